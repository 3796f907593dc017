// Shop home: the first-level classes, the picture carousel and the recommended goods.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, show, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { carousel, type Carousel } from '../core/ui.ts';
import { asRecord, goodsCell, openGoodsOnTap, records, type ShopRecord } from './goods-cell.ts';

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
      void funcs.loadClasses();
      void funcs.loadHome();
    },

    async loadClasses() {
      const { userCode } = indexModule.vars;
      const result = await shopPost('GoodsClassGovernment/AppFirstClassList', {}, { userCode });
      if (result.kind !== 'accepted') return;
      indexModule.funcs.showClasses(records(result.answer.data));
    },

    showClasses(classes: ShopRecord[]) {
      const row = byId('first-classes');
      if (!row) return;
      row.replaceChildren(
        ...classes.map((goodsClass) => {
          const cell = cloneTemplate('class-cell');
          const picture = qs<HTMLImageElement>('.class-pic', cell);
          if (picture) picture.src = shopImage(goodsClass.icon);
          fill(cell, { '.class-name': goodsClass.name });
          const code = text(goodsClass.goodsClassCode);
          listen(cell, 'click', () => host().sendIndexToGoods('1级分类', code, ''));
          return cell;
        }),
      );
    },

    async loadHome() {
      const result = await shopPost('Goods/PageForApp', {}, { userCode: indexModule.vars.userCode });
      if (result.kind !== 'accepted') return;
      indexModule.funcs.showHome(asRecord(result.answer.data) ?? {});
    },

    showHome(home: ShopRecord) {
      const { vars } = indexModule;
      const slides = byId('slides');
      if (slides) {
        const paths = Array.isArray(home.slideshowList) ? home.slideshowList : [];
        vars.slider = carousel(slides, paths.filter((p) => typeof p === 'string').map(shopImage));
      }
      show(byId('recommend-heading'));
      byId('goods-grid')?.replaceChildren(...records(home.goodsDTOList).map(goodsCell));
    },
  },
  initPage() {
    indexModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(indexModule);
