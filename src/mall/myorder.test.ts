// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankTexts, openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  chooseAction,
  openActionSheet,
  openDialog,
  pressDialogButton,
  pullDown,
  refreshing,
  resetUi,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { orderListItem, type ShopOrder } from '../../dev/servers/shop/store.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { NilGoodsCode } from './order-status.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

/**
 * Tests index requests from the start, as in requestsTo(PAGE)[0], and change the shop's orders, so
 * they depend on beginning with fresh records and state. The afterEach below restores just the
 * timers and the UI.
 */
const standIn = useStandIn();
// Taken before the fake timers: lets an answer through without moving the screen's own waits.
const realImmediate = globalThis.setImmediate;
/**
 * A faked setImmediate fires only when a test advances the clock, so awaiting it here would hang.
 */
const realTurn = () => new Promise<void>((done) => realImmediate(done));
/** Turns real macrotasks until `ready()` holds; throws rather than waiting for ever. */
async function until(ready: () => boolean, what: string): Promise<void> {
  for (let turn = 0; !ready(); turn++) {
    // ready() is tested before any waiting, so a condition that already holds costs no turn. Turns
    // 0 to 500 are waited out and the error comes at turn 501.
    if (turn > 500) throw new Error(`still waiting for ${what}`);
    await realTurn();
  }
}

beforeEach(() => {
  // Must run before a screen opens, so that the loader's wait is scheduled on the clock the tests
  // advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const PAGE = 'OrderBusiness/PageForUser';
/**
 * The helpers below read this variable when they are called, so a test that opens the screen
 * itself must assign it here, not to a local.
 */
let screen: OpenedScreen;

/** Opens my orders and lets the first page (after the loader's 1,500 ms wait) arrive. */
async function open(): Promise<OpenedScreen> {
  screen = await openScreen('mall/myorder');
  await loadNext();
  return screen;
}

async function loadNext(): Promise<void> {
  // The first page, a pull-up and a pull-down all pass through the loader's 1,500 ms wait, so one
  // helper serves the three. The async form also runs promise callbacks around the timers, which
  // lets the request start before the settle.
  await vi.advanceTimersByTimeAsync(1500);
  await screen.settle();
}

const scroller = () => screen.$('#scroller')!;
/**
 * Queried afresh on each call, because a refresh replaces the cards and a kept list would point at
 * removed ones.
 */
const cards = () => screen.$$('.order-card');
const statusLine = () => screen.$('#loadStatus')?.textContent;
/**
 * happy-dom lays nothing out, so there is no real scrolling; the bare event plays the part of
 * reaching the end of the list.
 */
const pullUp = () => scroller().dispatchEvent(new Event('scroll'));

function card(index: number): HTMLElement {
  const found = cards()[index];
  if (!found) throw new Error(`no card ${index}`);
  return found;
}
/**
 * Looks at each button's own hidden flag, not at the row around it, and keeps document order,
 * which the status table below relies on.
 */
const shownButtons = (c: HTMLElement) =>
  Array.from(c.querySelectorAll<HTMLElement>('.card-buttons button'))
    .filter((b) => !b.hidden)
    .map((b) => b.textContent);
const statusText = (c: HTMLElement) => c.querySelector('.status-text')?.textContent;
function press(c: HTMLElement, label: string): void {
  // click() on a hidden element still runs its listeners, so without the hidden test a press could
  // succeed on a button the user cannot see.
  const button = Array.from(c.querySelectorAll<HTMLElement>('.card-buttons button')).find(
    (b) => b.textContent === label && !b.hidden,
  );
  if (!button) throw new Error(`the card shows no "${label}"`);
  button.click();
}
/** Lets a confirmation's answer reach the screen, and the request it sends be answered. */
async function answerDialog(label: string): Promise<void> {
  pressDialogButton(label);
  await screen.settle();
}

/** A shop body as the screen must send it: fresh time text and sign, the user code unless left out. */
function expectSigned(req: RecordedRequest | undefined, fields: Record<string, unknown>, withUser = true) {
  // The time text is taken from the request and the sign is computed again from it, so the two
  // must belong together whatever the clock says.
  const timeStr = req?.body.timeStr as string;
  expect(timeStr).toMatch(/^\d{14}$/);
  // The whole body is compared, so a surplus field fails too. With withUser false, a user code
  // that was sent anyway is an error.
  expect(req?.body).toEqual({
    timeStr,
    sign: signTime(timeStr, Sign.si),
    ...(withUser ? { userCode: standIn.users[0]!.userCode } : {}),
    ...fields,
  });
  expect(req?.url).toBe(Url.apiUrl + req?.route);
}

const orders = (): ShopOrder[] => standIn.state.shop.accounts[standIn.users[0]!.userCode]!.orders;
const seeded = (code: string): ShopOrder => {
  const found = orders().find((o) => o.orderBusiness.orderBusinessCode === code);
  if (!found) throw new Error(`no seeded order ${code}`);
  return found;
};
/** Answers every page with just these orders. */
function listOnly(list: unknown[]): void {
  // The override ignores pageIndex, so a list of ten or more would come again on a pull-up. Other
  // shop routes are untouched and still act on the stored orders.
  standIn.override('shop', PAGE, { error: 0, message: '', data: { pageInfoOrderBusinessDTO: { list } } });
}

describe('my orders: the list', () => {
  it('asks page 1 after 1,500 ms, leaves a full page of 10 open and ends at the short page 2', async () => {
    // open() would already have waited for page 1; here the state before the request is checked as
    // well.
    screen = await openScreen('mall/myorder');
    expect(statusLine()).toBe('正在加载...');
    // Stops 1 ms short of the wait, so the request goes out during the first millisecond that
    // loadNext() advances.
    await vi.advanceTimersByTimeAsync(1499);
    expect(standIn.requestsTo(PAGE)).toHaveLength(0);
    await loadNext();
    expectSigned(standIn.requestsTo(PAGE)[0], { pageIndex: 1, pageSize: 10 });
    expect(cards()).toHaveLength(10);
    expect(statusLine()).toBe('');

    pullUp();
    await loadNext();
    expectSigned(standIn.requestsTo(PAGE)[1], { pageIndex: 2, pageSize: 10 });
    // Page 2 brings 5 records: 10 + 5 = 15 cards, and 5 < 10 marks the end. Page 1 had exactly 10,
    // which is not below the page size, so the list stayed open.
    expect(cards()).toHaveLength(15);
    expect(statusLine()).toBe('没有更多数据了');

    // A pull on an ended list must send nothing, so the count stays at 2.
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(PAGE)).toHaveLength(2);
  });

  it('fills a goods card and a service card from the order record', async () => {
    await open();
    const goods = card(3); // OB-03: two lines, 交易成功
    expect(goods.querySelector('.business-name')?.textContent).toBe('康乐优选');
    expect(statusText(goods)).toBe('交易成功');
    expect(goods.querySelector('.create-time')?.textContent).toBe('下单时间：2026-12-16 10:15:00');
    const lines = Array.from(goods.querySelectorAll('.goods-line'), (line) => [
      line.querySelector<HTMLImageElement>('.goods-img')?.src,
      line.querySelector('.goods-name')?.textContent,
      line.querySelector('.goods-price')?.textContent,
      line.querySelector('.goods-number')?.textContent,
    ]);
    expect(lines).toEqual([
      [`${Url.apiImgUrl}goods/coat-1.png`, '老年棉麻外套', '单价 ￥128.00', '数量: 2'],
      [`${Url.apiImgUrl}goods/cane-1.png`, '折叠助行拐杖', '单价 ￥29.90', '数量: 1'],
    ]);
    expect(goods.querySelector('.total')?.textContent).toBe('总金额：￥ 285.90');
    // Goods orders have no planned-time row, even a pre-order (OB-05, isSchedule 1).
    expect(goods.querySelectorAll('.plan-row:not([hidden])')).toHaveLength(0);
    expect(card(5).querySelectorAll('.plan-row:not([hidden])')).toHaveLength(0);

    const service = card(9); // OB-11: a pre-order service
    const plan = service.querySelector<HTMLElement>('.plan-row')!;
    expect(plan.hidden).toBe(false);
    expect(plan.querySelector('.plan-time')?.textContent).toBe('预约时间：2026-12-21 14:00:00');
    expect(plan.querySelector<HTMLElement>('.schedule')?.hidden).toBe(false);
    expect(plan.querySelector('.schedule')?.textContent).toBe('预订单');
    expect(service.querySelector('.total')?.textContent).toBe('总金额：￥ 80.00');
    const plain = card(8); // OB-10: not a pre-order
    expect(plain.querySelector<HTMLElement>('.schedule')?.hidden).toBe(true);
    // The templates are written formatted; a card and its lines carry none of the source's blanks.
    expect(blankTexts(screen.$('#orderList')!)).toEqual([]);
  });

  it('shows a service line with no planned time as the bare label', async () => {
    listOnly([orderListItem(seeded('OB-15'))]);
    await open();
    expect(card(0).querySelector('.plan-time')?.textContent).toBe('预约时间：');
  });

  it('shows server text as text', async () => {
    const record = orderListItem(seeded('OB-00'));
    // The name holds markup on purpose. It has to appear letter for letter, and the second check
    // proves that no img element was made from it.
    listOnly([{ ...record, businessName: '<img src=x onerror=alert(1)>店' }]);
    await open();
    expect(card(0).querySelector('.business-name')?.textContent).toBe('<img src=x onerror=alert(1)>店');
    expect(card(0).querySelector('.business-name img')).toBeNull();
  });

  it('toasts a refused page and ends the list', async () => {
    standIn.override('shop', PAGE, { error: 3, message: '登录已过期' });
    await open();
    expect(toasts()).toEqual(['登录已过期']);
    expect(statusLine()).toBe('没有更多数据了');
    // A refusal ends the list, so this pull must not ask again. A failed request is treated
    // differently: fetchPage reports it as a retry.
    pullUp();
    await loadNext();
    expect(standIn.requestsTo(PAGE)).toHaveLength(1);
  });

  // In neither case has the shop refused anything, so there is no message to show, and fetchPage
  // answers a failed result without a toast.
  it.each([
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'not json' }],
  ] as const)('shows nothing for %s', async (_name, reply) => {
    standIn.override('shop', PAGE, reply);
    await open();
    expect(toasts()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(cards()).toHaveLength(0);
  });

  it('counts entries that are no record towards a full page, shows no card for them and skips such lines', async () => {
    const record = orderListItem(seeded('OB-03'));
    const lines = [null, ...record.listOrderGoodsDTO, 'x'];
    listOnly([{ ...record, listOrderGoodsDTO: lines }, ...Array<unknown>(9).fill(7)]);
    await open();
    expect(cards()).toHaveLength(1);
    expect(card(0).querySelectorAll('.goods-line')).toHaveLength(record.listOrderGoodsDTO.length);
    expect(statusLine()).not.toBe('没有更多数据了');
  });

  it('keeps an empty picture hidden in its frame rather than an empty address', async () => {
    const record = orderListItem(seeded('OB-03'));
    const [line] = record.listOrderGoodsDTO;
    listOnly([{ ...record, listOrderGoodsDTO: [{ ...line, goodsImg: '' }] }]);
    await open();
    const img = card(0).querySelector<HTMLImageElement>('.goods-img')!;
    expect([img.hidden, img.getAttribute('src')]).toEqual([true, NO_PICTURE]);
  });

  it('reads a page without a list as an empty page that ends the list', async () => {
    // The null passes through pageList as an empty array, and 0 < 10 ends the list just as a short
    // page does.
    standIn.override('shop', PAGE, { error: 0, message: '', data: { pageInfoOrderBusinessDTO: null } });
    await open();
    expect(cards()).toHaveLength(0);
    expect(statusLine()).toBe('没有更多数据了');
  });
});

describe('my orders: taps', () => {
  it('opens the detail from the card and the goods from a picture, never the detail from a picture', async () => {
    await open();
    // The name has no listener of its own; the click bubbles up to the card, which opens the
    // detail.
    card(0).querySelector<HTMLElement>('.goods-name')!.click();
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([['OB-00']]);
    // The listener around the picture stops the click there, so the detail count below stays at 1.
    card(0).querySelector<HTMLElement>('.goods-img')!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-CANE']]);
    expect(screen.android.callsOf('sendOrderDetail')).toHaveLength(1);
  });

  it('opens nothing for the picture of a line without catalogue goods', async () => {
    await open();
    const lines = card(5).querySelectorAll<HTMLElement>('.goods-img'); // OB-05: watch and a nil line
    // Pins the seed data: a line with an empty code would open nothing as well, and the test would
    // then prove a different case.
    expect(seeded('OB-05').listOrderGoodsDTO[1]!.goodsCode).toBe(NilGoodsCode);
    lines[1]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([]);
    // The click is stopped before the goods code is looked at, so a line that opens no goods does
    // not fall through to the detail.
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([]);
    lines[0]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-WATCH']]);
  });

  it('opens nothing for a goods code that is no text, as the cart reads the same field', async () => {
    const order = orderListItem(seeded('OB-00'));
    const line = order.listOrderGoodsDTO[0]!;
    listOnly([{ ...order, listOrderGoodsDTO: [{ ...line, goodsCode: 42 }, line] }]);
    await open();
    const pictures = card(0).querySelectorAll<HTMLElement>('.goods-img');
    pictures[0]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([]);
    pictures[1]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-CANE']]);
  });

  it('"评价" opens the appraisal and not the detail', async () => {
    await open();
    press(card(3), '评价');
    expect(screen.android.callsOf('sendOrderAppraise')).toEqual([['OB-03']]);
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([]);
  });
});

describe('my orders: the status table', () => {
  // Everything but the code and the status comes from one order, so differences between the cards
  // can come from the status alone.
  const record = (status: number) => ({
    ...orderListItem(seeded('OB-00')),
    orderBusinessCode: `X-${status}`,
    status,
  });
  // Status code, text on the card, and visible buttons in document order. Codes 8 and 9 give an
  // empty text and no buttons.
  const table: [number, string, string[]][] = [
    [0, '待付款', ['取消订单', '去付款']],
    [1, '已付款', ['取消订单']],
    [2, '待收货', ['确认收货']],
    [3, '交易成功', ['评价']],
    [4, '退款中', []],
    [5, '交易关闭', []],
    [6, '交易取消', []],
    [7, '已评价', []],
    [8, '', []],
    [9, '', []],
    [10, '待付款', ['取消订单', '去付款']],
    [11, '待接单', ['取消订单']],
    [12, '已接单', ['取消订单']],
    [13, '服务中', []],
    [14, '服务完成', ['评价']],
    [15, '交易取消', []],
    [16, '已评价', []],
  ];

  it('shows the text and the buttons of each status', async () => {
    // Puts 17 records in one answer. The screen draws whatever a page holds, even beyond the ten
    // it asked for, so no second page is needed.
    listOnly(table.map(([status]) => record(status)));
    await open();
    expect(cards().map((c) => [statusText(c), shownButtons(c)])).toEqual(
      table.map(([, text, buttons]) => [text, buttons]),
    );
  });

  // Order, the cancel route its status selects, and the status the shop stores afterwards. OB-00
  // and OB-10, which still offer "去付款", take the plain route; the other three take the one with a
  // refund.
  it.each([
    ['OB-00', 'AppCare/OrderBusinessToCancel', 5],
    ['OB-10', 'AppCare/OrderBusinessToCancel', 15],
    ['OB-01', 'AppCare/OrderBusinessToCancelAndRefund', 4],
    ['OB-11', 'AppCare/OrderBusinessToCancelAndRefund', 15],
    ['OB-12', 'AppCare/OrderBusinessToCancelAndRefund', 15],
  ])('cancels %s with %s', async (code, route, after) => {
    listOnly([orderListItem(seeded(code))]);
    await open();
    // Taken before the press, because cancelling hides the button on this same card instead of
    // building a new one.
    const before = shownButtons(card(0));
    press(card(0), '取消订单');
    await screen.settle();
    expect(openDialog()).toEqual({ title: '取消', text: '确认取消订单？', buttons: ['否', '是'] });
    await answerDialog('是');
    // Collects by prefix, not by the expected route, so an extra call to the other cancel route
    // would fail the test.
    const sent = standIn.requests.filter((r) => r.route.startsWith('AppCare/'));
    expect(sent.map((r) => r.route)).toEqual([route]);
    expectSigned(sent[0], { orderBusinessCode: code });
    expect(toasts()).toEqual(['已取消']);
    expect(statusText(card(0))).toBe('交易关闭');
    // Only the cancel button goes; a status-0 card keeps "去付款".
    expect(shownButtons(card(0))).toEqual(before.filter((b) => b !== '取消订单'));
    // The card's text is the same for every cancel, but the stored status is not: OB-10 ends at
    // 15, which a card built afresh would show as "交易取消".
    expect(seeded(code).orderBusiness.status).toBe(after);
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([]);
  });
});

describe('my orders: receipt and cancel', () => {
  it('confirms a receipt without the user code', async () => {
    await open();
    // The element can be held throughout, since a receipt changes the card in place.
    const c = card(2); // OB-02 待收货
    press(c, '确认收货');
    await screen.settle();
    // The title is "取消" here as well, because the receipt question goes through the same yesNo
    // helper as the cancel question.
    expect(openDialog()).toEqual({ title: '取消', text: '确认收货？', buttons: ['否', '是'] });
    // Declining sends nothing and leaves the button in place, which is why it can be pressed again
    // below.
    await answerDialog('否');
    expect(standIn.requestsTo('OrderBusiness/ConfirmReceipt')).toHaveLength(0);

    press(c, '确认收货');
    await screen.settle();
    await answerDialog('是');
    const [req] = standIn.requestsTo('OrderBusiness/ConfirmReceipt');
    expectSigned(req, { orderBusinessCode: 'OB-02' }, false);
    expect(statusText(c)).toBe('交易成功');
    // "评价" does not appear although status 3 offers it: the buttons follow the status the card was
    // built with until the list is loaded again.
    expect(shownButtons(c)).toEqual([]);
    expect(seeded('OB-02').orderBusiness.status).toBe(3);
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([]);
  });

  it.each([
    ['确认收货', 'OrderBusiness/ConfirmReceipt', 2, '确认收货？'],
    ['取消订单', 'AppCare/OrderBusinessToCancel', 0, '确认取消订单？'],
  ])('shows a refused "%s" in an alert and leaves the card as it was', async (label, route, index) => {
    standIn.override('shop', route, { error: 1, message: '订单状态已变更' });
    await open();
    const c = card(index);
    const before = [statusText(c), shownButtons(c)];
    press(c, label);
    await screen.settle();
    await answerDialog('是');
    // A refused action is shown in an alert, whereas a refused page is shown in a toast. The card
    // changes only after an accepted answer.
    expect(alerts()).toEqual(['订单状态已变更']);
    expect(toasts()).toEqual([]);
    expect([statusText(c), shownButtons(c)]).toEqual(before);
  });

  it('leaves the card as it was when the cancel gets no answer', async () => {
    standIn.override('shop', 'AppCare/OrderBusinessToCancel', { $network: 'error' });
    await open();
    press(card(0), '取消订单');
    await screen.settle();
    await answerDialog('是');
    // A failed result is neither accepted nor refused, so no message appears and the text stays as
    // it was.
    expect([alerts(), toasts(), statusText(card(0))]).toEqual([[], [], '待付款']);
  });
});

describe('my orders: paying again', () => {
  const PAY = 'AppCare/OrderBusinessToPay';

  /** A tap on "去付款" of its own, after a pause. */
  async function openSheet(index: number): Promise<void> {
    pauseBetweenTaps();
    press(card(index), '去付款');
    await screen.settle();
    expect(openActionSheet()).toEqual(['微信', '支付宝', '余额支付']);
  }

  it('pays the order of the last "去付款" tapped, by WeChat and by Alipay', async () => {
    await open();
    await openSheet(0);
    chooseAction('微信');
    await screen.settle();
    // The sheet is closed before the payment request is sent, so it does not depend on the answer.
    expect(openActionSheet()).toBeNull();
    expectSigned(standIn.requestsTo(PAY)[0], {
      orderBusinessCode: 'OB-00',
      payType: 'wx',
      clientType: 'app',
    });
    // The host takes these seven values by position, without names, so their order matters as much
    // as their content.
    expect(screen.android.callsOf('goWxPay')).toEqual([
      [
        'wx-standin-app',
        '1900000109',
        'wx-prepay-9001',
        'Sign=WXPay',
        'nonce-OB-00',
        '1766000000',
        'sign-wx-prepay-9001',
      ],
    ]);

    // Tapping "去付款" on another card overwrites the remembered order code, so the second request
    // must carry OB-10 and not OB-00.
    await openSheet(8); // OB-10
    chooseAction('支付宝');
    await screen.settle();
    expectSigned(standIn.requestsTo(PAY)[1], {
      orderBusinessCode: 'OB-10',
      payType: 'ali',
      clientType: 'app',
    });
    // Alipay gets a single string. The outer array lists the calls, the inner one the arguments of
    // a call.
    expect(screen.android.callsOf('goAliPay')).toEqual([['app_id=standin&biz_content=OB-10&sign=ali-9002']]);
    expect(screen.android.callsOf('sendOrderDetail')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('asks before a balance payment: "否" keeps the sheet and sends nothing, "是" pays and opens my orders', async () => {
    await open();
    await openSheet(0);
    chooseAction('余额支付');
    await screen.settle();
    expect(openDialog()).toEqual({ title: '取消', text: '确认余额支付？', buttons: ['否', '是'] });
    await answerDialog('否');
    // Answering "否" returns before the sheet is closed, so the same sheet takes the next choice
    // without another tap on the card.
    expect(openActionSheet()).toEqual(['微信', '支付宝', '余额支付']);
    expect(standIn.requestsTo(PAY)).toHaveLength(0);

    chooseAction('余额支付');
    await screen.settle();
    await answerDialog('是');
    expect(openActionSheet()).toBeNull();
    expectSigned(standIn.requestsTo(PAY)[0], {
      orderBusinessCode: 'OB-00',
      payType: 'yue',
      clientType: 'app',
    });
    // One call with no arguments; an empty outer array would mean that the host was never called.
    expect(screen.android.callsOf('sendMyOrders')).toEqual([[]]);
    expect(toasts()).toEqual([]);
    // The screen shows no balance, so the charge is checked in the shop's own account.
    expect(standIn.state.shop.accounts[standIn.users[0]!.userCode]!.balance).toBe(470.1);
  });

  /** An item of the open sheet, held so that a second tap can reach it while the sheet closes. */
  function sheetItem(label: string): HTMLElement {
    const item = Array.from(
      document.querySelectorAll<HTMLElement>('.actions-modal.modal-in .actions-button'),
    ).find((b) => b.textContent?.trim() === label);
    if (!item) throw new Error(`the open sheet has no "${label}"`);
    return item;
  }

  it.each([
    ['微信', 'goWxPay'],
    ['支付宝', 'goAliPay'],
  ])('a double tap on "%s" sends one payment and calls %s once', async (label, call) => {
    await open();
    await openSheet(0);
    const item = sheetItem(label);
    item.click();
    item.click();
    await screen.settle();
    expect(standIn.requestsTo(PAY)).toHaveLength(1);
    expect(screen.android.callsOf(call)).toHaveLength(1);
  });

  it('a double tap on "余额支付" asks once and pays once', async () => {
    await open();
    await openSheet(0);
    const item = sheetItem('余额支付');
    item.click();
    item.click();
    await screen.settle();
    await answerDialog('是');
    expect(openDialog()).toBeNull();
    expect(standIn.requestsTo(PAY)).toHaveLength(1);
    expect(screen.android.callsOf('sendMyOrders')).toEqual([[]]);
  });

  it('a double tap on "去付款" opens one sheet', async () => {
    await open();
    press(card(0), '去付款');
    press(card(0), '去付款');
    await screen.settle();
    expect(document.querySelectorAll('.actions-modal.modal-in')).toHaveLength(1);
  });

  it('shows a refused payment in an alert and starts nothing', async () => {
    standIn.override('shop', PAY, { error: 1, message: '余额不足，请充值' });
    await open();
    await openSheet(0);
    chooseAction('余额支付');
    await screen.settle();
    await answerDialog('是');
    expect(alerts()).toEqual(['余额不足，请充值']);
    // The refusal returns before the host is called, so my orders must not open as if the payment
    // had gone through.
    expect(screen.android.callsOf('sendMyOrders')).toEqual([]);
  });

  it('starts no payment when the accepted answer lacks what the host needs', async () => {
    // Accepted by its error code of 0, but the payment map holds only an appid. Nothing may be
    // handed to the host with the other values absent, and no message appears.
    standIn.override('shop', PAY, { error: 0, message: '', data: { wxPayMap: { appid: 'a' } } });
    await open();
    await openSheet(0);
    chooseAction('微信');
    await screen.settle();
    expect(screen.android.callsOf('goWxPay')).toEqual([]);
    expect([alerts(), toasts()]).toEqual([[], []]);
  });
});

describe('my orders: pull-down refresh', () => {
  it('waits 1,500 ms, removes the cards, asks page 1 and closes the indicator once the request is out', async () => {
    await open();
    // Loads page 2 first, so that the refresh has 15 cards to remove and a page number other than
    // 1 to go back from.
    pullUp();
    await loadNext();
    expect(cards()).toHaveLength(15);
    pullDown(scroller());
    expect(refreshing(scroller())).toBe(true);
    // Set after the first two pages have arrived. The refresh request is then never answered, so
    // the indicator cannot have been closed by an answer.
    standIn.override('shop', PAGE, { $hang: true });
    await vi.advanceTimersByTimeAsync(1499);
    // The old cards stay up during the wait; fetchPage clears them when it runs for page 1.
    expect(cards()).toHaveLength(15);
    await vi.advanceTimersByTimeAsync(1);
    await screen.settle();
    expect(cards()).toHaveLength(0);
    expect(standIn.requestsTo(PAGE).map((r) => r.body.pageIndex)).toEqual([1, 2, 1]);
    // The answer has not come, yet the indicator is closed.
    expect(refreshing(scroller())).toBe(false);
  });

  it('re-opens a list that had ended, and goes on from page 2', async () => {
    await open();
    pullUp();
    await loadNext();
    expect(statusLine()).toBe('没有更多数据了');
    pullDown(scroller());
    await loadNext();
    expect(cards()).toHaveLength(10);
    expect(statusLine()).toBe('');
    pullUp();
    await loadNext();
    // The reset sets the page count back as well as the ended state: the pull after the refresh
    // asks for page 2, not page 3.
    expect(standIn.requestsTo(PAGE).map((r) => r.body.pageIndex)).toEqual([1, 2, 1, 2]);
    expect(cards()).toHaveLength(15);
  });

  it('drops the answer to a page asked before the refresh', async () => {
    let releaseOld: () => void = () => undefined;
    let calls = 0;
    standIn.override('shop', PAGE, () => {
      calls += 1;
      // Ten records make a full page, so the list stays open, and an old answer added by mistake
      // would show as 20 cards.
      const answer = {
        error: 0,
        message: '',
        data: { pageInfoOrderBusinessDTO: { list: orders().slice(0, 10).map(orderListItem) } },
      };
      if (calls > 1) return answer;
      // Holds the first request open and hands its resolver to the test, which chooses when the
      // old answer arrives.
      return new Promise((resolve) => (releaseOld = () => resolve(answer)));
    });
    screen = await openScreen('mall/myorder');
    await vi.advanceTimersByTimeAsync(1500);
    // The fake clock sends the request, but it reaches the handler over real turns. Pulling down
    // sooner might refresh before page 1 was out.
    await until(() => calls === 1, 'the first page request');
    // Page 1 is out; the user pulls down before it is answered.
    pullDown(scroller());
    await vi.advanceTimersByTimeAsync(1500);
    await until(() => calls === 2, 'the refresh request');
    await until(() => cards().length === 10, 'the refreshed cards');
    // The old answer comes last, after the refreshed cards are drawn. It is also for page 1, so
    // the page number cannot tell it apart; the reset has to make it void.
    releaseOld();
    await screen.settle();
    expect(cards()).toHaveLength(10);
    expect(statusLine()).toBe('');
  });
});
