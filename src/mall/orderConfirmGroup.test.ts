// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { groupStore } from '../../dev/servers/group/store.ts';
import { careGroupRoutes } from '../../dev/servers/routes/care-group.ts';
import type { Handler } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { makeCarePair } from '../core/care-rest.ts';
import { Url } from '../core/settings.ts';
import { withClockMovingPerRequest } from './checkout.test-support.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

/**
 * Shared by all tests here: it logs the requests, takes overrides for single routes, and holds the
 * group orders and accounts checked after a payment.
 */
const standIn = useStandIn();
const NOW = new Date(2026, 11, 20, 9, 30, 0);
// Just the date and the performance clock are faked. Timers stay real, so settling and waitFor
// still work while the time stands still.
beforeEach(() => {
  // The tap guard's clock stands still too: taps are one sequence unless a pause comes between them.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  vi.setSystemTime(NOW);
});
// Alerts and toasts are recorded outside the screen, so they are cleared here lest one test's
// messages show up in the next.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * CARE costs 99 and, as 政府服务, may be paid from the subsidy. RICE costs 29.9 and, as 普通商品, has no
 * subsidy row.
 */
const CARE = { getGoodsCode: 'TG-CARE', getGoodsTypeName: '政府服务' };
const RICE = { getGoodsCode: 'TG-RICE', getGoodsTypeName: '普通商品' };
const ORDER = '/AppUser/BuyNowAddGroup';

const textOf = (screen: OpenedScreen, sel: string) => screen.$(sel)?.textContent ?? '';
/**
 * An element that is not on the page gives false too, so a false here means hidden or absent.
 */
const shown = (screen: OpenedScreen, sel: string) => screen.$(sel)?.hidden === false;
const orders = () => standIn.requestsTo(ORDER);
/**
 * The screen puts these two functions on window for the host to call with JSON text; the tests
 * play the host through them.
 */
const page = () => window as unknown as Record<'resultAddress' | 'resultGuanJia', (t: string) => void>;
/**
 * Calls starting with get merely read values. What is left are actions, each flattened to its name
 * followed by its arguments.
 */
const hostActions = (screen: OpenedScreen) =>
  screen.android.calls.filter((c) => !c.name.startsWith('get')).map((c) => [c.name, ...c.args]);

async function open(args: Record<string, string> = CARE): Promise<OpenedScreen> {
  const screen = await openScreen('mall/orderConfirmGroup', { host: args });
  await screen.settle();
  return screen;
}

/**
 * Finds the row by its visible name and throws if there is none, so a mistyped name cannot pass as
 * a choice that had no effect.
 */
function choosePay(screen: OpenedScreen, name: string): void {
  const label = screen.$$('label.pay-type').find((l) => l.querySelector('.pay-name')?.textContent === name);
  const input = label?.querySelector('input');
  if (!input) throw new Error(`no pay row ${name}`);
  input.click();
}

/** A tap on "确定" of its own, after a pause. */
async function submit(screen: OpenedScreen): Promise<void> {
  // The pause comes first, which makes each call a tap of its own. Tests about double taps click
  // the button directly instead.
  pauseBetweenTaps();
  screen.$('#submit')?.click();
  await screen.settle();
}

async function tap(screen: OpenedScreen, sel: '#plus' | '#minus', times = 1): Promise<void> {
  // The clicks follow one another without waiting, so the stepper has to count each one by itself.
  for (let i = 0; i < times; i++) screen.$(sel)?.click();
  await screen.settle();
}

/** Runs the real order route and keeps its answer, so the payment calls can be compared with it. */
function recordOrder(): { sign: unknown } {
  // Returned while still empty and filled when the order is answered, so read seen.sign after the
  // submit, not before.
  const seen: { sign: unknown } = { sign: undefined };
  standIn.override('care', ORDER, async (req, ctx) => {
    const answer = (await careGroupRoutes.care![ORDER]!(req, ctx)) as { Data?: { Sign?: unknown }[] };
    seen.sign = answer.Data?.[0]?.Sign;
    return answer;
  });
  return seen;
}

/**
 * The fields are spread last and replace whole top-level values: a goodsDTO given with just a
 * price has no name or picture left.
 */
const preview = (fields: Record<string, unknown>) =>
  careOk({
    goodsDTO: { Name: '居家上门护理', PriceSale: 99, Head1: '' },
    eRPHealthServiceSeller: null,
    housekeepersDTO: { Code: 'HK-1', Name: '张管家', Address: '3号楼1单元', Village: '舜耕小区' },
    num: 1,
    zfyue: 200,
    ...fields,
  });

describe('group-buy confirmation: opening', () => {
  it('reads its three values, signs the address list and the preview with one load pair, and fills the screen', async () => {
    // The moving clock would give two separately made pairs different times; both bodies carrying
    // the pair of NOW shows that one was made for both.
    const screen = await withClockMovingPerRequest(() => open());
    expect(screen.android.calls.map((c) => c.name)).toEqual([
      'getLoginnum',
      'getGoodsCode',
      'getGoodsTypeName',
    ]);
    const pair = makeCarePair(NOW);
    const signed = `timestr=${pair.timestr}&sign=${pair.sign}`;
    // Compared as raw form text, so the order of the fields counts. The phone number is the value
    // the host gave as getLoginnum, and the first preview asks for a quantity of 1.
    expect(standIn.requests.map((r) => [r.route, r.rawBody])).toEqual([
      ['/Common/ListAddress', `${signed}&phone=13800138000`],
      ['/AppUser/BuyNow', `${signed}&phone=13800138000&goodsCode=TG-CARE&num=1`],
    ]);

    expect(textOf(screen, '#receive-name')).toBe('王阿姨');
    expect(textOf(screen, '#receive-phone')).toBe('13800138000');
    expect(textOf(screen, '#receive-address')).toBe('山东省 济南市 历下区 解放路 12 号 3 单元 201');
    expect(shown(screen, '#address-choose')).toBe(false);
    expect(textOf(screen, '#housekeeper-name')).toBe('张管家');
    expect(textOf(screen, '#housekeeper-address')).toBe('3号楼1单元 舜耕小区');
    expect(shown(screen, '#seller-name')).toBe(true);
    expect(textOf(screen, '#seller-name')).toBe('康乐居家护理站');
    expect(textOf(screen, '#goods-name')).toBe('居家上门护理（团购）');
    // The unit price appears as the server sent it, 99, while the computed total below has two
    // decimals, 99.00. The subsidy is shown as sent too.
    expect(textOf(screen, '#goods-price')).toBe('单价：￥99');
    expect(screen.$<HTMLImageElement>('#goods-head')?.src).toBe(`${Url.apiImgUrl}group/care-1.png`);
    expect(screen.$<HTMLInputElement>('#quantity')?.value).toBe('1');
    expect(screen.$<HTMLInputElement>('#quantity')?.readOnly).toBe(true);
    expect(textOf(screen, '#total-line')).toBe('总金额：￥99.00');
    expect(shown(screen, '#subsidy-row')).toBe(true);
    expect(textOf(screen, '#subsidy')).toBe('￥200');
    // The subsidy has to be chosen by the user; the first pay row, WeChat Pay, is the one ticked
    // at the start.
    expect(screen.$<HTMLInputElement>('#subsidy-row input')?.checked).toBe(false);
    expect(screen.$$<HTMLInputElement>('input[name="payType"]')[0]?.checked).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('shows server text as text; no seller record hides the seller; no default housekeeper asks for one', async () => {
    // Covers several gaps at once: markup in the name, a price and balance sent as text, no
    // picture, no seller and no housekeeper.
    standIn.override(
      'care',
      '/AppUser/BuyNow',
      preview({ goodsDTO: { Name: '<i>米</i>', PriceSale: '29.9' }, housekeepersDTO: null, zfyue: '12.5' }),
    );
    const screen = await open(RICE);
    expect(textOf(screen, '#goods-name')).toBe('<i>米</i>');
    // No i element exists, so the name went in as text and was not parsed as HTML.
    expect(screen.$('#goods-name i')).toBeNull();
    expect(shown(screen, '#seller-name')).toBe(false);
    expect(shown(screen, '#goods-head')).toBe(false);
    expect(shown(screen, '#housekeeper-choose')).toBe(true);
    expect(textOf(screen, '#housekeeper-choose')).toBe('请选择管家');
    expect(shown(screen, '#housekeeper-shown')).toBe(false);
    expect(textOf(screen, '#goods-price')).toBe('单价：￥29.9');
    expect(textOf(screen, '#total')).toBe('￥29.90');
    // Ordered without a housekeeper: the code goes out empty.
    await submit(screen);
    expect(orders()[0]?.body.housekeepersCode).toBe('');
  });

  // Only the first record of the list is looked at: in the first row the second record is the
  // default, yet the user is still asked to choose.
  it.each([
    [
      'a first record that is not the default',
      [{ DefaultStatus: 0 }, { DefaultStatus: 1, ReceiveName: '李' }],
    ],
    ['an empty list', []],
    ['no list', undefined],
  ])('%s shows "请选择收货地址"', async (_name, list) => {
    standIn.override('care', '/Common/ListAddress', careOk({ listUsersAddressDTO: list }));
    const screen = await open();
    expect(shown(screen, '#address-choose')).toBe(true);
    expect(textOf(screen, '#address-choose')).toBe('请选择收货地址');
    expect(shown(screen, '#address-shown')).toBe(false);
    // With no address the order stops at the alert, before anything is sent.
    await submit(screen);
    expect(alerts()).toEqual(['请选择收货地址']);
    expect(orders()).toEqual([]);
  });

  it('a refused address list alerts its message; a lost one is silent; both leave the choice open', async () => {
    standIn.override('care', '/Common/ListAddress', careRefuse('地址服务繁忙'));
    let screen = await open();
    expect(alerts()).toEqual(['地址服务繁忙']);
    expect(shown(screen, '#address-choose')).toBe(true);
    // Clears the first alert, so the empty list after the second opening proves that the lost
    // answer itself stayed silent.
    resetUi();
    standIn.override('care', '/Common/ListAddress', { $network: 'error' });
    screen = await open();
    expect(alerts()).toEqual([]);
    expect(shown(screen, '#address-choose')).toBe(true);
  });

  it.each([
    ['a refusal', careRefuse('商品不存在')],
    ['a lost answer', { $network: 'error' }],
    ['a payload that is no record', careOk('x')],
  ])('after %s of the preview nothing is shown, and "确定" stops at the minimum total', async (_n, reply) => {
    standIn.override('care', '/AppUser/BuyNow', reply);
    const screen = await open();
    expect(textOf(screen, '#goods-name')).toBe('');
    expect(shown(screen, '#total-line')).toBe(false);
    expect(alerts()).toEqual([]);
    // Choosing the subsidy brings the balance check into play ahead of the minimum check, so the
    // test shows that the first lets 0 against 0 pass.
    choosePay(screen, '政府补贴余额');
    await submit(screen);
    // No total counts as 0, which the 0 balance covers.
    expect(alerts()).toEqual(['购买商品总额不能小于10元']);
    expect(orders()).toEqual([]);
  });
});

describe('group-buy confirmation: goods type, quantity and payment choice', () => {
  // The type name decides both the orderType and the subsidy row. An empty name is treated like
  // 社会服务: govservice, with the row shown.
  it.each([
    ['普通商品', 'goods', false],
    ['政府服务', 'service', true],
    ['社会服务', 'govservice', true],
    ['', 'govservice', true],
  ])('"%s" sends orderType %s; subsidy row shown: %s', async (typeName, orderType, subsidy) => {
    standIn.override('care', ORDER, careOk({ Sign: 'ali-order' }));
    const screen = await open({ getGoodsCode: 'TG-CARE', getGoodsTypeName: typeName });
    expect(shown(screen, '#subsidy-row')).toBe(subsidy);
    await submit(screen);
    expect(orders()[0]?.body).toMatchObject({ orderType, payType: 'wx' });
  });

  it('the stepper: 29.9 × 3 is ￥89.70; below 1 is refused with an alert and changes nothing', async () => {
    const screen = await open(RICE);
    // Two steps up from 1 give 3, and 2990 fen × 3 = 8970 fen is shown as 89.70.
    await tap(screen, '#plus', 2);
    expect(screen.$<HTMLInputElement>('#quantity')?.value).toBe('3');
    expect(textOf(screen, '#total')).toBe('￥89.70');
    await tap(screen, '#minus', 2);
    expect(textOf(screen, '#total')).toBe('￥29.90');
    // Already at 1, so this step is refused; quantity and total must both stay as they were.
    await tap(screen, '#minus');
    expect(alerts()).toEqual(['商品数量不能小于1']);
    expect(screen.$<HTMLInputElement>('#quantity')?.value).toBe('1');
    expect(textOf(screen, '#total')).toBe('￥29.90');
  });

  it('the row names give the pay types, the last choice counts', async () => {
    // An empty Sign starts no WeChat or Alipay payment, so the same screen can send all three
    // orders in a row.
    standIn.override('care', ORDER, careOk({ Sign: '' }));
    const screen = await open();
    for (const [name, code] of [
      ['支付宝', 'ali'],
      ['政府补贴余额', 'gov'],
      ['微信', 'wx'],
    ] as const) {
      // The row for the subsidy gets through because its balance of 200 covers the price of 99.
      // The last entry returns to 微信, which shows that a choice can be taken back.
      choosePay(screen, name);
      await submit(screen);
      expect(orders().at(-1)?.body.payType).toBe(code);
    }
  });
});

describe('group-buy confirmation: "确定"', () => {
  it('WeChat Pay: the order signed afresh with the kept values, then goWxPay with the seven fields of Sign', async () => {
    const seen = recordOrder();
    const screen = await open(RICE);
    await tap(screen, '#plus', 2);
    const later = new Date(2026, 11, 20, 9, 41, 7);
    // Eleven minutes after opening, so the order's pair differs from the load pair and reuse would
    // be noticed.
    vi.setSystemTime(later);
    await submit(screen);
    const pair = makeCarePair(later);
    // Form encoding also covers the names: each [ goes out as %5B and each ] as %5D.
    const bracket = (k: string) => encodeURIComponent(k);
    // receiveAddress carries just the street part, its spaces as + in form style, and the district
    // goes separately as receiveArea. The screen, by contrast, shows region and street joined. The
    // quantity of 3 is the one set with the stepper.
    expect(orders()[0]?.rawBody).toBe(
      [
        `timestr=${pair.timestr}`,
        `sign=${pair.sign}`,
        'phone=13800138000',
        `receiveName=${encodeURIComponent('王阿姨')}`,
        'receivePhone=13800138000',
        `receiveAddress=${encodeURIComponent('解放路 12 号 3 单元 201').replace(/%20/g, '+')}`,
        `receiveArea=${encodeURIComponent('历下区')}`,
        'payType=wx',
        'orderType=goods',
        'housekeepersCode=HK-1',
        `${bracket('listSellers[0][listItems][0][goodsCode]')}=TG-RICE`,
        `${bracket('listSellers[0][listItems][0][num]')}=3`,
      ].join('&'),
    );
    // For WeChat Pay, Sign is itself a JSON text holding the seven fields; they are handed over by
    // position, so their order is checked.
    const fields = JSON.parse(seen.sign as string) as Record<string, string>;
    expect(screen.android.callsOf('goWxPay')).toEqual([
      ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].map((k) => fields[k]),
    ]);
    expect(toasts()).toEqual(['订单创建成功，准备微信支付']);
    // The store counts in fen: 2990 × 3 = 8970.
    expect(groupStore(standIn.state).orders.map((o) => [o.goodsCode, o.num, o.totalFen])).toEqual([
      ['TG-RICE', 3, 8970],
    ]);
    // No payment result comes back: "确定" stays active and a further tap makes another order.
    expect(screen.$<HTMLButtonElement>('#submit')?.disabled).toBe(false);
    await submit(screen);
    expect(orders()).toHaveLength(2);
  });

  it('Alipay: goAliPay with Sign unchanged', async () => {
    const seen = recordOrder();
    const screen = await open(RICE);
    choosePay(screen, '支付宝');
    await submit(screen);
    // For Alipay, Sign is a ready order string. It is passed on whole, so the screen must not
    // parse or re-encode it.
    expect(seen.sign).toBe('app_id=standin-ali&out_trade_no=TG-501&total_amount=29.90');
    expect(hostActions(screen)).toEqual([['goAliPay', seen.sign]]);
    expect(toasts()).toEqual(['订单创建成功，准备支付宝支付']);
  });

  it('subsidy: pays at once and opens my orders', async () => {
    const screen = await open();
    choosePay(screen, '政府补贴余额');
    await submit(screen);
    expect(orders()[0]?.body).toMatchObject({ payType: 'gov', orderType: 'service' });
    expect(toasts()).toEqual(['政府余额支付成功']);
    expect(hostActions(screen)).toEqual([['sendMyOrders']]);
    // 200.00 less one service at 99.00, in fen: 20000 − 9900 = 10100 is left.
    expect(groupStore(standIn.state).accounts['13800138000']?.subsidyFen).toBe(20000 - 9900);
  });

  // The first row fails both rules, 5 being below 9.99 and 9.99 below 10, and expects the balance
  // text, so that check runs first. 98.99 is one fen short of 99.00. 'lots' is read as 0. The last
  // row shows that the minimum applies to WeChat Pay too.
  it.each([
    [
      'too little subsidy comes before the minimum total',
      { zfyue: 5, goodsDTO: { PriceSale: 9.99 } },
      'gov',
      '政府余额不足',
    ],
    ['a balance just short of the total', { zfyue: '98.99' }, 'gov', '政府余额不足'],
    [
      '9.99 is refused even with enough subsidy',
      { zfyue: 100, goodsDTO: { PriceSale: 9.99 } },
      'gov',
      '购买商品总额不能小于10元',
    ],
    ['an unreadable balance counts as none', { zfyue: 'lots' }, 'gov', '政府余额不足'],
    ['9.99 by WeChat Pay', { goodsDTO: { PriceSale: 9.99 } }, '微信', '购买商品总额不能小于10元'],
  ])('%s', async (_name, fields, pay, message) => {
    standIn.override('care', '/AppUser/BuyNow', preview(fields));
    const screen = await open();
    // The rows write gov for the subsidy and the visible name for WeChat Pay, so gov is translated
    // to its row name here.
    choosePay(screen, pay === 'gov' ? '政府补贴余额' : pay);
    await submit(screen);
    expect(alerts()).toEqual([message]);
    expect(orders()).toEqual([]);
  });

  it('a balance equal to the total pays', async () => {
    // '99.00' is text and equals the total of 99 × 1, the edge at which the balance just suffices.
    standIn.override('care', '/AppUser/BuyNow', preview({ zfyue: '99.00' }));
    standIn.override('care', ORDER, careOk({ Sign: '' }));
    const screen = await open();
    choosePay(screen, '政府补贴余额');
    await submit(screen);
    expect(alerts()).toEqual([]);
    expect(orders()).toHaveLength(1);
  });

  it('a refusal alerts the message; a lost answer is silent; either way "确定" can be tapped again', async () => {
    standIn.override('care', ORDER, careRefuse('该商品不在团购时间内'));
    const screen = await open();
    await submit(screen);
    expect(alerts()).toEqual(['该商品不在团购时间内']);
    standIn.override('care', ORDER, { $network: 'error' });
    // The list of alerts still holds just the earlier refusal afterwards, so the lost answer added
    // nothing.
    await submit(screen);
    expect(alerts()).toEqual(['该商品不在团购时间内']);
    expect(toasts()).toEqual([]);
    expect(orders()).toHaveLength(2);
    expect(hostActions(screen)).toEqual([]);
  });

  it('while an order is out, further taps send nothing', async () => {
    // Does nothing until the handler runs and swaps in the function that ends its wait.
    let release = (): void => undefined;
    let calls = 0;
    // Only the first order waits for the test to answer it.
    const slow: Handler = async () => {
      if (++calls === 1) await new Promise<void>((done) => (release = done));
      return careOk({ Sign: '' });
    };
    standIn.override('care', ORDER, slow);
    const screen = await open();
    choosePay(screen, '支付宝');
    screen.$('#submit')?.click();
    await vi.waitFor(() => expect(orders()).toHaveLength(1));
    screen.$('#submit')?.click();
    screen.$('#submit')?.click();
    release();
    await screen.settle();
    expect(orders()).toHaveLength(1);
    // Once the answer is in and a pause has passed, the button works again, and this second order
    // is answered without waiting.
    await submit(screen);
    expect(orders()).toHaveLength(2);
  });

  it('a double tap makes one order and one payment, even when the order is answered between the taps', async () => {
    const screen = await open();
    choosePay(screen, '政府补贴余额');
    screen.$('#submit')?.click();
    screen.$('#submit')?.click();
    await screen.settle();
    // The first order has been answered by now, so a busy flag alone would let this tap through.
    // The clock has not moved, so it still belongs to the same sequence and is dropped.
    screen.$('#submit')?.click();
    await screen.settle();
    expect(orders()).toHaveLength(1);
    expect(hostActions(screen)).toEqual([['sendMyOrders']]);
    expect(toasts()).toEqual(['政府余额支付成功']);
    await submit(screen);
    expect(orders()).toHaveLength(2);
  });

  // For WeChat Pay, Sign fails as broken JSON, as a record with one of the seven fields, and when
  // absent; for Alipay, as an empty text and as null. The order was accepted, but no toast may
  // promise a payment that cannot start.
  it.each([
    ['wx', '微信', { Sign: 'not json' }],
    ['wx', '微信', { Sign: JSON.stringify({ appid: 'a' }) }],
    ['wx', '微信', {}],
    ['ali', '支付宝', { Sign: '' }],
    ['ali', '支付宝', { Sign: null }],
  ])(
    '%s: an accepted order whose Sign cannot pay starts nothing and claims nothing',
    async (_c, pay, data) => {
      standIn.override('care', ORDER, careOk(data));
      const screen = await open();
      choosePay(screen, pay);
      await submit(screen);
      expect(hostActions(screen)).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );
});

describe('group-buy confirmation: the host hands an address or a housekeeper', () => {
  // The name holds markup to check that it is shown as text. DefaultStatus is 0 on purpose: an
  // address the host hands over counts even if it is not the default.
  const picked = {
    ReceiveName: '<b>赵</b>',
    ReceivePhone: '13700137000',
    AreasName: '朝阳区',
    AreasNameParent: '北京市 北京市 朝阳区',
    ReceiveAddress: '建国路 88 号',
    DefaultStatus: 0,
  };

  it('the address row and the housekeeper row call their openers', async () => {
    const screen = await open();
    screen.$('#address-row')?.click();
    screen.$('#housekeeper-row')?.click();
    expect(hostActions(screen)).toEqual([['sendMyAddress'], ['sendGuanJiaList']]);
  });

  it('resultAddress shows the address as text and the order carries it', async () => {
    standIn.override('care', ORDER, careOk({ Sign: '' }));
    const screen = await open();
    // The function updates the screen before it returns, so the next lines can check it without
    // settling.
    page().resultAddress(JSON.stringify(picked));
    expect(textOf(screen, '#receive-name')).toBe('<b>赵</b>');
    expect(screen.$('#receive-name b')).toBeNull();
    expect(textOf(screen, '#receive-address')).toBe('北京市 北京市 朝阳区 建国路 88 号');
    await submit(screen);
    // The order takes AreasName as the area and leaves the longer AreasNameParent, which is for
    // display, out.
    expect(orders()[0]?.body).toMatchObject({
      receiveName: '<b>赵</b>',
      receivePhone: '13700137000',
      receiveAddress: '建国路 88 号',
      receiveArea: '朝阳区',
    });
  });

  it('text that is no record is ignored; a record without AreasName is refused at "确定"', async () => {
    const screen = await open();
    // The four are an empty text, JSON null, broken JSON and a list. Each is dropped and the
    // address loaded at the start stays.
    for (const bad of ['', 'null', 'not json', '[1]']) page().resultAddress(bad);
    expect(textOf(screen, '#receive-name')).toBe('王阿姨');
    // This one is a record, so it does replace the loaded address; the empty area is noticed at
    // the submit, which then stops.
    page().resultAddress(JSON.stringify({ ...picked, AreasName: '' }));
    await submit(screen);
    expect(alerts()).toEqual(['请选择收货地址']);
    expect(orders()).toEqual([]);
  });

  it('a default address or housekeeper arriving after the host handed one does not replace it', async () => {
    // Each delayed route parks its release function here, so the test decides when the two answers
    // arrive.
    const held: (() => void)[] = [];
    const late =
      (route: '/Common/ListAddress' | '/AppUser/BuyNow'): Handler =>
      async (req, ctx) => {
        await new Promise<void>((done) => held.push(done));
        return careGroupRoutes.care![route]!(req, ctx);
      };
    standIn.override('care', '/Common/ListAddress', late('/Common/ListAddress'));
    standIn.override('care', '/AppUser/BuyNow', late('/AppUser/BuyNow'));
    const screen = await openScreen('mall/orderConfirmGroup', { host: CARE });
    // Both loads must be waiting before the host hands anything over; otherwise a default could
    // arrive first and the race would not be tested.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    page().resultAddress(JSON.stringify(picked));
    page().resultGuanJia(
      JSON.stringify({ Code: 'HK-2', Name: '刘管家', Address: '东区8号楼', Village: '鲍山花园' }),
    );
    // The defaults arrive now, after the user's choices, and must not overwrite them.
    for (const done of held) done();
    await screen.settle();
    expect(textOf(screen, '#receive-name')).toBe('<b>赵</b>');
    expect(textOf(screen, '#housekeeper-name')).toBe('刘管家');
    expect(textOf(screen, '#housekeeper-address')).toBe('东区8号楼 鲍山花园');
    // The preview's other values still arrive.
    expect(textOf(screen, '#total')).toBe('￥99.00');
    choosePay(screen, '政府补贴余额');
    // Paying by subsidy succeeds because the late preview still delivered its price and balance;
    // just its housekeeper was passed over.
    await submit(screen);
    expect(orders()[0]?.body).toMatchObject({ housekeepersCode: 'HK-2', receiveArea: '朝阳区' });
  });

  it('resultGuanJia without a code changes nothing', async () => {
    const screen = await open();
    // Besides unreadable text, this tries a record with a name but no code and one with an empty
    // code. The order needs the code, so neither may replace the housekeeper already shown.
    for (const bad of ['', 'x', JSON.stringify({ Name: '无码' }), JSON.stringify({ Code: '' })])
      page().resultGuanJia(bad);
    expect(textOf(screen, '#housekeeper-name')).toBe('张管家');
    choosePay(screen, '政府补贴余额');
    await submit(screen);
    // Checks the value that is sent as well as the name on screen, since the two could drift
    // apart.
    expect(orders()[0]?.body.housekeepersCode).toBe('HK-1');
  });
});
