// The orders credited to the housekeeper, twenty a page: a block per order with its goods lines and the
// rebate on each; a block opens the order detail, a goods picture the goods.
import { raw, recordOrNull, records, shown, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import { NilGoodsCode } from '../mall/order-status.ts';
import './housekeeper-admin-host.ts';
import { housekeeperOrderStatusText, startCareList } from './housekeeper-lists.ts';

/** An order of `OrderHousekeepers`; amounts are shown as sent, keys are text or a number. */
const SellerOrder = recordOrNull({
  Time: shown,
  Status: raw,
  Price: shown,
  RebateMoney: shown,
  OrderType: textOrNumber(''),
  Code: textOrNumber(''),
  ListOrderGoodsDTO: records({
    GoodsImg: textOrNumber(''),
    GoodsName: shown,
    GoodsPrice: shown,
    BuyNum: shown,
    RebateMoney: shown,
    GoodsCode: textOrNumber(''),
  }),
});
type Order = NonNullable<ReturnType<typeof SellerOrder>>;
type GoodsLine = Order['ListOrderGoodsDTO'][number];

/** Order types whose goods lines carry the tag "服务". */
const SERVICE_TYPES = new Set(['service', 'govservice']);

const yuan = (amount: string): string => '￥' + amount;

export const housekeepersOrderModule = {
  vars: {
    list: null as PullUpList<Order> | null,
  },
  funcs: {
    bodyShow() {
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      housekeepersOrderModule.vars.list = startCareList({
        scroller,
        status,
        entry: 'OrderHousekeepers',
        key: { phone: hostText(host().getLoginnum()) },
        listName: 'allListOrderSellerDTO',
        row: SellerOrder,
        appendRecords: (records) => housekeepersOrderModule.funcs.appendOrders(records),
      });
    },

    appendOrders(records: Order[]) {
      const box = byId('orderList');
      for (const record of records) box?.append(housekeepersOrderModule.funcs.buildBlock(record));
    },

    buildBlock(order: Order): HTMLElement {
      const block = cloneTemplate('orderBlock');
      fill(block, {
        '.order-time': order.Time,
        '.order-status': housekeeperOrderStatusText(order.Status),
        '.order-total .amount': yuan(order.Price),
        '.order-rebate .amount': yuan(order.RebateMoney),
      });
      const service = SERVICE_TYPES.has(order.OrderType);
      const lines = qs('.goods-lines', block);
      for (const line of order.ListOrderGoodsDTO) {
        lines?.append(housekeepersOrderModule.funcs.buildGoodsLine(line, service));
      }
      listen(block, 'click', () => host().sendOrderDetail(order.Code));
      return block;
    },

    buildGoodsLine(goods: GoodsLine, service: boolean): HTMLElement {
      const line = cloneTemplate('goodsLine');
      const img = qs<HTMLImageElement>('.goods-img', line);
      const src = goods.GoodsImg;
      // A line without a picture keeps the empty frame rather than a broken-image sign.
      if (img && src !== '') {
        img.src = src;
        show(img);
      }
      fill(line, {
        '.goods-name': goods.GoodsName,
        '.goods-price': yuan(goods.GoodsPrice),
        '.goods-num': '× ' + goods.BuyNum,
        '.goods-rebate .amount': yuan(goods.RebateMoney),
      });
      show(qs('.service-tag', line), service);
      const goodsCode = goods.GoodsCode;
      listen(qs('.goods-pic', line), 'click', (event) => {
        // The picture opens the goods, not the order detail; a line without catalogue goods opens nothing.
        event.stopPropagation();
        if (goodsCode !== '' && goodsCode !== NilGoodsCode) host().sendIndexToGoodsDetail(goodsCode);
      });
      return line;
    },
  },
  initPage() {
    housekeepersOrderModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(housekeepersOrderModule);
