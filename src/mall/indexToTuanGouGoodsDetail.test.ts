// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { groupStore } from '../../dev/servers/group/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, carouselState, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { makeCarePair } from '../core/care-rest.ts';
import { Url } from '../core/settings.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

const standIn = useStandIn();
/**
 * Months count from 0, so this is 20 December 2026, 09:30 local time. The window labels below
 * ("今日", "明日") and the one-second-late end time are all worked out from it.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 0);
beforeEach(() => {
  // The tap guard's clock stands still too: taps are one sequence unless a pause comes between them.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  // Must run before a screen opens: the signed pair and the window state both come from the clock
  // during load.
  vi.setSystemTime(NOW);
});
// The clock and the messages on the page outlive a test, so both are put back; a toast left over
// would break the exact lists that the next test compares.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * A missing element reads as "", so an expected text that is not empty also proves that the
 * element is there.
 */
const textOf = (screen: OpenedScreen, sel: string) => screen.$(sel)?.textContent ?? '';

/**
 * Settling lets the goods request finish. Without it a tap would find the stock still null and be
 * answered with the stock message.
 */
async function open(goodsCode: string): Promise<OpenedScreen> {
  const screen = await openScreen('mall/indexToTuanGouGoodsDetail', { host: { getGoodsCode: goodsCode } });
  await screen.settle();
  return screen;
}

/** A goods answer, running at NOW, with some fields replaced. */
function careGoods(goods: Record<string, unknown>, data: Record<string, unknown> = {}) {
  // The spreads come last so that a test's fields win over the defaults. The merge is shallow: a
  // `GoodsGroupDTO` passed in replaces both times together, so a test must give the start as well
  // as the end.
  return careOk({
    goodsDTO: {
      Name: '居家上门护理',
      Price: 128,
      PriceSale: 99,
      Store: 20,
      GoodsTypeName: '政府服务',
      GoodsGroupDTO: { StartTime: '2026-12-18 08:00:00', EndTime: '2026-12-23 20:00:00' },
      ...goods,
    },
    goodsDetails: '',
    sellerName: null,
    ...data,
  });
}

describe('group-buy detail: opening', () => {
  it('posts the goods code alone, signed at load, and fills the screen from the answer', async () => {
    const screen = await open('TG-CARE');
    // The login number is read from the host at load although the goods request does not send it;
    // only adding to the cart uses it, as `phone`.
    expect(screen.android.calls.map((c) => c.name)).toEqual(['getLoginnum', 'getGoodsCode']);
    const pair = makeCarePair(NOW);
    const [request] = standIn.requestsTo('/AppUser/GoodsDetail');
    // The clock stands still, so a pair made here equals the one the page made at load. Comparing
    // the raw body also fixes the order of the fields and shows that no other field is sent.
    expect(request?.rawBody).toBe(`timestr=${pair.timestr}&sign=${pair.sign}&goodsCode=TG-CARE`);

    expect(textOf(screen, '#goods-name')).toBe('居家上门护理（团购）');
    expect(textOf(screen, '#goods-name-more')).toBe('专业护理员上门，每次两小时');
    expect(textOf(screen, '#seller-name')).toBe('康乐居家护理站');
    expect(textOf(screen, '#price')).toBe('原价 128');
    expect(textOf(screen, '#sale-count')).toBe('已售数量：86');
    expect(textOf(screen, '#store')).toBe('库存：20');
    expect(textOf(screen, '#price-sale')).toBe('￥99');
    expect(textOf(screen, '#start-time')).toBe('2026-12-18 08:00:00');
    expect(textOf(screen, '#end-time')).toBe('2026-12-23 20:00:00');
    // The ship time is the end of the window plus one day, at the same time of day: the 23rd at
    // 20:00 gives the 24th at 20:00.
    expect(textOf(screen, '#ship-time')).toBe('2026-12-24 20:00:00');
    expect(textOf(screen, '#window-label')).toBe('团购将在 12月23日 20:00 结束');
    expect(textOf(screen, '#details')).toBe('护理员持证上岗，服务前电话预约。');
    expect(screen.$<HTMLImageElement>('#details img')?.src).toBe(`${Url.apiImgUrl}group/detail.png`);

    const pictures = [1, 2, 3].map((i) => `${Url.apiImgUrl}group/care-${i}.png`);
    // Three pictures make five slides, as the first one also stands at both ends; the indicators
    // count the pictures, not the slides.
    expect(carouselState(screen.$('#carousel')!)).toEqual({
      slides: [pictures[0], ...pictures, pictures[0]],
      indicators: 3,
      active: 0,
    });
  });

  it('shows server text as text, skips pictures that are no address, keeps "商家" when no seller is named', async () => {
    standIn.override(
      'care',
      '/AppUser/GoodsDetail',
      careGoods({ Name: '<b>米</b>', ListLunbo: ['', 7, `${Url.apiImgUrl}group/x.png`] }, {}),
    );
    // Both "" and the number 7 read as an empty address and are filtered out, which leaves one
    // picture. The null seller reads as "" too, so the page does not write over the "商家" already
    // in its markup.
    const screen = await open('TG-X');
    expect(textOf(screen, '#goods-name')).toBe('<b>米</b>');
    // The text alone would not settle it; that no `b` element exists shows that the name was not
    // parsed as markup.
    expect(screen.$('#goods-name b')).toBeNull();
    expect(textOf(screen, '#seller-name')).toBe('商家');
    expect(carouselState(screen.$('#carousel')!).indicators).toBe(1);
  });
});

describe('group-buy detail: the window and "立即购买"', () => {
  // A null refusal means that the purchase goes through. The window is checked before the stock,
  // so TG-EMPTY, whose window is open, is the row that reaches the stock message.
  it.each([
    ['TG-CARE', '团购将在 12月23日 20:00 结束', null],
    ['TG-RICE', '团购将在 今日 23:30 结束', null],
    ['TG-SOON', '团购将在 明日 09:30 开始', '该商品团购时间未开始,无法购买'],
    ['TG-OVER', '团购结束', '该商品团购时间已结束,无法购买'],
    ['TG-EMPTY', '团购将在 12月25日 20:00 结束', '该商品库存不足'],
  ])('%s: "%s"', async (code, label, refusal) => {
    const screen = await open(code);
    expect(textOf(screen, '#window-label')).toBe(label);
    screen.$('#footer-buy')?.click();
    // The type name is looked up in the server's own store, so the table above need not repeat it.
    const typeName = groupStore(standIn.state).goods.find((g) => g.Code === code)?.GoodsTypeName;
    // Each tap ends in exactly one of two ways, a handover to the host or a toast, so both lists
    // are compared in full.
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual(refusal ? [] : [[code, typeName]]);
    expect(toasts()).toEqual(refusal ? [refusal] : []);
  });

  it('a window that ended a second ago is over; the ship date crosses into the next year', async () => {
    // The end is 09:29:59 and the clock stands at 09:30:00, the smallest step past the end that
    // these times can express.
    standIn.override(
      'care',
      '/AppUser/GoodsDetail',
      careGoods({ GoodsGroupDTO: { StartTime: '2019-12-01 08:00:00', EndTime: '2026-12-20 09:29:59' } }),
    );
    let screen = await open('TG-X');
    expect(textOf(screen, '#window-label')).toBe('团购结束');
    screen.$('#footer-buy')?.click();
    expect(toasts()).toEqual(['该商品团购时间已结束,无法购买']);

    standIn.override(
      'care',
      '/AppUser/GoodsDetail',
      careGoods({ GoodsGroupDTO: { StartTime: '2019-12-01 08:00:00', EndTime: '2019-12-31 20:00:00' } }),
    );
    // The goods are read only at load, so the second answer needs a new screen. Adding one day to
    // 31 December 2019 has to carry into the month and the year.
    screen = await open('TG-X');
    expect(textOf(screen, '#ship-time')).toBe('2020-01-01 20:00:00');
  });

  it('the state is decided once: the window closing while the screen is open does not stop a purchase', async () => {
    const screen = await open('TG-RICE');
    // This is 08:00 on the 21st, eight and a half hours after the window's end at 23:30 on the
    // 20th. `buyNow` looks at the state kept from load and not at the clock, so the purchase still
    // goes through.
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 0));
    screen.$('#footer-buy')?.click();
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([['TG-RICE', '普通商品']]);
  });

  it('a double tap on "立即购买" opens one confirmation; a later tap opens another', async () => {
    const screen = await open('TG-RICE');
    screen.$('#footer-buy')?.click();
    // No time passes between the two clicks, so the guard takes them as one sequence and lets only
    // the first through.
    screen.$('#footer-buy')?.click();
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([['TG-RICE', '普通商品']]);
    pauseBetweenTaps();
    screen.$('#footer-buy')?.click();
    expect(screen.android.callsOf('sendQdOrderConfirm')).toHaveLength(2);
  });

  const STOCK = '该商品库存不足';
  // The first four replies never reach `showGoods`, so state and stock both stay null. A null
  // state matches neither window refusal, and the tap falls through to the stock check.
  it.each([
    ['a refusal', careRefuse('商品不存在'), STOCK],
    ['a lost answer', { $network: 'error' }, STOCK],
    ['an answer that is not JSON', { $text: '<html>' }, STOCK],
    ['an answer without goods', careOk({ goodsDTO: null }), STOCK],
    // A window that cannot be read never counts as open.
    ['an unreadable window', careGoods({ GoodsGroupDTO: 'x' }), '该商品团购时间已结束,无法购买'],
    ['an unreadable stock', careGoods({ Store: 'many' }), STOCK],
  ])('after %s nothing is said and "立即购买" answers "%s"', async (_name, reply, toast) => {
    standIn.override('care', '/AppUser/GoodsDetail', reply);
    const screen = await open('TG-X');
    // Checked before the tap, since the tap itself brings a toast and would hide one that came
    // from loading.
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
    screen.$('#footer-buy')?.click();
    expect(toasts()).toEqual([toast]);
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([]);
  });

  it('"购物车" asks the host for a cart', async () => {
    const screen = await open('TG-CARE');
    screen.$('#footer-cart')?.click();
    // One call with no arguments; an empty outer list would mean that the host was never asked.
    expect(screen.android.callsOf('sendGouWuChe')).toEqual([[]]);
  });
});

describe('group-buy detail: adding to the care cart (no control calls it)', () => {
  // The module is imported here and not at the top because importing it starts the page. A screen
  // must be open first: `joinCart` sends the goods code, seller and phone that loading stored.
  const joinCart = async (screen: OpenedScreen) => {
    const { indexToTuanGouGoodsDetailModule } = await import('./indexToTuanGouGoodsDetail.ts');
    await indexToTuanGouGoodsDetailModule.funcs.joinCart();
    await screen.settle();
  };

  it('posts the goods with the seller, says "加入成功" once and "已经加入过啦" after', async () => {
    const screen = await open('TG-RICE');
    await joinCart(screen);
    const body = standIn.requestsTo('/AppUser/CartAdd')[0]?.body;
    expect(Object.keys(body ?? {})).toEqual(['timestr', 'sign', 'goodsCode', 'num', 'phone', 'sellerId']);
    // The page passes `num` as the number 1, but it arrives as text in the posted body; the
    // server's cart below holds it as a number again.
    expect(body).toMatchObject({ goodsCode: 'TG-RICE', num: '1', phone: '13800138000', sellerId: 'SL-22' });
    expect(toasts()).toEqual(['加入成功']);
    await joinCart(screen);
    expect(alerts()).toEqual(['已经加入过啦']);
    // The second call stops at the `added` flag, before anything is posted.
    expect(standIn.requestsTo('/AppUser/CartAdd')).toHaveLength(1);
    expect(groupStore(standIn.state).accounts['13800138000']?.cart).toEqual([
      { goodsCode: 'TG-RICE', num: 1, sellerId: 'SL-22' },
    ]);
  });

  // `joinCart` does not look at the window. The first two rows are stopped by their type of goods,
  // which is checked before the stock, and the last by its stock.
  it.each([
    ['TG-CARE', '该商品不支持加入购物车'],
    ['TG-SOON', '该商品不支持加入购物车'],
    ['TG-EMPTY', '该商品库存不足'],
  ])('%s is not added: "%s"', async (code, message) => {
    const screen = await open(code);
    await joinCart(screen);
    expect(toasts()).toEqual([message]);
    expect(standIn.requestsTo('/AppUser/CartAdd')).toEqual([]);
  });

  it('a refusal shows its message and the goods can be tried again', async () => {
    standIn.override('care', '/AppUser/CartAdd', careRefuse('购物车已满'));
    const screen = await open('TG-RICE');
    await joinCart(screen);
    await joinCart(screen);
    // Two alerts prove two posts: a refusal leaves `added` unset, and the busy flag is cleared in
    // a `finally`, so the second call is not swallowed.
    expect(alerts()).toEqual(['购物车已满', '购物车已满']);
    expect(toasts()).toEqual([]);
  });
});
