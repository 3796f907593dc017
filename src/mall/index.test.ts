// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { carouselState, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';
import { priceText } from './goods-cell.ts';

const standIn = useStandIn();
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

let screen: OpenedScreen;

/**
 * The page starts both loads without awaiting them, so `settle` has to come before any look at the
 * result.
 */
async function open(): Promise<OpenedScreen> {
  screen = await openScreen('mall/index');
  await screen.settle();
  return screen;
}

const img = (path: string) => Url.apiImgUrl + path;
const slides = () => carouselState(screen.$('#slides')!);
const classNames = () => screen.$$('.class-cell .class-name').map((e) => e.textContent);
/**
 * Reads the `src` property, which is the full address, and gives undefined for a missing element,
 * so a lost part fails the comparison instead of throwing.
 */
const goodsCells = () =>
  screen
    .$$('#goods-grid .goods-cell')
    .map((cell) => [
      cell.querySelector<HTMLImageElement>('.goods-pic')?.src,
      cell.querySelector('.goods-name')?.textContent,
      cell.querySelector('.goods-price')?.textContent,
    ]);
const headingShown = () => screen.$('#recommend-heading')?.hidden === false;

describe('shop home', () => {
  it('asks for the first-level classes, then the home content, each signed with the user code', async () => {
    await open();
    expect(standIn.requests.map((r) => r.route)).toEqual([
      'GoodsClassGovernment/AppFirstClassList',
      'Goods/PageForApp',
    ]);
    // The time and signature change with the moment of sending, so they are taken out and the
    // signature is recomputed from the request's own time; the remaining fields must match
    // exactly.
    for (const req of standIn.requests) {
      const { timeStr, sign, ...fields } = req.body;
      expect(sign).toBe(signTime(String(timeStr), Sign.si));
      expect(fields).toEqual({ userCode: 'U-1001' });
    }
    expect(screen.android.callsOf('getUserCode')).toHaveLength(1);
  });

  it('shows the class row; a class cell opens its goods as "1级分类"', async () => {
    await open();
    expect(classNames()).toEqual(['居家', '健康', '服务', '数码']);
    expect(screen.$$<HTMLImageElement>('.class-pic').map((p) => p.src)).toEqual(
      ['f1', 'f2', 'f3', 'f4'].map((f) => img(`first/${f}.png`)),
    );
    screen.$$('.class-cell')[1]!.click();
    expect(screen.android.callsOf('sendIndexToGoods')).toEqual([['1级分类', 'F-2', '']]);
  });

  it('builds the carousel framed by copies of the first picture, then "为您推荐" and the goods', async () => {
    await open();
    // Three pictures give five slides, 1-1-2-3-1: the first picture is copied to both ends, and
    // the copies get no indicator.
    expect(slides()).toEqual({
      slides: ['slide/1.png', 'slide/1.png', 'slide/2.png', 'slide/3.png', 'slide/1.png'].map(img),
      indicators: 3,
      active: 0,
    });
    expect(screen.$('#recommend-heading')?.textContent).toBe('为您推荐');
    expect(headingShown()).toBe(true);
    expect(goodsCells()).toEqual([
      [img('goods/cane-1.png'), '折叠助行拐杖', '￥ 29.9'],
      [img('goods/coat-1.png'), '老年棉麻外套', '￥ 128'],
      [img('goods/watch-1.png'), '智能手表', '￥ 399'],
      [img('goods/clean-1.png'), '上门保洁服务', '￥ 80'],
      [img('goods/tea-1.png'), '菊花枸杞茶', '￥ 18'],
      [img('goods/swab-1.png'), '医用棉签', '￥ 3.3'],
    ]);
    screen.$$('#goods-grid .goods-cell')[2]!.click();
    expect(screen.android.callsOf('sendIndexToGoodsDetail')).toEqual([['G-WATCH']]);
  });

  it('moves the carousel on every 4,000 ms', async () => {
    // Must precede `open`, or the carousel would start on the real clock and the advances below
    // would not move it.
    vi.useFakeTimers();
    await open();
    await vi.advanceTimersByTimeAsync(3999);
    expect(slides().active).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(slides().active).toBe(1);
    // Two more moves: from 1 to 2, then round to 0, as there are three pictures.
    await vi.advanceTimersByTimeAsync(8000);
    expect(slides().active).toBe(0);
  });

  it('a carousel with one picture has one indicator', async () => {
    standIn.state.shop.slideshow = ['slide/only.png'];
    await open();
    expect(slides()).toEqual({
      slides: ['slide/only.png', 'slide/only.png', 'slide/only.png'].map(img),
      indicators: 1,
      active: 0,
    });
  });

  // None of the three comes out as `accepted`, so `loadHome` returns before it shows the heading;
  // the classes come from their own request and do not depend on it.
  it.each<[string, Reply]>([
    ['refused', shopRefuse('服务器繁忙')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: 'busy' }],
  ])('a %s home answer leaves carousel, heading and goods empty, the classes shown', async (_what, reply) => {
    standIn.override('shop', 'Goods/PageForApp', reply);
    await open();
    expect(slides().slides).toEqual([]);
    expect(headingShown()).toBe(false);
    expect(goodsCells()).toEqual([]);
    expect(classNames()).toHaveLength(4);
    expect(toasts()).toEqual([]);
  });

  it('a refused class answer leaves the row empty and the home content shown', async () => {
    standIn.override('shop', 'GoodsClassGovernment/AppFirstClassList', shopRefuse('服务器繁忙'));
    await open();
    expect(classNames()).toEqual([]);
    expect(goodsCells()).toHaveLength(6);
    expect(toasts()).toEqual([]);
  });

  it('reads a home record with missing or wrong-typed parts as empty ones', async () => {
    // The record itself is accepted, so the home is drawn: a text in place of the picture list
    // counts as no pictures, the null entry is dropped, and the goods without a picture path still
    // get a cell.
    standIn.override(
      'shop',
      'Goods/PageForApp',
      shopOk({
        slideshowList: 'slide/1.png',
        goodsDTOList: [null, { goodsCode: 'G-X', name: '拐杖', floorPrice: 5 }],
      }),
    );
    await open();
    expect(slides().slides).toEqual([]);
    // No picture path: the neutral box, not an empty address (the browser's broken-picture mark).
    expect(goodsCells()).toEqual([[NO_PICTURE, '拐杖', '￥ 5']]);
  });
});

describe('price text', () => {
  // Numbers are rounded to two decimals without padding: 0.30000000000000004 gives 0.3, and 29.9
  // stays 29.9. A text is passed on as it is, so 18.00 keeps its zeros; null and NaN leave only
  // the currency sign and a space.
  it.each<[unknown, string]>([
    [29.9, '￥ 29.9'],
    [128, '￥ 128'],
    [0.1 + 0.2, '￥ 0.3'],
    [10.005000000000001, '￥ 10.01'],
    ['18.00', '￥ 18.00'],
    [null, '￥ '],
    [Number.NaN, '￥ '],
  ])('%s shows as "%s"', (floorPrice, shown) => {
    expect(priceText(floorPrice)).toBe(shown);
  });
});
