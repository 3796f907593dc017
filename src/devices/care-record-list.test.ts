// @vitest-environment happy-dom
// The vendor devices' record screens: the 4G watch's three tabs, the mattress's two, the pillow's and the
// minute clinic's single lists. Their care requests, rows, red values, end rules, reference panels and
// failure paths.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, sheetOpen, toasts } from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { careRestPaths, careSignKey, Url, type CareRestEntry } from '../core/settings.ts';

const standIn = useStandIn();
// The fake clock must be in place before a screen opens, because the lists set their first delay
// while the page starts.
beforeEach(() => {
  vi.useFakeTimers();
});
// Runs after a failed test too, so neither the fake clock nor leftover UI state reaches the next
// test.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * Shared by the helpers below. A test that calls `openScreen` itself must assign it here, or
 * `wait` and `panel` would look at the previous test's screen.
 */
let screen: OpenedScreen;
/**
 * Moves the fake clock, firing the timers that fall due, then lets the screen settle, so that
 * answers are on the page before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await screen.settle();
}
async function open(page: string, waitMs: number): Promise<OpenedScreen> {
  screen = await openScreen(page);
  await wait(waitMs);
  return screen;
}

/**
 * Throws on a missing element, so a wrong selector fails by name instead of passing as an empty
 * result.
 */
const panel = (selector: string): HTMLElement => {
  const el = screen.$(selector);
  if (!el) throw new Error(`${selector} is not on the screen`);
  return el;
};
/**
 * Sends the scroll event alone and sets no scroll position. The page request follows after the
 * list's delay, so a `wait` of 1,000 or 1,500 ms has to come next.
 */
const pullUp = (selector: string) => panel(selector).dispatchEvent(new Event('scroll'));
const statusOf = (selector: string) => panel(selector).querySelector('.load-status')?.textContent;
const cardsIn = (selector: string) =>
  Array.from(panel(selector).querySelectorAll<HTMLElement>('.record-card'));
/**
 * Removes all whitespace, also inside values: "2026-12-24 21:30:00" becomes "2026-12-2421:30:00".
 * A missing element gives an empty string.
 */
const squeeze = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? '';
/** A card as its heading and time, then each cell as "value label", a red value in brackets. */
const cardText = (card: HTMLElement) => [
  `${card.querySelector('.record-title')?.textContent} ${card.querySelector('.record-time')?.textContent}`,
  ...Array.from(card.querySelectorAll('.cell'), (cell) => {
    const value = cell.querySelector('.cell-value')!;
    const v = value.classList.contains('red') ? `[${value.textContent}]` : value.textContent;
    return `${v} ${squeeze(cell.querySelector('.cell-label'))}`;
  }),
];
/**
 * The page numbers one list asked for, in order and as the strings sent. A repeated '1' means the
 * same page was asked again, not that the list moved on.
 */
const pagesAsked = (entry: CareRestEntry) =>
  standIn.requestsTo(careRestPaths[entry]).map((r) => r.body.pageIndex);
/**
 * Gives the same answer to every request of the entry. Tests that need a different second page
 * count their calls instead.
 */
const overrideList = (entry: CareRestEntry, reply: unknown) =>
  standIn.override('care', careRestPaths[entry], () => reply as object);

describe('4G watch', () => {
  const ENTRIES = [
    'ListWatchBaoJingByPhone',
    'ListWatchXueYaXinLvByPhone',
    'ListWatchPositionByPhone',
  ] as const;

  it('asks every tab its first page at once, signed, with the login number, 20 a page', async () => {
    // Opened without the `open` helper, because the state before the first delay runs out is
    // itself under test.
    screen = await openScreen('devices/shouBiao');
    expect(['#panel-alarm', '#panel-pressure', '#panel-position'].map(statusOf)).toEqual([
      '正在加载...',
      '正在加载...',
      '正在加载...',
    ]);
    // 999 ms and then 1 ms pin the delay from both sides: nothing is sent early, and all three
    // requests are out at 1,000 ms.
    await wait(999);
    expect(standIn.requests).toEqual([]);
    await wait(1);
    expect(standIn.requests.map((r) => r.url)).toEqual(ENTRIES.map((e) => Url[e]));
    for (const request of standIn.requests) {
      // The timestamp differs from run to run, so it is taken from the request and the expected
      // signature is computed from it.
      const timestr = request.body.timestr as string;
      // Comparing entries rather than objects also fixes the order of the fields. Page and size
      // are passed as numbers by `fetchCarePage` but arrive as strings.
      expect(Object.entries(request.body)).toEqual([
        ['timestr', timestr],
        ['sign', md5Hex(`timestr=${timestr}&key=${careSignKey}`)],
        ['phone', '13800138000'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ]);
    }
    expect(screen.$$('.tab-title').map((t) => t.textContent)).toEqual(['报警数据', '血压心率', '位置信息']);
  });

  it('alarms: "手表" and the time as sent, month headers across pages, the end at an empty page', async () => {
    await open('devices/shouBiao', 1000);
    pullUp('#panel-alarm');
    await wait(1000);
    const shown = Array.from(panel('#panel-alarm .rows').children, (row) =>
      row.classList.contains('month-row')
        ? `# ${row.textContent}`
        : `${row.querySelector('.alarm-what')?.textContent} ${row.querySelector('.alarm-time')?.textContent}`,
    );
    // 25 alarms, 28 h apart from 2026-12-24 21:30: page 2 goes on with December, then November begins.
    expect(shown.filter((r) => r.startsWith('#'))).toEqual(['# 2026-12', '# 2026-11']);
    expect(shown.slice(0, 3)).toEqual(['# 2026-12', '手表 2026-12-24 21:30:00', '手表 2026-12-23 17:30:00']);
    // The December header at index 0 is followed by 21 alarms, the last at 2026-12-01 13:30 (20 ×
    // 28 h after the first, counting back), so November's header lands at 22. A second December
    // header at the page break would shift it.
    expect(shown.indexOf('# 2026-11')).toBe(22);
    // Page 2 brought 5 of 20 records, yet the list stays open: under the 'empty-page' rule a short
    // page is no end.
    expect(statusOf('#panel-alarm')).toBe('');
    pullUp('#panel-alarm');
    await wait(1000);
    expect(statusOf('#panel-alarm')).toBe('没有更多数据了');
    // A pull after the end must ask nothing. The page list below stops at '3', the empty page.
    pullUp('#panel-alarm');
    await wait(1000);
    // Each tab pages on its own: the others were never pulled.
    expect(ENTRIES.map(pagesAsked)).toEqual([['1', '2', '3'], ['1'], ['1']]);
  });

  // The rows sit on the edges of the red rules: systolic 140 and 89 are red, diastolic 90 is red
  // but 89 is not, heart rate 96 is red but 50 is not. Numbers in strings follow the same rules,
  // and a missing value stays blank and not red.
  it('blood pressure: 140/89/50 shows only the systolic value red; the bounds of each rule hold', async () => {
    const records = [
      { Time: '2026-12-20 07:05', GaoYa: 140, DiYa: 89, XinLv: 50 },
      { Time: 1766214300000, GaoYa: '89', DiYa: '90', XinLv: '96' },
      { Time: '2026-12-19', GaoYa: '<b>x</b>' },
    ];
    let call = 0;
    standIn.override('care', careRestPaths.ListWatchXueYaXinLvByPhone, () =>
      careOk({ ListSJXueYaXinLv: ++call === 1 ? records : [] }),
    );
    await open('devices/shouBiao', 1000);
    expect(cardsIn('#panel-pressure').map(cardText)).toEqual([
      ['血压/心率 2026-12-20 07:05', '[140] 高压(mmHg)', '89 低压(mmHg)', '50 心率(bpm)'],
      ['血压/心率 1766214300000', '[89] 高压(mmHg)', '[90] 低压(mmHg)', '[96] 心率(bpm)'],
      ['血压/心率 2026-12-19', '<b>x</b> 高压(mmHg)', ' 低压(mmHg)', ' 心率(bpm)'],
    ]);
    // The markup in the first field must appear as text. A `b` element here would mean that server
    // values are parsed as HTML.
    expect(panel('#panel-pressure').querySelector('b')).toBeNull();
    // Three records: the tab is open for its next page, which comes back empty and ends it.
    pullUp('#panel-pressure');
    await wait(1000);
    expect([pagesAsked('ListWatchXueYaXinLvByPhone'), statusOf('#panel-pressure')]).toEqual([
      ['1', '2'],
      '没有更多数据了',
    ]);
  });

  it('"参考值" opens the blood-pressure and heart-rate panel in place; its close button closes it', async () => {
    await open('devices/shouBiao', 1000);
    const sheet = panel('#ref-sheet');
    expect(sheetOpen(sheet)).toBe(false);
    // If the card or its button is missing, the optional chain skips the click and the next
    // assertion fails.
    cardsIn('#panel-pressure')[3]?.querySelector<HTMLElement>('.btn-ref')?.click();
    expect(sheetOpen(sheet)).toBe(true);
    // Getter calls are left out because loading the lists reads the login number. Nothing else may
    // reach the host, since this panel opens inside the page.
    expect(screen.android.calls.filter((c) => !c.name.startsWith('get'))).toEqual([]);
    // A heading has no child elements and stands for itself; a table row becomes its cells joined
    // by "|".
    const tables = Array.from(sheet.querySelectorAll('.ref-section'), (s) =>
      Array.from(s.querySelectorAll('h2, tr'), (row) =>
        Array.from(row.children.length ? row.children : [row], (c) => c.textContent).join('|'),
      ),
    );
    expect(squeeze(sheet.querySelector('.sheet-title'))).toBe('参考值');
    expect(tables).toEqual([
      ['血压', '类别|收缩压(mmHg)|舒张压(mmHg)', '正常血压|90~139|60~89'],
      ['心率正常范围', '平均静息心率|75次/分左右', '男性静息心率|50-95次/分', '女性静息心率|55-95次/分'],
    ]);
    sheet.querySelector<HTMLElement>('.ref-close')?.click();
    await wait(500);
    expect(sheetOpen(sheet)).toBe(false);
  });

  it('positions: longitude, latitude and the prompt; the two map buttons do nothing here', async () => {
    await open('devices/shouBiao', 1000);
    const cards = cardsIn('#panel-position');
    expect(cards).toHaveLength(6);
    const first = cards[0]!;
    expect([
      squeeze(first.querySelector('.record-head')),
      ...Array.from(first.querySelectorAll('.pos-line'), squeeze),
    ]).toEqual(['位置2026-12-2421:30:00', '经度：117.0353', '纬度：36.6512', '位置描述：点击定位查询位置']);
    const buttons = Array.from(first.querySelectorAll<HTMLButtonElement>('.card-buttons button'));
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['获取位置', true],
      ['打开地图', true],
    ]);
    // Loading has already called the host, so the count is compared before and after rather than
    // with zero.
    const callsBefore = screen.android.calls.length;
    buttons.forEach((b) => b.click());
    expect(screen.android.calls.length).toBe(callsBefore);
    expect(squeeze(first.querySelector('.pos-desc'))).toBe('点击定位查询位置');
  });

  it('tapping a title or swiping sideways moves the panels; the tab stays in range', async () => {
    await open('devices/shouBiao', 1000);
    const titles = screen.$$('.tab-title');
    const track = panel('.tab-track');
    // Read afresh at each call. `showTab` moves the track by -100% per tab, so tab 2 sits at
    // -200%.
    const state = () => [titles.findIndex((t) => t.classList.contains('active')), track.style.transform];
    titles[2]?.click();
    expect(state()).toEqual([2, 'translateX(-200%)']);
    // A sideways swipe from x = 200 at constant height. `bindTabs` reads `touches` at the start
    // and `changedTouches` at the end, so plain events carrying these two are enough. A negative
    // `dx` asks for the next tab.
    const swipe = (dx: number) => {
      const viewport = panel('.tab-viewport');
      const touch = (x: number) => [{ clientX: x, clientY: 300 }];
      viewport.dispatchEvent(Object.assign(new Event('touchstart'), { touches: touch(200) }));
      viewport.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: touch(200 + dx) }));
    };
    // From the last tab this asks for index 3, which does not exist, so title and track both stay
    // as they were.
    swipe(-100);
    expect(state()).toEqual([2, 'translateX(-200%)']);
    swipe(100);
    expect(state()).toEqual([1, 'translateX(-100%)']);
    // 30 px is below the 60 px `SWIPE_DISTANCE`, so it does not count as a swipe.
    swipe(30);
    expect(state()).toEqual([1, 'translateX(-100%)']);
    titles[0]?.click();
    expect(state()).toEqual([0, 'translateX(0%)']);
  });

  it('a refused list or a lost answer shows nothing and leaves the tab to ask that page again', async () => {
    let alarmsCall = 0;
    // Three different failures, one per tab: a refusal, a broken connection and an answer that is
    // not JSON. They must all look the same to the user: no message, no rows, an empty status
    // line.
    standIn.override('care', careRestPaths.ListWatchBaoJingByPhone, () =>
      ++alarmsCall === 1
        ? careRefuse('设备未绑定')
        : careOk({ ListSJBaoJing: [{ Time: '2026-12-01 08:00:00' }] }),
    );
    overrideList('ListWatchXueYaXinLvByPhone', { $network: 'error' });
    overrideList('ListWatchPositionByPhone', { $text: 'not json' });
    await open('devices/shouBiao', 1000);
    expect([toasts(), alerts()]).toEqual([[], []]);
    expect(['#panel-alarm', '#panel-pressure', '#panel-position'].map(statusOf)).toEqual(['', '', '']);
    expect(screen.$$('.alarm-row, .record-card')).toHaveLength(0);
    pullUp('#panel-alarm');
    await wait(1000);
    // The second '1' shows that a failed page is not counted as loaded. Moving on to page 2 here
    // would lose the first 20 records.
    expect(pagesAsked('ListWatchBaoJingByPhone')).toEqual(['1', '1']);
    expect(screen.$$('.alarm-row').map((r) => r.textContent)).toEqual(['手表2026-12-01 08:00:00']);
  });

  // The watch lists have `readsError` false, so the list in `Data` decides. The minute clinic
  // treats the same kind of answer the opposite way, see its refusal test.
  it('an answer whose Error is not 0 still shows the list it carries', async () => {
    overrideList('ListWatchPositionByPhone', {
      Error: 1,
      Message: '部分数据',
      Data: [{ ListSJLatLon: [{ Time: 't', Lon: '117.1', Lat: '36.6' }] }],
    });
    await open('devices/shouBiao', 1000);
    expect(cardsIn('#panel-position').map((c) => squeeze(c.querySelector('.pos-fields')))).toEqual([
      '经度：117.1纬度：36.6位置描述：点击定位查询位置',
    ]);
    expect(toasts()).toEqual([]);
  });
});

describe('mattress', () => {
  it('asks only for "数据查询"; "报警数据" ends at once and asks nothing at any pull', async () => {
    await open('devices/chuangDian', 1000);
    // One request for two tabs: the alarm tab is built without a source on the server.
    expect(standIn.requests.map((r) => r.url)).toEqual([Url.ListInfoByPhone]);
    expect(screen.$$('.tab-title').map((t) => t.textContent)).toEqual(['报警数据', '数据查询']);
    // Its empty page counts as shorter than 20, which ends the list on the first run.
    expect(statusOf('#panel-alarm')).toBe('没有更多数据了');
    pullUp('#panel-alarm');
    await wait(1000);
    expect(standIn.requests).toHaveLength(1);
    expect(panel('#panel-alarm .rows').children).toHaveLength(0);
  });

  // The two counts lie on either side of the page size. With 20 the page is full, so page 2 has to
  // be asked and its emptiness ends the list; with 19 the first page is already the last.
  it.each([
    [20, ['1', '2']],
    [19, ['1']],
  ])('a first page of %i records asks pages %j and ends at the shorter page', async (count, asked) => {
    const record = { Time: '2026-12-24 03:00:00', SleepStatus: 4, HeartRate: 58, Breath: 14 };
    let call = 0;
    standIn.override('care', careRestPaths.ListInfoByPhone, () =>
      careOk({ ListSRuoJianCe: ++call === 1 ? Array.from({ length: count }, () => record) : [] }),
    );
    await open('devices/chuangDian', 1000);
    expect(statusOf('#panel-sleep')).toBe(count === 20 ? '' : '没有更多数据了');
    pullUp('#panel-sleep');
    await wait(1000);
    expect([pagesAsked('ListInfoByPhone'), cardsIn('#panel-sleep').length, statusOf('#panel-sleep')]).toEqual(
      [asked, count, '没有更多数据了'],
    );
  });

  it('rows show the sleep status as its text, heart rate and breathing as sent', async () => {
    // Covers the five known codes, a code sent as a string, an unknown code and null. '3' reads
    // like 3, 9 is shown as it came, and null leaves the value blank.
    const rows = [0, 1, 2, 3, 4, '3', 9, null].map((SleepStatus, i) => ({
      Time: `2026-12-2${i} 03:00`,
      SleepStatus,
      HeartRate: 60 + i,
      Breath: '16',
    }));
    overrideList('ListInfoByPhone', careOk({ ListSRuoJianCe: rows }));
    await open('devices/chuangDian', 1000);
    const cards = cardsIn('#panel-sleep').map(cardText);
    expect(cards[0]).toEqual(['状态 2026-12-20 03:00', '离床 在床状态', '60 心率(bpm)', '16 呼吸频率']);
    expect(cards.map((c) => c[1])).toEqual([
      '离床 在床状态',
      '在床 在床状态',
      '清醒 在床状态',
      '浅睡 在床状态',
      '深睡 在床状态',
      '浅睡 在床状态',
      '9 在床状态',
      ' 在床状态',
    ]);
  });

  it('"参考值" opens the heart-rate and breathing panel in place', async () => {
    await open('devices/chuangDian', 1000);
    const sheet = panel('#ref-sheet');
    cardsIn('#panel-sleep')[0]?.querySelector<HTMLElement>('.btn-ref')?.click();
    expect(sheetOpen(sheet)).toBe(true);
    expect(Array.from(sheet.querySelectorAll('td'), (c) => c.textContent)).toEqual([
      '平均静息心率',
      '75次/分左右',
      '男性静息心率',
      '50-95次/分',
      '女性静息心率',
      '55-95次/分',
      '正常频率',
      '12~20次/分',
    ]);
    // The mattress shows its reference values in its own sheet; calling the host's reference
    // screen as well would open two.
    expect(screen.android.callsOf('sendCanKaoZhi')).toEqual([]);
  });
});

describe('smart pillow', () => {
  it('waits 1,500 ms, pages until an empty page, and shows its four values as sent', async () => {
    screen = await openScreen('devices/zhenTou');
    // At 1,000 ms, when the watch and the mattress would already ask, the pillow must still be
    // silent.
    await wait(1000);
    expect(standIn.requests).toEqual([]);
    await wait(500);
    const [first] = standIn.requests;
    expect(first?.url).toBe(Url.zhenTou);
    // Checks just these fields; the timestamp and signature also in the body are covered by the
    // watch test.
    expect(first?.body).toMatchObject({ phone: '13800138000', pageIndex: '1', pageSize: '20' });
    const cards = cardsIn('#scroller');
    expect(cards).toHaveLength(20);
    expect(cardText(cards[0]!)).toEqual([
      '状态 2026-12-24 21:30:00',
      '61 心率(bpm)',
      '14 呼吸频率',
      '12 打鼾次数',
      '8 体动次数',
    ]);
    // 22 records: the short page 2 does not end the list, the empty page 3 does.
    for (let i = 0; i < 3; i++) {
      // The first pull brings the last 2 records, the second gets the empty page 3, and the third
      // must ask nothing.
      pullUp('#scroller');
      await wait(1500);
    }
    expect([pagesAsked('zhenTou'), cardsIn('#scroller').length, statusOf('#scroller')]).toEqual([
      ['1', '2', '3'],
      22,
      '没有更多数据了',
    ]);
  });

  it('"参考值" opens the reference screen; the login number is read for every request', async () => {
    await open('devices/zhenTou', 1500);
    cardsIn('#scroller')[5]?.querySelector<HTMLElement>('.btn-ref')?.click();
    // One call with no arguments.
    expect(screen.android.callsOf('sendCanKaoZhi')).toEqual([[]]);
    // Changed between two requests: a login number kept from the first page would send the old one
    // again with page 2.
    screen.android.setGetter('getLoginnum', '13900139000');
    pullUp('#scroller');
    await wait(1500);
    expect(standIn.requestsTo(careRestPaths.zhenTou).map((r) => r.body.phone)).toEqual([
      '13800138000',
      '13900139000',
    ]);
    // One read per request; opening the reference screen in between adds none.
    expect(screen.android.callsOf('getLoginnum')).toHaveLength(2);
  });
});

describe('minute clinic', () => {
  // One record with all eleven values. `i` sets just the day, so `result(0)` is 2026-12-01 and
  // `result(19)` is 2026-12-20.
  const result = (i: number) => ({
    Time: `2026-12-${String(i + 1).padStart(2, '0')} 10:00`,
    XueYa: '128/82',
    XueTang: 5.6,
    ZongDanGuChun: 4.82,
    TangHua: 5.4,
    XueTong: 18.2,
    GanYou: 1.21,
    XueNiaoSuan: 620,
    ShouSuoYa: 128,
    ShuZhangYa: 82,
    GaoMiDu: 1.3,
    DiMiDu: 2.9,
  });

  it('shows three values and folds the other eight under "更多数值"; "参考值" opens the reference screen', async () => {
    overrideList('zhensuo', careOk({ ListSNuoJianCe: [result(0)] }));
    await open('devices/zhenSuo', 1500);
    const card = cardsIn('#scroller')[0]!;
    // The child selector keeps out the folded cells, which lie inside `details` and are checked
    // separately below.
    const main = Array.from(card.querySelectorAll(':scope > .cells .cell'), squeeze);
    const more = card.querySelector('details.more')!;
    expect(main).toEqual(['128/82血压(mmHg)', '5.6血糖(mmol/L)', '4.82总胆固醇mmol/L']);
    expect(squeeze(more.querySelector('summary'))).toBe('更多数值');
    // Without the `open` attribute the eight further values start folded.
    expect(more.hasAttribute('open')).toBe(false);
    expect(Array.from(more.querySelectorAll('.cell'), squeeze)).toEqual([
      '5.4糖化血红蛋白(mg/dl)',
      '18.2血酮(μmol/L)',
      '1.21甘油三脂mmol/L',
      '620血尿酸(mg)',
      '128收缩压(mmHg)',
      '82舒张压(mmHg)',
      '1.3高密度脂蛋白胆固醇mmol/L',
      '2.9低密度脂蛋白胆固醇mmol/L',
    ]);
    expect(squeeze(card.querySelector('.record-head'))).toBe('参数2026-12-0110:00');
    card.querySelector<HTMLElement>('.btn-ref')?.click();
    expect(screen.android.callsOf('sendCanKaoZhi')).toEqual([[]]);
  });

  // The same page-size boundary as for the mattress, here with the 1,500 ms delay of the
  // single-list screens.
  it.each([
    [20, ['1', '2']],
    [19, ['1']],
  ])('a first page of %i results asks pages %j and ends at the shorter page', async (count, asked) => {
    let call = 0;
    standIn.override('care', careRestPaths.zhensuo, () =>
      careOk({ ListSNuoJianCe: ++call === 1 ? Array.from({ length: count }, (_, i) => result(i)) : [] }),
    );
    await open('devices/zhenSuo', 1500);
    expect(statusOf('#scroller')).toBe(count === 20 ? '' : '没有更多数据了');
    pullUp('#scroller');
    await wait(1500);
    expect([pagesAsked('zhensuo'), statusOf('#scroller')]).toEqual([asked, '没有更多数据了']);
  });

  // This source has `readsError` true, so `fetchCarePage` returns a refusal before it looks at the
  // list, and `onRefused` is 'end'. The record in the answer must therefore not appear.
  it('a refusal ends the list, shows nothing and appends nothing, even with a list in it', async () => {
    overrideList('zhensuo', {
      Error: 1,
      Message: '未找到数据',
      Data: [{ ListSNuoJianCe: [result(0)] }],
    });
    await open('devices/zhenSuo', 1500);
    expect([cardsIn('#scroller').length, statusOf('#scroller'), toasts(), alerts()]).toEqual([
      0,
      '没有更多数据了',
      [],
      [],
    ]);
    // The list has ended, so this pull must not send a second request.
    pullUp('#scroller');
    await wait(1500);
    expect(pagesAsked('zhensuo')).toEqual(['1']);
  });

  // A lost connection is 'failed', not 'refused', and so does not end the list even here. The
  // status line goes blank and page 1 is asked once more.
  it('a lost answer shows nothing, and the next pull asks the same page', async () => {
    let call = 0;
    standIn.override('care', careRestPaths.zhensuo, () =>
      ++call === 1 ? { $network: 'error' } : careOk({ ListSNuoJianCe: [result(0)] }),
    );
    await open('devices/zhenSuo', 1500);
    expect([statusOf('#scroller'), toasts(), alerts()]).toEqual(['', [], []]);
    pullUp('#scroller');
    await wait(1500);
    expect([pagesAsked('zhensuo'), cardsIn('#scroller').length]).toEqual([['1', '1'], 1]);
  });
});
