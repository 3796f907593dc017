// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
beforeEach(() => {
  // The clock must be faked before a screen opens, since the list sets its 1,500 ms wait during
  // opening.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const PAGE = 'AlarmRecord/PageByUserCode';
let screen: OpenedScreen;

/**
 * Runs out the list's wait, then lets the answer arrive and be drawn. Both steps are needed: the
 * request goes out only once the wait is over.
 */
async function loadNext(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  await screen.settle();
}
async function open(host: Record<string, string> = {}): Promise<OpenedScreen> {
  screen = await openScreen('devices/alarm', { host });
  await loadNext();
  return screen;
}
/**
 * A pull only starts the wait, so each one is followed by loadNext before anything is checked.
 */
const pullUp = () => screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
const statusLine = () => screen.$('#loadStatus')?.textContent;
/** The list as shown: month headers as "# month", rows as "what | time". */
const shown = () =>
  Array.from(screen.$('#rows')!.children, (row) =>
    row.classList.contains('month-row')
      ? `# ${row.textContent}`
      : `${row.querySelector('.alarm-what')?.textContent} | ${row.querySelector('.alarm-time')?.textContent}`,
  );
const alarm = (deviceName: string, createTime: string) => ({ deviceName, createTime });
/** Answers page n with the n-th list given. */
function pages(...lists: unknown[][]): void {
  standIn.override('device', PAGE, (req) => {
    // pageIndex counts from 1, so page 1 reads lists[0]. A page past the last list gets an empty
    // one, as page 2 does when a single list was given.
    const list = lists[(req.body.pageIndex as number) - 1] ?? [];
    return shopOk({ list, total: lists.flat().length });
  });
}
/**
 * The day runs from 01 to 09 and starts over: index 8 gives 09, index 9 gives 01. The days are
 * therefore not in time order; only the month matters to the cases using this.
 */
const twenty = (month: string) =>
  Array.from({ length: 20 }, (_, i) => alarm(`设备${i + 1}`, `${month}-0${(i % 9) + 1} 08:00:00`));

describe('platform alarms', () => {
  it('asks 20 a page with the user code read once, after 1,500 ms, and ends at the short page 2', async () => {
    screen = await openScreen('devices/alarm');
    expect(statusLine()).toBe('正在加载...');
    // One millisecond short of the wait, so no request may have gone out yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(standIn.requestsTo(PAGE)).toHaveLength(0);
    await loadNext();
    const [first] = standIn.requestsTo(PAGE);
    // The time text differs from run to run, so it is taken from the request itself and the
    // expected sign is worked out from it. The exact comparison also rules out extra fields.
    const timeStr = first?.body.timeStr as string;
    expect(first?.url).toBe(Url.deviceUrl + PAGE);
    expect(first?.body).toEqual({
      timeStr,
      sign: signTime(timeStr, Sign.si),
      userCode: 'U-1001',
      pageIndex: 1,
      pageSize: 20,
    });
    expect(screen.$$('.alarm-row')).toHaveLength(20);
    expect(shown().slice(0, 3)).toEqual([
      '# 2026-12',
      '客厅烟雾报警器 | 2026-12-24 21:30:00',
      '厨房燃气报警器 | 2026-12-23 08:30:00',
    ]);
    expect(statusLine()).toBe('');

    // A changed host answer is not read again: the code was read when the screen opened.
    screen.android.setGetter('getUserCode', 'U-1002');
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(PAGE)[1]?.body).toMatchObject({
      userCode: 'U-1001',
      pageIndex: 2,
      pageSize: 20,
    });
    // 20 rows of page 1 and 3 of page 2; 3 is fewer than 20, so the list ends here.
    expect(screen.$$('.alarm-row')).toHaveLength(23);
    expect(statusLine()).toBe('没有更多数据了');
    expect(screen.android.callsOf('getUserCode')).toHaveLength(1);

    // A pull after the end must send nothing, so the count stays at 2.
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(PAGE)).toHaveLength(2);
  });

  it.each([
    ['exactly 20 records asks page 2, which comes back empty and ends the list', [twenty('2026-11')], 2],
    ['19 records ends after page 1', [twenty('2026-11').slice(1)], 1],
  ])('%s', async (_, lists, asked) => {
    pages(...lists);
    await open();
    pullUp();
    await loadNext();
    pullUp();
    await loadNext();
    // The slice gives [1, 2] or [1]. Twenty records fill a page, so only the empty page 2 shows
    // the end; 19 already fall short. The second pull proves that nothing is asked after it.
    expect(standIn.requestsTo(PAGE).map((r) => r.body.pageIndex)).toEqual([1, 2].slice(0, asked));
    expect(statusLine()).toBe('没有更多数据了');
  });

  it('heads every change of month, also where the month of the previous page goes on or changes', async () => {
    // 18 December and 2 November rows make exactly 20, a full page, so page 2 is asked for. It
    // starts in November again, which must not get a second header.
    const page1 = [
      ...twenty('2026-12').slice(0, 18),
      alarm('A', '2026-11-30 23:00:00'),
      alarm('B', '2026-11-29 08:00:00'),
    ];
    pages(page1, [
      alarm('C', '2026-11-02 10:00:00'),
      alarm('D', '2026-10-31 09:00:00'),
      alarm('E', '2026-10-01 09:00:00'),
    ]);
    await open();
    pullUp();
    await loadNext();
    expect(shown().filter((row) => row.startsWith('#'))).toEqual(['# 2026-12', '# 2026-11', '# 2026-10']);
    // Index 0 is the December header and 1 to 18 its rows, so the November header stands at 19.
    expect(shown().slice(19)).toEqual([
      '# 2026-11',
      'A | 2026-11-30 23:00:00',
      'B | 2026-11-29 08:00:00',
      'C | 2026-11-02 10:00:00',
      '# 2026-10',
      'D | 2026-10-31 09:00:00',
      'E | 2026-10-01 09:00:00',
    ]);
  });

  it('a later page beginning with a new month heads it before its first row', async () => {
    pages(twenty('2026-12'), [alarm('F', '2026-11-20 10:00:00')]);
    await open();
    pullUp();
    await loadNext();
    // One header and 20 rows take up indexes 0 to 20.
    expect(shown().slice(21)).toEqual(['# 2026-11', 'F | 2026-11-20 10:00:00']);
  });

  it('shows server text as text', async () => {
    pages([alarm('<img src=x onerror=alert(1)>', '2026-12-01 08:00:00')]);
    await open();
    // The markup has to come back as literal text, and no img element may have been created from
    // it.
    expect(screen.$('.alarm-what')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.$$('#rows img')).toHaveLength(0);
  });

  it("a refusal toasts the server's message and ends the list", async () => {
    standIn.override('device', PAGE, shopRefuse('设备服务维护中'));
    await open();
    expect(toasts()).toEqual(['设备服务维护中']);
    expect(statusLine()).toBe('没有更多数据了');
    pullUp();
    await loadNext();
    // Still one request after the pull: a refusal ends the list, while a lost page can be asked
    // for again.
    expect(standIn.requestsTo(PAGE)).toHaveLength(1);
  });

  it('a page without its list counts as empty and ends the list', async () => {
    // Accepted, but with null data: it is read as zero records, which is a short page.
    standIn.override('device', PAGE, shopOk(null));
    await open();
    expect(screen.$$('#rows > *')).toHaveLength(0);
    expect(statusLine()).toBe('没有更多数据了');
  });

  it.each([
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: '<html>502</html>' }],
  ])('a %s page shows nothing and the next pull asks the same page again', async (_, failure) => {
    let call = 0;
    // Only the first request fails; later ones get five records.
    standIn.override('device', PAGE, () =>
      ++call === 1 ? failure : shopOk({ list: twenty('2026-12').slice(0, 5) }),
    );
    await open();
    expect(toasts()).toEqual([]);
    // An empty status line, not the end text, shows that the list can still be pulled.
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    // Page 1 twice: a failed page does not move the page number on.
    expect(standIn.requestsTo(PAGE).map((r) => r.body.pageIndex)).toEqual([1, 1]);
    expect(screen.$$('.alarm-row')).toHaveLength(5);
    expect(statusLine()).toBe('没有更多数据了');
  });
});
