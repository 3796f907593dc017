// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  carouselState,
  pickDateTime,
  pickerOpen,
  resetUi,
  sheetOpen,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import type { RecordedRequest, Reply } from '../../dev/servers/types.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
// Timers are restored here, not at the end of the test that fakes them, so a failure halfway
// through that test can't leave the next one on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
  // The kit keeps a page's own sheet in its root, which comes back with the next screen; drop it so the
  // next screen's ids are the only ones.
  document.querySelectorAll('.sheet-modal:not(.picker)').forEach((sheet) => sheet.remove());
});

/**
 * Set by open(); el, tap, texts and the helpers built on them read it, so a test must await open()
 * before it uses them.
 */
let screen: OpenedScreen;

async function open(goodsCode: string): Promise<OpenedScreen> {
  screen = await openScreen('mall/indexToGoodsDetail', { host: { getGoodsCode: goodsCode } });
  await screen.settle();
  return screen;
}

/**
 * Throws instead of returning null, so a wrong id fails with its selector in the message and not
 * as a null error further on.
 */
const el = (selector: string): HTMLElement => {
  const found = screen.$(selector);
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
};
const tap = (selector: string) => el(selector).click();
const texts = (selector: string) => screen.$$(selector).map((e) => e.textContent);
const shown = (selector: string) => !el(selector).hidden;

/**
 * Matches the whole label over both chip rows and takes the first hit, so it relies on a size and
 * a colour not sharing a label.
 */
function tapChip(label: string): void {
  const chip = screen.$$('.chip').find((c) => c.textContent === label);
  if (!chip) throw new Error(`no chip "${label}"`);
  chip.click();
}

/** What the sheet's top shows: the price and stock lines, or the one line standing in for them. */
function priceBlock(): string[] {
  // The result follows the order of this array. A line counts as shown by its own hidden flag, so
  // the block can be read while the sheet is closed.
  return ['#no-choice', '#price-line', '#stock-line', '#sold-out']
    .filter((s) => shown(s))
    .map((s) => el(s).textContent ?? '');
}

/**
 * Works with the sheet closed too, because the page's add handler doesn't look at the sheet. The
 * buy handler does, so tests that expect a hand-over open the sheet first.
 */
async function addToCart(): Promise<void> {
  tap('#sheet-add');
  await screen.settle();
}

/** The body without its signing pair, after checking that the pair is right. */
function fieldsOf(req: RecordedRequest | undefined): Record<string, unknown> {
  if (!req) throw new Error('no such request');
  const { timeStr, sign, ...fields } = req.body;
  // The expected signature is computed from the time the request itself carries, so the check
  // doesn't depend on the clock.
  expect(sign).toBe(signTime(String(timeStr), Sign.si));
  return fields;
}

const cartAdds = () => standIn.requestsTo('AppCare/CartAdd');
const storeGoods = (code: string) => standIn.state.shop.goods.find((g) => g.goodsCode === code)!;

describe('load and title block', () => {
  it('asks for the goods without userCode and shows title, details, carousel and chips', async () => {
    await open('G-COAT');
    const [req] = standIn.requestsTo('Goods/GetGoodsDetailsForApp');
    // toEqual on the remaining fields also proves that no userCode went out.
    expect(fieldsOf(req)).toEqual({ goodsCode: 'G-COAT' });
    // The page still reads the user code at load, because the cart add needs it later.
    expect(screen.android.callsOf('getUserCode')).toHaveLength(1);

    expect(el('#goods-name').textContent).toBe('老年棉麻外套');
    expect(el('#goods-name-more').textContent).toBe('宽松透气 四季可穿');
    expect(el('#business-name').textContent).toBe('康乐优选');
    expect(shown('#class-name-path')).toBe(true);
    expect(el('#class-name-path').textContent).toBe('居家生活/服饰');
    // Only that the markup arrives: the sanitising itself is checked in a real browser.
    expect(el('#details').textContent).toContain('100% 棉麻面料，手感柔软。');
    expect(el('#details').querySelectorAll('img')).toHaveLength(1);

    // head3 is "" and head4 null: three pictures, framed by a copy of the first at each end.
    const coat = (n: number) => `${Url.apiImgUrl}goods/coat-${n}.png`;
    // Three pictures give five slides but three indicators, since the framing copies have none of
    // their own.
    expect(carouselState(el('#carousel'))).toEqual({
      slides: [coat(1), coat(1), coat(2), coat(5), coat(1)],
      indicators: 3,
      active: 0,
    });

    // The server lists colour first; the size row still stands above the colour row.
    const rows = screen.$$('.attr-row').filter((r) => !r.hidden);
    expect(rows.map((r) => r.querySelector('.row-label')?.textContent)).toEqual(['尺码', '颜色']);
    expect(texts('#size-chips .chip')).toEqual(['M', 'L', 'XL']);
    expect(texts('#colour-chips .chip')).toEqual(['灰色', '藏青']);
    expect(shown('#plan-time-row')).toBe(false);
    // The goods has attributes, so no price row is chosen until a chip of both groups is tapped.
    expect(priceBlock()).toEqual(['未选择商品']);
  });

  it('leaves out a null class path, groups of other codes and empty pictures', async () => {
    // One usable picture among null, empty and missing heads, and an attribute group with a code
    // the page has no chip row for. The non-empty goodsAttributeCodes keeps the single price row
    // from being chosen at load.
    const record = {
      goodsType: 1,
      name: '菊花枸杞茶',
      nameMore: '',
      businessName: '康乐优选',
      classNamePath: null,
      details: '',
      head1: null,
      head2: 'goods/tea-2.png',
      head3: '',
      goodsAttributeCodes: 'GoodsStyleCode',
      attribute: [
        { attributeCode: 'GoodsStyleCode', attributeList: [{ goodsStyleCode: 'X', name: '款式' }] },
      ],
      goodsPriceDTOList: [{ price: 18, stock: 5 }],
    };
    standIn.override('shop', 'Goods/GetGoodsDetailsForApp', { error: 0, message: '', data: record });
    await open('G-TEA');
    expect(shown('#class-name-path')).toBe(false);
    expect(screen.$$('.chip')).toHaveLength(0);
    // A row is unhidden as the last step of filling it, and a group with an unknown code returns
    // before that.
    expect(screen.$$('.attr-row').every((r) => r.hidden)).toBe(true);
    // One picture still gets a copy at both ends, which makes three equal slides.
    expect(carouselState(el('#carousel')).slides).toEqual(Array(3).fill(`${Url.apiImgUrl}goods/tea-2.png`));
  });

  // A refusal is the one outcome with a message to toast; the other two leave the screen as it
  // was. In all three no row is chosen, and that is the first thing both actions check.
  it.each<[string, Reply, string[]]>([
    ['a refused record toasts its message', { error: 1, message: '商品已下架' }, ['商品已下架']],
    [
      'a record of the wrong shape shows nothing',
      { error: 0, data: { attribute: 'x', goodsPriceDTOList: 3 } },
      [],
    ],
    ['a lost answer shows nothing', { $network: 'error' }, []],
  ])('%s, and both actions then answer "请选择商品分类"', async (_, reply, shownToasts) => {
    standIn.override('shop', 'Goods/GetGoodsDetailsForApp', reply);
    await open('G-COAT');
    expect(toasts()).toEqual(shownToasts);
    expect(el('#goods-name').textContent).toBe('');
    expect(priceBlock()).toEqual(['未选择商品']);
    tap('#footer-add');
    await addToCart();
    tap('#sheet-buy');
    expect(toasts()).toEqual([...shownToasts, '请选择商品分类', '请选择商品分类']);
    expect(cartAdds()).toHaveLength(0);
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([]);
  });

  it('the stand-in refuses an unknown goods code with a message', async () => {
    await open('G-NONE');
    expect(toasts()).toEqual(['商品不存在或已下架']);
  });
});

describe('footer and sheet', () => {
  it('both footer buttons open the sheet, its close icon closes it, "购物车" opens the cart', async () => {
    await open('G-CANE');
    const sheet = el('#choice-sheet');
    for (const button of ['#footer-add', '#footer-buy']) {
      // From the second round on, this also proves that the close icon worked in the round before;
      // the check after the loop covers the last round.
      expect(sheetOpen(sheet)).toBe(false);
      tap(button);
      expect(sheetOpen(sheet)).toBe(true);
      tap('#sheet-close');
    }
    expect(sheetOpen(sheet)).toBe(false);
    tap('#footer-cart');
    expect(screen.android.callsOf('sendGouWuChe')).toEqual([[]]);
  });

  it('"-" at 1 toasts and keeps 1; "+" has no upper limit', async () => {
    await open('G-CANE');
    tap('#minus');
    expect(toasts()).toEqual(['已经是最小数量了']);
    expect(el('#quantity').textContent).toBe('1');
    // 1 plus 150 taps is 151, and the "-" below brings it to 150. That step starts above 1, so no
    // second toast appears.
    for (let i = 0; i < 150; i++) tap('#plus');
    tap('#minus');
    expect(el('#quantity').textContent).toBe('150');
    expect(toasts()).toEqual(['已经是最小数量了']);
  });
});

describe('attribute matching', () => {
  it('colour before size gives the list order colour, size, sent so with the cart add', async () => {
    await open('G-COAT');
    tapChip('灰色');
    // One entry for two attribute groups: the match waits until the list is as long as the number
    // of groups.
    expect(priceBlock()).toEqual(['未选择商品']);
    tapChip('M');
    expect(priceBlock()).toEqual(['单价：￥128.00', '库存：10']);
    // Chips are read in document order, so the size comes first here although the colour was
    // tapped first. The tap order shows in the request below.
    expect(screen.$$('.chip.chosen').map((c) => c.textContent)).toEqual(['M', '灰色']);
    tap('#plus');
    await addToCart();
    const [req] = cartAdds();
    expect(fieldsOf(req)).toEqual({
      userCode: 'U-1001',
      number: '2',
      goodsCode: 'G-COAT',
      goodsType: 1,
      goodsAttributeCodesArg: ['goodsColorCode', 'goodsSizeCode'],
      goodsAttributeCodesValueArg: ['CLR-GREY', 'SZ-M'],
      planTime: '',
    });
    // toEqual ignores the order of keys, so the order of the body is checked on its own.
    expect(Object.keys(req!.body)).toEqual([
      'timeStr',
      'sign',
      'userCode',
      'number',
      'goodsCode',
      'goodsType',
      'goodsAttributeCodesArg',
      'goodsAttributeCodesValueArg',
      'planTime',
    ]);
    expect(toasts()).toEqual(['加入购物车成功']);
  });

  it('a combination no row carries shows "此商品无货"; changing back chooses the row again', async () => {
    await open('G-COAT');
    // Buying hands over only while the sheet is shown, so it has to be open before the tap on
    // "#sheet-buy" below.
    tap('#footer-buy');
    tapChip('XL');
    tapChip('灰色');
    expect(priceBlock()).toEqual(['单价：￥148.00', '库存：3']);
    tapChip('藏青');
    expect(priceBlock()).toEqual(['此商品无货']);
    // The chip stays marked although no row matches: the marking follows the tap, the price block
    // follows the match.
    expect(screen.$$('#colour-chips .chosen').map((c) => c.textContent)).toEqual(['藏青']);
    await addToCart();
    // A failed match clears the chosen row, so the add is stopped as if nothing had been chosen,
    // not by the stock check.
    expect(toasts()).toEqual(['请选择商品分类']);
    tapChip('灰色');
    expect(priceBlock()).toEqual(['单价：￥148.00', '库存：3']);
    tap('#sheet-buy');
    // Size was chosen first and its entry was replaced in place, never moved.
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([
      [
        'G-COAT',
        '1',
        '[{"code":"goodsSizeCode","attributeCode":"SZ-XL"},{"code":"goodsColorCode","attributeCode":"CLR-GREY"}]',
        '',
      ],
    ]);
  });

  it('with attribute codes set and one price row, the row is chosen only once every group has a choice', async () => {
    const coat = storeGoods('G-COAT');
    // Leaves the M and 藏青 row with stock 8 as the single row, which would be chosen at load if the
    // goods had no attribute codes.
    coat.goodsPriceDTOList = [coat.goodsPriceDTOList[1]!];
    await open('G-COAT');
    expect(priceBlock()).toEqual(['未选择商品']);
    tapChip('L');
    // XL replaces L in the same entry, so the list still holds one of the two needed and no match
    // runs.
    tapChip('XL');
    expect(priceBlock()).toEqual(['未选择商品']);
    tapChip('藏青');
    expect(priceBlock()).toEqual(['此商品无货']);
    tapChip('M');
    expect(priceBlock()).toEqual(['单价：￥128.00', '库存：8']);
  });

  it('goods without attributes and one row show its price at once and send an empty attribute list', async () => {
    await open('G-CANE');
    expect(priceBlock()).toEqual(['单价：￥29.90', '库存：100']);
    await addToCart();
    expect(fieldsOf(cartAdds()[0])).toEqual({
      userCode: 'U-1001',
      number: '1',
      goodsCode: 'G-CANE',
      goodsType: 1,
      goodsAttributeCodesArg: [],
      goodsAttributeCodesValueArg: [],
      planTime: '',
    });
    // The stand-in put it in the seller's block of the server cart.
    const block = standIn.state.shop.accounts['U-1001']!.cart.listCartBusinessDTO.find(
      (s) => s.businessCode === 'B-01',
    );
    // The first two lines were in the cart before; the add appends the third with its own number
    // and price.
    expect(block?.listCartGoodsDTO.map((l) => [l.goodsName, l.number, l.cartGoodsPriceDTO.price])).toEqual([
      ['医用棉签', 3, 3.3],
      ['老年棉麻外套', 1, 128],
      ['折叠助行拐杖', 1, 29.9],
    ]);
    tap('#footer-buy');
    tap('#sheet-buy');
    // The second tap of a double tap lands on the closing sheet and hands over nothing.
    tap('#sheet-buy');
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([['G-CANE', '1', '[]', '']]);
    // Opening the sheet again allows one more hand-over, so the count goes from one to two.
    tap('#footer-buy');
    tap('#sheet-buy');
    expect(screen.android.callsOf('sendQdOrderConfirm')).toHaveLength(2);
  });
});

describe('checks before adding or buying', () => {
  // The cases follow the order of the checks: a chosen row, then stock, then the planned time. The
  // fourth lacks both stock and time and must answer with the stock.
  it.each<[string, string, () => void, string]>([
    ['no attributes and two rows', 'G-TEA', () => undefined, '请选择商品分类'],
    [
      'a service with no row chosen',
      'S-CLEAN',
      () => (storeGoods('S-CLEAN').goodsPriceDTOList = []),
      '请选择商品分类',
    ],
    ['stock 0', 'G-MASK', () => undefined, '此商品库存不足'],
    [
      'stock 0 before a missing planned time',
      'S-CLEAN',
      () => (storeGoods('S-CLEAN').goodsPriceDTOList[0]!.stock = 0),
      '此商品库存不足',
    ],
    ['a service without a planned time', 'S-ESCORT', () => undefined, '请选择预约时间'],
  ])('%s: both actions answer the same toast and send nothing', async (_, code, tweak, message) => {
    // Must run before open(), since the page keeps the price rows it received at load.
    tweak();
    await open(code);
    await addToCart();
    // The sheet was not opened, yet buying still toasts, because the checks come before the test
    // for a shown sheet.
    tap('#sheet-buy');
    expect(toasts()).toEqual([message, message]);
    expect(cartAdds()).toHaveLength(0);
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([]);
  });

  it('a service takes a planned time from the picker, past times included, and sends it', async () => {
    await open('S-CLEAN');
    expect(shown('#plan-time-row')).toBe(true);
    expect(el('#plan-time').textContent).toBe('选择预约时间');
    tap('#footer-buy');
    tap('#plan-time-row');
    await Promise.resolve();
    tap('#plan-time-row');
    // A second tap while the picker is up opens no second one.
    expect(document.querySelectorAll('.picker.modal-in')).toHaveLength(1);
    pickDateTime('2020-01-02 08:30');
    // Gives the page's own await on the picker a turn, so the chosen time is stored and shown
    // before it is read.
    await Promise.resolve();
    expect(pickerOpen()).toBe(false);
    expect(el('#plan-time').textContent).toBe('2020-01-02 08:30');
    tap('#plus');
    await addToCart();
    expect(fieldsOf(cartAdds()[0])).toMatchObject({
      number: '2',
      goodsType: 2,
      planTime: '2020-01-02 08:30',
    });
    expect(
      standIn.state.shop.accounts['U-1001']!.cart.listCartBusinessDTO[1]?.listCartGoodsDTO[1]?.planTime,
    ).toBe('2020-01-02T08:30:00');
    tap('#footer-buy');
    tap('#sheet-buy');
    expect(sheetOpen(el('#choice-sheet'))).toBe(false);
    // Adding to the cart resets neither quantity nor planned time, so the purchase carries the
    // same 2 and the same time.
    expect(screen.android.callsOf('sendQdOrderConfirm')).toEqual([
      ['S-CLEAN', '2', '[]', '2020-01-02 08:30'],
    ]);
  });
});

describe('cart add answers and the busy guard', () => {
  it('success closes the sheet and toasts; a refusal alerts its message and leaves the sheet open', async () => {
    await open('G-COAT');
    tap('#footer-add');
    tapChip('L');
    tapChip('灰色');
    for (let i = 0; i < 5; i++) tap('#plus');
    // 6 of a row with stock 5: the stand-in refuses.
    await addToCart();
    // The page itself only asks for stock above 0, so 6 against 5 passes its checks and the
    // refusal has to come from the server.
    expect(alerts()).toEqual(['库存不足']);
    expect(sheetOpen(el('#choice-sheet'))).toBe(true);
    expect(toasts()).toEqual([]);
    tap('#minus');
    await addToCart();
    // The second request shows that the refusal released the busy flag; with one "-" the quantity
    // is 5, which the stock covers.
    expect(cartAdds()).toHaveLength(2);
    expect(toasts()).toEqual(['加入购物车成功']);
    expect(sheetOpen(el('#choice-sheet'))).toBe(false);
  });

  it('a second tap while the add is out sends nothing', async () => {
    standIn.override('shop', 'AppCare/CartAdd', { $hang: true });
    await open('G-CANE');
    await addToCart();
    // The first add is still waiting, so the busy flag makes this tap return before any check or
    // request.
    await addToCart();
    expect(cartAdds()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'not json' }],
    ['an answer without a code', { message: 'x' }],
  ])('after %s nothing shows and a new add goes out', async (_, reply) => {
    // The override stays for both adds, so the second fails like the first; what counts is that it
    // was sent at all.
    standIn.override('shop', 'AppCare/CartAdd', reply);
    await open('G-CANE');
    tap('#footer-add');
    await addToCart();
    expect([toasts(), alerts()]).toEqual([[], []]);
    expect(sheetOpen(el('#choice-sheet'))).toBe(true);
    await addToCart();
    expect(cartAdds()).toHaveLength(2);
  });

  it('after a time-out a new add goes out', async () => {
    // Installed before the page opens, so the request's time-out runs on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, for waits that nobody advances by
    // hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn.override('shop', 'AppCare/CartAdd', { $hang: true });
    await open('G-CANE');
    await addToCart();
    await addToCart();
    expect(cartAdds()).toHaveLength(1);
    // The async form lets promise callbacks run between timers, so the time-out can travel through
    // the request to the page's finally block, which releases the busy flag.
    await vi.advanceTimersByTimeAsync(10000);
    await screen.settle();
    await addToCart();
    // Two, not three: the tap made during the wait was dropped and not queued.
    expect(cartAdds()).toHaveLength(2);
    expect([toasts(), alerts()]).toEqual([[], []]);
  });
});
