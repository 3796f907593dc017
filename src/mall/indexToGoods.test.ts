// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Handler, Reply } from '../../dev/servers/types.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
// In place before the list opens, so that its wait runs on the clock the tests move.
beforeEach(() => {
  vi.useFakeTimers();
});
// Also takes back the silenced `console.error` of the failure tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUi();
});

let screen: OpenedScreen;

/**
 * What the host answers when the list starts. A search sends only the name and the two class modes
 * only the code, so the value a mode does not use is left empty.
 */
const SEARCH = { getIsSearch: '搜索', getGoodsClassCode: '', getName: '收纳' };
const SUBCLASS = { getIsSearch: '分类', getGoodsClassCode: 'C-12', getName: '' };
const FIRST_CLASS = { getIsSearch: '1级分类', getGoodsClassCode: 'F-1', getName: '' };

/** Opens the list and lets its first page (after the 1,500 ms wait) arrive. */
async function open(args: Record<string, string>): Promise<OpenedScreen> {
  screen = await openScreen('mall/indexToGoods', { host: args });
  await nextPage();
  return screen;
}

/**
 * The order matters: the clock has to pass the wait before there is a request, and only then can
 * `settle` let its answer arrive.
 */
async function nextPage(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  await screen.settle();
}

/**
 * Listeners run within the dispatch, so the status line can be read straight after it, before the
 * clock moves.
 */
const pullUp = () => window.dispatchEvent(new Event('scroll'));
const statusLine = () => screen.$('#loader')?.textContent;
const cellNames = () => screen.$$('#goods-grid .goods-name').map((e) => e.textContent);
/**
 * Checks the signature of each request recorded so far, then drops the time and signature so that
 * the rest can be compared exactly.
 */
const pageRequests = () =>
  standIn.requests.map((req) => {
    const { timeStr, sign, ...fields } = req.body;
    expect(sign).toBe(signTime(String(timeStr), Sign.si));
    return [req.route, fields];
  });

/** A page answer with `count` made-up goods. */
const goods = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    goodsCode: `G-${from + i}`,
    name: `商品 ${from + i}`,
    floorPrice: 1,
    head1: `goods/${from + i}.png`,
  }));

describe('goods list', () => {
  // The two class modes differ in their field name as well as their route:
  // `GoodsClassGovernmentCode` for one, `goodsClassCode` for the other.
  it.each([
    ['搜索', SEARCH, 'Goods/PageForName', { name: '收纳' }],
    ['分类', SUBCLASS, 'Goods/PageForClass', { GoodsClassGovernmentCode: 'C-12' }],
    ['1级分类', FIRST_CLASS, 'Goods/PageForFirstClass', { goodsClassCode: 'F-1' }],
  ])(
    'mode "%s" waits 1,500 ms, then asks page 1 of 20 with the user code',
    async (_mode, args, route, own) => {
      // Not through `open`, which would run past the wait before the first 1,499 ms could be
      // checked.
      screen = await openScreen('mall/indexToGoods', { host: args });
      expect(screen.android.calls.map((c) => c.name)).toEqual([
        'getIsSearch',
        'getGoodsClassCode',
        'getName',
        'getUserCode',
      ]);
      expect(statusLine()).toBe('正在加载...');
      await vi.advanceTimersByTimeAsync(1499);
      await screen.settle();
      expect(standIn.requests).toEqual([]);
      // The first millisecond of this advance completes the wait; the other 1,499 must bring no
      // second request.
      await nextPage();
      expect(pageRequests()).toEqual([[route, { userCode: 'U-1001', ...own, pageIndex: 1, pageSize: 20 }]]);
    },
  );

  it('shows 20 goods, stays open, then ends at the short second page', async () => {
    await open(SUBCLASS);
    expect(cellNames()).toHaveLength(20);
    expect(cellNames()[0]).toBe('居家收纳盒 01号');
    expect(statusLine()).toBe('');
    const first = screen.$('#goods-grid .goods-cell')!;
    expect(first.querySelector<HTMLImageElement>('.goods-pic')?.src).toBe(`${Url.apiImgUrl}goods/box-01.png`);
    expect(first.querySelector('.goods-price')?.textContent).toBe('￥ 9.9');

    pullUp();
    expect(statusLine()).toBe('正在加载...');
    await nextPage();
    // Page 2 brings 4 goods, fewer than the 20 asked for, so the list holds 20 + 4 = 24 cells and
    // is over.
    expect(pageRequests().map(([, f]) => (f as { pageIndex: number }).pageIndex)).toEqual([1, 2]);
    expect(cellNames()).toHaveLength(24);
    expect(cellNames().at(-1)).toBe('居家收纳盒 24号');
    expect(statusLine()).toBe('没有更多数据了');

    pullUp();
    await nextPage();
    expect(standIn.requests).toHaveLength(2);
  });

  it('a page of exactly 20 leaves the list open; the next, empty page ends it', async () => {
    // A full page cannot tell whether more goods follow, so exactly 20 cost one further request,
    // whose empty list then ends it.
    const pages: Handler = (req) => shopOk({ list: req.body.pageIndex === 1 ? goods(20) : [] });
    standIn.override('shop', 'Goods/PageForName', pages);
    await open(SEARCH);
    expect(cellNames()).toHaveLength(20);
    expect(statusLine()).toBe('');
    pullUp();
    await nextPage();
    expect(standIn.requests).toHaveLength(2);
    expect(cellNames()).toHaveLength(20);
    expect(statusLine()).toBe('没有更多数据了');
  });

  it('a search whose first page is empty ends at once', async () => {
    await open({ ...SEARCH, getName: '不存在的商品' });
    expect(pageRequests()).toEqual([
      ['Goods/PageForName', { userCode: 'U-1001', name: '不存在的商品', pageIndex: 1, pageSize: 20 }],
    ]);
    expect(cellNames()).toEqual([]);
    expect(statusLine()).toBe('没有更多数据了');
  });

  // Both count as an answer that brings no goods, so a later pull sends nothing, unlike after a
  // lost page.
  it.each<[string, Reply]>([
    ['a refused page', shopRefuse('查询失败')],
    ['an answer without a list', shopOk(null)],
  ])('%s ends the list without a message', async (_what, reply) => {
    standIn.override('shop', 'Goods/PageForFirstClass', reply);
    await open(FIRST_CLASS);
    expect(cellNames()).toEqual([]);
    expect(statusLine()).toBe('没有更多数据了');
    expect(toasts()).toEqual([]);
    pullUp();
    await nextPage();
    expect(standIn.requests).toHaveLength(1);
  });

  it('a mode text other than the three sends nothing and keeps "正在加载..."', async () => {
    // Code and name are both filled, so only the mode text can be the reason that no request goes
    // out.
    await open({ getIsSearch: '全部', getGoodsClassCode: 'C-12', getName: '收纳' });
    pullUp();
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.settle();
    expect(standIn.requests).toEqual([]);
    expect(statusLine()).toBe('正在加载...');
  });

  it.each<[string, Reply]>([
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: '<html>502</html>' }],
  ])(
    'a %s page shows nothing, frees the loader, and the next pull asks that page again',
    async (_w, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      standIn.override('shop', 'Goods/PageForClass', reply);
      await open(SUBCLASS);
      expect(cellNames()).toEqual([]);
      expect(statusLine()).toBe('');
      expect(toasts()).toEqual([]);

      // Brings back the normal answers and empties the record, so the `[1]` below is the retry
      // alone: a failed page does not move the page number on.
      standIn.reset();
      pullUp();
      await nextPage();
      expect(pageRequests().map(([, f]) => (f as { pageIndex: number }).pageIndex)).toEqual([1]);
      expect(cellNames()).toHaveLength(20);
    },
  );

  it('a page that never answers gives up after 10 s, and a later pull asks it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    standIn.override('shop', 'Goods/PageForName', { $hang: true });
    await open(SEARCH);
    expect(statusLine()).toBe('正在加载...');
    // The request went out at the end of the 1,500 ms in `open`, so the 10 s run from there and
    // not from the opening.
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.settle();
    expect(statusLine()).toBe('');

    standIn.reset();
    pullUp();
    await nextPage();
    expect(cellNames()).toHaveLength(20);
  });

  it('reads odd goods fields as the cell shows them; a missing or failing picture shows the neutral box', async () => {
    // The text entry is dropped, so three entries give two cells. The others are kept despite
    // their odd fields: a null name shows as empty, a text price keeps its zeros, and the number 7
    // reaches the host as the text "7".
    standIn.override(
      'shop',
      'Goods/PageForName',
      shopOk({
        list: [
          { goodsCode: 7, name: null, floorPrice: '12.50' },
          'no goods',
          { goodsCode: 'G-2', name: '收纳盒', floorPrice: 0.1 + 0.2, head1: 'goods/gone.png' },
        ],
      }),
    );
    await open(SEARCH);
    const cells = screen.$$('#goods-grid .goods-cell');
    expect(
      cells.map((c) => [
        c.querySelector('.goods-name')?.textContent,
        c.querySelector('.goods-price')?.textContent,
      ]),
    ).toEqual([
      ['', '￥ 12.50'],
      ['收纳盒', '￥ 0.3'],
    ]);
    const pictures = cells.map((c) => c.querySelector<HTMLImageElement>('.goods-pic')!);
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      NO_PICTURE,
      `${Url.apiImgUrl}goods/gone.png`,
    ]);
    // Fired by hand in place of a failed load; the cell must then replace the address it had set.
    pictures[1]!.dispatchEvent(new Event('error'));
    expect(pictures[1]!.getAttribute('src')).toBe(NO_PICTURE);
    cells[0]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['7']]);
  });

  it('a tap on a goods cell opens its detail', async () => {
    await open(SEARCH);
    // Index 3 is the fourth cell, hence `G-BOX-04`.
    screen.$$('#goods-grid .goods-cell')[3]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-BOX-04']]);
  });
});
