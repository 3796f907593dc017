// The points goods detail: one health-mall goods with the most points usable on it, and the exchange
// sheet that hands the goods and a quantity to the points order confirmation through local storage.
import { host, hostText } from '../core/bridge.ts';
import { byId, setText, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setRichText } from '../core/rich-text.ts';
import { carousel, closeSheet, openSheet } from '../core/ui.ts';
import { GoOrderConfirmPage, writeDirectOrder, type DirectOrderItem } from './health-cart.ts';
import { healthPost } from './health-post.ts';
import {
  asRecord,
  asText,
  countOf,
  priceText,
  typedQuantity,
  unescapeOnce,
  type PointsRecord,
} from './points-goods.ts';
import './points-host.ts';
import { sheetShown } from './tap-guard.ts';

const MORE_PICTURES = ['ImgLunbo1', 'ImgLunbo2', 'ImgLunbo3', 'ImgLunbo4'] as const;

/** A price or points figure as the server sent it; anything but a number or a text is absent. */
const figure = (value: unknown, absent: number | string): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : absent;

const quantityBox = (): HTMLInputElement | null => byId<HTMLInputElement>('quantity');
const sheetEl = (): HTMLElement | null => byId('exchange-sheet');

export const goodsJiFenDetailModule = {
  vars: {
    loginnum: '',
    goodsId: '',
    /** The goods of the last detail answer; the exchange is built from it. */
    goods: null as PointsRecord | null,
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
      const result = await healthPost('m_HealthGoodsDetailsGet', { Goodsid: m.vars.goodsId });
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        show(byId('no-data'));
        return;
      }
      const goods = asRecord(result.answer.Goods);
      if (goods) m.funcs.showGoods(goods);
    },

    showGoods(goods: PointsRecord) {
      const m = goodsJiFenDetailModule;
      m.vars.goods = goods;
      const pictures = [goods.ImgZhutu, ...MORE_PICTURES.map((key) => goods[key])]
        .map(asText)
        .filter((url) => url !== '');
      const box = byId('carousel');
      if (box) carousel(box, pictures, { intervalMs: 1500 });

      setText(byId('price'), priceText(goods.Price) + '（' + asText(goods.Unit) + '）');
      setText(byId('jifen-buy'), '最多可用积分(' + asText(goods.JifenBuy) + ')');
      const sold = countOf(goods.Salescount);
      const sales = byId('sales');
      setText(sales, '已售出' + asText(goods.Salescount) + '件');
      // An unreadable count is hidden like 0 rather than shown as "已售出件".
      show(sales, sold !== null && sold !== 0);
      setText(byId('goods-name'), goods.Goodsname);
      setText(byId('catalog-path'), asText(goods.Catalogname) + '\u00a0/\u00a0' + asText(goods.Projectname));
      show(byId('recommend'), countOf(goods.Recommend) === 1);
      setText(byId('seller-name'), goods.Sellername);
      setRichText(byId('details'), unescapeOnce(asText(goods.GoodsDetails)));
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
      const src = asText(goods.ImgZhutu);
      if (img && src !== '') img.src = src;
      show(img, src !== '');
      setText(byId('sheet-name'), goods.Goodsname);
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
        Sellername: asText(goods.Sellername),
        Goodsid: m.vars.goodsId,
        Goodsname: asText(goods.Goodsname),
        Goodscount: typed,
        Goodsimg: asText(goods.ImgZhutu),
        Goodsprice: figure(goods.Price, ''),
        JifenBuy: figure(goods.JifenBuy, 0),
      };
      // A confirmation opened without the record would show some earlier goods: only go on once it is stored.
      if (!writeDirectOrder(m.vars.loginnum, item)) return;
      m.funcs.closeExchange();
      GoOrderConfirmPage('goodsdetails');
    },
  },
  initPage() {
    void goodsJiFenDetailModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(goodsJiFenDetailModule);
