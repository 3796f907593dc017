// @vitest-environment happy-dom
// The care watch's five record lists: one request shape, a loader that never ends, measurement rows with
// red values and "参考值", and month headers on the alarms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

/**
 * Several tests compare `requestsTo` with a full list of page indexes from 1, so each counts on
 * finding no earlier requests recorded for its path.
 */
const standIn = useStandIn();
// The clock is faked before a screen opens, so a page's load waits until a test moves time on.
beforeEach(() => {
  vi.useFakeTimers();
});
// Toasts are compared as whole lists, so one left over from an earlier test would break the next.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * `pullUp`, `statusLine` and `cards` read this at the moment they are called, so a test must open
 * a screen before using them.
 */
let screen: OpenedScreen;
/**
 * The async advance also runs promise callbacks between timers, which a load needs as its request
 * is answered; `settle` then waits for the screen itself.
 */
async function loadNext(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  await screen.settle();
}
/**
 * Returns with page 1 already answered, so an override meant for the first page has to be set
 * before this call.
 */
async function open(page: string): Promise<OpenedScreen> {
  screen = await openScreen(page);
  await loadNext();
  return screen;
}
/**
 * Only fires the scroll event. The request and its rows show up after the `loadNext` that follows.
 */
const pullUp = () => screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
const statusLine = () => screen.$('#loadStatus')?.textContent;
/**
 * Drops all white space, so line breaks in the markup don't matter; a missing element gives ''.
 */
const squeeze = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? '';
/** Each card as its time, then each cell as "value label", a red value in brackets. */
const cards = () =>
  screen.$$('.record-card').map((c) => [
    c.querySelector('.record-time')?.textContent,
    ...Array.from(c.querySelectorAll('.cell'), (cell) => {
      const value = cell.querySelector('.cell-value')!;
      // Red is read from the class, not from a computed colour: a heart rate of 96 becomes "[96]",
      // 95 stays "95".
      const v = value.classList.contains('red') ? `[${value.textContent}]` : value.textContent;
      return `${v} ${squeeze(cell.querySelector('.cell-label'))}`;
    }),
  ]);

/**
 * Screen to open, then the device server path it must ask; `as const` keeps each row a typed pair
 * for `it.each`.
 */
const SCREENS = [
  ['devices/watchAlarm', 'DeviceZuzived/ListAlarmInfo'],
  ['devices/watchHeart', 'DeviceZuzived/ListHeart'],
  ['devices/watchOxygen', 'DeviceZuzived/ListOxygen'],
  ['devices/watchTemp', 'DeviceZuzived/ListTemp'],
  ['devices/watchBlood', 'DeviceZuzived/ListBlood'],
] as const;

describe('watch lists: paging', () => {
  it.each(SCREENS)(
    '%s asks %s 20 a page with the user code read for every request, and never ends',
    async (page, path) => {
      // Opened without the `open` helper, because the loading text can only be seen before the
      // clock moves.
      screen = await openScreen(page);
      expect(statusLine()).toBe('正在加载...');
      await loadNext();
      const [first] = standIn.requestsTo(path);
      // The time text differs per request, so it is taken from the body and the signature is
      // worked out again over it. `toEqual` then also rejects any extra field.
      const timeStr = first?.body.timeStr as string;
      expect(first?.url).toBe(Url.deviceUrl + path);
      expect(first?.body).toEqual({
        timeStr,
        sign: signTime(timeStr, Sign.si),
        userCode: 'U-1001',
        pageIndex: 1,
        pageSize: 20,
      });
      // Alarms use one row class and measurements the other; month headers match neither and stay
      // out of the count.
      const rows = () => screen.$$('.alarm-row, .record-card').length;
      expect(rows()).toBe(20);

      pullUp();
      await loadNext();
      expect(rows()).toBe(25);
      // The short page does not end the list, nor does the empty one after it.
      expect(statusLine()).toBe('');
      // Changed between pages 2 and 3: a code kept from load would send U-1001 again with page 3.
      screen.android.setGetter('getUserCode', 'U-1002');
      pullUp();
      await loadNext();
      expect(statusLine()).toBe('');
      expect(standIn.requestsTo(path).map((r) => [r.body.pageIndex, r.body.userCode])).toEqual([
        [1, 'U-1001'],
        [2, 'U-1001'],
        [3, 'U-1002'],
      ]);
    },
  );

  it('a watch without records shows an empty list and asks the next page at every pull', async () => {
    await open('devices/watchHeart');
    // Set after page 1 has loaded with ordinary records, so the three pulls are what get empty
    // answers. Each empty page still moves the index on, giving 1 to 4.
    standIn.override('device', 'DeviceZuzived/ListHeart', shopOk([]));
    screen.$('#rows')!.replaceChildren();
    for (let i = 0; i < 3; i++) {
      pullUp();
      await loadNext();
    }
    expect(standIn.requestsTo('DeviceZuzived/ListHeart').map((r) => r.body.pageIndex)).toEqual([1, 2, 3, 4]);
    expect(statusLine()).toBe('');
  });

  it('a refusal toasts the message and leaves the list open for the next page', async () => {
    // In force before opening, so page 1 itself is refused. A refused page counts as used: the
    // pull asks page 2, not page 1 again.
    standIn.override('device', 'DeviceZuzived/ListTemp', shopRefuse('设备未绑定'));
    await open('devices/watchTemp');
    expect(toasts()).toEqual(['设备未绑定']);
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    expect(toasts()).toEqual(['设备未绑定', '设备未绑定']);
    expect(standIn.requestsTo('DeviceZuzived/ListTemp').map((r) => r.body.pageIndex)).toEqual([1, 2]);
  });

  it('a lost page shows nothing and the next pull asks it again', async () => {
    // Counts requests so that the first is lost on the network and the second answered. Unlike a
    // refusal, a lost page keeps its index, hence [1, 1].
    let call = 0;
    standIn.override('device', 'DeviceZuzived/ListOxygen', () =>
      ++call === 1 ? { $network: 'error' } : shopOk([{ oxygen: 96, createTime: '2026-12-01 08:00:00' }]),
    );
    await open('devices/watchOxygen');
    expect([toasts(), statusLine()]).toEqual([[], '']);
    pullUp();
    await loadNext();
    expect(standIn.requestsTo('DeviceZuzived/ListOxygen').map((r) => r.body.pageIndex)).toEqual([1, 1]);
    expect(cards()).toEqual([['2026-12-01 08:00:00', '96 血氧(HbO2)']]);
  });
});

describe('watch lists: rows', () => {
  // Records sit on both sides of each limit: heart 95 and 50 are plain, 96 and 49 red. Numbers
  // sent as text are judged too ('49' is red), and a record without the value gives an empty cell
  // that is not red.
  it.each([
    [
      'devices/watchHeart',
      'DeviceZuzived/ListHeart',
      [{ heart: 96 }, { heart: 95 }, { heart: 50 }, { heart: '49' }, {}],
      ['[96] 心率(bpm)', '95 心率(bpm)', '50 心率(bpm)', '[49] 心率(bpm)', ' 心率(bpm)'],
    ],
    [
      'devices/watchOxygen',
      'DeviceZuzived/ListOxygen',
      [{ oxygen: 90 }, { oxygen: 89 }, { oxygen: 99 }],
      ['90 血氧(HbO2)', '[89] 血氧(HbO2)', '99 血氧(HbO2)'],
    ],
    [
      'devices/watchTemp',
      'DeviceZuzived/ListTemp',
      [{ temprate: 37 }, { temprate: 37.1 }, { temprate: '36.5' }],
      ['37 体温(°C)', '[37.1] 体温(°C)', '36.5 体温(°C)'],
    ],
  ])("%s marks its values red by the kind's rule", async (page, path, records, expected) => {
    // The "T" in the time is deliberate: the cards must show a blank in its place.
    standIn.override(
      'device',
      path,
      shopOk(records.map((r) => ({ ...r, createTime: '2026-12-20T07:05:09' }))),
    );
    await open(page);
    expect(cards()).toEqual(expected.map((cell) => ['2026-12-20 07:05:09', cell]));
  });

  it('blood pressure marks the systolic and the diastolic value each by its own rule', async () => {
    // Each upper limit is crossed alone, 140 with 89 and then 139 with 90, so a rule applied to
    // the wrong column would show. The last pair puts both values below their range.
    const rows = [
      [140, 89],
      [139, 90],
      [139, 89],
      [89, 59],
    ].map(([height, low]) => ({ height, low, createTime: '2026-12-20 07:05:00' }));
    standIn.override('device', 'DeviceZuzived/ListBlood', shopOk(rows));
    await open('devices/watchBlood');
    expect(cards().map((c) => c.slice(1))).toEqual([
      ['[140] 高压(mmHg)', '89 低压(mmHg)'],
      ['139 高压(mmHg)', '[90] 低压(mmHg)'],
      ['139 高压(mmHg)', '89 低压(mmHg)'],
      ['[89] 高压(mmHg)', '[59] 低压(mmHg)'],
    ]);
  });

  it('"参考值" in any row opens the reference screen', async () => {
    await open('devices/watchBlood');
    // The eighth button, to show that not just the first row is bound. Were it missing, `?.` would
    // click nothing and the expected call would be absent.
    screen.$$('.record-card .btn-ref')[7]?.click();
    expect(screen.android.calls.filter((c) => c.name.startsWith('send'))).toEqual([
      { name: 'sendCanKaoZhi', args: [] },
    ]);
  });

  it('alarms show the type with the time at the right, under month headers across pages', async () => {
    await open('devices/watchAlarm');
    pullUp();
    await loadNext();
    const shown = Array.from(screen.$('#rows')!.children, (row) =>
      row.classList.contains('month-row')
        ? `# ${row.textContent}`
        : squeeze(row.querySelector('.alarm-what')),
    );
    // 25 alarms, 28 h apart from 2026-12-24: page 2 goes on with December (no header), then November.
    expect(shown.filter((r) => r.startsWith('#'))).toEqual(['# 2026-12', '# 2026-11']);
    expect(shown.slice(0, 3)).toEqual(['# 2026-12', 'SOS求救', '低电量']);
    // The December header is at 0 and its 21 alarms at 1 to 21, so November's header lands at 22.
    expect(shown.indexOf('# 2026-11')).toBe(22);
    // Counted without headers, 19 is the last alarm of page 1, while 20 and 21 open page 2. The
    // month changes between those two, not at the page break.
    expect(
      screen
        .$$('.alarm-time')
        .slice(19, 22)
        .map((t) => t.textContent),
    ).toEqual(['2026-12-02 17:30:00', '2026-12-01 13:30:00', '2026-11-30 09:30:00']);
  });
});
