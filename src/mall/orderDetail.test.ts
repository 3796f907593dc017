// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import type { ShopOrder } from '../../dev/servers/shop/store.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

// happy-dom has no 2D canvas; the drawing itself is checked in Chromium (e2e/order-qr.spec.ts).
const toCanvas = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve()));
// Vitest lifts this call above the imports, so toCanvas has to come from vi.hoisted: a plain const
// would not be initialised yet when the factory reads it. The mocked default export carries
// toCanvas alone.
vi.mock('qrcode', () => ({ default: { toCanvas } }));

const standIn = useStandIn();
// mockClear drops the recorded calls but keeps the resolving implementation. Without it the calls
// would add up over the tests, and the second service order would fail its count of exactly one
// drawing.
beforeEach(() => toCanvas.mockClear());
afterEach(async () => {
  resetUi();
  // A service order's code is drawn after the detail has painted: let it land in its own test.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 80)));
});

/**
 * Serves both as the key for overrides and recorded requests and as the path appended to
 * Url.apiUrl.
 */
const DETAIL = 'OrderBusiness/OrderDetail2';
let screen: OpenedScreen;

/**
 * Stores the opened screen in the shared variable that textOf and shown read, so a test must await
 * this before using them. An omitted user type leaves getUserType out of the host overrides
 * altogether instead of passing undefined.
 */
async function open(code: string, userType?: string): Promise<OpenedScreen> {
  screen = await openScreen('mall/orderDetail', {
    host: { getCode: code, ...(userType === undefined ? {} : { getUserType: userType }) },
  });
  await screen.settle();
  return screen;
}

/**
 * Gives undefined for a missing element but '' for an empty one, so expecting '' also proves that
 * the element exists.
 */
const textOf = (selector: string) => screen.$(selector)?.textContent;
/**
 * Throws on a missing element, so an expected false cannot pass merely because the selector
 * matches nothing. It reads the element's own hidden flag, not that of its ancestors.
 */
const shown = (selector: string) => {
  const el = screen.$(selector);
  if (!el) throw new Error(`${selector} is not on the screen`);
  return !el.hidden;
};
/**
 * Returns the stored order itself, not a copy, so changes belong in detailOf. The assertions
 * vanish at run time: an unknown code yields undefined.
 */
const seeded = (code: string): ShopOrder =>
  standIn.state.shop.accounts[standIn.users[0]!.userCode]!.orders.find(
    (o) => o.orderBusiness.orderBusinessCode === code,
  )!;

/** The detail answer of a seeded order with some parts replaced. */
function detailOf(code: string, change: Partial<ShopOrder> = {}): Reply {
  // The later spread wins, so a null in change replaces the seeded part as well. The merge is
  // shallow and builds a new object, leaving the stored order as it was.
  const { orderBusiness, order, orderLogistics, payType, listOrderGoodsDTO } = { ...seeded(code), ...change };
  return {
    error: 0,
    message: '',
    data: { orderBusiness, order, orderLogistics, payType, listOrderGoodsDTO },
  };
}

describe('order detail', () => {
  it('reads code, user code and user type at load, then asks for the detail', async () => {
    await open('OB-03');
    expect(screen.android.calls.map((c) => c.name)).toEqual(['getCode', 'getUserCode', 'getUserType']);
    const [req] = standIn.requestsTo(DETAIL);
    // The time differs per run, so it is taken from the request and the expected signature is
    // computed from it.
    const timeStr = req?.body.timeStr as string;
    expect(req?.body).toEqual({
      timeStr,
      sign: signTime(timeStr, Sign.si),
      userCode: standIn.users[0]!.userCode,
      orderBusinessCode: 'OB-03',
    });
    expect(req?.url).toBe(Url.apiUrl + DETAIL);
  });

  it('shows a goods order with its receiver, lines, attributes, logistics, number and payment way', async () => {
    await open('OB-03');
    expect(textOf('#statusText')).toBe('交易成功');
    expect([textOf('#receiveName'), textOf('#receivePhone'), textOf('#receiveAddress')]).toEqual([
      '王阿姨',
      '13800138000',
      '地址：山东省 济南市 历下区 解放路 12 号 3 单元 201',
    ]);
    expect(textOf('#createTime')).toBe('下单时间：2026-12-16 10:15:00');
    const lines = screen
      .$$('.goods-line')
      .map((line) => [
        line.querySelector<HTMLImageElement>('.goods-img')?.src,
        line.querySelector('.goods-name')?.textContent,
        line.querySelector('.goods-price')?.textContent,
        line.querySelector('.goods-number')?.textContent,
        line.querySelector('.goods-total')?.textContent,
        Array.from(line.querySelectorAll('.attribute'), (a) => [
          a.querySelector('.attribute-name')?.textContent,
          a.querySelector('.attribute-value')?.textContent,
        ]),
      ]);
    // Both lines expect the same total, the sum over the order: 2 × 128.00 + 1 × 29.90 = 285.90.
    // The first line alone would come to 256.00.
    expect(lines).toEqual([
      [
        `${Url.apiImgUrl}goods/coat-1.png`,
        '老年棉麻外套',
        '单价 ￥128.00',
        '数量: 2',
        '总价: ￥285.90',
        [
          ['颜色', '灰色'],
          ['尺码', 'M'],
        ],
      ],
      [`${Url.apiImgUrl}goods/cane-1.png`, '折叠助行拐杖', '单价 ￥29.90', '数量: 1', '总价: ￥285.90', []],
    ]);
    expect(shown('#logistics')).toBe(true);
    expect(shown('#remarks')).toBe(false);
    expect([textOf('#expressNumber'), textOf('#sendTime'), textOf('#receiveTime')]).toEqual([
      '物流单号：SF1234567890',
      '发货时间：2026-12-16 15:00:00',
      '收货时间：2026-12-17 11:20:00',
    ]);
    expect(shown('#receiveTime')).toBe(true);
    expect(textOf('#serialNumber')).toBe('订单编号：2026120030001');
    expect(textOf('#payType')).toBe('支付方式：余额支付');
    expect(shown('#serviceBlock')).toBe(false);
    expect(toCanvas).not.toHaveBeenCalled();
  });

  it('shows the remark when there is one and no receive time while there is none', async () => {
    await open('OB-02');
    expect(shown('#remarks')).toBe(true);
    expect(textOf('#remarks')).toBe('备注：请放门卫');
    expect(shown('#receiveTime')).toBe(false);
  });

  it('shows no logistics rows for a null orderLogistics', async () => {
    await open('OB-00');
    // Checks the seed first, so the test cannot pass on an order that has logistics.
    expect(seeded('OB-00').orderLogistics).toBeNull();
    expect(shown('#logistics')).toBe(false);
  });

  // An empty string means unpaid, while null, a number or an unknown word leaves the label with
  // nothing after it.
  it.each([
    ['', '支付方式：未支付'],
    ['yue', '支付方式：余额支付'],
    ['wx', '支付方式：微信'],
    ['ali', '支付方式：支付宝'],
    ['card', '支付方式：'],
    [null, '支付方式：'],
    [7, '支付方式：'],
  ])('shows the pay type %j as "%s"', async (payType, expected) => {
    // The override must stand before the screen opens, because the detail is requested during
    // load. The cast lets the number 7 past the type.
    standIn.override('shop', DETAIL, detailOf('OB-00', { payType: payType as string | null }));
    await open('OB-00');
    expect(textOf('#payType')).toBe(expected);
  });

  it.each([
    ['OB-11', '2026-12-21 14:00:00'],
    ['OB-13', '2026-12-08 08:00:00'],
    ['OB-15', ''],
  ])(
    'shows the service block of %s with the planned time and the QR code of its code',
    async (code, plan) => {
      await open(code);
      expect(shown('#serviceBlock')).toBe(true);
      expect(textOf('#planTime')).toBe('预约服务时间：' + plan);
      // The code is drawn once the detail has painted.
      await vi.waitFor(() => expect(toCanvas).toHaveBeenCalledTimes(1));
      // The width follows the pixel ratio: a ratio of 1.5 gives 300, and a missing or zero ratio
      // counts as 1 and gives 200.
      expect(toCanvas.mock.calls[0]).toEqual([
        screen.$('#qrCode'),
        code,
        { width: Math.round(200 * (window.devicePixelRatio || 1)) },
      ]);
    },
  );

  it('takes the planned time of the last goods line', async () => {
    const first = seeded('OB-11').listOrderGoodsDTO[0]!;
    // The two lines differ only in planTime, so the expected text can come only from the second.
    // It also shows the T between date and time turned into a space.
    standIn.override(
      'shop',
      DETAIL,
      detailOf('OB-11', {
        listOrderGoodsDTO: [first, { ...first, planTime: '2026-12-30T16:45:00' }],
      }),
    );
    await open('OB-11');
    expect(textOf('#planTime')).toBe('预约服务时间：2026-12-30 16:45:00');
  });

  it('hides the service block from a user of type 2', async () => {
    await open('OB-11', '2');
    expect(shown('#serviceBlock')).toBe(false);
    expect(toCanvas).not.toHaveBeenCalled();
    // The status proves that the detail did arrive, so the block is hidden because of the user
    // type and not because of a failed load.
    expect(textOf('#statusText')).toBe('待接单');
  });

  it('toasts a refused detail and stays without data', async () => {
    standIn.override('shop', DETAIL, { error: 1, message: '订单不存在' });
    await open('OB-99');
    expect(toasts()).toEqual(['订单不存在']);
    expect([textOf('#statusText'), textOf('#serialNumber'), screen.$$('.goods-line').length]).toEqual([
      '',
      '',
      0,
    ]);
  });

  it.each([
    ['a lost connection', { $network: 'error' }],
    ['an answer without data', { error: 0, message: '', data: null }],
  ] as const)('shows nothing for %s', async (_name, reply) => {
    // Both replies must stay silent, with neither toast nor alert, unlike the refusal above, whose
    // message is toasted.
    standIn.override('shop', DETAIL, reply);
    await open('OB-03');
    expect([toasts(), alerts(), textOf('#statusText')]).toEqual([[], [], '']);
  });

  it('shows the detail even when its parts have the wrong shape', async () => {
    standIn.override('shop', DETAIL, {
      error: 0,
      message: '',
      data: {
        orderBusiness: { status: 1, serialNumber: 'S1' },
        order: 'x',
        orderLogistics: 5,
        listOrderGoodsDTO: {},
      },
    });
    // Text, a number and an object stand where records and a list belong, and payType is absent.
    // The valid orderBusiness must still be painted, and the 5 counts as no logistics.
    await open('OB-01');
    expect([textOf('#statusText'), textOf('#serialNumber'), shown('#logistics')]).toEqual([
      '已付款',
      '订单编号：S1',
      false,
    ]);
  });
});
