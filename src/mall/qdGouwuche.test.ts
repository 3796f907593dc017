// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { pauseBetweenTaps } from './tap-guard.test-support.ts';

const standIn = useStandIn();
const LOGIN = '13800138000';
/**
 * Both storage keys are spelled out rather than taken from the cart module, so a changed key
 * format fails here. `open()` passes no host answers of its own, so these tests rely on the
 * default host giving this same login number.
 */
const CART = `QDGouwuche_${LOGIN}`;
const HANDOVER = `QDOrderFromGouwuche_${LOGIN}`;

const line = (
  Sellername: string,
  Goodsid: number | string,
  Goodsname: string,
  Goodsprice: number | string,
  Goodscount: number,
) => ({
  Sellername,
  Goodsid,
  Goodsname,
  Goodscount,
  Goodsimg: `http://127.0.0.1:8790/img/hm/${String(Goodsid)}.png`,
  Goodsprice,
  GoodsType: 2,
});

/** Two sellers whose lines interleave: 康寿 7, 颐年 12, 康寿 9. */
const SEEDED = [
  line('康寿药房', 7, '电子血压计', 12.5, 2),
  line('颐年商城', '12', '防滑拐杖', 0.1, 3),
  line('康寿药房', 9, '老花镜', '30', 1),
];

/**
 * Gives null when no cart is stored, which differs from the `[]` left after the last line is
 * deleted.
 */
const stored = () => JSON.parse(localStorage.getItem(CART) ?? 'null') as unknown;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) =>
  Array.from(document.querySelectorAll<T>(sel));
/**
 * Looks the line up afresh by its exact displayed name. Deleting rebuilds the blocks, so an
 * element kept from before a deletion is no longer the one on the page.
 */
const lineEl = (name: string) =>
  $$('.cart-line').find((el) => el.querySelector('.goods-name')?.textContent === name)!;
const box = (name: string) => lineEl(name).querySelector<HTMLInputElement>('.line-box')!;
const count = (name: string) => lineEl(name).querySelector<HTMLInputElement>('.count')!;
const total = () => $('#total')?.textContent;

/**
 * Setting `checked` from script fires no event, and the screen recalculates only on `change`, so
 * the event has to be sent by hand.
 */
function tick(input: HTMLInputElement, checked = true) {
  input.checked = checked;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
function typeInto(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Stores the cart (left out: none is stored) and opens the screen. */
async function open(...args: [cart?: unknown]) {
  // The rest tuple tells `open()` from `open(undefined)`: a default parameter would turn the
  // explicit undefined into the seeded cart, and the case without a stored cart would never be
  // tested.
  const cart = args.length === 0 ? SEEDED : args[0];
  // A string is stored as it stands so that broken text reaches the reader; stringifying it would
  // make it valid JSON.
  if (cart !== undefined) localStorage.setItem(CART, typeof cart === 'string' ? cart : JSON.stringify(cart));
  return openScreen('mall/qdGouwuche');
}

// The screen reads its cart from localStorage on opening, so a cart or hand-over left by one test
// would change the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  resetUi();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('rendering', () => {
  it('groups the lines by seller in cart order, a block where its first line stands', async () => {
    await open();
    expect($$('.seller .seller-name').map((el) => el.textContent)).toEqual(['康寿药房', '颐年商城']);
    expect(
      $$('.seller').map((s) => Array.from(s.querySelectorAll('.goods-name'), (n) => n.textContent)),
    ).toEqual([['电子血压计', '老花镜'], ['防滑拐杖']]);
    // Screen order is 7, 9, 12 while cart order is 7, 12, 9, because goods 9 moves up into the
    // block of its seller.
    expect($$('.goods-price').map((el) => el.textContent)).toEqual(['¥12.5', '¥30', '¥0.1']);
    expect($$<HTMLInputElement>('.count').map((el) => el.value)).toEqual(['2', '1', '3']);
    // Box values are texts whether the cart holds the id as the number 7 or the string '12';
    // settling and deletion work with these texts.
    expect($$<HTMLInputElement>('.line-box').map((el) => [el.value, el.checked])).toEqual([
      ['7', false],
      ['9', false],
      ['12', false],
    ]);
    expect(lineEl('防滑拐杖').querySelector<HTMLImageElement>('.goods-img')?.src).toBe(
      'http://127.0.0.1:8790/img/hm/12.png',
    );
    expect($('#footer')?.hidden).toBe(false);
    expect($('.total-line')?.textContent).toBe('合计¥：0');
    expect(toasts()).toEqual([]);
    // Nothing here talks to a server.
    expect(standIn.requests).toHaveLength(0);
  });

  // The last case is an array with entries in it: the screen counts the lines it can use, not the
  // stored entries, when deciding that the cart is empty.
  it.each([
    ['no stored cart', undefined],
    ['an empty array', []],
    ['text that is not JSON', '{broken'],
    ['a record instead of an array', { Goodsid: 7 }],
    ['only entries that name no goods', [null, 5, { Goodsname: 'x' }]],
  ])('%s: no bottom bar and the empty-cart toast', async (_what, cart) => {
    await open(cart);
    expect($('#footer')?.hidden).toBe(true);
    expect($$('.seller')).toHaveLength(0);
    expect(toasts()).toEqual(['购物车空空，赶快选商品吧...']);
  });

  // JSON leaves out a field that is undefined, so the second case really stores a line without
  // `Goodsimg`.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['a blank address', '  '],
  ])('a line with %s shows the neutral picture box, not an empty picture', async (_what, Goodsimg) => {
    await open([{ ...line('康寿药房', 7, '电子血压计', 12.5, 2), Goodsimg }]);
    expect($('.goods-img')?.getAttribute('src')).toBe(NO_PICTURE);
  });

  it('shows server-free text as text: a name holding markup stays literal', async () => {
    await open([line('<b>店</b>', 1, '<img src=x onerror=alert(1)>', 1, 1)]);
    expect($('.seller-name')?.textContent).toBe('<b>店</b>');
    expect($('.goods-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($$('.goods-name img')).toHaveLength(0);
  });
});

describe('total', () => {
  it('sums the ticked lines as a plain decimal, free of float artefacts', async () => {
    await open();
    tick(box('防滑拐杖'));
    // 0.1 × 3 is 0.30000000000000004 in floating point.
    expect(total()).toBe('0.3');
    tick(box('电子血压计'));
    // 0.1 × 3 plus 12.5 × 2 gives 25.3; the 30 of the third line makes 55.3, and clearing the 25
    // leaves 30.3.
    expect(total()).toBe('25.3');
    tick(box('老花镜'));
    expect(total()).toBe('55.3');
    tick(box('电子血压计'), false);
    expect(total()).toBe('30.3');
  });

  it('select-all ticks and clears every line; single boxes leave it alone', async () => {
    await open();
    tick($<HTMLInputElement>('#select-all')!);
    expect($$<HTMLInputElement>('.line-box').every((b) => b.checked)).toBe(true);
    expect(total()).toBe('55.3');
    tick(box('老花镜'), false);
    // Control runs one way: select-all writes to the line boxes, but a line box never writes back.
    // It can therefore stay ticked over a partial selection, and the total follows the line boxes.
    expect($<HTMLInputElement>('#select-all')?.checked).toBe(true);
    expect(total()).toBe('25.3');
    tick($<HTMLInputElement>('#select-all')!, false);
    expect($$<HTMLInputElement>('.line-box').some((b) => b.checked)).toBe(false);
    expect(total()).toBe('0');
  });
});

describe('counts', () => {
  it('the stepper stores each step, never below 1, and the total follows', async () => {
    await open();
    tick(box('老花镜'));
    const minus = lineEl('老花镜').querySelector<HTMLElement>('.minus')!;
    const plus = lineEl('老花镜').querySelector<HTMLElement>('.plus')!;
    // This line starts at count 1, so the first step down meets the lower limit at once.
    minus.click();
    expect(count('老花镜').value).toBe('1');
    // Index 2 is the line's place in the stored cart, although it stands second on the screen.
    expect((stored() as { Goodscount: number }[])[2]?.Goodscount).toBe(1);
    plus.click();
    plus.click();
    expect(count('老花镜').value).toBe('3');
    expect((stored() as { Goodscount: number }[])[2]?.Goodscount).toBe(3);
    expect(total()).toBe('90');
    // The other lines are written back unchanged.
    expect((stored() as unknown[]).slice(0, 2)).toEqual(SEEDED.slice(0, 2));
  });

  it('a typed count is stored and totalled; a count that is no whole number of at least 1 goes back', async () => {
    await open();
    tick(box('电子血压计'));
    typeInto(count('电子血压计'), '4');
    expect((stored() as { Goodscount: number }[])[0]?.Goodscount).toBe(4);
    expect(total()).toBe('50');
    // '0' passes the digits check but is below 1; the others are not plain digits and become NaN,
    // which fails the same comparison. The field returns to the stored 4, not to the 2 it opened
    // with.
    for (const bad of ['0', '', '2.5', 'abc', '-1']) {
      typeInto(count('电子血压计'), bad);
      expect(count('电子血压计').value).toBe('4');
    }
    expect((stored() as { Goodscount: number }[])[0]?.Goodscount).toBe(4);
    expect(total()).toBe('50');
  });
});

describe('manage mode', () => {
  it('toggles the labels and keeps the boxes; "删除" removes the ticked lines and renders afresh', async () => {
    // An entry that names no goods is not drawn, yet deletion must write it back untouched.
    const foreign = { note: 'kept as stored' };
    await open([...SEEDED, foreign]);
    tick(box('防滑拐杖'));
    $('#manage')?.click();
    expect([$('#manage')?.textContent, $('#action')?.textContent]).toEqual(['完成', '删除']);
    expect(box('防滑拐杖').checked).toBe(true);
    tick(box('老花镜'));
    // Select-all was not ticked before, but its change event still clears both ticked lines. They
    // are ticked again below, giving 30 + 0.3.
    tick($<HTMLInputElement>('#select-all')!, false);
    tick(box('老花镜'));
    tick(box('防滑拐杖'));
    expect(total()).toBe('30.3');
    $('#action')?.click();
    expect(stored()).toEqual([SEEDED[0], foreign]);
    expect($$('.goods-name').map((el) => el.textContent)).toEqual(['电子血压计']);
    // The deleted lines' money no longer stands in the total.
    expect(total()).toBe('0');
    // Deleting redraws the lines without leaving manage mode, so the labels stay until the button
    // is pressed again.
    expect([$('#manage')?.textContent, $('#action')?.textContent]).toEqual(['完成', '删除']);
    $('#manage')?.click();
    expect([$('#manage')?.textContent, $('#action')?.textContent]).toEqual(['管理', '我要结算']);
  });

  it('"删除" with nothing ticked changes nothing; deleting the last line empties the screen', async () => {
    await open([SEEDED[0]]);
    $('#manage')?.click();
    // With nothing ticked, manage mode returns before deleting or redrawing, and without the toast
    // that settling shows.
    $('#action')?.click();
    expect(stored()).toEqual([SEEDED[0]]);
    expect(toasts()).toEqual([]);
    tick(box('电子血压计'));
    $('#action')?.click();
    expect(stored()).toEqual([]);
    expect($('#footer')?.hidden).toBe(true);
    expect(toasts()).toEqual(['购物车空空，赶快选商品吧...']);
  });
});

describe('settling', () => {
  it('hands over the ticked ids as texts in screen order and asks for the confirmation once per tap sequence; the cart stays', async () => {
    // The tap guard's clock stands still: taps are one sequence unless a pause comes between them.
    vi.useFakeTimers({ toFake: ['performance'] });
    const screen = await open();
    tick(box('防滑拐杖'));
    tick(box('电子血压计'));
    $('#action')?.click();
    $('#action')?.click();
    // Goods 12 was ticked first, but the ids are collected from the boxes in page order, so 7
    // leads. The second click is stopped by the tap guard before anything is written.
    expect(localStorage.getItem(HANDOVER)).toBe('["7","12"]');
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([['gouwuche']]);
    expect(stored()).toEqual(SEEDED);

    // Without this pause the next click would belong to the same tap sequence and be ignored.
    pauseBetweenTaps();
    tick(box('防滑拐杖'), false);
    tick(box('老花镜'));
    $('#action')?.click();
    // The new hand-over replaces the earlier one; ids are not added to it.
    expect(localStorage.getItem(HANDOVER)).toBe('["7","9"]');
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toHaveLength(2);
  });

  it('nothing ticked (select-all ticked, every line cleared again) shows the toast and opens nothing', async () => {
    const screen = await open();
    tick($<HTMLInputElement>('#select-all')!);
    // Leaves select-all ticked over cleared lines, which shows that settling goes by the line
    // boxes.
    for (const b of $$<HTMLInputElement>('.line-box')) tick(b, false);
    $('#action')?.click();
    expect(toasts()).toEqual(['请选择要购买的商品...']);
    expect(localStorage.getItem(HANDOVER)).toBeNull();
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([]);
  });

  it('a hand-over the storage refuses opens no confirmation over the previous one', async () => {
    localStorage.setItem(HANDOVER, '["9"]');
    const screen = await open();
    tick(box('防滑拐杖'));
    // The spy is set after `open()`, which itself needs `setItem` to store the cart.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      $('#action')?.click();
    } finally {
      full.mockRestore();
    }
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([]);
    expect(localStorage.getItem(HANDOVER)).toBe('["9"]');
  });
});

describe('login number', () => {
  it('reads and writes the cart of the login number the host gives', async () => {
    localStorage.setItem(CART, JSON.stringify(SEEDED));
    localStorage.setItem('QDGouwuche_13900139000', JSON.stringify([line('乐龄店', 3, '助行器', 199, 1)]));
    // Calls `openScreen` directly because `open()` cannot pass a host answer. Two carts are
    // stored, so picking the wrong key would show the seeded goods.
    const screen = await openScreen('mall/qdGouwuche', { host: { getLoginnum: '13900139000' } });
    expect($$('.goods-name').map((el) => el.textContent)).toEqual(['助行器']);
    tick(box('助行器'));
    $('#action')?.click();
    expect(localStorage.getItem('QDOrderFromGouwuche_13900139000')).toBe('["3"]');
    expect(localStorage.getItem(HANDOVER)).toBeNull();
    // One call without arguments: the number is read once at load and kept for the later reads and
    // writes.
    expect(screen.android.callsOf('getLoginnum')).toEqual([[]]);
  });
});
