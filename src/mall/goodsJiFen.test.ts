// @vitest-environment happy-dom
import { Url } from '../core/settings.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const MODE = 'm_HealthGoodslistGet';
/**
 * Each `open` replaces this, and the helpers below read it when called, so they look at the screen
 * opened last.
 */
let screen: OpenedScreen;

/**
 * The defaults ask for catalogue '1' with no project or keyword. The screen is settled before it
 * is returned, so page 1 has been handled when a test makes its first check.
 */
async function open(host: Record<string, string> = { getId: '1', getProjectid: '', getKey: '' }) {
  screen = await openScreen('mall/goodsJiFen', { host });
  await screen.settle();
  return screen;
}

/** The mode's own fields, in the order sent (the envelope's identity fields left out). */
function fieldsOf(req: RecordedRequest | undefined): [string, unknown][] {
  // The rest pattern keeps the remaining fields in the order the body holds them, so `toEqual` on
  // the pairs checks that order too. A request that was not sent gives an empty list, and the
  // comparison fails instead of the destructuring throwing.
  const { mode: _m, Loginnum: _l, EData: _e, Timestamp: _t, LoginType: _lt, ...fields } = req?.body ?? {};
  return Object.entries(fields);
}

const tiles = () => screen.$$('.tile');
const tileTexts = () =>
  tiles().map((t) => [
    t.querySelector('.tile-name')?.textContent,
    t.querySelector('.tile-price')?.textContent,
  ]);
const linkShown = () => screen.$('#load-more')?.hidden === false;
const noDataShown = () => screen.$('#no-data')?.hidden === false;
const tapMore = async () => {
  screen.$('#load-more')!.click();
  await screen.settle();
};

/** A list answer of `count` goods on a page, claiming `Allcount` in all. */
const goodsPage = (count: number, Allcount: unknown, from = 1) => ({
  ResultCode: 0,
  Allcount,
  Datas: Array.from({ length: count }, (_, i) => ({
    Goodsid: from + i,
    Goodsname: `商品${from + i}`,
    ImgZhutu: '',
    Price: 1,
  })),
});

describe('points goods grid', () => {
  it('asks for page 1 with the host filters, shows the tiles and pages on by the link', async () => {
    await open({ getId: '1', getProjectid: '11', getKey: ' 血压 ' });
    expect(fieldsOf(standIn.requestsTo(MODE)[0])).toEqual([
      ['Pagenum', 1],
      ['Pagesize', 50],
      ['Sort', ''],
      ['Sortorder', 'desc'],
      ['Catalogid', '1'],
      ['Projectid', '11'],
      ['Keyword', ' 血压 '],
      ['Sellerid', 0],
      ['jifen', 1],
    ]);
    // The seed's blood-pressure meters of catalogue 1, project 11.
    expect(tileTexts()[0]).toEqual(['电子血压计', '¥129.9']);
    expect(tiles()[0]?.querySelector('img')?.src).toBe(`${Url.apiImgUrl}hm/jf/main-501.png`);
    expect(linkShown()).toBe(false);

    await open({ getId: '', getProjectid: '', getKey: '' });
    // With empty filters 53 goods match: 53 - 50 leaves 3, so the link shows; after page 2, 53 -
    // 100 is below zero and it goes.
    expect(tiles()).toHaveLength(50);
    expect(linkShown()).toBe(true);
    expect(screen.$('#load-more')?.textContent).toBe('加载更多...');
    await tapMore();
    // Requests pile up over both opens: index 0 is page 1 of the first screen, 1 is page 1 of the
    // second, 2 is the tap.
    expect(fieldsOf(standIn.requestsTo(MODE)[2])[0]).toEqual(['Pagenum', 2]);
    expect(tiles()).toHaveLength(53);
    expect(linkShown()).toBe(false);
  });

  it('opens the detail of a tapped tile with its goods id as text', async () => {
    await open();
    tiles()[1]!.click();
    expect(screen.android.callsOf('sendMyToGoodsJiFenDetail')).toEqual([['503']]);
  });

  // The link depends on `Allcount - page * 50 > 0`: 50 gives 0 and hides it, 51 gives 1 and shows
  // it until page 2 makes it -49. The text '51' has to count like the number, and a missing count
  // must not offer a further page.
  it.each([
    [50, false],
    [51, true],
    ['51', true],
    [undefined, false],
  ])('with Allcount %s the link shows after page 1: %s; page 2 hides it', async (all, shown) => {
    standIn.override('command', MODE, (req) =>
      req.body.Pagenum === 1 ? goodsPage(50, all) : goodsPage(1, all, 51),
    );
    await open();
    expect(tiles()).toHaveLength(50);
    expect(linkShown()).toBe(shown);
    if (!shown) return;
    await tapMore();
    expect(tiles()).toHaveLength(51);
    expect(linkShown()).toBe(false);
  });

  it('shows server text as text, a price text as sent and a price number without float artefacts', async () => {
    standIn.override('command', MODE, {
      ResultCode: 0,
      Allcount: 4,
      Datas: [
        { Goodsid: 1, Goodsname: '<img src=x>拐杖', ImgZhutu: '', Price: 0.1 + 0.2 },
        { Goodsid: 2, Goodsname: '燕麦', ImgZhutu: '', Price: '29.90' },
        { Goodsid: 3, Goodsname: '眼镜', ImgZhutu: '', Price: null },
        { Goodsid: 4, Goodsname: '手杖', ImgZhutu: '', Price: 30 },
      ],
    });
    await open();
    expect(tileTexts()).toEqual([
      ['<img src=x>拐杖', '¥0.3'],
      ['燕麦', '¥29.90'],
      ['眼镜', '¥'],
      ['手杖', '¥30'],
    ]);
    expect(screen.$('#goods-grid img:not(.tile-img)')).toBeNull();
    // A tile without a picture shows the neutral box in its square, not an empty picture's frame.
    const img = tiles()[0]?.querySelector('img');
    expect([img?.hidden, img?.getAttribute('src')]).toEqual([false, NO_PICTURE]);
  });

  it('says the list has no data on a refused or empty first page', async () => {
    standIn.override('command', MODE, { ResultCode: 1, ResultInfo: '系统繁忙' });
    await open();
    expect(noDataShown()).toBe(true);
    expect(screen.$('#no-data')?.textContent).toBe('此列表暂无数据！');
    expect(linkShown()).toBe(false);

    // An accepted empty page reaches the same notice another way: not through the refusal branch
    // but because the grid has no children after the append loop.
    standIn.override('command', MODE, { ResultCode: 0, Allcount: 0, Datas: [] });
    await open();
    expect(noDataShown()).toBe(true);
  });

  it('keeps the goods shown when a later page is refused', async () => {
    standIn.override('command', MODE, (req) =>
      req.body.Pagenum === 1 ? goodsPage(50, 60) : { ResultCode: 1, ResultInfo: '系统繁忙' },
    );
    await open();
    await tapMore();
    expect(tiles()).toHaveLength(50);
    // `page` is already 1 when the refusal arrives, so `loadPage` skips `showNoData`, which would
    // also empty the grid.
    expect(noDataShown()).toBe(false);
    expect(linkShown()).toBe(false);
  });

  it('without an answer leaves the grid as it was and asks the same page again', async () => {
    standIn.override('command', MODE, (req) =>
      req.body.Pagenum === 1 ? goodsPage(50, 60) : { $network: 'error' },
    );
    await open();
    await tapMore();
    // An unreadable body has to end like a dead connection: `page` stays 1, and the `finally`
    // releases `loading`, or the next tap would do nothing.
    standIn.override('command', MODE, { $text: 'not json' });
    await tapMore();
    expect(tiles()).toHaveLength(50);
    expect(linkShown()).toBe(true);
    expect(noDataShown()).toBe(false);
    standIn.override('command', MODE, goodsPage(10, 60, 51));
    await tapMore();
    expect(standIn.requestsTo(MODE).map((r) => r.body.Pagenum)).toEqual([1, 2, 2, 2]);
    expect(tiles()).toHaveLength(60);
  });

  it('asks a page only once when the link is tapped twice before the answer', async () => {
    standIn.override('command', MODE, (req) =>
      req.body.Pagenum === 1 ? goodsPage(50, 150) : goodsPage(50, 150, 51),
    );
    await open();
    // No await between the clicks: the second runs while `loading` is still true. Without that
    // flag it would ask for page 2 again, as `page` only moves on once the answer is in.
    screen.$('#load-more')!.click();
    screen.$('#load-more')!.click();
    await screen.settle();
    expect(standIn.requestsTo(MODE).map((r) => r.body.Pagenum)).toEqual([1, 2]);
    expect(tiles()).toHaveLength(100);
  });
});
