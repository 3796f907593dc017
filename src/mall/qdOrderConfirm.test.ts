// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse, careOk, careRefuse } from '../../dev/servers/answers.ts';
import { healthmallAccount } from '../../dev/servers/healthmall/store.ts';
import { healthOrderStore } from '../../dev/servers/healthmall-order/store.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { careSignKey } from '../core/settings.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

const standIn = useStandIn();
const LOGIN = '13800138000';
/**
 * The local storage keys end in the login number. The cart holds whole lines and the hand-over
 * only the ids to order, so an order from the cart needs both; the detail key holds one complete
 * goods record and needs no cart.
 */
const CART = `QDGouwuche_${LOGIN}`;
const HANDOVER = `QDOrderFromGouwuche_${LOGIN}`;
const DETAIL = `QDOrderFromGoodsdetails_${LOGIN}`;
// 1 March 2024, 09:05:03 local time.
const NOW = new Date(2024, 2, 1, 9, 5, 3);

/**
 * Ids and prices may be numbers or texts, and the fixtures mix them on purpose, so that matching
 * and sums are tested across both kinds. `GoodsType` 1 marks ordinary goods, which switch the
 * subsidy off; the default 2 does not.
 */
const line = (
  Sellername: string,
  Goodsid: number | string,
  Goodsname: string,
  Goodsprice: number | string,
  Goodscount: number,
  GoodsType = 2,
) => ({
  Sellername,
  Goodsid,
  Goodsname,
  Goodscount,
  Goodsimg: `http://127.0.0.1:8790/img/hm/${String(Goodsid)}.png`,
  Goodsprice,
  GoodsType,
});

/** 康寿 7 (12.5 × 2), 颐年 12 (0.1 × 3), 康寿 9 (30 × 1, ordinary goods). */
const CART_LINES = [
  line('康寿药房', 7, '电子血压计', 12.5, 2),
  line('颐年商城', '12', '防滑拐杖', 0.1, 3),
  line('康寿药房', 9, '老花镜', '30', 1, 1),
];

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) =>
  Array.from(document.querySelectorAll<T>(sel));
/**
 * The strict comparison with `false` matters: a view that is not in the document gives `undefined`
 * and does not count as shown. Checking the whole list also proves that the other views are
 * hidden.
 */
const shownViews = () =>
  ['order-view', 'result-view', 'book-list-view', 'book-form-view'].filter(
    (id) => document.getElementById(id)?.hidden === false,
  );
const submit = () => $<HTMLButtonElement>('#submit')!;
/**
 * Setting `checked` from a script fires no event, so the change event is sent by hand; without it
 * the page would keep its former `payChoice`. It bubbles, so a listener on a parent element hears
 * it too.
 */
const choose = (value: string) => {
  const radio = $<HTMLInputElement>(`input[name="payType"][value="${value}"]`)!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Ids come back with their stored type, so 7 and '12' stay distinguishable and a cart rewritten
 * with converted ids would fail. A missing key reads as an empty cart, the same as a stored empty
 * list.
 */
const storedCart = () =>
  (JSON.parse(localStorage.getItem(CART) ?? '[]') as { Goodsid: unknown }[]).map((l) => l.Goodsid);
const orders = () => standIn.requestsTo('/AppUser/MakeOrder');
/**
 * Drops the calls that only ask the host for something, such as `getFrom`, and keeps the order of
 * the rest. An empty result therefore means that the host was told neither to refresh its cart nor
 * to pay.
 */
const hostCalls = (screen: { android: { calls: { name: string; args: unknown[] }[] } }) =>
  screen.android.calls.filter((c) => !c.name.startsWith('get'));

/** Stores the cart and the ids the cart settled, then opens the screen from the cart. */
async function openFromCart(ids: string[] = ['7', '12'], cart: unknown[] = CART_LINES) {
  // Both keys must be stored before the screen opens, because the page gathers its lines once
  // while it starts.
  localStorage.setItem(CART, JSON.stringify(cart));
  localStorage.setItem(HANDOVER, JSON.stringify(ids));
  const screen = await openScreen('mall/qdOrderConfirm', { host: { getFrom: 'gouwuche' } });
  await screen.settle();
  return screen;
}

/** The care form body the order sends, as flat keys in order, for these values. */
function orderBody(o: {
  Buycount: string;
  PayType: string;
  SumMoney: string;
  lines: [string, string][];
  remark?: string;
  receive?: [string, string, string];
}) {
  // This is `NOW` written as year, month, day, hour, minute and second without separators:
  // 2024-03-01 09:05:03 becomes 20240301090503. It is also part of the signed text, so changing
  // `NOW` means changing this value too.
  const timestr = '20240301090503';
  const [name, mobile, address] = o.receive ?? ['王小明', '13700137000', '北京市朝阳区建国路88号'];
  const body: Record<string, string> = {
    timestr,
    sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`),
    'Goodsbuy[Userid]': '1001',
    'Goodsbuy[Buycount]': o.Buycount,
    'Goodsbuy[OrderSource]': '1',
    'Goodsbuy[RemarkPurchaser]': o.remark ?? '',
    'Goodsbuy[OrderType]': '1',
    'Goodsbuy[PayStatus]': '0',
    'Goodsbuy[PayType]': o.PayType,
    'Goodsbuy[SumMoney]': o.SumMoney,
    'Goodsbuy[ReceiveAddress]': address,
    'Goodsbuy[ReceiveMobile]': mobile,
    'Goodsbuy[ReceiveName]': name,
    'Goodsbuy[TimePlan]': '',
  };
  // Lines are numbered from 0 in the order given. For ['7','2'] and ['12','3'] the second one
  // yields `Goodsbuy[GoodsDatas][1][Goodsid]` = '12' and `Goodsbuy[GoodsDatas][1][Goodscount]` =
  // '3'.
  o.lines.forEach(([id, count], i) => {
    body[`Goodsbuy[GoodsDatas][${i}][Goodsid]`] = id;
    body[`Goodsbuy[GoodsDatas][${i}][Goodscount]`] = count;
  });
  return body;
}

/**
 * `toEqual` ignores the order of an object's keys, so the key lists are compared as arrays as
 * well. A body with the right values in another order fails on the second check.
 */
function expectBody(actual: Record<string, unknown>, expected: Record<string, string>) {
  expect(actual).toEqual(expected);
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

// Only `Date` and `performance` are faked. `setTimeout` stays real, so the short waits in the
// tests below still end by themselves while the time an order is stamped with stands still.
beforeEach(() => {
  localStorage.clear();
  // The tap guard's clock stands still too: taps are one sequence unless a pause comes between them.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  resetUi();
  vi.useRealTimers();
});

describe('at load', () => {
  it('shows the handed-over lines by seller, the count, the total, the default address and the subsidy', async () => {
    const screen = await openFromCart(['7', '12', '9']);
    expect(document.title).toBe('确认订单');
    expect(shownViews()).toEqual(['order-view']);
    // The cart order is 7, 12, 9, with another seller in between. Grouping must bring 9 up under
    // the seller of 7, while the sellers keep the order in which they first appear.
    expect(
      $$('.seller').map((s) => [
        s.querySelector('.seller-name')?.textContent,
        Array.from(s.querySelectorAll('.goods-line'), (l) =>
          ['.goods-name', '.goods-price', '.goods-count'].map((c) => l.querySelector(c)?.textContent),
        ),
      ]),
    ).toEqual([
      [
        '康寿药房',
        [
          ['电子血压计', '¥12.5', 'x2'],
          ['老花镜', '¥30', 'x1'],
        ],
      ],
      ['颐年商城', [['防滑拐杖', '¥0.1', 'x3']]],
    ]);
    expect($<HTMLImageElement>('.goods-img')?.src).toBe('http://127.0.0.1:8790/img/hm/7.png');
    // The count adds pieces, not lines: 2 + 3 + 1 = 6. The amount is added in fen: 2500 + 30 +
    // 3000 = 5530, shown as 55.30.
    expect($('#summary')?.textContent).toBe('共6件，合计¥55.30');
    expect(
      [$('#receive-name'), $('#receive-mobile'), $('#receive-address')].map((e) => e?.textContent),
    ).toEqual(['王小明', '13700137000', '北京市朝阳区建国路88号']);
    expect(standIn.requests.map((r) => r.route)).toEqual(['m_MyReceiveAddressGet']);
    expect(Object.keys(standIn.requests[0]!.body)).toEqual([
      'mode',
      'Loginnum',
      'EData',
      'Timestamp',
      'LoginType',
    ]);
    // 老花镜 is ordinary goods: no subsidy payment for this order.
    expect($('#subsidy-row')?.hidden).toBe(true);
    expect(screen.android.callsOf('getFrom')).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  it('keeps the subsidy row when only lines left in the cart are ordinary goods', async () => {
    await openFromCart(['7', '12']);
    expect($('#subsidy-row')?.hidden).toBe(false);
    expect($('#subsidy-row')?.textContent).toBe('政府补贴可用补贴余额200元');
    expect($('#summary')?.textContent).toBe('共5件，合计¥25.30');
    expect([$('#total-int')?.textContent, $('#total-dec')?.textContent]).toEqual(['¥25', '.30']);
  });

  it('shows a stored price text and the subsidy text as sent, and counts both as amounts', async () => {
    // The balance text '20.50' becomes 2050 fen and the two pieces at '10.10' make 2020 fen, so
    // the subsidy covers the order. Comparing texts or dropping decimals is not enough here. The
    // page shows 20.20, yet the order carries the plain number 20.2.
    standIn.override(
      'command',
      'm_MyReceiveAddressGet',
      commandOk({ ReceiveName: '王', ReceiveMobile: '1', ReceiveAddress: '址', GovernmentSubsidy: '20.50' }),
    );
    const screen = await openFromCart(['5'], [line('康寿药房', 5, '血糖试纸', '10.10', 2)]);
    expect($('.goods-price')?.textContent).toBe('¥10.10');
    expect($('#subsidy')?.textContent).toBe('可用补贴余额20.50元');
    expect($('#summary')?.textContent).toBe('共2件，合计¥20.20');
    choose('zfpay');
    submit().click();
    await screen.settle();
    expect(alerts()).toEqual([]);
    expect(orders()[0]!.body['Goodsbuy[SumMoney]']).toBe('20.2');
  });

  // The ids '70' and '120' begin with the real ids 7 and 12, so a match on part of an id would be
  // noticed. In both cases `GetGoodsData` locks the submit button and returns before it draws
  // lines or a total.
  it.each([
    ['ids that match no cart line', ['70', '120'], CART_LINES],
    ['no cart stored', ['7'], null],
  ])('%s: no goods, no total, and nothing to submit', async (_what, ids, cart) => {
    if (cart) localStorage.setItem(CART, JSON.stringify(cart));
    localStorage.setItem(HANDOVER, JSON.stringify(ids));
    const screen = await openScreen('mall/qdOrderConfirm', { host: { getFrom: 'gouwuche' } });
    await screen.settle();
    expect($$('.goods-line')).toHaveLength(0);
    expect($('#summary')?.hidden).toBe(true);
    expect(submit().disabled).toBe(true);
  });

  it('shows stored names as text, never as markup', async () => {
    await openFromCart(['1'], [line('<b>店</b>', 1, '<img src=x onerror=alert(1)>', 1, 1)]);
    expect($('.seller-name')?.textContent).toBe('<b>店</b>');
    expect($('.goods-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The page draws its own picture for a line, so the search for a stray image is limited to the
    // inside of the goods name.
    expect($$('#goods-table b, #goods-table .goods-name img')).toHaveLength(0);
  });

  it('a line without a picture address shows the neutral picture box', async () => {
    await openFromCart(['7'], [{ ...line('康寿药房', 7, '电子血压计', 12.5, 2), Goodsimg: '' }]);
    expect($('.goods-img')?.getAttribute('src')).toBe(NO_PICTURE);
  });

  it('without a default address asks for one, and submitting stops until one is chosen', async () => {
    // The answer has an empty address but a balance of 50 yuan. `GetAddressAndSubsidy` stores the
    // balance before it deals with the address, so 5000 fen are at hand for the 2530 fen order
    // once an address is chosen.
    standIn.override(
      'command',
      'm_MyReceiveAddressGet',
      commandOk({ ReceiveAddress: '', GovernmentSubsidy: 50 }),
    );
    const screen = await openFromCart();
    expect(alerts()).toEqual(['请选择地址']);
    expect($('#address-choose')?.hidden).toBe(false);
    submit().click();
    await screen.settle();
    expect(alerts()).toEqual(['请选择地址', '请选择下单地址']);
    expect(orders()).toHaveLength(0);
    expect(submit().disabled).toBe(false);

    // The balance that came without an address still pays: choose one, then the subsidy.
    $('#order-address')!.click();
    await screen.settle();
    expect(shownViews()).toEqual(['book-list-view']);
    // Tapping a row puts the address on the order view at once, but the view changes back only
    // after the server has accepted the update, so the test has to settle before it looks.
    $$('#book-list .swipeout-content')[0]!.click();
    await screen.settle();
    expect(shownViews()).toEqual(['order-view']);
    expect($('#subsidy')?.textContent).toBe('可用补贴余额50元');
    choose('zfpay');
    submit().click();
    await screen.settle();
    expectBody(
      orders()[0]!.body,
      orderBody({
        Buycount: '5',
        PayType: '5',
        SumMoney: '25.3',
        lines: [
          ['7', '2'],
          ['12', '3'],
        ],
        receive: ['王阿姨', '13800138000', '山东省济南市历下区解放路12号3单元201'],
      }),
    );
  });

  it('a default-address answer that comes after a choice leaves the chosen address', async () => {
    // The override returns a promise and hands its resolver out through `release`. That lets the
    // test hold the default address back until the user has already picked another one.
    let release: () => void = () => undefined;
    standIn.override(
      'command',
      'm_MyReceiveAddressGet',
      () =>
        new Promise((done) => {
          release = () =>
            done(
              commandOk({
                ReceiveName: '旧',
                ReceiveMobile: '1',
                ReceiveAddress: '旧址',
                GovernmentSubsidy: 80,
              }),
            );
        }),
    );
    localStorage.setItem(CART, JSON.stringify(CART_LINES));
    localStorage.setItem(HANDOVER, '["7"]');
    const screen = await openScreen('mall/qdOrderConfirm', { host: { getFrom: 'gouwuche' } });
    $('#order-address')!.click();
    // These short real waits give the address list time to load, and then the choice time to
    // finish, while the default address answer is still held.
    await new Promise((done) => setTimeout(done, 20));
    $$('#book-list .swipeout-content')[1]!.click();
    await new Promise((done) => setTimeout(done, 20));
    release();
    await screen.settle();
    // The late answer is used in part: its address must not replace the chosen one, but its
    // balance of 80 yuan still reaches the subsidy row.
    expect($('#receive-address')?.textContent).toBe('北京市朝阳区建国路88号');
    expect($('#subsidy')?.textContent).toBe('可用补贴余额80元');
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['a refusal', commandRefuse('登录超时')],
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'oops' }],
  ])('%s of the default address changes nothing', async (_what, reply) => {
    standIn.override('command', 'm_MyReceiveAddressGet', reply);
    await openFromCart();
    expect($('#address-choose')?.hidden).toBe(false);
    expect($('#subsidy')?.textContent).toBe('');
    expect([alerts(), toasts()]).toEqual([[], []]);
  });
});

describe('submitting', () => {
  it('WeChat Pay: the nested order, the ordered goods out of the cart, then the payment', async () => {
    const screen = await openFromCart();
    // The spaces and the `&` test the form encoding: an unescaped `&` would end the remark and
    // start a new field.
    $<HTMLInputElement>('#remark')!.value = '请 下午送 & 谢谢';
    submit().click();
    // Checked before settling, because the button must go off within the tap itself and not only
    // when the server answers.
    expect(submit().disabled).toBe(true);
    await screen.settle();
    expectBody(
      orders()[0]!.body,
      orderBody({
        Buycount: '5',
        PayType: '4',
        SumMoney: '25.3',
        remark: '请 下午送 & 谢谢',
        lines: [
          ['7', '2'],
          ['12', '3'],
        ],
      }),
    );
    expect(orders()[0]!.rawBody).toContain('Goodsbuy%5BGoodsDatas%5D%5B1%5D%5BGoodscount%5D=3');
    expect(toasts()).toEqual(['订单创建成功，准备支付...']);
    // The order of the calls counts: `created` first takes the goods out of the stored cart, then
    // tells the host to refresh its cart, and only then starts the payment. The host receives the
    // amount in yuan as a number, 25.3.
    expect(hostCalls(screen)).toEqual([
      { name: 'updateGouWuChe', args: [] },
      { name: 'goWxPay', args: ['HM00000001', '订单标题', '商品或服务订单', 25.3] },
    ]);
    expect(storedCart()).toEqual([9]);
    // The order is made: the button stays off and the order view stays.
    expect(submit().disabled).toBe(true);
    expect(shownViews()).toEqual(['order-view']);
    submit().click();
    await screen.settle();
    expect(orders()).toHaveLength(1);
  });

  // In floating point 0.29 × 100 is 28.999999999999996, so cutting off the decimals would give 28
  // fen and an order for 0.28. The amount must survive the way to fen and back, both in the body
  // and in the host's payment call.
  it('Alipay with a total of 0.29 sends and pays 0.29', async () => {
    const screen = await openFromCart(['5'], [line('颐年商城', 5, '棉签', 0.29, 1)]);
    expect($('#summary')?.textContent).toBe('共1件，合计¥0.29');
    choose('alipay');
    submit().click();
    await screen.settle();
    expectBody(
      orders()[0]!.body,
      orderBody({ Buycount: '1', PayType: '3', SumMoney: '0.29', lines: [['5', '1']] }),
    );
    expect(screen.android.callsOf('goAliPay')).toEqual([['HM00000001', '订单标题', '商品或服务订单', 0.29]]);
    expect(screen.android.callsOf('goWxPay')).toEqual([]);
  });

  it('the subsidy: the result view with the trade number, the day and the total', async () => {
    const screen = await openFromCart(['3'], [line('康寿药房', 3, '轮椅', 15, 2)]);
    expect($('#summary')?.textContent).toBe('共2件，合计¥30.00');
    choose('zfpay');
    submit().click();
    await screen.settle();
    expectBody(
      orders()[0]!.body,
      orderBody({ Buycount: '2', PayType: '5', SumMoney: '30', lines: [['3', '2']] }),
    );
    expect(toasts()).toEqual(['订单创建完成']);
    expect(shownViews()).toEqual(['result-view']);
    expect(
      ['.result-head', '#result-total', '#result-trade', '#result-time', '#result-pay', '#result-state'].map(
        (s) => $(s)?.textContent,
      ),
    ).toEqual(['处理成功', '¥：30.00', 'HM00000001', '2024-03-01 00:00:00', '政府补贴', '下单完成']);
    // A subsidy order is finished once it is created, so the host only refreshes its cart and gets
    // no payment call. The account falls from 200 to 170 because the order costs 2 × 15 = 30 yuan.
    expect(hostCalls(screen)).toEqual([{ name: 'updateGouWuChe', args: [] }]);
    expect(storedCart()).toEqual([]);
    expect(healthmallAccount(standIn.state, LOGIN).GovernmentSubsidy).toBe(170);
  });

  it('a subsidy balance below the total stops at the alert, and the button works again', async () => {
    // 20 yuan are 2000 fen against a total of 2530, so `payType` answers 'stop' and no request is
    // sent. The next tap orders although the clock has not moved, unlike a tap right after a
    // refused order.
    standIn.override(
      'command',
      'm_MyReceiveAddressGet',
      commandOk({ ReceiveName: '王', ReceiveMobile: '1', ReceiveAddress: '址', GovernmentSubsidy: 20 }),
    );
    const screen = await openFromCart();
    choose('zfpay');
    submit().click();
    await screen.settle();
    expect(alerts()).toEqual(['政府补贴余额不足']);
    expect(orders()).toHaveLength(0);
    expect(submit().disabled).toBe(false);
    choose('wxpay');
    submit().click();
    await screen.settle();
    expect(orders()[0]!.body['Goodsbuy[PayType]']).toBe('4');
  });

  it('a refused order shows the failure toast, keeps the cart and turns the button on again', async () => {
    standIn.override('care', '/AppUser/MakeOrder', careRefuse('库存不足'));
    const screen = await openFromCart();
    submit().click();
    await screen.settle();
    expect(toasts()).toEqual(['订单创建失败，请重新操作...']);
    expect(hostCalls(screen)).toEqual([]);
    expect(storedCart()).toEqual([7, '12', 9]);
    expect(submit().disabled).toBe(false);
    standIn.override('care', '/AppUser/MakeOrder', careOk({ TradeNo: 'T-2' }));
    // The refusal came back between the two taps of a double tap: the second one orders nothing.
    submit().click();
    await screen.settle();
    expect(orders()).toHaveLength(1);
    // On the standing clock the third tap would otherwise still belong to the same sequence as the
    // first two and order nothing.
    pauseBetweenTaps();
    submit().click();
    await screen.settle();
    expect(orders()).toHaveLength(2);
    expect(screen.android.callsOf('goWxPay')).toEqual([['T-2', '订单标题', '商品或服务订单', 25.3]]);
  });

  // The last two replies carry a trade number but must not count as success: one has HTTP status
  // 500, the other lacks `Error`. If T-9 were taken from either, the user would be sent to pay for
  // an order that was not confirmed.
  it.each([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>502</html>' }],
    ['an HTTP error', { $text: '{"Error":0,"Data":[{"TradeNo":"T-9"}]}', status: 500 }],
    ['an answer without Error', { Data: [{ TradeNo: 'T-9' }] }],
  ])('%s: nothing shown or paid, the button on again, and a later tap orders again', async (_what, reply) => {
    standIn.override('care', '/AppUser/MakeOrder', reply);
    const screen = await openFromCart();
    submit().click();
    expect(submit().disabled).toBe(true);
    await screen.settle();
    const sent = orderBody({
      Buycount: '5',
      PayType: '4',
      SumMoney: '25.3',
      lines: [
        ['7', '2'],
        ['12', '3'],
      ],
    });
    expect(orders()).toHaveLength(1);
    expectBody(orders()[0]!.body, sent);
    expect([toasts(), alerts(), hostCalls(screen)]).toEqual([[], [], []]);
    expect(storedCart()).toEqual([7, '12', 9]);
    expect(submit().disabled).toBe(false);
    standIn.override('care', '/AppUser/MakeOrder', careOk({ TradeNo: 'T-3' }));
    pauseBetweenTaps();
    submit().click();
    await screen.settle();
    expect(orders()).toHaveLength(2);
    // The second body equals the first down to `timestr` and `sign`, so the pause between the taps
    // must not move the second that the order is stamped with.
    expectBody(orders()[1]!.body, sent);
    expect(screen.android.callsOf('goWxPay')).toEqual([['T-3', '订单标题', '商品或服务订单', 25.3]]);
  });

  // Here the server did accept the order, so turning the button on again could create a second
  // one. With no trade number there is nothing to pay for, and the step that empties the cart is
  // not run either.
  it('an accepted answer without a trade number: nothing shown or paid, and the button stays off', async () => {
    standIn.override('care', '/AppUser/MakeOrder', careOk({}));
    const screen = await openFromCart();
    submit().click();
    await screen.settle();
    expect([toasts(), alerts(), hostCalls(screen)]).toEqual([[], [], []]);
    expect(storedCart()).toEqual([7, '12', 9]);
    expect(submit().disabled).toBe(true);
  });

  it('a second tap while the order is under way sends nothing more', async () => {
    // This reply never comes, so the first order stays under way for the whole test and the second
    // tap cannot profit from a finished one.
    standIn.override('care', '/AppUser/MakeOrder', { $hang: true });
    const screen = await openFromCart();
    submit().click();
    submit().click();
    await screen.settle();
    expect(orders()).toHaveLength(1);
  });
});

describe('from a goods detail', () => {
  // The id and the price are texts, as opposed to the cart's 7 and 12.5, and no goods kind is
  // given. `JifenBuy` serves as the cap in the points confirmation; in this cash order it takes
  // nothing off the 99.9.
  const detail = {
    Sellername: '康寿药房',
    Goodsid: '7',
    Goodsname: '电子血压计',
    Goodscount: 1,
    Goodsimg: '',
    Goodsprice: '99.9',
    JifenBuy: 500,
  };

  it('orders the one handed-over goods and takes it out of the cart as well', async () => {
    localStorage.setItem(CART, JSON.stringify(CART_LINES));
    localStorage.setItem(DETAIL, JSON.stringify(detail));
    const screen = await openScreen('mall/qdOrderConfirm', { host: { getFrom: 'goodsdetails' } });
    await screen.settle();
    expect($$('.goods-name').map((e) => e.textContent)).toEqual(['电子血压计']);
    // Price and count come from the detail record, 1 × 99.90, and not from the cart's line for the
    // same goods, which would give 2 × 12.5 = 25.00.
    expect($('#summary')?.textContent).toBe('共1件，合计¥99.90');
    // A goods-detail record names no goods kind: the subsidy stays offered.
    expect($('#subsidy-row')?.hidden).toBe(false);
    submit().click();
    await screen.settle();
    expect(orders()[0]!.body['Goodsbuy[SumMoney]']).toBe('99.9');
    // The text id '7' has to remove the cart line whose id is the number 7, so the deletion must
    // match ids across types. The other lines keep their order and their stored types.
    expect(storedCart()).toEqual(['12', 9]);
    expect(screen.android.callsOf('updateGouWuChe')).toEqual([[]]);
    expect(healthOrderStore(standIn.state).orders.map((o) => o.entry)).toEqual(['MakeOrder']);
  });

  it('a record marked as ordinary goods hides the subsidy row', async () => {
    // The detail record names the kind `GoodType`, whereas the cart lines above use `GoodsType`.
    // Both spellings must lead to a hidden subsidy row. No cart is stored here, since a
    // goods-detail order does not need one.
    localStorage.setItem(DETAIL, JSON.stringify({ ...detail, GoodType: 1 }));
    const screen = await openScreen('mall/qdOrderConfirm', { host: { getFrom: 'goodsdetails' } });
    await screen.settle();
    expect($('#subsidy-row')?.hidden).toBe(true);
  });
});
