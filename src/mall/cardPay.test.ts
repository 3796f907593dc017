// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { account } from '../../dev/servers/shop/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { alerts, toasts } from '../../dev/testing/ui-probe.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';
import { makeTimePair } from '../core/signed-json.ts';
import {
  OPENED_AT,
  USER,
  choosePay,
  hostActions,
  myAddress,
  recordSubmit,
  submit,
  textOf,
  useCheckoutStandIn,
  withClockMovingPerRequest,
} from './checkout.test-support.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

/**
 * Called at module level because it registers the beforeEach and afterEach hooks for the tests
 * below. Date and performance are the only things faked here, so timers and promises still run in
 * real time while the clock stands at OPENED_AT.
 */
const standIn = useCheckoutStandIn();

/**
 * Looked up anew on each call, so an assertion made after a submit reads the store as the submit
 * left it.
 */
const acc = () => account(standIn.state.shop, USER);
/**
 * Trimmed, so a label followed by an empty value loses its trailing space: `数量: ` reads as `数量:`.
 */
const texts = (screen: OpenedScreen, sel: string) => screen.$$(sel).map((e) => e.textContent?.trim() ?? '');

/**
 * Answers used at load must be overridden before this call, since the page sends its three load
 * requests as soon as it starts.
 */
async function open(): Promise<OpenedScreen> {
  const screen = await openScreen('mall/cardPay');
  await screen.settle();
  return screen;
}

describe('cart checkout: opening', () => {
  it('loads address, balance and cart with one pair made at load, and shows them', async () => {
    // The clock moves on between the requests: only a pair made once gives all three the same time.
    const screen = await withClockMovingPerRequest(open);
    // The order counts as well as the bodies: bodyShow starts the address, balance and cart
    // requests one after the other without waiting for any answer.
    const loads = standIn.requests.map((r) => [r.route, r.body]);
    // Equals the page's own pair because the clock first moves after the first request has been
    // sent, and the page makes its pair before that.
    const pair = makeTimePair(OPENED_AT);
    const body = { timeStr: pair.timeStr, sign: pair.sign, userCode: USER };
    expect(loads).toEqual([
      ['UserAddress/GetMyAddress', body],
      ['Elderly/GetElderlyBalance', body],
      ['AppCare/CartConfirm', body],
    ]);

    expect(screen.$('#address-choose')?.hidden).toBe(true);
    expect(textOf(screen, '#receive-name')).toBe('王阿姨');
    expect(textOf(screen, '#receive-phone')).toBe('13800138000');
    expect(textOf(screen, '#receive-address')).toBe('山东省 济南市 历下区 解放路 12 号 3 单元 201');
    expect(textOf(screen, '#balance')).toBe('￥500.00');

    expect(texts(screen, '.business-name')).toEqual(['康乐优选', '邻里家政']);
    expect(texts(screen, '.goods-name')).toEqual(['医用棉签', '老年棉麻外套', '上门保洁服务']);
    expect(texts(screen, '.goods-price')).toEqual(['单价 ￥3.30', '单价 ￥128.00', '单价 ￥80.00']);
    expect(texts(screen, '.goods-number')).toEqual(['数量: 3', '数量: 1', '数量: 1']);
    // Only the service seller's lines carry a planned time.
    const planTimes = screen.$$('.goods-plan-time');
    // The seller's goodsType decides this, not the line: showCart reveals the time for types 2 and
    // 3 and leaves the element hidden for the rest.
    expect(planTimes.map((e) => e.hidden)).toEqual([true, true, false]);
    expect(planTimes[2]?.textContent).toBe('预约时间：2026-12-20 09:30:00');
    expect(screen.$$<HTMLImageElement>('.goods-head').map((i) => i.src)).toEqual([
      `${Url.apiImgUrl}goods/swab-1.png`,
      `${Url.apiImgUrl}goods/coat-1.png`,
      `${Url.apiImgUrl}goods/clean-1.png`,
    ]);
    // 3.3 × 3 + 128 + 80, with no float artefact.
    expect(textOf(screen, '#total-line')).toBe('总金额:￥ 217.90');
    expect(textOf(screen, '#submit')).toBe('提交');

    screen.$('#address-row')?.click();
    // The getUserCode call made at load does not appear here, because hostActions drops names that
    // start with `get`.
    expect(hostActions(screen).map((c) => c.name)).toEqual(['sendMyAddress']);
  });

  // Three accepted answers that yield no default address. In the first, A-1 is marked as default
  // but stands second, and defaultAddressOf looks at the first record alone, so the hint appears
  // instead of A-1.
  it.each([
    [
      'a first record that is not the default',
      [
        { userAddressCode: 'A-2', defaultStatus: 0 },
        { userAddressCode: 'A-1', defaultStatus: 1 },
      ],
    ],
    ['an empty list', []],
    ['no list at all', null],
  ])('shows "请选择收货地址" for %s', async (_what, data) => {
    standIn.override('shop', 'UserAddress/GetMyAddress', shopOk(data));
    const screen = await open();
    expect(screen.$('#address-choose')?.hidden).toBe(false);
    expect(textOf(screen, '#address-choose')).toBe('请选择收货地址');
    expect(screen.$('#address-shown')?.hidden).toBe(true);
  });

  it('alerts refused address and balance loads, shows nothing for a refused cart', async () => {
    standIn.override('shop', 'UserAddress/GetMyAddress', shopRefuse('地址服务维护中'));
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopRefuse('余额查询失败'));
    standIn.override('shop', 'AppCare/CartConfirm', shopRefuse('购物车为空'));
    const screen = await open();
    expect(alerts()).toEqual(['地址服务维护中', '余额查询失败']);
    // A refusal returns before showAddress runs, so neither the hint nor an address appears. That
    // differs from an accepted empty list, which shows the hint.
    expect(screen.$('#address-choose')?.hidden).toBe(true);
    expect(screen.$('#address-shown')?.hidden).toBe(true);
    expect(textOf(screen, '#balance')).toBe('');
    expect(screen.$$('.seller')).toHaveLength(0);
    // showCart reveals the total as its last step, and loadCart does not call it unless the answer
    // was accepted.
    expect(screen.$('#total-line')?.hidden).toBe(true);
  });

  it('shows a seller or line that is no record as an empty one, and a line without a picture as the box', async () => {
    // The odd entries sit at both levels: 7 among the lines and 'x' among the sellers. The 7
    // becomes a line with no name and price 0.00; the 'x' becomes a seller with no name and no
    // lines, hence two sellers and two lines below.
    const line = { goodsHead: '', goodsName: '拐杖', number: 2, cartGoodsPriceDTO: { price: 5 } };
    standIn.override(
      'shop',
      'AppCare/CartConfirm',
      shopOk({
        cartDTO: {
          price: '10',
          listCartBusinessDTO: [{ businessName: '康乐优选', listCartGoodsDTO: [line, 7] }, 'x'],
        },
      }),
    );
    const screen = await open();
    expect(texts(screen, '.business-name')).toEqual(['康乐优选', '']);
    expect(texts(screen, '.goods-name')).toEqual(['拐杖', '']);
    expect(texts(screen, '.goods-price')).toEqual(['单价 ￥5.00', '单价 ￥0.00']);
    expect(texts(screen, '.goods-number')).toEqual(['数量: 2', '数量:']);
    // Reads the attribute as it was set, where the `src` property would give a resolved address.
    expect(screen.$$<HTMLImageElement>('.goods-head').map((i) => i.getAttribute('src'))).toEqual([
      NO_PICTURE,
      NO_PICTURE,
    ]);
    expect(textOf(screen, '#total-line')).toBe('总金额:￥ 10.00');
  });
});

describe('cart checkout: submit', () => {
  it('sends a freshly signed order, calls Success then goWxPay with the server fields, and empties the cart', async () => {
    // Wraps the real route, so the order still changes the store while its answer is kept for
    // comparison with the host call.
    const seen = recordSubmit(standIn, 'AppCare/CartSubmit');
    const screen = await open();
    // 65 seconds after the opening, so an order that reused the pair made at load would carry a
    // different time and signature from `fresh`.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 31, 5));
    await submit(screen);

    const [req] = standIn.requestsTo('AppCare/CartSubmit');
    const fresh = makeTimePair(new Date(2026, 11, 20, 9, 31, 5));
    // Compared as raw text, so the key order is fixed too: the signed fields and the user code
    // come first, then the order's own fields.
    expect(req?.rawBody).toBe(
      JSON.stringify({
        timeStr: fresh.timeStr,
        sign: fresh.sign,
        userCode: USER,
        userAddressCode: 'A-1',
        payType: 'wx',
        clientType: 'app',
      }),
    );
    expect(fresh.timeStr).not.toBe(standIn.requestsTo('AppCare/CartConfirm')[0]?.body.timeStr);

    const map = (seen.answer?.data as { wxPayMap: Record<string, string> }).wxPayMap;
    // Success has to come before the payment call, and goWxPay takes its arguments by position, so
    // swapping two of them would fail here.
    expect(hostActions(screen)).toEqual([
      { name: 'Success', args: [] },
      {
        name: 'goWxPay',
        args: [map.appid, map.partnerid, map.prepayid, map.package, map.noncestr, map.timestamp, map.sign],
      },
    ]);
    expect(toasts()).toEqual(['订单创建成功，准备支付...', '订单创建成功，准备微信支付']);
    expect(acc().cart.listCartBusinessDTO).toEqual([]);
    // The cart is split into one order per seller, found at the front of the list: 3.30 × 3 + 128
    // = 137.90 for the goods and 80 for the service, together the 217.90 of the cart.
    expect(
      acc()
        .orders.slice(0, 2)
        .map((o) => [o.orderBusiness.status, o.orderBusiness.price]),
    ).toEqual([
      [0, 137.9],
      [10, 80],
    ]);
  });

  it('pays by balance: takes the total off, files paid orders and opens my orders', async () => {
    const screen = await open();
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(standIn.requestsTo('AppCare/CartSubmit')[0]?.body.payType).toBe('yue');
    expect(hostActions(screen).map((c) => c.name)).toEqual(['Success', 'sendMyOrders']);
    expect(toasts()).toEqual(['订单创建成功，准备支付...', '余额支付成功']);
    // 500.00 − 217.90 = 282.10.
    expect(acc().balance).toBe(282.1);
    // The same two orders as in the WeChat test, where they stay at 0 and 10 because that payment
    // has only been handed over.
    expect(
      acc()
        .orders.slice(0, 2)
        .map((o) => o.orderBusiness.status),
    ).toEqual([1, 11]);
  });

  it('hands an Alipay order string to goAliPay', async () => {
    const seen = recordSubmit(standIn, 'AppCare/CartSubmit');
    const screen = await open();
    choosePay(screen, '支付宝');
    await submit(screen);
    expect(standIn.requestsTo('AppCare/CartSubmit')[0]?.body.payType).toBe('ali');
    const appUseStr = (seen.answer?.data as { appUseStr: string }).appUseStr;
    expect(hostActions(screen)).toEqual([
      { name: 'Success', args: [] },
      { name: 'goAliPay', args: [appUseStr] },
    ]);
    expect(toasts()).toEqual(['订单创建成功，准备支付...', '订单创建成功，准备支付宝支付']);
  });

  // An answer with the other pay type's field, one with an incomplete wxPayMap, and one with no
  // data. In each case the shop did accept the order, so Success is still called, but
  // handOverPayment returns false and completeOrder ends before its toasts.
  it.each([
    ['wx', '微信', { appUseStr: 'only-for-ali' }],
    ['wx', '微信', { wxPayMap: { appid: 'a', partnerid: 'p' } }],
    ['ali', '支付宝', null],
  ])(
    'starts no %s payment and shows no payment toast when the answer lacks its fields',
    async (_t, label, data) => {
      standIn.override('shop', 'AppCare/CartSubmit', shopOk(data));
      const screen = await open();
      choosePay(screen, label);
      await submit(screen);
      expect(hostActions(screen).map((c) => c.name)).toEqual(['Success']);
      expect(toasts()).toEqual([]);
      // submitOrder returns true even though no payment started: the order exists, so the button
      // stays loading and cannot create another.
      expect(screen.$('#submit')?.getAttribute('aria-busy')).toBe('true');
    },
  );

  // The first row fails both checks and expects the address text alone, which fixes the order of
  // the checks. The second is one fen short: 21789 against 21790.
  it.each([
    ['no address with a short balance', [], 100, '请选择收货地址'],
    ['a short balance', undefined, 217.89, '余额不足，请充值'],
  ])('stops at %s', async (_what, addresses, balance, text) => {
    // An empty array is truthy and replaces the address book; `undefined` leaves the stored one
    // with its default address.
    if (addresses) standIn.override('shop', 'UserAddress/GetMyAddress', shopOk(addresses));
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopOk(balance));
    const screen = await open();
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(alerts()).toEqual([text]);
    expect(standIn.requestsTo('AppCare/CartSubmit')).toHaveLength(0);
    // A stopped check leaves the button usable.
    expect(screen.$('#submit')?.getAttribute('aria-busy')).toBeNull();
  });

  // Equal amounts pass, as the check is a strict less-than on fen. The second row guards against
  // comparing text: "100.00" sorts before "99.90", yet 10000 fen is more than 9990.
  it.each([
    ['a balance equal to the total', 217.9, 217.9],
    ['a balance sent as text', '100.00', 99.9],
  ])('passes the balance check with %s', async (_what, balance, price) => {
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopOk(balance));
    standIn.override('shop', 'AppCare/CartConfirm', shopOk({ cartDTO: { price, listCartBusinessDTO: [] } }));
    standIn.override('shop', 'AppCare/CartSubmit', shopOk(null));
    const screen = await open();
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(alerts()).toEqual([]);
    expect(standIn.requestsTo('AppCare/CartSubmit')).toHaveLength(1);
  });

  const ORDER_BODY = { userCode: USER, userAddressCode: 'A-1', payType: 'wx', clientType: 'app' };
  // Drops the time and signature, which change with the clock, so orders sent at different moments
  // can be compared by their content.
  const orders = () =>
    standIn.requestsTo('AppCare/CartSubmit').map(({ body: { timeStr: _t, sign: _s, ...rest } }) => rest);

  // The HTTP error carries a body that would otherwise look like an accepted answer, so the status
  // has to decide. Outcomes of kind 'failed' end in submitOrder without a message; a refusal alone
  // brings the shop's text.
  it.each([
    ['a refusal', shopRefuse('库存不足'), ['库存不足']],
    ['an answer that is not JSON', { $text: '<html>502 Bad Gateway</html>' }, []],
    ['an HTTP error', { $text: '{"error":0,"data":null}', status: 500 }, []],
    ['a lost connection', { $network: 'error' }, []],
    ['no answer within 10 s', { $hang: true }, []],
  ])(
    'frees "提交" after %s, shows only a refusal, and orders again on a later tap',
    async (_what, reply, shown) => {
      const hangs = '$hang' in reply;
      standIn.override('shop', 'AppCare/CartSubmit', reply);
      const screen = await open();
      const button = screen.$<HTMLButtonElement>('#submit')!;
      // Must come before the tap, so that the request's time limit is set on the faked timers.
      // shouldAdvanceTime keeps them moving with real time, so settling does not stall.
      if (hangs) vi.useFakeTimers({ shouldAdvanceTime: true });
      button.click();
      expect(button.getAttribute('aria-busy')).toBe('true');
      button.click();
      await screen.settle();
      // The second tap of the sequence reaches nothing.
      expect(orders()).toEqual([ORDER_BODY]);
      if (hangs) {
        // Still loading before the limit is reached, which shows that the timeout is what frees
        // the button.
        expect(button.getAttribute('aria-busy')).toBe('true');
        await vi.advanceTimersByTimeAsync(10000);
        await screen.settle();
      }
      expect(alerts()).toEqual(shown);
      expect(toasts()).toEqual([]);
      expect(hostActions(screen)).toEqual([]);
      expect(button.getAttribute('aria-busy')).toBe('false');
      expect(button.disabled).toBe(false);
      expect(textOf(screen, '#submit')).toBe('提交');

      // A tap of the same sequence still sends nothing (the 10 s wait of a hang ended it); the next one orders.
      if (!hangs) {
        await submit(screen);
        // The button was free again, but the clock has not moved since the first tap, so orderTaps
        // still counts this one as a repeat and submitOrder returns false without sending.
        expect(orders()).toHaveLength(1);
      }
      standIn.override('shop', 'AppCare/CartSubmit', shopOk({ appUseStr: 'ali-order' }));
      choosePay(screen, '支付宝');
      // Starts a new tap sequence; without it the guard would swallow the next submit and the
      // second order would be missing.
      pauseBetweenTaps();
      await submit(screen);
      expect(orders()).toEqual([ORDER_BODY, { ...ORDER_BODY, payType: 'ali' }]);
      expect(hostActions(screen)).toEqual([
        { name: 'Success', args: [] },
        { name: 'goAliPay', args: ['ali-order'] },
      ]);
    },
  );

  it('keeps "提交" loading after an accepted order and sends no second one', async () => {
    const screen = await open();
    await submit(screen);
    // Rules out the tap guard as the reason why no second order goes out: what holds it back is
    // the accepted order, through `ordered` and the disabled button.
    pauseBetweenTaps();
    await submit(screen);
    expect(orders()).toEqual([ORDER_BODY]);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['Success', 'goWxPay']);
    const button = screen.$<HTMLButtonElement>('#submit');
    expect(button?.getAttribute('aria-busy')).toBe('true');
    expect(button?.disabled).toBe(true);
  });
});

describe('cart checkout: chosen address', () => {
  // The page puts resultAddress on window while it starts, so this works only once a screen is
  // open.
  const callResult = (arg: string) =>
    (window as unknown as { resultAddress: (a: string) => void }).resultAddress(arg);
  // Not marked as default on purpose: an address handed over by the host is kept whatever its
  // defaultStatus, unlike one from the address book.
  const picked = {
    userAddressCode: 'A-2',
    receiveName: '王小明',
    receivePhone: '13700137000',
    areaNamePath: '北京市 北京市 朝阳区',
    receiveAddress: '建国路 88 号',
    defaultStatus: 0,
  };

  it('replaces the address with each record, ignores none and malformed text, and submits the last one', async () => {
    standIn.override('shop', 'UserAddress/GetMyAddress', shopOk([]));
    const screen = await open();
    expect(screen.$('#address-choose')?.hidden).toBe(false);
    callResult(JSON.stringify(picked));
    expect(screen.$('#address-choose')?.hidden).toBe(true);
    expect(textOf(screen, '#receive-address')).toBe('北京市 北京市 朝阳区 建国路 88 号');
    // '{}' parses well but has no userAddressCode, so it names no address. For each of these texts
    // the handler returns before touching the address or the row.
    for (const bad of ['', 'null', '{"userAddressCode":', '[1]', '{}']) callResult(bad);
    expect(textOf(screen, '#receive-name')).toBe('王小明');
    callResult(JSON.stringify({ ...picked, userAddressCode: 'A-1', receiveName: '王阿姨' }));
    expect(textOf(screen, '#receive-name')).toBe('王阿姨');
    standIn.override('shop', 'AppCare/CartSubmit', shopOk(null));
    await submit(screen);
    expect(standIn.requestsTo('AppCare/CartSubmit')[0]?.body.userAddressCode).toBe('A-1');
  });

  it('keeps an address the host chose before the default-address answer came', async () => {
    // A placeholder until the Promise constructor on the next statement runs its callback at once
    // and stores the real resolver here.
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    standIn.override('shop', 'UserAddress/GetMyAddress', async (req, ctx) => {
      await gate;
      return myAddress(req, ctx);
    });
    // Opened without `open`, because the host's choice has to arrive while the address answer is
    // still held back; settling waits until the gate is released.
    const screen = await openScreen('mall/cardPay');
    callResult(JSON.stringify(picked));
    release();
    await screen.settle();
    // The late answer holds the default 王阿姨. loadDefaultAddress drops it because `picked` is set,
    // so the host's choice stays.
    expect(textOf(screen, '#receive-name')).toBe('王小明');
  });
});
