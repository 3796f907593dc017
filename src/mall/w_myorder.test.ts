// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  openDialog,
  pickDate,
  pressDialogButton,
  resetUi,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { serviceOrderStore } from '../../dev/servers/service-orders/store.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';

const standIn = useStandIn();
// Taken before the fake timers: lets an answer through without moving the screen's own waits.
const realImmediate = globalThis.setImmediate;
/**
 * Each await gives one real event-loop turn, so pending network work can land while the fake clock
 * stands still.
 */
const realTurn = () => new Promise<void>((done) => realImmediate(done));
/**
 * Checks the condition first and then once per real turn; after 501 turns without success it
 * throws, naming what it waited for. The limit counts turns because a time limit would never run
 * out on a frozen clock.
 */
async function until(ready: () => boolean, what: string): Promise<void> {
  for (let turn = 0; !ready(); turn++) {
    if (turn > 500) throw new Error(`still waiting for ${what}`);
    await realTurn();
  }
}

// The last day of February: tomorrow is in the next month.
const NOW = new Date(2026, 1, 28, 9, 30, 0);
/**
 * The range is sent as midnights, not the 09:30 of NOW. 2026 is no leap year, so the day after
 * February 28 is March 1.
 */
const TODAY = '2026-02-28 00:00:00';
const TOMORROW = '2026-03-01 00:00:00';

// The fake clock must be in place before a screen opens: the screen takes its default day range
// from the clock and starts its first 1,000 ms wait straight away.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Alert and toast expectations compare whole lists, so anything left over from an earlier test
// would make a later one fail.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const LIST = 'm_HealthOrderlistGet';
const CANCEL = 's_HealthOrderCancel';
let screen: OpenedScreen;

/**
 * Lets one wait of the loader run out (`waitMs` is 1000), which sends the request, and only then
 * settles the screen. Settling alone would send nothing, since the fake clock moves only when a
 * test advances it.
 */
async function loadNext(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}
/**
 * Sets the shared `screen` that the row, search and pull helpers read, so those work only after it
 * or after a direct assignment. On return the first page has been asked for and answered.
 */
async function open(): Promise<OpenedScreen> {
  screen = await openScreen('mall/w_myorder');
  await loadNext();
  return screen;
}

const rows = () => screen.$$('.service-order');
const statusLine = () => screen.$('#loadStatus')?.textContent;
/**
 * Only signals the scroll; the page is asked for after the loader's wait, so a `loadNext` has to
 * follow before anything can be checked.
 */
const pullUp = () => screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
function row(index: number): HTMLElement {
  const found = rows()[index];
  if (!found) throw new Error(`no row ${index}`);
  return found;
}
/**
 * Gives undefined when the element is missing and '' when it is there but blank, so an expected ''
 * also proves that the element exists.
 */
const part = (r: HTMLElement, cls: string) => r.querySelector(cls)?.textContent;
/**
 * The button stays in the row and is only hidden, so its `hidden` flag is read rather than its
 * presence; a row without the button throws.
 */
const cancelShown = (r: HTMLElement) => !r.querySelector<HTMLElement>('.btn-cancel')!.hidden;
/**
 * Goes through the button, so the form's submit handling is covered too. The screen reads the box
 * when it builds the request, after the wait, not at the click.
 */
function search(keyword: string): void {
  screen.$<HTMLInputElement>('#keyword')!.value = keyword;
  screen.$('#searchButton')!.click();
}

/** The command body as the screen must send it: the user's envelope with a fresh digest, then the fields. */
function expectCommand(req: RecordedRequest | undefined, mode: string, fields: Record<string, unknown>) {
  const user = standIn.users[0]!;
  const Timestamp = req?.body.Timestamp as number;
  // The cast above checks nothing at run time. The digest below is computed from this value, so a
  // missing timestamp should fail here, not as an unequal digest.
  expect(typeof Timestamp).toBe('number');
  expect(req?.url).toBe(Url.apiUrlZ);
  expect(req?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  // Compares the raw text, so the order of the keys counts as well as their values: the envelope
  // first, then the command's own fields in the order the screen writes them.
  expect(req?.rawBody).toBe(
    JSON.stringify({
      mode,
      Loginnum: user.loginnum,
      EData: getEdata(user.loginnum, user.password, Timestamp),
      Timestamp,
      LoginType: user.loginType,
      ...fields,
    }),
  );
}
/**
 * Spreading `extra` last replaces a value but keeps the key's original place, so a changed `Start`
 * still stands before `End` and the raw-text comparison holds.
 */
const listFields = (Pagenum: number, extra: Record<string, unknown> = {}) => ({
  Sellerid: 0,
  OrderNo: '',
  Sort: 'TimeOrder',
  Sortorder: 'desc',
  Pagesize: 30,
  Pagenum,
  Start: TODAY,
  End: TOMORROW,
  Keyword: '',
  ...extra,
});

/** Answers every page with just these records. */
function listOnly(Datas: unknown[]): void {
  standIn.override('command', LIST, { ResultCode: 0, ResultInfo: '', Datas });
}
/**
 * The defaults describe an order not yet accepted, which can still be cancelled. A field given as
 * undefined overwrites its default too.
 */
const record = (fields: Record<string, unknown>) => ({
  Orderid: 7001,
  OrderNo: 'FW-T-1',
  OrderStatus: 0,
  ReceiveName: '赵大爷',
  Groupname: '天桥区北园社区',
  TimePlan: '2026-03-02 09:00',
  TimeOrder: '2026-02-28 08:00:00',
  OrderCount: 2,
  Goodsname: '上门助浴',
  SumMoney: 176,
  ImgZhutu: `${Url.apiImgUrl}service/bath.png`,
  ...fields,
});

describe('service orders: the list', () => {
  it('asks page 1 for today after 1,000 ms, keeps a full and a short page open and ends at an empty one', async () => {
    // Opened directly, because `open` would already run out the first wait and hide the loading
    // text and the 999 ms check.
    screen = await openScreen('mall/w_myorder');
    expect([screen.$('#startTime')?.textContent, screen.$('#endTime')?.textContent]).toEqual([
      TODAY,
      TOMORROW,
    ]);
    expect(statusLine()).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(999);
    expect(standIn.requestsTo(LIST)).toHaveLength(0);
    await loadNext();
    expectCommand(standIn.requestsTo(LIST)[0], LIST, listFields(1));
    expect(rows()).toHaveLength(30);
    expect(statusLine()).toBe('');

    // 33 orders today: the short page 2 does not end the list, the empty page 3 does.
    pullUp();
    await loadNext();
    expectCommand(standIn.requestsTo(LIST)[1], LIST, listFields(2));
    expect(rows()).toHaveLength(33);
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    expectCommand(standIn.requestsTo(LIST)[2], LIST, listFields(3));
    expect(statusLine()).toBe('没有更多数据了');
    // Once the end is reached, a further pull must send nothing, so the count stays at three.
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(LIST)).toHaveLength(3);
  });

  it('shows a row newest first with its texts, the picture and the amount as sent', async () => {
    await open();
    const first = row(0);
    expect(
      [
        '.order-time',
        '.order-no',
        '.elder-name',
        '.status-text',
        '.group-name',
        '.time-plan',
        '.goods-name',
        '.order-sum',
      ].map((cls) => part(first, cls)),
    ).toEqual([
      '2026-02-28 10:50:00',
      '订单编号：FW202602280033',
      '老人姓名：张建国',
      '已接单',
      '所在社区：历下区文化东路社区',
      '预约时间：2026-03-01 14:30',
      '送餐上门',
      '共1件 合计：15.8',
    ]);
    const img = first.querySelector<HTMLImageElement>('.goods-img')!;
    expect([img.hidden, img.src]).toEqual([false, `${Url.apiImgUrl}service/meal.png`]);
    expect(row(1).querySelector('.order-time')?.textContent).toBe('2026-02-28 10:30:00');
    // A name that looks like markup stays text.
    const walker = rows().find((r) => part(r, '.goods-name') === '助行器租赁 <7天>');
    // If no row matches, `walker` is undefined and this expectation fails as well, so the optional
    // chaining cannot hide a missing row.
    expect(walker?.querySelector('.goods-name')?.children).toHaveLength(0);
  });

  it('shows each status by the table and "取消" only before the service starts', async () => {
    // Besides the known codes, this covers an unknown one (7), a code sent as text ('1', read like
    // 1) and no code at all (null), which gets neither a text nor the button.
    const statuses: unknown[] = [0, 1, 2, 3, 4, 5, 9, 7, '1', null];
    listOnly(statuses.map((OrderStatus, i) => record({ Orderid: 7001 + i, OrderStatus })));
    await open();
    expect(rows().map((r) => [part(r, '.status-text'), cancelShown(r)])).toEqual([
      ['未接单', true],
      ['已接单', true],
      ['开始服务', false],
      ['服务结束', false],
      ['完成', false],
      ['已评', false],
      ['取消', false],
      ['', false],
      ['已接单', true],
      ['', false],
    ]);
  });

  it('leaves out what a record lacks or holds in the wrong type', async () => {
    // The last two entries are not objects and are dropped before any row is built, hence one row.
    // The null amount and the object as count become empty text between the fixed labels.
    listOnly([
      record({ ImgZhutu: '', SumMoney: null, OrderCount: { n: 1 }, ReceiveName: undefined }),
      'not a record',
      null,
    ]);
    await open();
    expect(rows()).toHaveLength(1);
    expect(row(0).querySelector<HTMLImageElement>('.goods-img')!.hidden).toBe(true);
    expect([part(row(0), '.order-sum'), part(row(0), '.elder-name')]).toEqual(['共件 合计：', '老人姓名：']);
  });

  it('opens the detail of a row in the host with its order id', async () => {
    await open();
    row(2).querySelector<HTMLElement>('.btn-detail')!.click();
    // The order id is a number in the record but reaches the host as text. The nested list stands
    // for exactly one call with one argument.
    expect(screen.android.callsOf('sendOrderDetails')).toEqual([['5031']]);
  });
});

describe('service orders: search and days', () => {
  it('starts again at page 1 with the search text, the rows of before removed at once', async () => {
    await open();
    pullUp();
    await loadNext();
    search('王秀兰');
    expect(rows()).toHaveLength(0);
    expect(statusLine()).toBe('正在加载...');
    await loadNext();
    expectCommand(standIn.requestsTo(LIST)[2], LIST, listFields(1, { Keyword: '王秀兰' }));
    // `every` is true for an empty list, so the next check means something only once there are
    // rows.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => part(r, '.elder-name') === '老人姓名：王秀兰')).toBe(true);
  });

  it('drops a page asked before a search', async () => {
    // Set when the server is asked for the first page; calling it lets that held answer go. The
    // answer is a refusal that also carries a row, so if it were not dropped it would show up as
    // an alert or as an extra row.
    let release: (() => void) | undefined;
    const stale = record({ Goodsname: '旧的一页' });
    standIn.override('command', LIST, (req) =>
      req.body.Keyword === ''
        ? new Promise(
            (done) => (release = () => done({ ResultCode: 1, ResultInfo: '旧的应答', Datas: [stale] })),
          )
        : { ResultCode: 0, ResultInfo: '', Datas: [record({ Goodsname: '新的一页' })] },
    );
    screen = await openScreen('mall/w_myorder');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => release !== undefined, 'the first page to be asked');
    search('助浴');
    // The stale answer is still out, so wait for the new page by what it shows.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => rows().length === 1, 'the searched page');
    // The old answer arrives last, after the new page is on screen, when landing would do visible
    // harm. The search raised the generation, so the late result no longer matches.
    release?.();
    await screen.settle();
    expect(rows().map((r) => part(r, '.goods-name'))).toEqual(['新的一页']);
    expect(alerts()).toEqual([]);
  });

  it('a chosen day sets its button to that midnight and starts the list again for the new range', async () => {
    await open();
    screen.$('#startTime')!.click();
    // Advancing by zero moves no time but lets pending async steps run: here the picker opening,
    // below the chosen day coming back to the screen.
    await vi.advanceTimersByTimeAsync(0);
    pickDate('2026-02-23');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.$('#startTime')?.textContent).toBe('2026-02-23 00:00:00');
    expect(rows()).toHaveLength(0);
    await loadNext();
    expectCommand(standIn.requestsTo(LIST)[1], LIST, listFields(1, { Start: '2026-02-23 00:00:00' }));
    pullUp();
    await loadNext();
    // 33 orders today and three in the days before (1, 2 and 5 days back).
    expect(rows()).toHaveLength(36);
    // The oldest order comes last, on the second page (30 + 6 rows). Five days before the 28th is
    // the 23rd, and 09:15 lies after that day's midnight, so the range includes it.
    expect(part(row(35), '.order-time')).toBe('2026-02-23 09:15:00');
  });
});

describe('service orders: failures of the list', () => {
  it('alerts a refusal and loads nothing more until the next search', async () => {
    standIn.override('command', LIST, { ResultCode: 2, ResultInfo: '查询失败，请稍后再试' });
    await open();
    expect(alerts()).toEqual(['查询失败，请稍后再试']);
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(LIST)).toHaveLength(1);

    listOnly([record({})]);
    // The text is the same as before, yet it counts as a new search: the reset does not depend on
    // a change, and it is what frees the stopped loader.
    search('');
    await loadNext();
    expect(standIn.requestsTo(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  // None of these is a usable answer, so all must end as a retry. The one without a result code
  // carries an empty list, which would end the list if it were taken as accepted.
  it.each([
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>busy</html>' }],
    ['an answer without a result code', { Datas: [] }],
    ['a server fault', { $text: 'error', status: 500 }],
  ])('keeps the list as it was after %s and asks the same page at the next pull', async (_what, reply) => {
    await open();
    standIn.override('command', LIST, reply);
    pullUp();
    await loadNext();
    expect(rows()).toHaveLength(30);
    expect(statusLine()).toBe('');
    expect([alerts(), toasts()]).toEqual([[], []]);

    standIn.override('command', LIST, { ResultCode: 0, ResultInfo: '', Datas: [record({})] });
    pullUp();
    await loadNext();
    // The failed page was not counted as loaded: page 2 is asked for twice, and its one record
    // then makes 30 + 1 rows.
    expect(standIn.requestsTo(LIST).map((r) => r.body.Pagenum)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(31);
  });

  it('ends the list at an accepted answer without a list', async () => {
    // Without `Datas` there is nothing to append, and the page is treated like an empty one: it
    // ends the list instead of leaving it open for a retry.
    standIn.override('command', LIST, { ResultCode: 0, ResultInfo: '' });
    await open();
    expect(statusLine()).toBe('没有更多数据了');
    expect(alerts()).toEqual([]);
  });
});

describe('service orders: cancelling', () => {
  const cancelRow = (r: HTMLElement) => r.querySelector<HTMLElement>('.btn-cancel')!.click();
  // Answers the open dialog, lets the screen take up the result and then waits for any request
  // that follows from it.
  async function giveReason(label: string, typed?: string): Promise<void> {
    pressDialogButton(label, typed);
    await vi.advanceTimersByTimeAsync(0);
    await screen.settle();
  }

  it('asks for a reason and cancels: the row keeps its place with the new status and no "取消"', async () => {
    await open();
    const first = row(0);
    cancelRow(first);
    // Here "取消" is both the title and the button that closes the prompt; "确定" is the one that goes
    // on with cancelling the order.
    expect(openDialog()).toEqual({ title: '取消', text: '请输入取消的理由：', buttons: ['取消', '确定'] });
    expect(document.querySelector<HTMLInputElement>('.dialog.modal-in input')?.value).toBe('');
    await giveReason('确定', '家里临时有事');
    expectCommand(standIn.requestsTo(CANCEL)[0], CANCEL, { Orderid: 5033, Remark: '家里临时有事' });
    expect([part(first, '.status-text'), cancelShown(first)]).toEqual(['取消', false]);
    // An identity check: the same element is still first, so the row was changed in place and not
    // built again.
    expect(rows()[0]).toBe(first);
    expect(toasts()).toEqual(['已取消！']);
    const stored = serviceOrderStore(standIn.state).orders.find((o) => o.record.Orderid === 5033);
    expect([stored?.record.OrderStatus, stored?.cancelRemark]).toEqual([9, '家里临时有事']);
  });

  it('sends a reason of one blank unchanged and refuses only an empty one', async () => {
    await open();
    cancelRow(row(0));
    await giveReason('确定', '');
    expect(alerts()).toEqual(['取消理由不能为空！']);
    expect(standIn.requestsTo(CANCEL)).toHaveLength(0);
    expect(cancelShown(row(0))).toBe(true);
    // Closes the alert, so that the next button press meets the new prompt and not the old
    // message.
    pressDialogButton('确定');

    cancelRow(row(0));
    await giveReason('确定', ' ');
    expect(standIn.requestsTo(CANCEL).map((r) => r.body.Remark)).toEqual([' ']);
    expect(part(row(0), '.status-text')).toBe('取消');
  });

  it('does nothing when the prompt is closed with "取消"', async () => {
    await open();
    cancelRow(row(0));
    // The typed text must not matter: closing the prompt this way counts as no reason given, and
    // no request goes out.
    await giveReason('取消', '不想取消了');
    expect(standIn.requestsTo(CANCEL)).toHaveLength(0);
    expect([part(row(0), '.status-text'), cancelShown(row(0))]).toEqual(['已接单', true]);
  });

  it('alerts a refusal and keeps the row as it was; a failure shows nothing', async () => {
    await open();
    standIn.override('command', CANCEL, { ResultCode: 3, ResultInfo: '服务人员已出发，不能取消' });
    cancelRow(row(0));
    await giveReason('确定', '改天再约');
    expect(alerts()).toEqual(['服务人员已出发，不能取消']);
    expect([part(row(0), '.status-text'), cancelShown(row(0))]).toEqual(['已接单', true]);
    pressDialogButton('确定');

    standIn.override('command', CANCEL, { $network: 'error' });
    cancelRow(row(0));
    await giveReason('确定', '改天再约');
    expect(standIn.requestsTo(CANCEL)).toHaveLength(2);
    // The single alert is the one from the refusal above, as the list keeps earlier messages; the
    // lost connection added neither an alert nor a toast.
    expect([alerts(), toasts()]).toEqual([['服务人员已出发，不能取消'], []]);
    expect([part(row(0), '.status-text'), cancelShown(row(0))]).toEqual(['已接单', true]);
  });
});
