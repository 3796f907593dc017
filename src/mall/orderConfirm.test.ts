// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { account, findGoods } from '../../dev/servers/shop/store.ts';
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
  recordSubmit,
  submit,
  textOf,
  useCheckoutStandIn,
  withClockMovingPerRequest,
} from './checkout.test-support.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

const standIn = useCheckoutStandIn();

/**
 * The choice arrives from the host as JSON text. The screen splits it into two parallel lists, so
 * the code and the attributeCode at one index belong together.
 */
const COAT_CHOICE = JSON.stringify([
  { code: 'goodsColorCode', attributeCode: 'CLR-GREY' },
  { code: 'goodsSizeCode', attributeCode: 'SZ-M' },
]);
/**
 * 128.00 × 2 makes a total of 256.00, the figure that the balance tests below sit on or just
 * under.
 */
const COAT = { getGoodsCode: 'G-COAT', getNumber: '2', getCodeArr: COAT_CHOICE, getPlanTime: '' };
const CANE = { getGoodsCode: 'G-CANE', getNumber: '3', getCodeArr: '[]', getPlanTime: '' };
/**
 * The preview answers this one with goods type 2, which is what makes the planned time visible.
 */
const CLEAN = { getGoodsCode: 'S-CLEAN', getNumber: '1', getCodeArr: '[]', getPlanTime: '2026-12-22 09:30' };

/**
 * A function, because the log grows during a test; each call filters the requests made so far.
 */
const submits = () => standIn.requestsTo('AppCare/BuyNowSubmit2');

/**
 * Settling lets the three loads finish, so a test starts with preview, balance and address in
 * place.
 */
async function open(args: Record<string, string> = COAT): Promise<OpenedScreen> {
  const screen = await openScreen('mall/orderConfirm', { host: args });
  await screen.settle();
  return screen;
}

describe('buy-now confirmation: opening', () => {
  it('reads the four arguments, then previews, loads balance and address with one load pair', async () => {
    // The clock moves with each request, so a pair made separately for each load would differ.
    // Three bodies that match the pair of OPENED_AT show that it was made once, before the first
    // request.
    const screen = await withClockMovingPerRequest(() => open());

    expect(screen.android.calls.map((c) => c.name)).toEqual([
      'getUserCode',
      'getGoodsCode',
      'getNumber',
      'getCodeArr',
      'getPlanTime',
    ]);
    const pair = makeTimePair(OPENED_AT);
    const signed = { timeStr: pair.timeStr, sign: pair.sign, userCode: USER };
    expect(standIn.requests.map((r) => r.route)).toEqual([
      'AppCare/BuyNow',
      'Elderly/GetElderlyBalance',
      'UserAddress/GetMyAddress',
    ]);
    // The bodies are compared as raw text, which pins the key order too: time and sign, the user
    // code, then the fields of the call.
    expect(standIn.requests.map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        ...signed,
        number: '2',
        goodsCode: 'G-COAT',
        goodsAttributeCodesArg: ['goodsColorCode', 'goodsSizeCode'],
        goodsAttributeCodesValueArg: ['CLR-GREY', 'SZ-M'],
        planTime: '',
      }),
      JSON.stringify(signed),
      JSON.stringify(signed),
    ]);

    expect(textOf(screen, '#business-name')).toBe('康乐优选');
    expect(textOf(screen, '#goods-name')).toBe('老年棉麻外套');
    expect(screen.$<HTMLImageElement>('#goods-head')?.src).toBe(`${Url.apiImgUrl}goods/coat-1.png`);
    expect(textOf(screen, '#goods-price')).toBe('单价：￥128.00');
    expect(textOf(screen, '#goods-number')).toBe('数量： × 2');
    expect(screen.$('#goods-plan-time')?.hidden).toBe(true);
    expect(textOf(screen, '#total-line')).toBe('总金额：￥256.00');
    expect(textOf(screen, '#submit')).toBe('确定');
    expect(textOf(screen, '#balance')).toBe('￥500.00');
    expect(textOf(screen, '#receive-name')).toBe('王阿姨');
  });

  it('multiplies in fen: 29.9 × 3 is 89.70', async () => {
    const screen = await open(CANE);
    // 29.9 becomes 2990 fen, times 3 is 8970 fen, and that is written as 89.70.
    expect(textOf(screen, '#goods-price')).toBe('单价：￥29.90');
    expect(textOf(screen, '#total-line')).toBe('总金额：￥89.70');
  });

  it.each(['', 'null', '[{"code":', '{"code":"goodsColorCode"}'])(
    'sends empty attribute lists for the attribute text %j',
    async (codeArr) => {
      // The four texts are an empty one, a JSON null, broken JSON and an object instead of a list.
      // None stops the opening: the preview still goes out, with both lists empty.
      await open({ ...CANE, getCodeArr: codeArr });
      expect(standIn.requestsTo('AppCare/BuyNow')[0]?.body).toMatchObject({
        goodsAttributeCodesArg: [],
        goodsAttributeCodesValueArg: [],
      });
    },
  );

  it('keeps only the entries with a text code and a text or number value, a number as its text', async () => {
    // Only the first of the five entries survives, its 7 turned into '7'. The others fail in turn
    // on a number as code, an array instead of a record, an absent value, and null.
    const codeArr =
      '[{"code":"goodsSizeCode","attributeCode":7},{"code":1,"attributeCode":"x"},["a"],{"code":"c"},null]';
    await open({ ...CANE, getCodeArr: codeArr });
    expect(standIn.requestsTo('AppCare/BuyNow')[0]?.body).toMatchObject({
      goodsAttributeCodesArg: ['goodsSizeCode'],
      goodsAttributeCodesValueArg: ['7'],
    });
  });

  it('shows a refused preview as nothing, and alerts a refused balance', async () => {
    // Both loads are refused, yet one alert is expected: loadPreview returns quietly on anything
    // not accepted, while the balance load reports its message.
    standIn.override('shop', 'AppCare/BuyNow', shopRefuse('此商品无货'));
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopRefuse('余额查询失败'));
    const screen = await open();
    expect(alerts()).toEqual(['余额查询失败']);
    expect(screen.$('#goods')?.hidden).toBe(true);
    expect(screen.$('#total-line')?.hidden).toBe(true);
    expect(textOf(screen, '#balance')).toBe('');
  });

  it('shows a preview without a picture as the box, and reads a goods record that is none as empty', async () => {
    // 'x' is no record, so name, picture and goods type read as empty, and an empty type hides the
    // planned time. The price still counts: '12.5' is 1250 fen, times 2 is 2500, shown as 25.00.
    standIn.override('shop', 'AppCare/BuyNow', shopOk({ goodsDTO: 'x', goodsPrice: '12.5', number: 2 }));
    const screen = await open();
    expect(screen.$('#goods-head')?.getAttribute('src')).toBe(NO_PICTURE);
    expect(textOf(screen, '#goods-name')).toBe('');
    expect(textOf(screen, '#goods-price')).toBe('单价：￥12.50');
    expect(screen.$('#goods-plan-time')?.hidden).toBe(true);
    expect(textOf(screen, '#total')).toBe('￥25.00');
  });
});

describe('buy-now confirmation: submit', () => {
  it('sends the goods order with a fresh pair and the preview goods type, and accepts another after a hand-over', async () => {
    const screen = await open();
    // Moves the clock on after the loads, so an order signed with the load pair would carry the
    // wrong time and fail the comparison.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 32, 0));
    await submit(screen);
    const fresh = makeTimePair(new Date(2026, 11, 20, 9, 32, 0));
    // Nothing was chosen, so wx is the starting pay type. The address code comes from the address
    // load and goodsType 1 from the preview; the remaining values are those read from the host.
    expect(submits()[0]?.rawBody).toBe(
      JSON.stringify({
        timeStr: fresh.timeStr,
        sign: fresh.sign,
        userCode: USER,
        goodsCode: 'G-COAT',
        number: '2',
        goodsAttributeCodesArg: ['goodsColorCode', 'goodsSizeCode'],
        goodsAttributeCodesValueArg: ['CLR-GREY', 'SZ-M'],
        userAddressCode: 'A-1',
        payType: 'wx',
        clientType: 'app',
        goodsType: 1,
        planTime: '',
      }),
    );
    expect(fresh.timeStr).not.toBe(standIn.requestsTo('AppCare/BuyNow')[0]?.body.timeStr);
    expect(toasts()).toEqual(['订单创建成功，准备微信支付']);

    choosePay(screen, '支付宝');
    // Without this pause the second tap would count as part of the first sequence and send
    // nothing.
    pauseBetweenTaps();
    await submit(screen);
    expect(submits()).toHaveLength(2);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['goWxPay', 'goAliPay']);
    const order = account(standIn.state.shop, USER).orders[0]?.orderBusiness;
    // Status 0 is 待付款: the payment was handed to the host, but nothing has confirmed it. The price
    // is 128 × 2.
    expect([order?.status, order?.price]).toEqual([0, 256]);
  });

  it('sends the planned time of a service and shows it as the server sent it', async () => {
    const screen = await open(CLEAN);
    expect(textOf(screen, '#goods-plan-time')).toBe('预约时间：2026-12-22 09:30');
    expect(screen.$('#goods-plan-time')?.hidden).toBe(false);
    await submit(screen);
    expect(submits()[0]?.body).toMatchObject({ goodsType: 2, planTime: '2026-12-22 09:30' });
  });

  it.each([
    ['支付宝', 'ali'],
    ['余额购买', 'yue'],
    ['微信', 'wx'],
  ])('"%s" gives the pay type %s', async (label, payType) => {
    standIn.override('shop', 'AppCare/BuyNowSubmit2', shopOk(null));
    const screen = await open();
    // Moves the choice away from the starting 微信 first; otherwise the wx row would pass even if
    // choosing it did nothing.
    choosePay(screen, '余额购买');
    choosePay(screen, label);
    await submit(screen);
    expect(submits()[0]?.body.payType).toBe(payType);
  });

  it('pays by balance and opens my orders, without Success', async () => {
    const screen = await open(CANE);
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['sendMyOrders']);
    expect(toasts()).toEqual(['余额支付成功']);
    // The opening 500.00 less 29.90 × 3 = 89.70 leaves 410.30. Status 1 on the order below is 已付款,
    // since a balance payment completes at once.
    expect(account(standIn.state.shop, USER).balance).toBe(410.3);
    expect(account(standIn.state.shop, USER).orders[0]?.orderBusiness.status).toBe(1);
    expect(findGoods(standIn.state.shop, 'G-CANE')?.goodsPriceDTOList[0]?.stock).toBe(97);
  });

  it.each([
    ['no address and a short balance', shopOk([]), 10, '余额不足，请充值'],
    ['no address', shopOk([]), 500, '请选择收货地址'],
    ['a short balance', undefined, 255.99, '余额不足，请充值'],
  ])('stops at %s', async (_what, addresses, balance, text) => {
    if (addresses) standIn.override('shop', 'UserAddress/GetMyAddress', addresses);
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopOk(balance));
    const screen = await open();
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(alerts()).toEqual([text]);
    expect(submits()).toHaveLength(0);
  });

  it('passes a balance equal to the total', async () => {
    // The balance comes as text and equals the total, the edge at which the check must let the
    // order through.
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopOk('256.00'));
    const screen = await open();
    choosePay(screen, '余额购买');
    await submit(screen);
    expect(alerts()).toEqual([]);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['sendMyOrders']);
    // The override changes just what the screen is told. The account in the store still held 500,
    // so 244 is left after 256.
    expect(account(standIn.state.shop, USER).balance).toBe(244);
  });

  it('alerts a refusal and lets the user try again', async () => {
    standIn.override('shop', 'AppCare/BuyNowSubmit2', shopRefuse('此商品库存不足'));
    const screen = await open();
    await submit(screen);
    expect(alerts()).toEqual(['此商品库存不足']);
    pauseBetweenTaps();
    await submit(screen);
    expect(submits()).toHaveLength(2);
    expect(hostActions(screen)).toEqual([]);
  });

  it('starts no payment and shows no toast for a success without payment fields, then accepts another submit', async () => {
    // An accepted answer with no payment data must not claim that a payment is being prepared, and
    // must still free the button.
    standIn.override('shop', 'AppCare/BuyNowSubmit2', shopOk({ wxPayMap: null }));
    const screen = await open();
    await submit(screen);
    expect(hostActions(screen)).toEqual([]);
    expect(toasts()).toEqual([]);
    pauseBetweenTaps();
    await submit(screen);
    expect(submits()).toHaveLength(2);
  });

  it('sends one order for a double tap and hands one payment over, even when the answer comes between the taps', async () => {
    const screen = await open();
    // Both clicks happen in the same turn, so the second arrives while the first order is still
    // out.
    screen.$('#submit')?.click();
    screen.$('#submit')?.click();
    await screen.settle();
    expect(submits()).toHaveLength(1);
    // The order has been answered; a further tap of the same sequence still sends nothing.
    await submit(screen);
    expect(submits()).toHaveLength(1);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['goWxPay']);
    expect(toasts()).toEqual(['订单创建成功，准备微信支付']);
    // The pause begins a new sequence, so this tap is a deliberate second order and is paid
    // separately.
    pauseBetweenTaps();
    await submit(screen);
    expect(hostActions(screen).map((c) => c.name)).toEqual(['goWxPay', 'goWxPay']);
  });

  it('hands goWxPay the seven fields in order', async () => {
    const seen = recordSubmit(standIn, 'AppCare/BuyNowSubmit2');
    const screen = await open();
    await submit(screen);
    // The expected arguments come from the answer really sent. goWxPay takes them by position, so
    // a swapped pair would fail here.
    const map = (seen.answer?.data as { wxPayMap: Record<string, string> }).wxPayMap;
    expect(hostActions(screen)).toEqual([
      {
        name: 'goWxPay',
        args: [map.appid, map.partnerid, map.prepayid, map.package, map.noncestr, map.timestamp, map.sign],
      },
    ]);
  });

  it('ignores taps while a submit is out, and releases the guard silently when no answer comes', async () => {
    standIn.override('shop', 'AppCare/BuyNowSubmit2', { $hang: true });
    const screen = await open();
    // Faked after the screen has opened, with time still advancing by itself so that settling can
    // finish while the order hangs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await submit(screen);
    await submit(screen);
    expect(submits()).toHaveLength(1);
    // Ten seconds are enough for the hanging request to be given up, which frees the guard.
    await vi.advanceTimersByTimeAsync(10000);
    await screen.settle();
    standIn.override('shop', 'AppCare/BuyNowSubmit2', { $network: 'error' });
    await submit(screen);
    standIn.override('shop', 'AppCare/BuyNowSubmit2', shopOk(null));
    pauseBetweenTaps();
    await submit(screen);
    // The three are the hanging order, the one with the network error and the last one answered
    // with null. The second tap during the hang adds none.
    expect(submits()).toHaveLength(3);
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
