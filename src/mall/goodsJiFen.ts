// The points goods grid: health-mall goods that points can partly pay for, 50 a page, paged by the
// server's count of all matching goods behind a "more" link. A tile opens the goods' detail.
import { numberOr, record, records, shown, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { healthPost } from './health-post.ts';
import { priceText } from './points-goods.ts';
import './points-host.ts';

const PAGE_SIZE = 50;

/** What the grid reads of `m_HealthGoodslistGet`: a page of goods and the count of all goods (none: 0). */
const GoodsListAnswer = record({
  Datas: records({
    Goodsid: textOrNumber(''),
    ImgZhutu: textOrNumber(''),
    Goodsname: shown,
    Price: priceText,
  }),
  Allcount: numberOr(0),
});
type PointsGoods = ReturnType<typeof GoodsListAnswer>['Datas'][number];

export const goodsJiFenModule = {
  vars: {
    catalogId: '',
    projectId: '',
    keyword: '',
    /** The last page shown; 0 before the first. */
    page: 0,
    /** A page is out: the link ignores taps so no page is asked twice or skipped. */
    loading: false,
  },
  funcs: {
    bodyShow() {
      const m = goodsJiFenModule;
      m.vars.catalogId = hostText(host().getId());
      m.vars.projectId = hostText(host().getProjectid());
      m.vars.keyword = hostText(host().getKey());
      listen(byId('load-more'), 'click', () => m.funcs.loadPage(m.vars.page + 1));
      return m.funcs.loadPage(1);
    },

    async loadPage(page: number) {
      const m = goodsJiFenModule;
      if (m.vars.loading) return;
      m.vars.loading = true;
      try {
        const result = await healthPost(
          'm_HealthGoodslistGet',
          {
            Pagenum: page,
            Pagesize: PAGE_SIZE,
            Sort: '',
            Sortorder: 'desc',
            Catalogid: m.vars.catalogId,
            Projectid: m.vars.projectId,
            Keyword: m.vars.keyword,
            Sellerid: 0,
            jifen: 1,
          },
          { shape: GoodsListAnswer },
        );
        // No answer: the screen stays as it was, and the link asks the same page again.
        if (result.kind === 'failed') return;
        const more = byId('load-more');
        if (result.kind === 'refused') {
          // A refused later page keeps the goods already shown; only an empty grid says there are none.
          if (m.vars.page === 0) m.funcs.showNoData(true);
          show(more, false);
          return;
        }
        const grid = byId('goods-grid');
        for (const goods of result.answer.Datas) grid?.append(m.funcs.buildTile(goods));
        m.vars.page = page;
        show(more, result.answer.Allcount - page * PAGE_SIZE > 0);
        m.funcs.showNoData(grid?.childElementCount === 0);
      } finally {
        m.vars.loading = false;
      }
    },

    showNoData(empty: boolean) {
      show(byId('no-data'), empty);
      if (empty) byId('goods-grid')?.replaceChildren();
    },

    buildTile(goods: PointsGoods): HTMLElement {
      const tile = cloneTemplate('tile-template');
      const img = qs<HTMLImageElement>('.tile-img', tile);
      // A goods without a picture keeps its square as the neutral box.
      setPicture(img, goods.ImgZhutu);
      show(img);
      fill(tile, { '.tile-name': goods.Goodsname, '.tile-price': goods.Price });
      const goodsId = goods.Goodsid;
      listen(tile, 'click', () => {
        if (goodsId !== '') host().sendMyToGoodsJiFenDetail(goodsId);
      });
      return tile;
    },
  },
  initPage() {
    detach('bodyShow', goodsJiFenModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(goodsJiFenModule);
