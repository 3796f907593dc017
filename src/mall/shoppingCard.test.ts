// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { shopCartRoutes } from '../../dev/servers/routes/shop-cart.ts';
import { account, recomputeCart, type CartLine, type CartSeller } from '../../dev/servers/shop/store.ts';
import type { Handler, RecordedRequest, Reply } from '../../dev/servers/types.ts';
import { blankTexts, openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  dismissPicker,
  openDialog,
  pickDateTime,
  pickerOpen,
  pressDialogButton,
  resetUi,
} from '../../dev/testing/ui-probe.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';
import { TAP_SEQUENCE_MS } from './tap-guard.ts';

/**
 * These tests drive the cart screen the way a user does and check what it shows, what it sends and
 * which host calls it makes. standIn answers the requests from an in-memory shop, records them in
 * order, and lets a test override a route. A test first prepares the stored cart or an override,
 * then calls open, taps, and waits for settle before reading the outcome. The module-level screen,
 * set by open, is what the element helpers search, so they work only after it.
 */
const standIn = useStandIn();
const USER = 'U-1001';
/**
 * Both texts are compared exactly, punctuation included: this one has a plain comma, while the
 * next has a full-width one. Making the two alike would fail the tests that compare them.
 */
const EXPIRED_TEXT = '该商品已过期,请删除后重新加入购物车';
const BLOCKED_TEXT = '购物车包含过期商品，请删除该商品后提交';

// The spy on performance.now and any alerts, dialogs or pickers would otherwise carry over. Some
// tests end with a dialog still open, such as the one that taps every control of a line.
afterEach(() => {
  vi.restoreAllMocks();
  resetUi();
});

const acc = () => account(standIn.state.shop, USER);
/**
 * Lets an override delay or observe a request and still give the normal answer, with the store
 * changed as usual. The assertions hide a misspelt route from the compiler; it would surface as a
 * call of undefined.
 */
const realRoute = (route: string): Handler => shopCartRoutes.shop![route]!;

let screen: OpenedScreen;

async function open(): Promise<OpenedScreen> {
  // The assignment comes before settle, because a helper may already need the screen while
  // requests are running.
  screen = await openScreen('mall/shoppingCard');
  await screen.settle();
  return screen;
}

/**
 * Finds a line by its cart code, not by position, so checks hold when lines come or go. The first
 * match wins, so a test cart needs distinct codes. A missing line throws with its code instead of
 * failing later on undefined.
 */
const lineEl = (code: string): HTMLElement => {
  const found = screen.$$('.cart-line').find((el) => el.dataset.code === code);
  if (!found) throw new Error(`no shown line ${code}`);
  return found;
};
/**
 * Throws when the part is absent, so a test that expects a part to be missing must query lineEl
 * directly, as the attribute test does.
 */
const part = (code: string, sel: string): HTMLElement => {
  const el = lineEl(code).querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`line ${code} has no ${sel}`);
  return el;
};
/**
 * The click bubbles, so a handler on the whole line also sees taps on its inner parts; the
 * line-tap tests depend on this. Listeners run before dispatchEvent returns, which lets a test
 * read the screen's immediate reaction on the next statement.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const numberOf = (code: string) => part(code, '.number') as HTMLInputElement;
const totalText = () => screen.$('#total-line')?.textContent ?? '';
const shownCodes = () => screen.$$('.cart-line').map((el) => el.dataset.code);
/**
 * Looks only at the element's own hidden property, not at its ancestors or at styles. A missing
 * element counts as not visible, so a false result doesn't tell whether the part is hidden or was
 * never built.
 */
const visible = (el: Element | null) => el instanceof HTMLElement && !el.hidden;
/**
 * Drops the host calls whose name starts with "get", leaving those that make the host do
 * something. Comparing the whole list then also proves that no other such call was made.
 */
const hostActions = () => screen.android.calls.filter((c) => !c.name.startsWith('get'));

/** The exact body of a cart request: the signed head, the user, then the call's own fields. */
function expectBody(req: RecordedRequest | undefined, fields: Record<string, unknown>): void {
  // A request that was never sent becomes an empty body, so the time check below fails on
  // "undefined" instead of the helper crashing.
  const body = req?.body ?? {};
  expect(String(body.timeStr)).toMatch(/^\d{14}$/);
  // The time can't be known in advance, so it is taken from the body itself and the signature is
  // computed again from it. A signature made for another time would not match. Values compare by
  // type too: a quantity sent as the number 4 does not equal the text '4'.
  expect(body).toEqual({
    timeStr: body.timeStr,
    sign: signTime(String(body.timeStr), Sign.si),
    userCode: USER,
    ...fields,
  });
  // toEqual ignores the order of keys, so this second check is what pins it: the signed head
  // first, then the call's own fields in the order the test lists them.
  expect(Object.keys(body)).toEqual(['timeStr', 'sign', 'userCode', ...Object.keys(fields)]);
}

/**
 * Builds a line that has not expired (available 0; 1 marks an expired one), with quantity 1 at
 * 3.30. The given fields are spread last and replace defaults whole, so a test that changes only
 * the price must still pass the complete cartGoodsPriceDTO.
 */
function cartLine(fields: Partial<CartLine> & Pick<CartLine, 'cartGoodsCode'>): CartLine {
  return {
    goodsCode: 'G-SWAB',
    goodsName: '医用棉签',
    goodsHead: 'goods/swab-1.png',
    planTime: null,
    available: 0,
    number: 1,
    cartGoodsPriceDTO: { price: 3.3, goodsColorName: null, goodsSizeName: null },
    ...fields,
  };
}

/**
 * The business code is fixed, so two sellers built here differ only in name, type and lines. The
 * late-answer test relies on type 2 giving its lines a planned time that can be tapped.
 */
function seller(goodsType: 1 | 2 | 3, lines: CartLine[], businessName = '康乐优选'): CartSeller {
  return { businessCode: 'B-01', businessName, goodsType, listCartGoodsDTO: lines };
}

/** Replaces the user's cart in the store (the screen reads it through the real routes). */
function setCart(...sellers: CartSeller[]): void {
  // The price of 0 is only a starting value; recomputeCart derives the total from the lines. Call
  // this before open, since the screen asks for the cart as it opens.
  acc().cart = recomputeCart({ price: 0, listCartBusinessDTO: sellers });
}

describe('opening', () => {
  it('shows the seeded cart by seller, with the total, after one signed cart request', async () => {
    await open();
    // Comparing the full list of routes also proves that opening sends nothing besides the one
    // cart request.
    expect(standIn.requests.map((r) => r.route)).toEqual(['AppCare/Cart']);
    expectBody(standIn.requestsTo('AppCare/Cart')[0], {});

    expect(screen.$$('.seller .business-name').map((e) => e.textContent)).toEqual(['康乐优选', '邻里家政']);
    expect(shownCodes()).toEqual(['CG-1', 'CG-2', 'CG-3']);
    expect(screen.$$('.cart-line').map((el) => el.querySelector('.goods-name')?.textContent)).toEqual([
      '医用棉签',
      '老年棉麻外套',
      '上门保洁服务',
    ]);
    expect(screen.$$('.goods-price').map((e) => e.textContent)).toEqual([
      '单价 ￥3.30',
      '单价 ￥128.00',
      '单价 ￥80.00',
    ]);
    expect(screen.$$<HTMLImageElement>('.goods-head').map((img) => img.src)).toEqual([
      `${Url.apiImgUrl}goods/swab-1.png`,
      `${Url.apiImgUrl}goods/coat-1.png`,
      `${Url.apiImgUrl}goods/clean-1.png`,
    ]);
    expect(['CG-1', 'CG-2', 'CG-3'].map((c) => numberOf(c).value)).toEqual(['3', '1', '1']);
    // The box can't be typed into, so the quantity changes through the two buttons.
    expect(numberOf('CG-1').readOnly).toBe(true);
    // Only the service seller's line has a planned time; nothing has expired.
    expect(
      screen
        .$$('.plan-time')
        .filter(visible)
        .map((e) => e.textContent),
    ).toEqual(['预约时间：2026-12-20 09:30:00']);
    // The text check above doesn't say which line the time belongs to; this ties it to CG-3.
    expect(visible(part('CG-3', '.plan-time'))).toBe(true);
    expect(screen.$$('.expired').filter(visible)).toEqual([]);
    // 3 × 3.30 + 128.00 + 80.00 = 217.90. Later tests that open the seeded cart start from this
    // total.
    expect(totalText()).toBe('总金额:￥217.90');
    expect(visible(screen.$('#footer'))).toBe(true);
    expect(screen.$('#submit')?.textContent).toBe('提交');
    expect(visible(screen.$('#empty'))).toBe(false);
  });

  it('shows the attribute text only when a name is there, a null name counting as empty', async () => {
    const named = (code: string, goodsColorName: string | null, goodsSizeName: string | null) =>
      cartLine({ cartGoodsCode: code, cartGoodsPriceDTO: { price: 3.3, goodsColorName, goodsSizeName } });
    setCart(
      seller(1, [
        named('both', '灰色', 'M'),
        named('colour', '灰色', null),
        named('size', null, 'XL'),
        named('none', null, null),
        named('blank', '', ''),
      ]),
    );
    await open();
    // A plain query, because the last two lines must have no attribute element at all and part
    // would throw. The space between colour and size stays even when one is missing, hence '灰色 '
    // and ' XL'.
    const attr = (code: string) => lineEl(code).querySelector('.goods-attr')?.textContent ?? null;
    expect(['both', 'colour', 'size', 'none', 'blank'].map(attr)).toEqual([
      '灰色 M',
      '灰色 ',
      ' XL',
      null,
      null,
    ]);
  });

  it('builds light lines: no blank text between tags, no hidden parts, and a line without a picture shows the neutral box', async () => {
    setCart(
      seller(2, [
        cartLine({ cartGoodsCode: 'pic', planTime: '2026-12-20T09:30:00' }),
        // A server may send null where the store keeps a text.
        cartLine({ cartGoodsCode: 'null', goodsHead: null as unknown as string, available: 1 }),
        cartLine({ cartGoodsCode: 'empty', goodsHead: '' }),
      ]),
    );
    await open();
    expect(blankTexts(screen.$('#sellers')!)).toEqual([]);
    // The three lines differ in planned time and expiry, so each lacks some part that another has.
    // A part that doesn't apply must be left out of the page, not built and hidden.
    expect(screen.$$('#sellers [hidden]')).toEqual([]);
    // No picture: the neutral box, not an empty address (the broken-picture mark, and a request for the page).
    expect(['pic', 'null', 'empty'].map((c) => part(c, '.goods-head').getAttribute('src'))).toEqual([
      `${Url.apiImgUrl}goods/swab-1.png`,
      NO_PICTURE,
      NO_PICTURE,
    ]);
  });

  it.each<[string, Reply]>([
    ['an empty seller list', shopOk({ cartDTO: { price: 0, listCartBusinessDTO: [] } })],
    ['a null seller list', shopOk({ cartDTO: { price: 0, listCartBusinessDTO: null } })],
  ])('%s shows "购物车空空" and no footer', async (_, reply) => {
    // The override must be in place before open, which sends the request. A null list is treated
    // like an empty one: an accepted answer without sellers is an empty cart, unlike the failed
    // answers in the next test.
    standIn.override('shop', 'AppCare/Cart', reply);
    await open();
    expect(visible(screen.$('#empty'))).toBe(true);
    expect(screen.$('#empty')?.textContent?.trim()).toBe('购物车空空');
    expect(visible(screen.$('#footer'))).toBe(false);
    expect(screen.$$('.seller')).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a refusal', shopRefuse('系统繁忙')],
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'not json' }],
    ['an answer without a result code', { data: { cartDTO: {} } }],
  ])('%s builds nothing and says nothing', async (_, reply) => {
    standIn.override('shop', 'AppCare/Cart', reply);
    await open();
    expect(screen.$$('.seller')).toEqual([]);
    // A failed load must not look like an empty cart, so neither the empty text nor the footer
    // appears.
    expect(visible(screen.$('#empty'))).toBe(false);
    expect(visible(screen.$('#footer'))).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('reads a malformed accepted cart without failing: bad lines are skipped, bad prices count as none', async () => {
    standIn.override(
      'shop',
      'AppCare/Cart',
      shopOk({
        cartDTO: {
          price: 'n/a',
          listCartBusinessDTO: [
            { businessName: '康乐优选', goodsType: 1, listCartGoodsDTO: 'none' },
            { businessName: '邻里家政', goodsType: 1, listCartGoodsDTO: [{ cartGoodsCode: 'X', number: 2 }] },
          ],
        },
      }),
    );
    await open();
    // The first seller's lines are a text instead of a list. It keeps its heading and simply has
    // no lines, and the seller after it is still read.
    expect(screen.$$('.seller .business-name').map((e) => e.textContent)).toEqual(['康乐优选', '邻里家政']);
    expect(shownCodes()).toEqual(['X']);
    // Line X has no price record at all; its unit price falls back to 0.00, just as the unreadable
    // cart price does in the total.
    expect(part('X', '.goods-price').textContent).toBe('单价 ￥0.00');
    expect(numberOf('X').value).toBe('2');
    expect(totalText()).toBe('总金额:￥0.00');
  });

  it('reads fields sent as text or of another type as the lines have always read them', async () => {
    standIn.override(
      'shop',
      'AppCare/Cart',
      shopOk({
        cartDTO: {
          price: '12.5',
          listCartBusinessDTO: [
            null,
            {
              businessName: 7,
              goodsType: '3',
              listCartGoodsDTO: [
                {
                  cartGoodsCode: 'T',
                  goodsCode: 42,
                  goodsName: 0,
                  number: '3.7',
                  available: '1',
                  planTime: '2026-12-20 09:30',
                  cartGoodsPriceDTO: { price: '4.1', goodsColorName: 5, goodsSizeName: 'L' },
                },
              ],
            },
          ],
        },
      }),
    );
    await open();
    // A seller that is no record still heads an (empty) block.
    expect(screen.$$('.seller .business-name').map((e) => e.textContent)).toEqual(['', '7']);
    expect(shownCodes()).toEqual(['T']);
    expect(part('T', '.goods-name').textContent).toBe('0');
    expect(part('T', '.goods-price').textContent).toBe('单价 ￥4.10');
    // The colour was sent as the number 5, which doesn't count as a name, so only the size remains
    // after the space. Goods and seller names are read more loosely: the numbers 0 and 7 appear as
    // text.
    expect(part('T', '.goods-attr').textContent).toBe(' L');
    // '3.7' is cut to 3, not rounded to 4.
    expect(numberOf('T').value).toBe('3');
    expect(part('T', '.plan-time').textContent).toBe('预约时间：2026-12-20 09:30:00');
    expect(part('T', '.expired').textContent).toBe(EXPIRED_TEXT);
    expect(totalText()).toBe('总金额:￥12.50');
    // A goods code that is no text opens the detail with none.
    tap(part('T', '.goods-name'));
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['']]);
  });
});

describe('quantity steps', () => {
  const numberChanges = () => standIn.requestsTo('AppCare/CartNumberChange');

  it('send each new quantity as text and move the total by the unit price, in fen', async () => {
    // 3 × 3.30 + 0.20 = 10.10; adding 3.30 as floats would drift (10.1 + 3.3 + 3.3 = 16.699999999999996).
    setCart(
      seller(1, [
        cartLine({ cartGoodsCode: 'CG-1', number: 3 }),
        cartLine({
          cartGoodsCode: 'CG-9',
          goodsCode: 'G-TEA',
          cartGoodsPriceDTO: { price: 0.2, goodsColorName: null, goodsSizeName: null },
        }),
      ]),
    );
    await open();
    // The second line has the default quantity of 1, which gives the 0.20 in the sum.
    expect(totalText()).toBe('总金额:￥10.10');
    const seen: [string, string][] = [];
    for (const [button, number, total] of [
      ['.plus', '4', '总金额:￥13.40'],
      ['.plus', '5', '总金额:￥16.70'],
      ['.minus', '4', '总金额:￥13.40'],
      ['.plus', '5', '总金额:￥16.70'],
    ] as const) {
      tap(part('CG-1', button));
      // Shown at once, before any answer.
      seen.push([numberOf('CG-1').value, totalText()]);
      // Each step is answered before the next tap, so this test covers steps one after another;
      // overlapping steps have their own test below.
      await screen.settle();
      expect([numberOf('CG-1').value, totalText()]).toEqual([number, total]);
    }
    expect(seen).toEqual([
      ['4', '总金额:￥13.40'],
      ['5', '总金额:￥16.70'],
      ['4', '总金额:￥13.40'],
      ['5', '总金额:￥16.70'],
    ]);
    expect(numberChanges()).toHaveLength(4);
    // The screen sends the new quantity itself, not the difference, so the four bodies follow the
    // box: 4, 5, 4, 5.
    ['4', '5', '4', '5'].forEach((number, i) =>
      expectBody(numberChanges()[i], { cartGoodsCode: 'CG-1', number }),
    );
    expect(acc().cart.listCartBusinessDTO[0]?.listCartGoodsDTO[0]?.number).toBe(5);
    expect(alerts()).toEqual([]);
  });

  // The coat starts at quantity 1, the lowest the buttons allow. Removing a line goes through "删除"
  // instead.
  it('"-" at 1 keeps 1, sends nothing and keeps the total', async () => {
    await open();
    tap(part('CG-2', '.minus'));
    await screen.settle();
    expect(numberOf('CG-2').value).toBe('1');
    expect(totalText()).toBe('总金额:￥217.90');
    expect(numberChanges()).toEqual([]);
  });

  it('a refused step alerts the server text and puts the box and the total back', async () => {
    // The coat's price row has 10 in stock.
    acc().cart.listCartBusinessDTO[0]!.listCartGoodsDTO[1]!.number = 10;
    // The stored quantity was edited by hand, so the stored total has to follow before the screen
    // loads it: 9.90 + 10 × 128.00 + 80.00 = 1369.90.
    recomputeCart(acc().cart);
    await open();
    expect(totalText()).toBe('总金额:￥1369.90');
    tap(part('CG-2', '.plus'));
    // Read before settle: the screen already shows 11 and adds 128.00 without waiting for the
    // server. The refusal then has to undo both the box and the total.
    expect([numberOf('CG-2').value, totalText()]).toEqual(['11', '总金额:￥1497.90']);
    await screen.settle();
    expectBody(numberChanges()[0], { cartGoodsCode: 'CG-2', number: '11' });
    expect(alerts()).toEqual(['库存不足']);
    expect([numberOf('CG-2').value, totalText()]).toEqual(['10', '总金额:￥1369.90']);
    // The next step starts from the restored quantity.
    tap(part('CG-2', '.minus'));
    await screen.settle();
    // 10 - 1 = 9 and 1369.90 - 128.00 = 1241.90. Had the refused 11 been kept as the base, this
    // step would send 10.
    expect([numberOf('CG-2').value, totalText()]).toEqual(['9', '总金额:￥1241.90']);
    expectBody(numberChanges()[1], { cartGoodsCode: 'CG-2', number: '9' });
  });

  // Each row names the quantities the server refuses, then the box and total expected at the end.
  // CG-1 starts at 3 and each step moves the total by 3.30. With 4 refused, 5 still stands: 217.90
  // + 6.60 = 224.50. With both refused, the screen must return to 3, not to the refused 4.
  it.each<[string, string[], string, string]>([
    ['the older of two steps refused: the newer quantity stands', ['4'], '5', '总金额:￥224.50'],
    ['the newer refused: back to the older step', ['5'], '4', '总金额:￥221.20'],
    ['both refused: back to the loaded quantity', ['4', '5'], '3', '总金额:￥217.90'],
  ])('steps in flight together, %s', async (_, refused, number, total) => {
    standIn.override('shop', 'AppCare/CartNumberChange', (req, ctx) =>
      refused.includes(String(req.body.number))
        ? shopRefuse('修改失败')
        : realRoute('AppCare/CartNumberChange')(req, ctx),
    );
    await open();
    // The two taps have no settle between them, so the second step starts before the first is
    // answered. It must build on the shown 4, not on the last confirmed 3.
    tap(part('CG-1', '.plus'));
    tap(part('CG-1', '.plus'));
    await screen.settle();
    expect(numberChanges().map((r) => r.body.number)).toEqual(['4', '5']);
    expect([numberOf('CG-1').value, totalText()]).toEqual([number, total]);
    // One alert for each refused step, so two when both are refused.
    expect(alerts()).toEqual(refused.map(() => '修改失败'));
  });

  it('an unanswered step keeps the new values and says nothing', async () => {
    // A lost connection is not a refusal: nothing says the server rejected the step, so the shown
    // quantity is kept.
    standIn.override('shop', 'AppCare/CartNumberChange', { $network: 'error' });
    await open();
    tap(part('CG-1', '.plus'));
    await screen.settle();
    expect([numberOf('CG-1').value, totalText()]).toEqual(['4', '总金额:￥221.20']);
    expect(alerts()).toEqual([]);
  });
});

describe('line taps', () => {
  it('a tap on the line opens its goods detail; the box, "删除" and the planned time never do', async () => {
    await open();
    tap(part('CG-2', '.goods-name'));
    tap(part('CG-3', '.goods-head'));
    // The host gets the goods code, not the cart code that identifies the line in cart requests.
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-COAT'], ['S-CLEAN']]);
    for (const sel of ['.minus', '.plus', '.number', '.number-box', '.delete', '.plan-time'])
      tap(part('CG-3', sel));
    // Lets work already queued by the taps run, so a detail call made slightly late would still be
    // counted below.
    await Promise.resolve();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toHaveLength(2);
  });
});

describe('delete', () => {
  it('asks first; "否" keeps the line and sends nothing', async () => {
    await open();
    tap(part('CG-2', '.delete'));
    expect(openDialog()).toEqual({ title: '取消', text: '确认删除？', buttons: ['否', '是'] });
    pressDialogButton('否');
    await screen.settle();
    expect(standIn.requestsTo('AppCare/CartItemDelete')).toEqual([]);
    expect(shownCodes()).toEqual(['CG-1', 'CG-2', 'CG-3']);
  });

  it('"是" deletes the line and reloads the cart, total included', async () => {
    await open();
    tap(part('CG-2', '.delete'));
    pressDialogButton('是');
    await screen.settle();
    expectBody(standIn.requestsTo('AppCare/CartItemDelete')[0], { cartGoodsCode: 'CG-2' });
    // The order matters: the cart is asked for again after the delete request, so the new lines
    // and total come from the server. 217.90 - 128.00 leaves 89.90.
    expect(standIn.requests.map((r) => r.route)).toEqual([
      'AppCare/Cart',
      'AppCare/CartItemDelete',
      'AppCare/Cart',
    ]);
    expect(shownCodes()).toEqual(['CG-1', 'CG-3']);
    expect(totalText()).toBe('总金额:￥89.90');
  });

  it('deleting the last line leaves the empty state', async () => {
    setCart(seller(1, [cartLine({ cartGoodsCode: 'CG-1' })]));
    await open();
    tap(part('CG-1', '.delete'));
    pressDialogButton('是');
    await screen.settle();
    expect(visible(screen.$('#empty'))).toBe(true);
    expect(visible(screen.$('#footer'))).toBe(false);
  });

  it('a refused delete alerts the server text and reloads nothing', async () => {
    await open();
    // Takes the coat out of the store after the screen has loaded it, so the real delete route
    // finds no such line and refuses. The screen must go on showing the line.
    acc().cart.listCartBusinessDTO[0]!.listCartGoodsDTO.splice(1, 1);
    tap(part('CG-2', '.delete'));
    pressDialogButton('是');
    await screen.settle();
    expect(alerts()).toEqual(['购物车中没有该商品']);
    expect(standIn.requestsTo('AppCare/Cart')).toHaveLength(1);
    expect(shownCodes()).toEqual(['CG-1', 'CG-2', 'CG-3']);
  });
});

describe('planned time', () => {
  /** Runs the real route and keeps the row's text at the moment the request arrived. */
  function watchPlanTime(): { rowText: string[] } {
    const seen = { rowText: [] as string[] };
    standIn.override('shop', 'AppCare/CartPlanTimeChange', (req, ctx) => {
      seen.rowText.push(part('CG-3', '.plan-time').textContent ?? '');
      return realRoute('AppCare/CartPlanTimeChange')(req, ctx);
    });
    return seen;
  }

  it.each([
    ['a coming time', '2026-12-21 10:00', '预约时间：2026-12-21 10:00:00'],
    ['a time in the past, sent like any other', '2020-01-02 08:30', '预约时间：2020-01-02 08:30:00'],
  ])('%s shows at once, is sent, and the reloaded cart shows the server time', async (_, value, after) => {
    const seen = watchPlanTime();
    await open();
    tap(part('CG-3', '.plan-time'));
    // The picker is not expected within the tap itself; one turn of the microtask queue is given
    // before the tests look for it.
    await Promise.resolve();
    expect(pickerOpen()).toBe(true);
    pickDateTime(value);
    await screen.settle();
    // The picked value has no seconds. The text with ":00" appears only once the cart is reloaded,
    // so the two texts tell the local update from the server's.
    expect(seen.rowText).toEqual([`预约时间：${value}`]);
    expectBody(standIn.requestsTo('AppCare/CartPlanTimeChange')[0], {
      cartGoodsCode: 'CG-3',
      planTime: value,
    });
    expect(standIn.requestsTo('AppCare/Cart')).toHaveLength(2);
    expect(part('CG-3', '.plan-time').textContent).toBe(after);
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([]);
  });

  it('a dismissed picker changes nothing and sends nothing', async () => {
    await open();
    tap(part('CG-3', '.plan-time'));
    await Promise.resolve();
    dismissPicker();
    await screen.settle();
    expect(part('CG-3', '.plan-time').textContent).toBe('预约时间：2026-12-20 09:30:00');
    expect(standIn.requestsTo('AppCare/CartPlanTimeChange')).toEqual([]);
  });

  it('a refused change alerts the server text and puts the row text back', async () => {
    standIn.override('shop', 'AppCare/CartPlanTimeChange', shopRefuse('该时段已约满'));
    await open();
    tap(part('CG-3', '.plan-time'));
    await Promise.resolve();
    pickDateTime('2026-12-21 10:00');
    await screen.settle();
    expect(alerts()).toEqual(['该时段已约满']);
    expect(part('CG-3', '.plan-time').textContent).toBe('预约时间：2026-12-20 09:30:00');
    // One cart request, from opening: the old text is put back by the screen itself, not by a
    // reload.
    expect(standIn.requestsTo('AppCare/Cart')).toHaveLength(1);
  });
});

describe('submit and expired lines', () => {
  function cartWithExpiredLine(): void {
    setCart(
      seller(1, [
        cartLine({ cartGoodsCode: 'CG-1', number: 2 }),
        cartLine({ cartGoodsCode: 'CG-OLD', goodsCode: 'G-MASK', goodsName: '口罩', available: 1 }),
      ]),
    );
  }

  it('a cart without expired lines opens the cart checkout', async () => {
    await open();
    tap(screen.$('#submit')!);
    // Exactly one acting host call, without arguments.
    expect(hostActions()).toEqual([{ name: 'sendCardPay', args: [] }]);
    expect(alerts()).toEqual([]);
  });

  it('a double tap hands over to the checkout once; a tap after the sequence has ended hands over again', async () => {
    let now = 50_000;
    // The test moves the clock by hand through now, so the gaps between taps are exact and no real
    // time has to pass.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await open();
    // Taps closer than the sequence gap, however many, are one sequence, even once it has lasted longer.
    for (const gap of [0, 300, TAP_SEQUENCE_MS - 1, TAP_SEQUENCE_MS - 1]) {
      now += gap;
      tap(screen.$('#submit')!);
    }
    expect(screen.android.callsOf('sendCardPay')).toEqual([[]]);
    // Back from the checkout, later: a new sequence.
    now += TAP_SEQUENCE_MS;
    tap(screen.$('#submit')!);
    tap(screen.$('#submit')!);
    // Two hand-overs in total: the fourth tap above opened none, and of the last two taps only the
    // first did.
    expect(screen.android.callsOf('sendCardPay')).toEqual([[], []]);
  });

  it('an expired line shows its warning and blocks "提交" until it is deleted and the cart reloaded', async () => {
    cartWithExpiredLine();
    await open();
    expect(
      screen
        .$$('.expired')
        .filter(visible)
        .map((e) => e.textContent),
    ).toEqual([EXPIRED_TEXT]);
    expect(visible(part('CG-OLD', '.expired'))).toBe(true);
    tap(screen.$('#submit')!);
    expect(alerts()).toEqual([BLOCKED_TEXT]);
    expect(screen.android.callsOf('sendCardPay')).toEqual([]);
    // Clears the alert already checked, so the empty list expected after the second submit speaks
    // for that tap alone.
    resetUi();

    tap(part('CG-OLD', '.delete'));
    pressDialogButton('是');
    await screen.settle();
    expect(shownCodes()).toEqual(['CG-1']);
    tap(screen.$('#submit')!);
    expect(alerts()).toEqual([]);
    expect(screen.android.callsOf('sendCardPay')).toEqual([[]]);
  });

  it.each<[string, Reply]>([
    ['refused', shopRefuse('系统繁忙')],
    ['lost', { $network: 'error' }],
  ])('a %s reload after deleting keeps the block of the last cart shown', async (_, reply) => {
    cartWithExpiredLine();
    await open();
    // Set after open, so the first load succeeds and only the reload after the delete fails.
    standIn.override('shop', 'AppCare/Cart', reply);
    tap(part('CG-OLD', '.delete'));
    pressDialogButton('是');
    await screen.settle();
    // The shown blocks went with the reload and are not rebuilt.
    expect(screen.$$('.seller')).toEqual([]);
    tap(screen.$('#submit')!);
    // The delete itself went through, but no newer cart arrived to confirm it. The block therefore
    // follows the last cart that was accepted, even though its lines are no longer on screen.
    expect(alerts()).toEqual([BLOCKED_TEXT]);
    expect(screen.android.callsOf('sendCardPay')).toEqual([]);
  });

  it('an older cart answer arriving after a newer one is dropped', async () => {
    cartWithExpiredLine();
    // Gives the lines a planned time, because this test needs a second action on CG-1 that also
    // reloads the cart.
    acc().cart.listCartBusinessDTO[0]!.goodsType = 2;
    await open();
    // The delete's answer is held back, so the reload after the planned-time change starts first;
    // that reload's answer (still holding the expired line) is held back until the newer one is shown.
    const releaseDelete = gate();
    const releaseFirstReload = gate();
    standIn.override('shop', 'AppCare/CartItemDelete', async (req, ctx) => {
      await releaseDelete.opened;
      return realRoute('AppCare/CartItemDelete')(req, ctx);
    });
    standIn.override('shop', 'AppCare/Cart', async (req, ctx) => {
      // The real route runs before the wait, so this answer is taken while the expired line is
      // still stored. Waiting first would produce an up-to-date answer, and the test would no
      // longer cover a late old one.
      const answer = await realRoute('AppCare/Cart')(req, ctx);
      // Request 1 was the opening, 2 is the reload after the time change and 3 the reload after
      // the delete. Only the second is held.
      if (standIn.requestsTo('AppCare/Cart').length === 2) await releaseFirstReload.opened;
      return answer;
    });
    tap(part('CG-OLD', '.delete'));
    pressDialogButton('是');
    tap(part('CG-1', '.plan-time'));
    await Promise.resolve();
    pickDateTime('2026-12-21 10:00');
    // Makes sure the time-change reload has started before the delete is released; otherwise the
    // two reloads could swap places.
    await until(() => standIn.requestsTo('AppCare/Cart').length === 2);
    releaseDelete.open();
    await until(() => shownCodes().length === 1);
    expect(shownCodes()).toEqual(['CG-1']);
    releaseFirstReload.open();
    await screen.settle();
    // Shows that both reloads really ran, so the single line below is not merely the result of a
    // missing request.
    expect(standIn.requestsTo('AppCare/Cart')).toHaveLength(3);
    expect(shownCodes()).toEqual(['CG-1']);
    // The late answer must not bring back the submit block either, since it still contained the
    // expired line.
    tap(screen.$('#submit')!);
    expect(alerts()).toEqual([]);
    expect(screen.android.callsOf('sendCardPay')).toEqual([[]]);
  });
});

function gate(): { opened: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  // The promise runs its callback at once, so open is already the real resolver when the object is
  // returned. Opening before anyone waits is fine: a later await on opened continues immediately.
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

/** Waits (in real time) for a condition while some stand-in answers are held back on purpose. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs nothing. At most 200
  // waits of 10 ms are made, about two seconds.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((done) => setTimeout(done, 10));
  // Tested once more after the last wait; giving up throws here, so the test doesn't continue from
  // the wrong state.
  if (!condition()) throw new Error('condition not met');
}
