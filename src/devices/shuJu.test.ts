// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { FOUND_POSITION } from '../../dev/servers/health/store.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
// The refresh polls on a 10 s timer, so the tests move the clock by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

// Taken before the fake timers: lets an answer through without moving the screen's own timers.
const realImmediate = globalThis.setImmediate;
/**
 * Checks `ready` first, then once after each real event-loop turn, and throws after 501 turns so
 * that a condition that never comes true names itself. The faked `setImmediate` would not fire
 * here, because nothing advances the fake clock meanwhile.
 */
async function until(ready: () => boolean, what: string): Promise<void> {
  for (let turn = 0; !ready(); turn++) {
    if (turn > 500) throw new Error(`still waiting for ${what}`);
    await new Promise<void>((done) => realImmediate(done));
  }
}

/**
 * Set by `open`; the helpers below read it when called, so a test has to open the screen before
 * using them.
 */
let screen: OpenedScreen;
async function open(host: Record<string, string> = {}): Promise<OpenedScreen> {
  screen = await openScreen('devices/shuJu', { host });
  await screen.settle();
  return screen;
}

/**
 * Runs of whitespace collapse to one space. A missing element gives undefined, not "", so
 * comparing with "" also proves that the element exists.
 */
const textOf = (selector: string) => screen.$(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const card = (kind: string) => screen.$(`.kind-card[data-kind="${kind}"]`)!;
/**
 * One [value, label] pair per cell, in page order. The label text includes the unit, as in
 * "高压(mmHg)".
 */
const cells = (kind: string) =>
  Array.from(card(kind).querySelectorAll('.cell'), (cell) => [
    cell.querySelector('.cell-value')?.textContent,
    cell.querySelector('.cell-label')?.textContent,
  ]);
const locate = () => screen.$('#locate')!;
const tap = (el: Element | null) => (el as HTMLElement).click();

/** A command envelope as the user's session signs it, then the mode's fields. */
function expectCommand(req: RecordedRequest | undefined, mode: string, fields: Record<string, unknown>) {
  // The timestamp cannot be known beforehand, so it is taken from the request itself and EData is
  // computed again from it. The check holds only if the screen signed with the same timestamp it
  // sent.
  const user = standIn.users[0]!;
  const Timestamp = req?.body.Timestamp as number;
  expect(typeof Timestamp).toBe('number');
  expect(req?.body).toEqual({
    mode,
    Loginnum: user.loginnum,
    EData: getEdata(user.loginnum, user.password, Timestamp),
    Timestamp,
    LoginType: user.loginType,
    ...fields,
  });
  // `toEqual` ignores the order of keys, so the order in which the envelope's fields were sent is
  // compared separately.
  expect(Object.keys(req?.body ?? {})).toEqual([
    'mode',
    'Loginnum',
    'EData',
    'Timestamp',
    'LoginType',
    ...Object.keys(fields),
  ]);
}

/** One poll period: the poll goes out, and its answer is handled. */
async function nextPoll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10000);
  await screen.settle();
}

/**
 * Counts on this assume that a test starts with no recorded requests.
 */
const polls = () => standIn.requestsTo('m_LocInfoGet');

describe('health summary: loading', () => {
  it('asks with Userid 0 and fills the header, the position card and every card from the answer', async () => {
    await open();
    const [req] = standIn.requestsTo('m_Healthinfoget');
    expectCommand(req, 'm_Healthinfoget', { Userid: 0 });

    expect(screen.$<HTMLImageElement>('#avatar')?.src).toBe(standIn.users[0]!.touXiang);
    expect(textOf('#nickName')).toBe('王阿姨');
    expect(textOf('.place')).toBe('山东省: 济南市');
    expect(textOf('#positionCard .card-date')).toBe('日期：2026-12-24 08:30:15');
    expect(screen.$$('#positionCard .pos-line').map((line) => line.textContent?.replace(/\s+/g, ''))).toEqual(
      ['步数：3862步电量：78%', '位置描述：山东省济南市历下区文化东路59号'],
    );

    // Ten titles for eleven kinds: the triglyceride kind has a null title and gets no card.
    const titles = screen.$$('.kind-card .card-title').map((t) => t.textContent);
    expect(titles).toEqual([
      '血压',
      '血糖',
      '血氧',
      '体脂',
      '体温',
      '胆固醇',
      '尿酸',
      '尿常规',
      '心率',
      '心电图',
    ]);
    expect(cells('bloodPressure')).toEqual([
      ['132', '高压(mmHg)'],
      ['86', '低压(mmHg)'],
      ['74', '脉搏(bpm)'],
    ]);
    // These pin the crossed names of the kinds table: the value under "骨骼量" comes from `BF_BMI`
    // and the one under "体质指数" from `BF_Height`. Both have an empty unit, so no brackets follow
    // the label.
    expect(cells('bodyFat')).toEqual([
      ['61.5', '体重(kg)'],
      ['2.4', '骨骼量'],
      ['22.8', '体质指数'],
    ]);
    expect(cells('urineRoutine')).toEqual([
      ['6.5', '酸碱度'],
      ['阴性', '白细胞'],
      ['正常', '尿胆原'],
    ]);
    expect(cells('uricAcid')).toEqual([['356', '尿酸值(μmol/L)']]);
    expect(cells('bodyTemperature')).toEqual([['36.6', '体温(℃)']]);
    // Glucose has no time of its own: its card shows the blood-pressure time.
    expect(card('bloodGlucose').querySelector('.card-date')?.textContent).toBe('日期：2026-12-24 08:12:00');
    // Heart rate and the electrocardiogram both take their date from `OF_Time`, hence the same
    // time on both cards.
    expect(card('heartRate').querySelector('.card-date')?.textContent).toBe('日期：2026-12-23 21:10:00');

    // "更多数值" only on body fat and urine routine; the electrocardiogram card has no values and no buttons.
    const withMore = screen.$$('.kind-card').filter((c) => !c.querySelector<HTMLElement>('.more')!.hidden);
    // The row is present in every card and merely hidden where the kind has `more: false`, so the
    // filter looks at `hidden` and not at whether the element exists.
    expect(withMore.map((c) => c.dataset.kind)).toEqual(['bodyFat', 'urineRoutine']);
    expect(card('bodyFat').querySelector('.more summary')?.textContent).toBe('更多数值');
    expect(card('electrocardiogram').querySelector('.card-date')?.textContent).toBe(
      '日期：2026-12-23 21:10:00',
    );
    expect(card('electrocardiogram').querySelectorAll('.cell, button')).toHaveLength(0);
  });

  it.each([
    ['refused', commandRefuse('无数据'), ''],
    ['lost', { $network: 'error' }, ''],
    ['not JSON', { $text: 'not json' }, ''],
    // An accepted answer without a record fills the cards from nothing.
    ['without a record', commandOk({ Udata: 'x' }), '无位置信息'],
  ])(
    'a %s load leaves every value empty, shows nothing and the map opens at ("0", "0")',
    async (_, answer, province) => {
      // The override has to be in place before `open`, which sends the load request.
      standIn.override('command', 'm_Healthinfoget', answer);
      await open();
      const values = screen.$$('.cell-value, .date-value, #locDate, #step, #battery, #locDesc, #city');
      // Guards the next check, which would pass on an empty selection. The kinds table alone
      // accounts for 17 value cells, before the dates and the position fields.
      expect(values.length).toBeGreaterThan(20);
      expect(values.filter((v) => v.textContent !== '')).toEqual([]);
      expect(textOf('#province')).toBe(province);
      // Even a refusal with a message of its own stays silent here, with neither an alert nor a
      // toast.
      expect([alerts(), toasts()]).toEqual([[], []]);
      tap(screen.$('#map'));
      expect(screen.android.callsOf('sendMap')).toEqual([['0', '0']]);
    },
  );

  it('shows "无位置信息" before a city when the province is empty, the default avatar and no "null" nickname', async () => {
    standIn.override(
      'command',
      'm_Healthinfoget',
      commandOk({ Udata: { Province: '', City: '济南市', Ele: 5 } }),
    );
    // The host answers with the text "null", not a null value; the screen has to treat both texts
    // as absent.
    await open({ getTouXiang: 'null', getNickName: 'null' });
    expect(textOf('.place')).toBe('无位置信息济南市');
    expect(textOf('#battery')).toBe('5%');
    expect(screen.$<HTMLImageElement>('#avatar')?.getAttribute('src')).toBe('./default-avatar.svg');
    expect(textOf('#nickName')).toBe('');
  });
  it.each([
    ['empty', '', false],
    ['does not load', 'https://pics.example/gone.png', true],
  ])('an avatar address that is %s shows the default avatar', async (_, address, fails) => {
    await open({ getTouXiang: address });
    const avatar = screen.$<HTMLImageElement>('#avatar')!;
    if (fails) {
      // The given address stays in place until loading fails. The test raises the error event
      // itself, so no request for the picture is needed.
      expect(avatar.getAttribute('src')).toBe(address);
      avatar.dispatchEvent(new Event('error'));
    }
    expect(avatar.getAttribute('src')).toBe('./default-avatar.svg');
  });
});

describe('health summary: buttons', () => {
  it('"参考图" opens the reference screen and "趋势图" the card\'s own trend opener, without arguments', async () => {
    await open();
    // The electrocardiogram is left out because its `trendOpener` is null and its card has no
    // buttons.
    const order: [string, string][] = [
      ['bloodPressure', 'sendXuaYaTu'],
      ['bloodGlucose', 'sendXuaTangTu'],
      ['bloodOxygen', 'sendXuaYangTu'],
      ['bodyFat', 'sendTiZhiTu'],
      ['bodyTemperature', 'sendTiWenTu'],
      ['cholesterol', 'sendDanGuChunChunTu'],
      ['uricAcid', 'sendNiaoSuanTu'],
      ['urineRoutine', 'sendNiaoChangGuiTu'],
      ['heartRate', 'sendXinLvTu'],
    ];
    for (const [kind, opener] of order) {
      const before = screen.android.calls.length;
      tap(card(kind).querySelector('.btn-trend'));
      tap(card(kind).querySelector('.btn-ref'));
      // Comparing the whole slice since `before` proves the order and the empty arguments, and
      // also that the two taps caused no other host call.
      expect(screen.android.calls.slice(before)).toEqual([
        { name: opener, args: [] },
        { name: 'sendCanKaoZhi', args: [] },
      ]);
    }
  });

  it('"地图" sends the loaded position', async () => {
    await open();
    tap(screen.$('#map'));
    expect(screen.android.callsOf('sendMap')).toEqual([['36.6512', '117.0353']]);
  });

  it('"地图" sends ("0", "0") while either coordinate is missing or empty', async () => {
    // Only the longitude is empty, yet both values fall back: a real latitude is not sent together
    // with a "0" longitude.
    standIn.override('command', 'm_Healthinfoget', commandOk({ Udata: { Lat: 36.65, Lon: '' } }));
    await open();
    tap(screen.$('#map'));
    expect(screen.android.callsOf('sendMap')).toEqual([['0', '0']]);
  });
});

describe('health summary: position refresh', () => {
  it('polls every 10 s with Mobile "", and a located answer updates the card and the map', async () => {
    await open();
    tap(locate());
    expect(locate().textContent).toBe('定位中');
    // One millisecond short of the first period, so nothing may have gone out. From here the clock
    // stands at 19999, 29999 and 39999 ms after each `nextPoll`, which means exactly one new poll
    // each time.
    await vi.advanceTimersByTimeAsync(9999);
    expect(polls()).toHaveLength(0);
    await nextPoll();
    expectCommand(polls()[0], 'm_LocInfoGet', { Mobile: '' });

    // A second tap during the refresh starts nothing.
    tap(locate());
    // The tap must not restart the timer or the count either; the poll total of three below would
    // show it.
    expect(toasts()).toEqual(['正在定位，请稍后']);

    await nextPoll();
    expect(alerts()).toEqual([]);
    await nextPoll(); // the stand-in finds the watch on the third poll
    expect(polls()).toHaveLength(3);
    expect(alerts()).toEqual(['定位成功,位置描述已更新']);
    expect(textOf('#locDesc')).toBe(FOUND_POSITION.Locdesc);
    expect(textOf('#locDate')).toBe(FOUND_POSITION.Loctime);
    expect(locate().textContent).toBe('定位');
    tap(screen.$('#map'));
    expect(screen.android.callsOf('sendMap')).toEqual([[FOUND_POSITION.Lat, FOUND_POSITION.Lon]]);

    // Six more periods without a request show that success really stopped the timer.
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls()).toHaveLength(3);
  });

  it('gives up with "定位失败" at the 14th answer of "no position yet", and the next tap counts from 0', async () => {
    standIn.override('command', 'm_LocInfoGet', commandOk({ LocResult: 0 }));
    await open();
    tap(locate());
    // Thirteen answers of "no position yet" are still silent; the fourteenth, 140 s after the tap,
    // is the one that gives up.
    for (let i = 0; i < 13; i++) await nextPoll();
    expect(alerts()).toEqual([]);
    await nextPoll();
    expect(polls()).toHaveLength(14);
    expect(alerts()).toEqual(['定位失败']);
    expect(locate().textContent).toBe('定位');
    await vi.advanceTimersByTimeAsync(30000);
    expect(polls()).toHaveLength(14);

    // Had the count carried over from the first refresh, the second "定位失败" would come before its
    // fourteenth poll. After thirteen there is still only the first alert.
    tap(locate());
    for (let i = 0; i < 13; i++) await nextPoll();
    expect(alerts()).toEqual(['定位失败']);
    await nextPoll();
    expect(alerts()).toEqual(['定位失败', '定位失败']);
  });

  it.each([
    ['a refused poll', commandRefuse('设备不在线')],
    ['locating failed', commandOk({ LocResult: 2 })],
  ])('%s stops at once with "定位失败" and the next tap starts afresh', async (_, answer) => {
    standIn.override('command', 'm_LocInfoGet', answer);
    await open();
    tap(locate());
    await nextPoll();
    expect(alerts()).toEqual(['定位失败']);
    expect(locate().textContent).toBe('定位');
    await vi.advanceTimersByTimeAsync(30000);
    expect(polls()).toHaveLength(1);
    // A failed refresh leaves the position from the first load on the card.
    expect(textOf('#locDesc')).toBe('山东省济南市历下区文化东路59号');
  });

  it('unanswered polls go on silently, and the refresh ends quietly 10 s after the 14th', async () => {
    standIn.override('command', 'm_LocInfoGet', { $hang: true });
    await open();
    tap(locate());
    for (let i = 0; i < 14; i++) await nextPoll();
    expect(polls()).toHaveLength(14);
    expect(locate().textContent).toBe('定位中');
    // The fifteenth tick, at 150 s, sends nothing and only ends the refresh. The limit therefore
    // holds on the number of polls sent, even when no answer ever arrives to be counted.
    await nextPoll();
    expect(polls()).toHaveLength(14);
    expect(locate().textContent).toBe('定位');
    expect(alerts()).toEqual([]);
    // An empty toast list shows that the button no longer counts as busy, and the fifteenth poll
    // that a new refresh really began.
    tap(locate());
    expect(toasts()).toEqual([]);
    await nextPoll();
    expect(polls()).toHaveLength(15);
  });

  it('a lost poll is silent and the next poll still decides', async () => {
    let call = 0;
    // The first poll fails on the network and the second finds the position. Unlike a refusal, a
    // lost answer neither ends the refresh nor tells the user.
    standIn.override('command', 'm_LocInfoGet', () =>
      ++call === 1 ? { $network: 'error' } : commandOk({ LocResult: 1, ...FOUND_POSITION }),
    );
    await open();
    tap(locate());
    await nextPoll();
    expect(alerts()).toEqual([]);
    expect(locate().textContent).toBe('定位中');
    await nextPoll();
    expect(alerts()).toEqual(['定位成功,位置描述已更新']);
  });

  it('a late answer to a poll of an ended refresh changes nothing', async () => {
    // Poll 1 is answered only after poll 2 has ended the refresh, and then says "located".
    let release: (() => void) | null = null;
    let call = 0;
    standIn.override('command', 'm_LocInfoGet', async () => {
      // Polls are told apart by arrival: the counter goes up before anything is awaited, so poll 1
      // is held until `release` is called while poll 2 is answered at once.
      if (++call === 1) {
        await new Promise<void>((done) => (release = done));
        return commandOk({ LocResult: 1, Locdesc: '迟到的位置', Loctime: 'x', Lat: '1', Lon: '2' });
      }
      return commandOk({ LocResult: 2 });
    });
    await open();
    tap(locate());
    // Covers the polls at 10 s and 20 s. `until` then waits in real turns for the alert of poll 2,
    // leaving the fake clock where it is.
    await vi.advanceTimersByTimeAsync(20000);
    await until(() => alerts().length === 1, "the second poll's answer");
    expect(alerts()).toEqual(['定位失败']);
    tap(locate()); // a new refresh is running when the old answer lands
    release!();
    await screen.settle();
    // If the late answer were taken for the new refresh, there would be a second alert, "迟到的位置" on
    // the card and the button back at "定位". All three are checked because the answer must not
    // touch a refresh it does not belong to.
    expect(alerts()).toEqual(['定位失败']);
    expect(textOf('#locDesc')).toBe('山东省济南市历下区文化东路59号');
    expect(locate().textContent).toBe('定位中');
  });
});
