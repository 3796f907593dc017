// The orders credited to the housekeeper, twenty a page: a block per order with its goods lines and the
// rebate on each; a block opens the order detail, a goods picture the goods.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, show, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import { NilGoodsCode } from '../mall/order-status.ts';
import './housekeeper-admin-host.ts';
import {
  asRecord,
  asText,
  housekeeperOrderStatusText,
  startCareList,
  type ListRecord,
} from './housekeeper-lists.ts';

/** Order types whose goods lines carry the tag "服务". */
const SERVICE_TYPES = new Set(['service', 'govservice']);

/** Amounts are shown as the server sends them. */
const yuan = (value: unknown): string => '￥' + text(value);

export const housekeepersOrderModule = {
  vars: {
    list: null as PullUpList<ListRecord> | null,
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
        appendRecords: (records) => housekeepersOrderModule.funcs.appendOrders(records),
      });
    },

    appendOrders(records: ListRecord[]) {
      const box = byId('orderList');
      for (const record of records) box?.append(housekeepersOrderModule.funcs.buildBlock(record));
    },

    buildBlock(order: ListRecord): HTMLElement {
      const block = cloneTemplate('orderBlock');
      fill(block, {
        '.order-time': order.Time,
        '.order-status': housekeeperOrderStatusText(order.Status),
        '.order-total .amount': yuan(order.Price),
        '.order-rebate .amount': yuan(order.RebateMoney),
      });
      const service = SERVICE_TYPES.has(asText(order.OrderType));
      const lines = qs('.goods-lines', block);
      const goods = order.ListOrderGoodsDTO;
      for (const entry of Array.isArray(goods) ? goods : []) {
        const line = asRecord(entry);
        if (line) lines?.append(housekeepersOrderModule.funcs.buildGoodsLine(line, service));
      }
      const code = asText(order.Code);
      listen(block, 'click', () => host().sendOrderDetail(code));
      return block;
    },

    buildGoodsLine(goods: ListRecord, service: boolean): HTMLElement {
      const line = cloneTemplate('goodsLine');
      const img = qs<HTMLImageElement>('.goods-img', line);
      const src = asText(goods.GoodsImg);
      // A line without a picture keeps the empty frame rather than a broken-image sign.
      if (img && src !== '') {
        img.src = src;
        show(img);
      }
      fill(line, {
        '.goods-name': goods.GoodsName,
        '.goods-price': yuan(goods.GoodsPrice),
        '.goods-num': '× ' + text(goods.BuyNum),
        '.goods-rebate .amount': yuan(goods.RebateMoney),
      });
      show(qs('.service-tag', line), service);
      const goodsCode = asText(goods.GoodsCode);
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
