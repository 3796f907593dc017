// @vitest-environment happy-dom
// The ten trend charts: the request of each family, the rows and chart series of each page, paging and
// its end rules, restarts by period, the custom range and the failure paths.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse, shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Protocol, Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, pickDate, pickerOpen, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

/**
 * The server double answers with its own data until a test calls `override`; it also keeps the
 * requests it got, which `asked` reads back.
 */
const standIn = useStandIn();
/** Wednesday 23 December 2026: this week runs from Sunday the 20th to Saturday the 26th. */
const TODAY = new Date(2026, 11, 23, 10, 0);
// The clock is faked before a page opens, because the page takes its date at load and waits 1,500
// ms before its first request. With a fixed day, the expected ranges can be written out as plain
// dates.
beforeEach(() => {
  vi.useFakeTimers({ now: TODAY });
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * The family decides the names of the paging and date fields in the request, the field holding a
 * record's time, and the rule that ends a list. The device and shop families share one signed
 * request and differ in server address and time field.
 */
type Family = 'device' | 'shop' | 'command';
/**
 * One row of the table that the parametrised tests run through. `route` is the path for a signed
 * page and the `mode` for a command page.
 */
interface PageCase {
  page: string;
  family: Family;
  route: string;
  heads: string[];
  /** The opener of the manual-input picture; none on the command pages. */
  manual?: 'sendInputXueYa' | 'sendInputXinLv';
  /**
   * The chart's order against the list's: the table rows keep the order of the answer on both
   * kinds of page, while 'reverse' turns categories and values round together for the chart.
   */
  order: 'list' | 'reverse';
  /** Two records as the server sends them (without their time), the value cells they show, the series. */
  records: Record<string, unknown>[];
  /**
   * Written without the time cell, which the test puts in front. One entry per record, in the
   * order of `heads` after its first column.
   */
  cells: string[][];
  /**
   * Values in the order and type the server sent, so a number stays a number here although its
   * cell is text. The test turns them round for 'reverse' pages.
   */
  series: [string, unknown[]][];
}

/**
 * The first key of a page's first record must be the field of its first series, because `numbered`
 * builds its paging records from that key. The records also carry edge cases: markup in a value, a
 * status sent as text, null, 2 or left out, and pressures on either side of a bound.
 */
const PAGES: PageCase[] = [
  {
    page: 'danGuChunChart',
    family: 'device',
    route: 'DataDanguchun/UserPage',
    heads: ['测量时间', '胆固醇', '状态'],
    manual: 'sendInputXueYa',
    order: 'reverse',
    records: [
      { cholesterol: 5.1, isNormal: 1 },
      { cholesterol: '<b>6.3</b>', isNormal: 0 },
    ],
    cells: [
      ['5.1', '正常'],
      ['<b>6.3</b>', '异常'],
    ],
    series: [['胆固醇', [5.1, '<b>6.3</b>']]],
  },
  {
    page: 'niaoSuanChart',
    family: 'device',
    route: 'DataNiaosuan/UserPage',
    heads: ['测量时间', '尿酸', '状态'],
    manual: 'sendInputXueYa',
    order: 'reverse',
    records: [{ uricAcid: 356, isNormal: '1' }, { uricAcid: 441 }],
    cells: [
      ['356', '正常'],
      ['441', '异常'],
    ],
    series: [['尿酸', [356, 441]]],
  },
  {
    page: 'xinLvChart',
    family: 'device',
    route: 'DataXinlv/UserPage',
    heads: ['测量时间', '心率', '状态'],
    manual: 'sendInputXinLv',
    order: 'reverse',
    records: [
      { heartBeats: 72, isNormal: 1 },
      { heartBeats: 102, isNormal: null },
    ],
    cells: [
      ['72', '正常'],
      ['102', '异常'],
    ],
    series: [['心率', [72, 102]]],
  },
  {
    page: 'xueTangChart',
    family: 'device',
    route: 'DataXuetang/UserPage',
    heads: ['测量时间', '血糖', '状态'],
    manual: 'sendInputXueYa',
    order: 'reverse',
    records: [
      { bloodSugar: 5.6, isNormal: 1 },
      { bloodSugar: 7.8, isNormal: 2 },
    ],
    cells: [
      ['5.6', '正常'],
      ['7.8', '异常'],
    ],
    series: [['血糖', [5.6, 7.8]]],
  },
  {
    page: 'xueZhiChart',
    family: 'device',
    route: 'DataGanyousanzhi/UserPage',
    heads: ['测量时间', '甘油三酯', '状态'],
    manual: 'sendInputXueYa',
    order: 'reverse',
    records: [
      { triglyceride: 1.2, isNormal: 1 },
      { triglyceride: 2.3, isNormal: 0 },
    ],
    cells: [
      ['1.2', '正常'],
      ['2.3', '异常'],
    ],
    series: [['甘油三酯', [1.2, 2.3]]],
  },
  {
    page: 'xueYaChartAAL',
    family: 'device',
    route: 'DataXueya/UserPage',
    heads: ['测量时间', '收缩压', '舒张压', '状况'],
    manual: 'sendInputXueYa',
    order: 'reverse',
    records: [
      { gaoYa: 151, diYa: 91 },
      { gaoYa: 151, diYa: 90 },
    ],
    cells: [
      ['151', '91', '异常'],
      ['151', '90', ''],
    ],
    series: [
      ['收缩压', [151, 151]],
      ['舒张压', [91, 90]],
    ],
  },
  {
    page: 'xueYaChart',
    family: 'shop',
    route: 'JKXueya/Page',
    heads: ['测量时间', '收缩压', '舒张压', '脉搏率'],
    manual: 'sendInputXueYa',
    order: 'list',
    records: [
      { gaoYa: 126, diYa: 80, xinLv: 72 },
      { gaoYa: 160, diYa: 100, xinLv: 81 },
    ],
    cells: [
      ['126', '80', '72'],
      ['160', '100', '81'],
    ],
    series: [
      ['收缩压', [126, 160]],
      ['舒张压', [80, 100]],
      ['脉搏率', [72, 81]],
    ],
  },
  {
    page: 'xueYangChart',
    family: 'shop',
    route: 'JKXueyang/Page',
    heads: ['测量时间', '血氧'],
    manual: 'sendInputXueYa',
    order: 'list',
    records: [{ xueYang: 97 }, { xueYang: 93 }],
    cells: [['97'], ['93']],
    series: [['血氧', [97, 93]]],
  },
  {
    page: 'niaoChangGuiChart',
    family: 'command',
    route: 'm_HealthUrineget',
    heads: ['测量时间', '酸碱度', '白细胞', '亚硝酸盐', '尿胆原', '蛋白质'],
    order: 'list',
    records: [
      { PH: 6.5, LEU: '阴性', NIT: 0, UBG: 3.2, PRO: 0 },
      { PH: 7, LEU: 1, NIT: 1, UBG: 16, PRO: 0.15 },
    ],
    cells: [
      ['6.5', '阴性', '0', '3.2', '0'],
      ['7', '1', '1', '16', '0.15'],
    ],
    series: [
      ['酸碱度', [6.5, 7]],
      ['白细胞', ['阴性', 1]],
      ['亚硝酸盐', [0, 1]],
      ['尿胆原', [3.2, 16]],
      ['蛋白质', [0, 0.15]],
    ],
  },
  {
    page: 'tiWenChart',
    family: 'command',
    route: 'm_HealthTemperatureget',
    heads: ['测量时间', '体温'],
    order: 'list',
    records: [{ Temperature: 36.5 }, { Temperature: 37.6 }],
    cells: [['36.5'], ['37.6']],
    series: [['体温', [36.5, 37.6]]],
  },
];
/**
 * The assertion hides a misspelt page name from the compiler; the test then fails where it first
 * uses the undefined case.
 */
const byPage = (name: string): PageCase => PAGES.find((p) => p.page === name)!;
const SIGNED = PAGES.filter((p) => p.family !== 'command');
const COMMAND = PAGES.filter((p) => p.family === 'command');

// ---- driving a page ------------------------------------------------------------------------------------

let screen: OpenedScreen;
/**
 * Set by `open`. The helpers that look up requests or page state read it, so they work only after
 * a page was opened.
 */
let current: PageCase;

/**
 * What the page last handed to its chart, with values still as sent. `TrendChart.draw` turns them
 * into numbers or gaps later, so a text such as "阴性" can be checked here although it has no point
 * on the canvas.
 */
interface Drawn {
  categories: string[];
  series: { name: string; values: unknown[] }[];
}
/**
 * The part of the page's state the tests look at. `drawn` is null until a first drawing, which
 * tells "drew an empty chart" from "drew nothing"; tests also set it back to null to prove that a
 * later page draws again.
 */
interface TrendVars {
  drawn: Drawn | null;
  start: string;
  end: string;
}

/**
 * Passes the wait before a request, then lets the answer be handled. Where a test expects no
 * request, the same call gives an unwanted one the time to show up.
 */
async function loadNext(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  await screen.settle();
}
/**
 * With `wait: false` the test gets the page before its first request has gone out, so it can look
 * at the loading state or tap something within the wait.
 */
async function open(c: PageCase, options: { wait?: boolean } = {}): Promise<OpenedScreen> {
  current = c;
  screen = await openScreen(`devices/${c.page}`);
  if (options.wait !== false) await loadNext();
  return screen;
}
/** The page module's state (the module instance the screen runs). */
async function vars(): Promise<TrendVars> {
  // The export has another name on each page, so the first one is taken. A module's exports are
  // listed by name in sorted order: a page file that gains a second export sorting earlier would
  // hand the wrong object to `vars`.
  const exports = (await import(`./${current.page}.ts`)) as Record<string, { vars: TrendVars }>;
  return Object.values(exports)[0]!.vars;
}
const drawn = async () => (await vars()).drawn;
const tap = (id: string) => screen.$(`#${id}`)!.click();
/**
 * Sends only the event and sets no scroll position.
 */
const pullUp = () => screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
const statusLine = () => screen.$('#loadStatus')?.textContent;
/**
 * Reads the text of the cells, so `<b>6.3</b>` comes back with its tags only if the page inserted
 * it as text; parsed as markup it would read 6.3.
 */
const rows = () =>
  screen.$$<HTMLTableRowElement>('#rows tr').map((r) => Array.from(r.cells, (c) => c.textContent));
const asked = () => standIn.requestsTo(current.route);
const marked = () => screen.$$('.period-button.active').map((b) => b.textContent);
const protocolOf = (c: PageCase): Protocol => (c.family === 'command' ? 'command' : c.family);

/** A page's answer holding these records, in the shape its server sends. */
function answerOf(c: PageCase, records: Record<string, unknown>[]): Reply {
  // The command family lists its records under `Datas`. The signed families use `list`, which the
  // device pressure route wraps once more in `pageInfo`.
  if (c.family === 'command') return commandOk({ Datas: records });
  return shopOk(c.route === 'DataXueya/UserPage' ? { pageInfo: { list: records } } : { list: records });
}
/** The time field of the page's family, set to the i-th of two times. */
const SIGNED_TIMES = ['2026-12-22 19:05:00', '2026-12-21T07:30:00'];
/**
 * Oldest first, where the signed times run newest first. The hour has no leading zero, and the
 * rows are expected to show it just so.
 */
const COMMAND_TIMES = ['2026/12/21 7:30:00', '2026/12/22 19:05:00'];
/**
 * Returns a copy, so the records in `PAGES` stay without a time. The index wraps round: records 0,
 * 2, 4 share the first time and 1, 3, 5 the second.
 */
function timed(c: PageCase, record: Record<string, unknown>, i: number): Record<string, unknown> {
  if (c.family === 'command') return { ...record, addtime: COMMAND_TIMES[i % 2] };
  const field = c.family === 'device' ? 'createTime' : 'inspectTime';
  return { ...record, [field]: SIGNED_TIMES[i % 2] };
}
/** `count` records of one series value each, numbered from `from`, for paging tests. */
function numbered(c: PageCase, from: number, count: number): Record<string, unknown>[] {
  const field = c.records[0] ? Object.keys(c.records[0])[0]! : 'value';
  // For example, from 11 with count 10 gives the values 11 to 20. The other fields of the page are
  // left out, so its remaining cells are of no use to a test built on this.
  return Array.from({ length: count }, (_, i) => timed(c, { [field]: from + i }, i));
}
/**
 * A reply may be a promise, which lets a test hold an answer back until it chooses to release it.
 */
type PageReply = (page: number) => Reply | Promise<Reply>;
/** A fixed answer, or one made from the page number asked. */
const override = (c: PageCase, reply: Reply | PageReply) =>
  standIn.override(protocolOf(c), c.route, (req) =>
    typeof reply === 'function'
      ? (reply as PageReply)(Number(c.family === 'command' ? req.body.Pagenum : req.body.pageIndex))
      : reply,
  );

// ---- opening -------------------------------------------------------------------------------------------

describe('opening', () => {
  it.each(SIGNED)('$page asks page 1 of this week, 10 a page, 1,500 ms after load', async (c) => {
    await open(c, { wait: false });
    expect(marked()).toEqual(['本周']);
    expect(screen.$('#customRow')!.hidden).toBe(true);
    expect(screen.$$('#historyHead th').map((h) => h.textContent)).toEqual(c.heads);
    expect(statusLine()).toBe('正在加载...');
    // One millisecond short of the wait: a request seen here would have gone out too early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(asked()).toEqual([]);
    await loadNext();
    const [first] = asked();
    // Taken from the request itself, since the sign is computed from it; the test then repeats the
    // computation with the same text.
    const timeStr = first?.body.timeStr as string;
    expect(first?.url).toBe((c.family === 'device' ? Url.deviceUrl : Url.apiUrl) + c.route);
    expect(JSON.parse(first!.rawBody)).toEqual({
      timeStr,
      sign: signTime(timeStr, Sign.si),
      userCode: 'U-1001',
      startTime: '2026/12/20',
      endTime: '2026/12/26',
      pageIndex: 1,
      pageSize: 10,
    });
    // `toEqual` ignores the order of keys, so the order in which the body is written is compared
    // on its own.
    expect(Object.keys(first!.body)).toEqual([
      'timeStr',
      'sign',
      'userCode',
      'startTime',
      'endTime',
      'pageIndex',
      'pageSize',
    ]);
    // The stand-in's week holds five records: a short page, so the list ends.
    expect(rows()).toHaveLength(5);
    expect(statusLine()).toBe('没有更多数据了');
    // Opening a signed page asks the host for the user code and nothing else.
    expect(screen.android.calls.map((call) => call.name)).toEqual(['getUserCode']);
  });

  it.each(COMMAND)('$page asks page 1 of this week, 20 a page, with the user id', async (c) => {
    await open(c, { wait: false });
    expect(marked()).toEqual(['本周']);
    expect(screen.$$('#historyHead th').map((h) => h.textContent)).toEqual(c.heads);
    // Command pages have neither the manual-input picture nor the block of pictures.
    expect(screen.$('#manualInput')).toBeNull();
    expect(screen.$('.pictures')).toBeNull();
    await loadNext();
    const [first] = asked();
    // `EData` depends on this time as well as on the login number and password, so it is read back
    // before the expected value is made.
    const Timestamp = first?.body.Timestamp as number;
    // All commands go to one address; the route travels in the body as `mode`.
    expect(first?.url).toBe(Url.apiUrlZ);
    expect(first?.body).toEqual({
      mode: c.route,
      Loginnum: '13800138000',
      EData: getEdata('13800138000', '246810', Timestamp),
      Timestamp,
      LoginType: '3',
      Pagenum: 1,
      Pagesize: 20,
      Userid: '1001',
      Sort: '',
      Sortorder: 'asc',
      Start: '2026/12/20',
      End: '2026/12/26',
    });
    // Five records do not end a command list: it waits for the next pull.
    expect(rows()).toHaveLength(5);
    expect(statusLine()).toBe('');
    // The list is compared in order, so a change in the order of the host calls fails here too.
    expect(screen.android.calls.map((call) => call.name)).toEqual([
      'getUserid',
      'getLoginnum',
      'getLoginpwd',
      'getLoginType',
    ]);
  });
});

// ---- rows and chart ------------------------------------------------------------------------------------

describe('rows and chart', () => {
  it.each(PAGES)('$page fills its columns and draws its series in its chart order', async (c) => {
    override(
      c,
      answerOf(
        c,
        c.records.map((r, i) => timed(c, r, i)),
      ),
    );
    await open(c);
    // The second signed time is sent with a "T" between date and time and shown with a space.
    // Command times are shown as sent.
    const times = c.family === 'command' ? COMMAND_TIMES : ['2026-12-22 19:05:00', '2026-12-21 07:30:00'];
    expect(rows()).toEqual(c.cells.map((cells, i) => [times[i], ...cells]));
    // Server text stays text.
    expect(screen.$('#rows b')).toBeNull();
    // A category is the month and day with the separator of the family's own times, so 2026/12/21
    // 7:30:00 becomes 12/21.
    const categories = c.family === 'command' ? ['12/21', '12/22'] : ['12-22', '12-21'];
    // Copies before reversing, because `reverse` works in place and would change the shared table.
    const reverse = <T>(list: T[]) => (c.order === 'reverse' ? [...list].reverse() : list);
    expect(await drawn()).toEqual({
      categories: reverse(categories),
      series: c.series.map(([name, values]) => ({ name, values: reverse(values) })),
    });
  });

  // Records are not merged by day: both values of 21 December keep their own place, in the order
  // of the list.
  it('two records of one day give two categories with the same label', async () => {
    const c = byPage('xueYangChart');
    override(
      c,
      answerOf(c, [
        { xueYang: 97, inspectTime: '2026-12-21 07:30:00' },
        { xueYang: 95, inspectTime: '2026-12-21 19:05:00' },
      ]),
    );
    await open(c);
    expect(await drawn()).toEqual({
      categories: ['12-21', '12-21'],
      series: [{ name: '血氧', values: [97, 95] }],
    });
  });

  it.each([byPage('xinLvChart'), byPage('tiWenChart')])(
    '$page: an empty first page leaves the header row alone and draws an empty chart',
    async (c) => {
      override(c, answerOf(c, []));
      await open(c);
      expect(rows()).toEqual([]);
      // The one row left is the header, which sits in the table but outside `#rows`.
      expect(screen.$$('#history tr')).toHaveLength(1);
      expect(statusLine()).toBe('没有更多数据了');
      // An empty answer still draws, with the series named but without values. After a failed
      // request `drawn` stays null instead.
      expect(await drawn()).toEqual({ categories: [], series: [{ name: c.series[0]![0], values: [] }] });
    },
  );
  it('the stacked urine table says what its rows and cells are, since they give up their table boxes', async () => {
    const c = byPage('niaoChangGuiChart');
    override(c, answerOf(c, [timed(c, c.records[0]!, 0)]));
    await open(c);
    const [row] = screen.$$<HTMLTableRowElement>('#rows tr');
    // The roles are checked in the markup because an element that loses its table display can also
    // lose its table meaning for a screen reader. The six cells are the time and the five values.
    expect(screen.$('#rows')?.getAttribute('role')).toBe('rowgroup');
    expect([
      row?.getAttribute('role'),
      ...Array.from(row!.cells, (cell) => cell.getAttribute('role')),
    ]).toEqual(['row', ...Array<string>(6).fill('cell')]);
  });
});

// ---- paging --------------------------------------------------------------------------------------------

describe('paging', () => {
  it('a signed page of 10 waits for a pull; the reversed chart shows r20 first and r1 last', async () => {
    const c = byPage('danGuChunChart');
    // Page 1 holds 1 to 10 and page 2 holds 11 to 20, as 2 * 10 - 9 is 11; from page 3 on the
    // answer is empty.
    override(c, (page) => answerOf(c, page <= 2 ? numbered(c, page * 10 - 9, 10) : []));
    await open(c);
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    expect(rows().map((r) => r[1])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    // The chart reverses the whole list gathered so far, not each page alone. Reversing page by
    // page would give 10 to 1 followed by 20 to 11.
    const twenty = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect((await drawn())?.series[0]?.values).toEqual(twenty);
    // The empty third page ends the list and draws the same order again.
    (await vars()).drawn = null;
    pullUp();
    await loadNext();
    expect((await drawn())?.series[0]?.values).toEqual(twenty);
    expect(statusLine()).toBe('没有更多数据了');
    expect(asked().map((r) => r.body.pageIndex)).toEqual([1, 2, 3]);
    // Once the list has ended, a further pull must send nothing, so the count stays at three.
    pullUp();
    await loadNext();
    expect(asked()).toHaveLength(3);
  });

  // Nine records are fewer than the ten asked for, so the page knows there is no more without
  // asking for page 2.
  it('a signed page of 9 ends the list', async () => {
    const c = byPage('xueYaChart');
    override(c, answerOf(c, numbered(c, 1, 9)));
    await open(c);
    expect(statusLine()).toBe('没有更多数据了');
    pullUp();
    await loadNext();
    expect(asked()).toHaveLength(1);
  });

  // Command pages ask for 20, yet a short page does not end their list; only an empty one does.
  // Applying the signed rule here would stop after the first five records.
  it('a command page of 5 waits; an empty page 2 ends the list and redraws the same chart', async () => {
    const c = byPage('tiWenChart');
    override(c, (page) => answerOf(c, page === 1 ? numbered(c, 1, 5) : []));
    await open(c);
    const first = await drawn();
    expect(first?.series[0]?.values).toEqual([1, 2, 3, 4, 5]);
    expect(statusLine()).toBe('');
    // Cleared so that the comparison below can pass only if the empty page caused a drawing of its
    // own.
    (await vars()).drawn = null;
    pullUp();
    await loadNext();
    expect(await drawn()).toEqual(first);
    expect(statusLine()).toBe('没有更多数据了');
    expect(asked().map((r) => r.body.Pagenum)).toEqual([1, 2]);
  });
});

// ---- restarts ------------------------------------------------------------------------------------------

describe('restarts', () => {
  it.each(PAGES)('$page: after "上周" the list and the chart hold only last week', async (c) => {
    await open(c);
    expect(rows().length).toBeGreaterThan(0);
    // Replaced only after the first load, so the page already holds rows of this week that the
    // restart has to remove.
    override(c, answerOf(c, [timed(c, c.records[0]!, 1)]));
    tap('periodLastWeek');
    expect(marked()).toEqual(['上周']);
    // The rows go at the tap itself, before the wait has passed and before any new answer.
    expect(rows()).toEqual([]);
    await loadNext();
    // The week before runs from Sunday the 13th to Saturday the 19th, and paging starts again at
    // 1.
    const last = asked().at(-1)!.body;
    expect(
      c.family === 'command'
        ? [last.Start, last.End, last.Pagenum]
        : [last.startTime, last.endTime, last.pageIndex],
    ).toEqual(['2026/12/13', '2026/12/19', 1]);
    expect(rows()).toHaveLength(1);
    expect((await drawn())?.categories).toHaveLength(1);
  });

  it('"本月" asks the whole month; "本周" tapped again restarts too, from the date taken at load', async () => {
    const c = byPage('xueTangChart');
    await open(c);
    tap('periodMonth');
    await loadNext();
    // 30 records this month: three full pages.
    expect(rows()).toHaveLength(10);
    expect(statusLine()).toBe('');
    // Past midnight into Sunday the 27th, the page still counts from Wednesday the 23rd.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5));
    tap('periodWeek');
    tap('periodWeek');
    await loadNext();
    // Two taps in a row leave one request, since the second restarts the wait of the first. That
    // makes three requests in all, counting the one at load and the one for the month.
    expect(asked().map((r) => [r.body.startTime, r.body.endTime, r.body.pageIndex])).toEqual([
      ['2026/12/20', '2026/12/26', 1],
      ['2026/12/01', '2026/12/31', 1],
      ['2026/12/20', '2026/12/26', 1],
    ]);
  });

  it('a restart drops the answer still out for the earlier period', async () => {
    const c = byPage('xinLvChart');
    // Does nothing until the first request arrives and puts the promise's resolver in its place,
    // so it must be called only after that request was seen.
    let answerFirst: (reply: Reply) => void = () => undefined;
    let call = 0;
    override(c, () =>
      ++call === 1
        ? new Promise<Reply>((resolve) => (answerFirst = resolve))
        : answerOf(c, [timed(c, { heartBeats: 66, isNormal: 1 }, 0)]),
    );
    await open(c, { wait: false });
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked()).toHaveLength(1);
    tap('periodLastWeek');
    await vi.advanceTimersByTimeAsync(1500);
    // The earlier period's page answers only now, after the restart's own request went out.
    answerFirst(answerOf(c, numbered(c, 1, 10)));
    await screen.settle();
    // Both requests went out, so it is the late answer that is dropped: its ten records appear
    // neither in the rows nor in the chart.
    expect(asked()).toHaveLength(2);
    expect(rows()).toEqual([['2026-12-22 19:05:00', '66', '正常']]);
    expect(await drawn()).toEqual({ categories: ['12-22'], series: [{ name: '心率', values: [66] }] });
  });

  it('taps within the wait ask only the period tapped last', async () => {
    const c = byPage('niaoChangGuiChart');
    await open(c, { wait: false });
    tap('periodLastWeek');
    // Still inside the wait that last week's tap began. The month's tap has to cancel that wait,
    // or a request for last week would follow 500 ms later; the wait begun at load must be gone as
    // well.
    await vi.advanceTimersByTimeAsync(1000);
    tap('periodMonth');
    await loadNext();
    expect(asked().map((r) => [r.body.Start, r.body.End])).toEqual([['2026/12/01', '2026/12/31']]);
  });
});

// ---- custom range --------------------------------------------------------------------------------------

describe('custom range', () => {
  it.each([byPage('xueYaChartAAL'), byPage('tiWenChart')])(
    '$page: "自定义" toggles the row; "查询" checks both dates, then asks the chosen range',
    async (c) => {
      await open(c);
      // Kept to show that a rejected query leaves the list and the chart as they were.
      const before = { rows: rows(), drawn: await drawn() };
      tap('periodCustom');
      expect([screen.$('#customRow')!.hidden, marked()]).toEqual([false, ['自定义']]);
      tap('periodCustom');
      expect(screen.$('#customRow')!.hidden).toBe(true);
      tap('periodCustom');

      // Neither date is set yet. The start is checked first and alone, so this query gives one
      // message; the second query, with a start chosen, gives the one about the end.
      tap('query');
      await vi.advanceTimersByTimeAsync(0);
      tap('startDate');
      await vi.advanceTimersByTimeAsync(0);
      expect(pickerOpen()).toBe(true);
      pickDate('2026-12-01');
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.$('#startDate')?.textContent).toBe('2026/12/01');
      tap('query');
      // Waits the full time, so that a request wrongly planned by either rejected query would be
      // counted below.
      await loadNext();
      expect(alerts()).toEqual(['开始时间不能为空', '结束时间不能为空']);
      // Nothing was asked or cleared, and the period in force is untouched.
      expect(asked()).toHaveLength(1);
      expect({ rows: rows(), drawn: await drawn() }).toEqual(before);
      // A picked date shows on its button at once, but becomes the period in force only through a
      // query that passes both checks.
      expect([(await vars()).start, (await vars()).end]).toEqual(['2026/12/20', '2026/12/26']);

      // Clears the two messages and whatever the earlier steps left open before the end date is
      // picked.
      resetUi();
      tap('endDate');
      await vi.advanceTimersByTimeAsync(0);
      pickDate('2026-12-15');
      await vi.advanceTimersByTimeAsync(0);
      tap('query');
      await loadNext();
      const last = asked().at(-1)!.body;
      expect(c.family === 'command' ? [last.Start, last.End] : [last.startTime, last.endTime]).toEqual([
        '2026/12/01',
        '2026/12/15',
      ]);
      // Unlike a period button, a successful query keeps the custom row open and its button
      // marked.
      expect(marked()).toEqual(['自定义']);
      expect(screen.$('#customRow')!.hidden).toBe(false);
    },
  );

  it('a period button hides the custom row and marks itself', async () => {
    await open(byPage('xueYangChart'));
    tap('periodCustom');
    tap('periodMonth');
    expect([screen.$('#customRow')!.hidden, marked()]).toEqual([true, ['本月']]);
  });
});

// ---- status rules --------------------------------------------------------------------------------------

describe('status cells', () => {
  it('by isNormal: 1 or "1" is "正常"; 0, null, "正常" or no field is "异常"', async () => {
    const c = byPage('xueZhiChart');
    // `undefined` stands for a record without the field at all. Only the number 1 and the text "1"
    // count as normal, so even the word "正常" sent by the server shows "异常".
    const judged = [1, '1', 0, null, '正常', undefined];
    override(
      c,
      answerOf(
        c,
        judged.map((isNormal, i) =>
          timed(c, { triglyceride: 1, ...(isNormal === undefined ? {} : { isNormal }) }, i),
        ),
      ),
    );
    await open(c);
    expect(rows().map((r) => r[2])).toEqual(['正常', '正常', '异常', '异常', '异常', '异常']);
  });

  it('pressure rule: "异常" only when both values are above their bounds', async () => {
    const c = byPage('xueYaChartAAL');
    // The bounds are 150 and 90, and a value must lie above them: 151/90 and 150/95 each miss one.
    // Numbers sent as text count as numbers, and a missing upper value keeps the cell empty
    // however high the lower one is.
    const pairs = [
      [151, 91],
      [151, 90],
      [150, 95],
      ['160', '100'],
      [null, 120],
    ];
    override(
      c,
      answerOf(
        c,
        pairs.map(([gaoYa, diYa], i) => timed(c, { gaoYa, diYa }, i)),
      ),
    );
    await open(c);
    // The status is the fourth cell, after the time and both pressures. This page leaves it empty
    // where the other device pages would write "正常".
    expect(rows().map((r) => r[3])).toEqual(['异常', '', '', '异常', '']);
  });
});

// ---- failures ------------------------------------------------------------------------------------------

describe('failures', () => {
  it('a refused signed page toasts the message and ends the list; rows and chart stay', async () => {
    const c = byPage('niaoSuanChart');
    // Page 1 is full, so the list stays open and the pull really asks for page 2.
    override(c, (page) => (page === 1 ? answerOf(c, numbered(c, 1, 10)) : shopRefuse('查询失败')));
    await open(c);
    const before = { rows: rows(), drawn: await drawn() };
    pullUp();
    await loadNext();
    expect(toasts()).toEqual(['查询失败']);
    expect(statusLine()).toBe('没有更多数据了');
    expect({ rows: rows(), drawn: await drawn() }).toEqual(before);
  });

  it.each([{ $network: 'error' as const }, { $text: 'not json' }])(
    'a signed page without an answer (%j) shows nothing; the next pull asks it again',
    async (reply) => {
      const c = byPage('xueTangChart');
      // Counts calls rather than looking at the page number, because the failed request and its
      // repeat both ask for page 1.
      let call = 0;
      override(c, () => (++call === 1 ? reply : answerOf(c, numbered(c, 1, 3))));
      await open(c);
      // No toast, no alert, an empty status line, no rows and no drawing: the list is left open,
      // where a refusal would have ended it.
      expect([toasts(), alerts(), statusLine(), rows(), await drawn()]).toEqual([[], [], '', [], null]);
      pullUp();
      await loadNext();
      // The page number moves on only after an answer; otherwise the repeat would ask for page 2
      // and the first ten records would be lost.
      expect(asked().map((r) => r.body.pageIndex)).toEqual([1, 1]);
      expect(rows()).toHaveLength(3);
    },
  );

  it('a command answer without "Datas" adds no row and draws nothing; the next pull asks again', async () => {
    const c = byPage('niaoChangGuiChart');
    let call = 0;
    // The refusal has no `Datas`, and that is what makes the page treat it like a request without
    // an answer. Its message is not shown, unlike that of a refused signed page.
    override(c, () => (++call === 1 ? commandRefuse('系统繁忙') : answerOf(c, numbered(c, 1, 2))));
    await open(c);
    expect([toasts(), alerts(), statusLine(), rows(), await drawn()]).toEqual([[], [], '', [], null]);
    pullUp();
    await loadNext();
    expect(asked().map((r) => r.body.Pagenum)).toEqual([1, 1]);
    expect(rows()).toHaveLength(2);
  });

  it('a command answer is not judged by its result code: its "Datas" show', async () => {
    const c = byPage('tiWenChart');
    // The same kind of refusal with a list added: the records decide, not the code.
    override(c, { ...commandRefuse('x'), Datas: numbered(c, 36, 1) });
    await open(c);
    expect(rows()).toEqual([['2026/12/21 7:30:00', '36']]);
  });

  it('a page that never answers is dropped by a restart', async () => {
    const c = byPage('xueYaChart');
    let call = 0;
    override(c, () => (++call === 1 ? { $hang: true } : answerOf(c, numbered(c, 120, 1))));
    await open(c);
    expect(statusLine()).toBe('正在加载...');
    // This period is already the marked one; tapping it still starts over, which is the way out of
    // a request that hangs.
    tap('periodWeek');
    await loadNext();
    expect(rows()).toHaveLength(1);
    expect(statusLine()).toBe('没有更多数据了');
  });
});

// ---- manual input --------------------------------------------------------------------------------------

describe('manual input', () => {
  it.each(SIGNED)('$page: one tap on the picture calls $manual once', async (c) => {
    await open(c);
    // Opening already made a host call, so only those after this point are compared.
    const before = screen.android.calls.length;
    tap('manualInput');
    // The name is followed by the arguments, so a single entry also proves that the opener is
    // called without any.
    expect(screen.android.calls.slice(before).map((call) => [call.name, ...call.args])).toEqual([[c.manual]]);
  });
});
