// Group-buy goods detail: one goods of the care server sold at a group price inside a time window.
import { host, hostText } from '../core/bridge.ts';
import { careData, carePost, makeCarePair, type CarePair } from '../core/care-rest.ts';
import { byId, setText, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setRichText } from '../core/rich-text.ts';
import { Format } from '../core/time.ts';
import { alert, carousel, toast } from '../core/ui.ts';
import { addDate, numberOf, parseLocalTime, timeSize, type GroupBuyState } from './group-buy.ts';
import './group-host.ts';
import { tapSequence } from './tap-guard.ts';

type Row = Record<string, unknown>;

const asRecord = (value: unknown): Row | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;

const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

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
        m.vars.pair ? { pair: m.vars.pair } : {},
      );
      // A refusal or a lost answer leaves the screen unfilled and says nothing.
      if (result.kind !== 'accepted') return;
      const data = careData(result.answer);
      const goods = asRecord(data?.goodsDTO);
      if (data && goods) m.funcs.showGoods(goods, data);
    },

    showGoods(goods: Row, data: Row) {
      const m = indexToTuanGouGoodsDetailModule;
      m.vars.goodsTypeName = textOrEmpty(goods.GoodsTypeName);
      m.vars.sellerId = textOrEmpty(goods.Sellerid);
      m.vars.stock = numberOf(goods.Store);

      const pictures = Array.isArray(goods.ListLunbo)
        ? goods.ListLunbo.filter((u): u is string => typeof u === 'string' && u !== '')
        : [];
      const box = byId('carousel');
      if (box) carousel(box, pictures, { intervalMs: 4000 });

      setText(byId('goods-name'), goods.Name);
      setText(byId('goods-name-more'), goods.NameMore);
      const seller = textOrEmpty(data.sellerName);
      if (seller !== '') setText(byId('seller-name'), seller);
      setText(byId('price'), `原价 ${text(goods.Price)}`);
      setText(byId('sale-count'), `已售数量：${text(goods.SaleCount)}`);
      setText(byId('store'), `库存：${text(goods.Store)}`);
      setText(byId('price-sale'), `￥${text(goods.PriceSale)}`);
      setRichText(byId('details'), data.goodsDetails);

      const group = asRecord(goods.GoodsGroupDTO) ?? {};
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
        const result = await carePost('CartAdd', {
          goodsCode: vars.goodsCode,
          num: 1,
          phone: vars.loginnum,
          sellerId: vars.sellerId,
        });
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
    void indexToTuanGouGoodsDetailModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(indexToTuanGouGoodsDetailModule);
