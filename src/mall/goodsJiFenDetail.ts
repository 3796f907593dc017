// The points goods detail: one health-mall goods with the most points usable on it, and the exchange
// sheet that hands the goods and a quantity to the points order confirmation through local storage.
import { code, numberOrText, record, recordOrNull, shown, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, setText, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { setRichText } from '../core/rich-text.ts';
import { carousel, closeSheet, openSheet } from '../core/ui.ts';
import { GoOrderConfirmPage, writeDirectOrder, type DirectOrderItem } from './health-cart.ts';
import { healthPost } from './health-post.ts';
import { priceText, readBy, typedQuantity, unescapeOnce } from './points-goods.ts';
import './points-host.ts';
import { sheetShown } from './tap-guard.ts';

/**
 * What the detail reads of `m_HealthGoodsDetailsGet`: the goods, none when `Goods` is no record. Fields
 * that are shown and also handed on to the confirmation are read twice: shown as the page shows text, and
 * kept as the hand-over record keeps them.
 */
const GoodsDetailAnswer = record({
  Goods: recordOrNull({
    Goodsname: readBy({ shown, kept: textOrNumber('') }),
    ImgZhutu: textOrNumber(''),
    ImgLunbo1: textOrNumber(''),
    ImgLunbo2: textOrNumber(''),
    ImgLunbo3: textOrNumber(''),
    ImgLunbo4: textOrNumber(''),
    Price: numberOrText(''),
    Unit: textOrNumber(''),
    JifenBuy: readBy({ shown: textOrNumber(''), kept: numberOrText(0) }),
    Salescount: readBy({ shown: textOrNumber(''), count: code }),
    Recommend: code,
    Catalogname: textOrNumber(''),
    Projectname: textOrNumber(''),
    Sellername: readBy({ shown, kept: textOrNumber('') }),
    GoodsDetails: textOrNumber(''),
  }),
});
type PointsGoods = NonNullable<ReturnType<typeof GoodsDetailAnswer>['Goods']>;

const quantityBox = (): HTMLInputElement | null => byId<HTMLInputElement>('quantity');
const sheetEl = (): HTMLElement | null => byId('exchange-sheet');

export const goodsJiFenDetailModule = {
  vars: {
    loginnum: '',
    goodsId: '',
    /** The goods of the last detail answer; the exchange is built from it. */
    goods: null as PointsGoods | null,
    /** The last valid quantity; a box that holds none is put back to it. */
    quantity: 1,
  },
  funcs: {
    bodyShow() {
      const m = goodsJiFenDetailModule;
      m.vars.loginnum = hostText(host().getLoginnum());
      m.vars.goodsId = hostText(host().getGoodsId());
      m.funcs.bindTaps();
      return m.funcs.loadGoods();
    },

    bindTaps() {
      const { funcs } = goodsJiFenDetailModule;
      listen(byId('exchange'), 'click', () => funcs.openExchange());
      listen(byId('sheet-close'), 'click', () => funcs.closeExchange());
      listen(byId('minus'), 'click', () => funcs.stepQuantity(-1));
      listen(byId('plus'), 'click', () => funcs.stepQuantity(1));
      listen(quantityBox(), 'change', () => funcs.readQuantity());
      listen(byId('sheet-exchange'), 'click', () => funcs.exchange());
    },

    async loadGoods() {
      const m = goodsJiFenDetailModule;
      const result = await healthPost(
        'm_HealthGoodsDetailsGet',
        { Goodsid: m.vars.goodsId },
        { shape: GoodsDetailAnswer },
      );
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        show(byId('no-data'));
        return;
      }
      const goods = result.answer.Goods;
      if (goods) m.funcs.showGoods(goods);
    },

    showGoods(goods: PointsGoods) {
      const m = goodsJiFenDetailModule;
      m.vars.goods = goods;
      const pictures = [goods.ImgZhutu, goods.ImgLunbo1, goods.ImgLunbo2, goods.ImgLunbo3, goods.ImgLunbo4];
      const box = byId('carousel');
      if (box)
        carousel(
          box,
          pictures.filter((url) => url !== ''),
          { intervalMs: 1500 },
        );

      setText(byId('price'), priceText(goods.Price) + '（' + goods.Unit + '）');
      setText(byId('jifen-buy'), '最多可用积分(' + goods.JifenBuy.shown + ')');
      const sold = goods.Salescount.count;
      const sales = byId('sales');
      setText(sales, '已售出' + goods.Salescount.shown + '件');
      // An unreadable count is hidden like 0 rather than shown as "已售出件".
      show(sales, sold !== null && sold !== 0);
      setText(byId('goods-name'), goods.Goodsname.shown);
      setText(byId('catalog-path'), goods.Catalogname + '\u00a0/\u00a0' + goods.Projectname);
      show(byId('recommend'), goods.Recommend === 1);
      setText(byId('seller-name'), goods.Sellername.shown);
      setRichText(byId('details'), unescapeOnce(goods.GoodsDetails));
      show(byId('goods'));
      show(byId('no-data'), false);
      // Only a shown goods can be exchanged.
      show(byId('exchange-bar'));
    },

    openExchange() {
      const m = goodsJiFenDetailModule;
      const goods = m.vars.goods;
      const el = sheetEl();
      if (!goods || !el) return;
      const img = byId<HTMLImageElement>('sheet-img');
      // A goods without a main picture shows the neutral box in the picture's place.
      setPicture(img, goods.ImgZhutu);
      show(img);
      setText(byId('sheet-name'), goods.Goodsname.shown);
      setText(byId('sheet-price'), priceText(goods.Price));
      openSheet(el);
    },

    closeExchange() {
      const el = sheetEl();
      if (el) closeSheet(el);
    },

    setQuantity(quantity: number) {
      const m = goodsJiFenDetailModule;
      m.vars.quantity = quantity;
      const box = quantityBox();
      if (box) box.value = String(quantity);
    },

    stepQuantity(step: 1 | -1) {
      const m = goodsJiFenDetailModule;
      const current = m.funcs.readQuantity();
      m.funcs.setQuantity(Math.max(1, current + step));
    },

    /** The box's quantity; a box without a whole number of at least 1 is put back to the last one. */
    readQuantity(): number {
      const m = goodsJiFenDetailModule;
      const typed = typedQuantity(quantityBox()?.value ?? '');
      m.funcs.setQuantity(typed ?? m.vars.quantity);
      return m.vars.quantity;
    },

    exchange() {
      const m = goodsJiFenDetailModule;
      const goods = m.vars.goods;
      // A second tap while the sheet closes would open a second confirmation.
      if (!goods || !sheetShown(sheetEl())) return;
      const typed = typedQuantity(quantityBox()?.value ?? '');
      if (typed === null) {
        // The box shows the quantity that would go out again; nothing is handed over on a guess.
        m.funcs.setQuantity(m.vars.quantity);
        return;
      }
      m.funcs.setQuantity(typed);
      const item: DirectOrderItem = {
        Sellername: goods.Sellername.kept,
        Goodsid: m.vars.goodsId,
        Goodsname: goods.Goodsname.kept,
        Goodscount: typed,
        Goodsimg: goods.ImgZhutu,
        Goodsprice: goods.Price,
        JifenBuy: goods.JifenBuy.kept,
      };
      // A confirmation opened without the record would show some earlier goods: only go on once it is stored.
      if (!writeDirectOrder(m.vars.loginnum, item)) return;
      m.funcs.closeExchange();
      GoOrderConfirmPage('goodsdetails');
    },
  },
  initPage() {
    detach('bodyShow', goodsJiFenDetailModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(goodsJiFenDetailModule);
