// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { careOk, commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { healthOrderStore } from '../../dev/servers/healthmall-order/store.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { deductionFen } from './health-order.ts';

const standIn = useStandIn();
const LOGIN = '13800138000';
const CART = `QDGouwuche_${LOGIN}`;
const HANDOVER = `QDOrderFromGouwuche_${LOGIN}`;
const DETAIL = `QDOrderFromGoodsdetails_${LOGIN}`;

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const submit = () => $<HTMLButtonElement>('#submit')!;
const total = () => `${$('#total-int')?.textContent ?? ''}${$('#total-dec')?.textContent ?? ''}`;
const orders = () => standIn.requestsTo('/AppUser/MakeOrderJifen');

/** A goods-detail hand-over: 康寿 7 at `price` × `count`, with a points cap. */
const detail = (price: number | string, count: number, JifenBuy: number | string) => ({
  Sellername: '康寿药房',
  Goodsid: '7',
  Goodsname: '电子血压计',
  Goodscount: count,
  Goodsimg: 'http://127.0.0.1:8790/img/hm/7.png',
  Goodsprice: price,
  JifenBuy,
});

async function openFromDetail(record: object, points?: unknown, settled = true) {
  localStorage.setItem(DETAIL, JSON.stringify(record));
  if (points !== undefined) standIn.override('command', 'c_JifenMineGet', points);
  const screen = await openScreen('mall/qdOrderConfirmJifen', { host: { getFrom: 'goodsdetails' } });
  if (settled) await screen.settle();
  return screen;
}

// The page reads its goods from localStorage, so a record left by one case would become an order
// in the next.
beforeEach(() => localStorage.clear());
afterEach(() => resetUi());

describe('points', () => {
  // The deduction is the smallest of balance, cap and goods total, with one point worth one fen.
  // Balance 250 and cap 100 on 1000 fen take off 100 and leave 900, shown as ¥9.00. Balance and
  // cap may also arrive as strings, as in the second row.
  it.each([
    // balance, cap, price × count → points line, total, amount sent and paid
    ['balance above the cap', 250, 100, 10, 1, '我的积分:250,抵扣¥:-1', '¥9.00', 9],
    ['balance below the cap', '50', '100', 10, 1, '我的积分:50,抵扣¥:-0.5', '¥9.50', 9.5],
    ['the cap once per order, whatever the count', 250, 100, 5, 2, '我的积分:250,抵扣¥:-1', '¥9.00', 9],
    ['a cap worth more than the goods', 5000, 2000, 10, 1, '我的积分:5000,抵扣¥:-10', '¥0.00', 0],
  ])('%s', async (_what, balance, cap, price, count, line, shown, paid) => {
    const screen = await openFromDetail(detail(price, count, cap), commandOk({ Jifen: balance }));
    expect($('.points')?.textContent?.trim()).toBe(line);
    expect(total()).toBe(shown);
    submit().click();
    await screen.settle();
    // The order form carries the amount as text without padded decimals, '9' and not '9.00', while
    // the host below receives it as a number.
    expect(orders()[0]!.body['Goodsbuy[SumMoney]']).toBe(String(paid));
    expect(screen.android.callsOf('goWxPay')).toEqual([['HM00000001', '订单标题', '商品或服务订单', paid]]);
  });

  it('asks for the balance with the envelope alone, after the lines are shown', async () => {
    await openFromDetail(detail(10, 1, 100));
    const asked = standIn.requestsTo('c_JifenMineGet')[0]!.body;
    // The time is taken from the request itself, since `EData` is computed from it and a fixed
    // value could not match.
    const Timestamp = asked.Timestamp as number;
    expect(asked).toEqual({
      mode: 'c_JifenMineGet',
      Loginnum: LOGIN,
      EData: getEdata(LOGIN, '246810', Timestamp),
      Timestamp,
      LoginType: '3',
    });
    // Sorted, so the case does not depend on which of the two requests goes out first.
    expect(standIn.requests.map((r) => r.route).sort()).toEqual(['c_JifenMineGet', 'm_MyReceiveAddressGet']);
    // The stand-in user holds 250 points; the cap is 100.
    expect($('.points')?.textContent?.trim()).toBe('我的积分:250,抵扣¥:-1');
  });

  it.each([
    ['a refusal', commandRefuse('登录超时')],
    ['no connection', { $network: 'error' }],
    ['a balance that is no number', commandOk({ Jifen: 'many' })],
  ])('%s: no deduction, and the goods total with its decimals is shown and sent', async (_what, reply) => {
    // Each of these replies makes `GetJifen` return before it touches the amount or the points
    // line, so the page keeps its initial zeros and the full goods total.
    const screen = await openFromDetail(detail(10.5, 1, 100), reply);
    expect($('.points')?.textContent?.trim()).toBe('我的积分:0,抵扣¥:-0');
    expect($('#summary')?.textContent).toBe('共1件，合计¥10.50');
    submit().click();
    await screen.settle();
    expect(orders()[0]!.body['Goodsbuy[SumMoney]']).toBe('10.5');
    expect([alerts(), toasts()]).toEqual([[], ['订单创建成功，准备支付...']]);
  });

  it('sends the amount as it stood at the tap, before the points answer', async () => {
    // Starts as an empty function so that it can be called at any time; the reply below swaps in
    // the real one once the points request arrives.
    let release: () => void = () => undefined;
    const screen = await openFromDetail(
      detail(10, 1, 100),
      () => new Promise((done) => (release = () => done(commandOk({ Jifen: 250 })))),
      false,
    );
    // A short fixed wait instead of `settle`, because the points answer is deliberately still open
    // here.
    await new Promise((done) => setTimeout(done, 20));
    submit().click();
    await new Promise((done) => setTimeout(done, 20));
    // The answer is released after the order has gone out. The page total still drops to ¥9.00,
    // but the order keeps the 10 it was sent with.
    release();
    await screen.settle();
    expect(orders()[0]!.body['Goodsbuy[SumMoney]']).toBe('10');
    expect(total()).toBe('¥9.00');
  });

  // Arguments are balance, cap and goods total in fen. A negative balance or a zero cap gives 0,
  // 9999 is held to the goods' 1234, and 12.5 points round to 13.
  it('deductionFen: never below nothing, never above the goods', () => {
    expect([
      deductionFen(250, 100, 1000),
      deductionFen(-30, 100, 1000),
      deductionFen(250, 0, 1000),
      deductionFen(9999, 9999, 1234),
      deductionFen(12.5, 100, 1000),
    ]).toEqual([100, 0, 0, 1234, 13]);
  });
});

describe('ordering', () => {
  it('posts the points order by Alipay, offers no subsidy and leaves the cart alone', async () => {
    // The cart holds the same goods id as the order, so removing ordered goods from the cart, as
    // the cash confirmation does, would fail the check at the end.
    const cart = [{ ...detail(10, 1, 0), Goodsid: 7, GoodsType: 2 }];
    localStorage.setItem(CART, JSON.stringify(cart));
    const screen = await openFromDetail(detail(12.5, 2, 100));
    expect($$labels()).toEqual(['微信支付', '支付宝支付']);
    expect($('input[value="zfpay"]')).toBeNull();
    const alipay = $<HTMLInputElement>('input[value="alipay"]')!;
    alipay.checked = true;
    // Setting `checked` from script fires no event, so the change that updates the page's pay
    // choice is dispatched by hand.
    alipay.dispatchEvent(new Event('change', { bubbles: true }));
    submit().click();
    await screen.settle();
    const body = orders()[0]!.body;
    // Compares the names as a list, so a field that is added, dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      'timestr',
      'sign',
      'Goodsbuy[Userid]',
      'Goodsbuy[Buycount]',
      'Goodsbuy[OrderSource]',
      'Goodsbuy[RemarkPurchaser]',
      'Goodsbuy[OrderType]',
      'Goodsbuy[PayStatus]',
      'Goodsbuy[PayType]',
      'Goodsbuy[SumMoney]',
      'Goodsbuy[ReceiveAddress]',
      'Goodsbuy[ReceiveMobile]',
      'Goodsbuy[ReceiveName]',
      'Goodsbuy[TimePlan]',
      'Goodsbuy[GoodsDatas][0][Goodsid]',
      'Goodsbuy[GoodsDatas][0][Goodscount]',
    ]);
    // 12.5 × 2 is 2500 fen; the cap of 100 points takes off 100, which leaves 2400 fen, sent as
    // '24'.
    expect([body['Goodsbuy[Buycount]'], body['Goodsbuy[PayType]'], body['Goodsbuy[SumMoney]']]).toEqual([
      '2',
      '3',
      '24',
    ]);
    // Host calls that merely read something, such as `getFrom`, are filtered out; what remains
    // must be the single payment call.
    expect(screen.android.calls.filter((c) => !c.name.startsWith('get'))).toEqual([
      { name: 'goAliPay', args: ['HM00000001', '订单标题', '商品或服务订单', 24] },
    ]);
    expect(JSON.parse(localStorage.getItem(CART) ?? '[]')).toEqual(cart);
    expect(healthOrderStore(standIn.state).orders.map((o) => o.entry)).toEqual(['MakeOrderJifen']);
    // The button stays locked after a created order, so a second tap cannot order again.
    expect(submit().disabled).toBe(true);
  });

  it('from the cart: no points cap, so nothing is deducted', async () => {
    localStorage.setItem(CART, JSON.stringify([{ ...detail(10, 1, 0), Goodsid: 7, GoodsType: 2 }]));
    // The hand-over lists ids as strings while the cart line holds the number 7; the two still
    // have to match.
    localStorage.setItem(HANDOVER, '["7"]');
    const screen = await openScreen('mall/qdOrderConfirmJifen', { host: { getFrom: 'gouwuche' } });
    await screen.settle();
    expect($('.points')?.textContent?.trim()).toBe('我的积分:250,抵扣¥:-0');
    expect(total()).toBe('¥10.00');
    // The trade number arrives as a number here and must reach the host as the string '88'.
    standIn.override('care', '/AppUser/MakeOrderJifen', careOk({ TradeNo: 88 }));
    submit().click();
    await screen.settle();
    expect(screen.android.callsOf('goWxPay')).toEqual([['88', '订单标题', '商品或服务订单', 10]]);
  });

  it('without a hand-over: no goods, no points request, and nothing to submit', async () => {
    const screen = await openScreen('mall/qdOrderConfirmJifen', { host: { getFrom: 'goodsdetails' } });
    await screen.settle();
    expect(document.querySelectorAll('.goods-line')).toHaveLength(0);
    // `GetGoodsData` returns on an empty list before it reaches `GetJifen`.
    expect(standIn.requestsTo('c_JifenMineGet')).toHaveLength(0);
    expect(submit().disabled).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the cases above can call it although it stands last.
 */
function $$labels(): string[] {
  return Array.from(document.querySelectorAll('.pay-type span'), (s) => s.textContent ?? '');
}
