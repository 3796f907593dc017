// Group-buy goods detail: one goods of the care server sold at a group price inside a time window.
import {
  codeOnly,
  firstRecord,
  list,
  numberOr,
  raw,
  record,
  recordOrNull,
  shown,
  textOnly,
  textOrNumber,
} from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { carePost, makeCarePair, type CarePair } from '../core/care-rest.ts';
import { byId, setText, text } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setRichText } from '../core/rich-text.ts';
import { Format } from '../core/time.ts';
import { alert, carousel, toast } from '../core/ui.ts';
import { addDate, parseLocalTime, timeSize, type GroupBuyState } from './group-buy.ts';
import './group-host.ts';
import { tapSequence } from './tap-guard.ts';

/** What the detail reads of `GoodsDetail`; an answer without its goods record fills nothing. */
const GoodsDetailAnswer = record({
  Data: firstRecord({
    goodsDTO: recordOrNull({
      GoodsTypeName: textOrNumber(''),
      Sellerid: textOrNumber(''),
      /** Shown as sent; the stock only when it reads as a number. */
      Store: raw,
      ListLunbo: list(textOnly('')),
      Name: shown,
      NameMore: shown,
      Price: shown,
      SaleCount: shown,
      PriceSale: shown,
      /** Shown as sent and read as local times. */
      GoodsGroupDTO: record({ StartTime: raw, EndTime: raw }),
    }),
    sellerName: textOrNumber(''),
    goodsDetails: raw,
  }),
});
type Detail = NonNullable<ReturnType<typeof GoodsDetailAnswer>['Data']>;
type Goods = NonNullable<Detail['goodsDTO']>;

export const indexToTuanGouGoodsDetailModule = {
  vars: {
    loginnum: '',
    goodsCode: '',
    /** Made once at load for the goods request. */
    pair: null as CarePair | null,
    /** Not set until the goods have arrived; decided once and kept while the screen is open. */
    state: null as GroupBuyState | null,
    goodsTypeName: '',
    sellerId: '',
    /** Null while no stock is known. */
    stock: null as number | null,
    /** Added to the care cart from this screen. */
    added: false,
    cartBusy: false,
    /** "立即购买" hands over once per tap sequence. */
    buyTaps: tapSequence(),
  },
  funcs: {
    // The account and goods code must be in `vars` before `loadGoods` runs, because the request
    // sends the code. The buttons work before the goods arrive: until then `stock` is null, so
    // `buyNow` stops at the stock message instead of sending an order.
    bodyShow() {
      const m = indexToTuanGouGoodsDetailModule;
      m.vars.loginnum = hostText(host().getLoginnum());
      m.vars.goodsCode = hostText(host().getGoodsCode());
      listen(byId('footer-cart'), 'click', () => host().sendGouWuChe());
      listen(byId('footer-buy'), 'click', () => m.funcs.buyNow());
      m.vars.pair = makeCarePair();
      return m.funcs.loadGoods();
    },

    async loadGoods() {
      const m = indexToTuanGouGoodsDetailModule;
      const result = await carePost(
        'GoodsDetail',
        { goodsCode: m.vars.goodsCode },
        { ...(m.vars.pair ? { pair: m.vars.pair } : {}), shape: GoodsDetailAnswer },
      );
      // A refusal or a lost answer leaves the screen unfilled and says nothing.
      if (result.kind !== 'accepted') return;
      const data = result.answer.Data;
      const goods = data?.goodsDTO;
      if (data && goods) m.funcs.showGoods(goods, data);
    },

    showGoods(goods: Goods, data: Detail) {
      const m = indexToTuanGouGoodsDetailModule;
      m.vars.goodsTypeName = goods.GoodsTypeName;
      m.vars.sellerId = goods.Sellerid;
      m.vars.stock = numberOr(null)(goods.Store);

      const pictures = goods.ListLunbo.filter((u) => u !== '');
      const box = byId('carousel');
      if (box) carousel(box, pictures, { intervalMs: 4000 });

      setText(byId('goods-name'), goods.Name);
      setText(byId('goods-name-more'), goods.NameMore);
      if (data.sellerName !== '') setText(byId('seller-name'), data.sellerName);
      setText(byId('price'), `原价 ${goods.Price}`);
      setText(byId('sale-count'), `已售数量：${goods.SaleCount}`);
      setText(byId('store'), `库存：${text(goods.Store)}`);
      setText(byId('price-sale'), `￥${goods.PriceSale}`);
      setRichText(byId('details'), data.goodsDetails);

      const group = goods.GoodsGroupDTO;
      setText(byId('start-time'), group.StartTime);
      setText(byId('end-time'), group.EndTime);
      const start = parseLocalTime(group.StartTime);
      const end = parseLocalTime(group.EndTime);
      setText(byId('ship-time'), end ? Format(addDate(end, 1), 'yyyy-MM-dd HH:mm:ss') : '');

      const groupWindow = timeSize(start, end, new Date());
      m.vars.state = groupWindow.state;
      setText(byId('window-label'), groupWindow.label);
    },

    buyNow() {
      const { vars } = indexToTuanGouGoodsDetailModule;
      if (vars.state === 1) {
        toast('该商品团购时间未开始,无法购买');
        return;
      }
      if (vars.state === 3) {
        toast('该商品团购时间已结束,无法购买');
        return;
      }
      if (vars.stock === null || vars.stock <= 0) {
        toast('该商品库存不足');
        return;
      }
      // The button stays on the screen: a double tap would open two confirmations.
      if (!vars.buyTaps()) return;
      host().sendQdOrderConfirm(vars.goodsCode, vars.goodsTypeName);
    },

    /** Adds the goods to the care cart; no control of this screen calls it. */
    async joinCart() {
      const { vars } = indexToTuanGouGoodsDetailModule;
      if (vars.goodsTypeName === '政府服务' || vars.goodsTypeName === '社会服务') {
        toast('该商品不支持加入购物车');
        return;
      }
      if (vars.stock === null || vars.stock <= 0) {
        toast('该商品库存不足');
        return;
      }
      if (vars.added) {
        void alert('已经加入过啦');
        return;
      }
      if (vars.cartBusy) return;
      vars.cartBusy = true;
      try {
        const result = await carePost(
          'CartAdd',
          {
            goodsCode: vars.goodsCode,
            num: 1,
            phone: vars.loginnum,
            sellerId: vars.sellerId,
          },
          { shape: codeOnly },
        );
        if (result.kind === 'accepted') {
          vars.added = true;
          toast('加入成功');
        } else if (result.kind === 'refused') {
          void alert(result.message);
        }
      } finally {
        vars.cartBusy = false;
      }
    },
  },
  initPage() {
    detach('bodyShow', indexToTuanGouGoodsDetailModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(indexToTuanGouGoodsDetailModule);
