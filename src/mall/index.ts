// Shop home: the first-level classes, the picture carousel and the recommended goods.
import { raw, record, records, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { carousel, type Carousel } from '../core/ui.ts';
import { GoodsSummaries, goodsCell, openGoodsOnTap } from './goods-cell.ts';

/** What the home reads of `GoodsClassGovernment/AppFirstClassList`: the first-level classes. */
const FirstClassesAnswer = record({
  data: records({ goodsClassCode: shown, name: shown, icon: raw }),
});
type FirstClass = ReturnType<typeof FirstClassesAnswer>['data'][number];

/** What the home reads of `Goods/PageForApp`; a home that is no record shows an empty carousel and grid. */
const HomeAnswer = record({
  data: record({
    /** The carousel's picture paths; entries that are no text are left out. */
    slideshowList: (x) => (Array.isArray(x) ? x.filter((p): p is string => typeof p === 'string') : []),
    goodsDTOList: GoodsSummaries,
  }),
});
type Home = ReturnType<typeof HomeAnswer>['data'];

export const indexModule = {
  vars: {
    userCode: '',
    slider: null as Carousel | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = indexModule;
      vars.userCode = hostText(host().getUserCode());
      openGoodsOnTap(byId('goods-grid'));
      // Both go out at once; each answer fills its own part of the page, in whichever order they come.
      detach('loadClasses', funcs.loadClasses());
      detach('loadHome', funcs.loadHome());
    },

    async loadClasses() {
      const { userCode } = indexModule.vars;
      const result = await shopPost(
        'GoodsClassGovernment/AppFirstClassList',
        {},
        { userCode, shape: FirstClassesAnswer },
      );
      if (result.kind !== 'accepted') return;
      indexModule.funcs.showClasses(result.answer.data);
    },

    showClasses(classes: FirstClass[]) {
      const row = byId('first-classes');
      if (!row) return;
      row.replaceChildren(
        ...classes.map((goodsClass) => {
          const cell = cloneTemplate('class-cell');
          const picture = qs<HTMLImageElement>('.class-pic', cell);
          if (picture) picture.src = shopImage(goodsClass.icon);
          fill(cell, { '.class-name': goodsClass.name });
          const code = goodsClass.goodsClassCode;
          listen(cell, 'click', () => host().sendIndexToGoods('1级分类', code, ''));
          return cell;
        }),
      );
    },

    async loadHome() {
      const result = await shopPost(
        'Goods/PageForApp',
        {},
        { userCode: indexModule.vars.userCode, shape: HomeAnswer },
      );
      if (result.kind !== 'accepted') return;
      indexModule.funcs.showHome(result.answer.data);
    },

    showHome(home: Home) {
      const { vars } = indexModule;
      const slides = byId('slides');
      if (slides) vars.slider = carousel(slides, home.slideshowList.map(shopImage));
      show(byId('recommend-heading'));
      byId('goods-grid')?.replaceChildren(...home.goodsDTOList.map(goodsCell));
    },
  },
  initPage() {
    indexModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(indexModule);
