// Stand-in shop routes of my orders, the order detail and the appraisal; keys are 'Controller/Action'.
// They read and change the store's orders, so a screen sees the effect of its own actions on reload.
import { shopOk, shopRefuse } from '../answers.ts';
import { account, findOrder, newCode, orderListItem, type ShopOrder } from '../shop/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

const NO_USER = '用户不存在';
const NO_ORDER = '订单不存在';

/** A whole number from the body, sent as a number or as its text. */
function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : null;
}

/** The caller's own order named by `orderBusinessCode`, or the refusal to answer with. */
function ownOrder(req: RecordedRequest, ctx: Ctx): ShopOrder | Record<string, unknown> {
  if (!ctx.user) return shopRefuse(NO_USER);
  const code = req.body.orderBusinessCode;
  const found = account(ctx.state.shop, ctx.user.userCode).orders.find(
    (o) => o.orderBusiness.orderBusinessCode === code,
  );
  return found ?? shopRefuse(NO_ORDER);
}

const isOrder = (value: ShopOrder | Record<string, unknown>): value is ShopOrder => 'orderBusiness' in value;

/** The server's time text of now, as the store keeps times. */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Cancelling moves a goods order to "交易关闭" (or "退款中" when paid) and a service order to "交易取消". */
const PLAIN_CANCEL: Record<number, number> = { 0: 5, 10: 15 };
const REFUND_CANCEL: Record<number, number> = { 1: 4, 11: 15, 12: 15 };
const APPRAISED: Record<number, number> = { 3: 7, 14: 16 };
const PAID: Record<number, number> = { 0: 1, 10: 11 };

function cancelWith(table: Record<number, number>) {
  return (req: RecordedRequest, ctx: Ctx) => {
    const order = ownOrder(req, ctx);
    if (!isOrder(order)) return order;
    const next = table[order.orderBusiness.status];
    if (next === undefined) return shopRefuse('订单当前状态不能取消');
    order.orderBusiness.status = next;
    return shopOk(null);
  };
}

export const shopOrdersRoutes: RouteTable = {
  shop: {
    'OrderBusiness/PageForUser': (req, ctx) => {
      if (!ctx.user) return shopRefuse(NO_USER);
      const pageIndex = wholeNumber(req.body.pageIndex);
      const pageSize = wholeNumber(req.body.pageSize);
      if (pageIndex === null || pageIndex < 1 || pageSize === null || pageSize < 1)
        return shopRefuse('分页参数错误');
      const orders = account(ctx.state.shop, ctx.user.userCode).orders;
      const list = orders.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(orderListItem);
      return shopOk({
        pageInfoOrderBusinessDTO: { pageNum: pageIndex, pageSize, total: orders.length, list },
      });
    },

    'OrderBusiness/OrderDetail2': (req, ctx) => {
      const order = ownOrder(req, ctx);
      if (!isOrder(order)) return order;
      const { orderBusiness, order: receiver, orderLogistics, payType, listOrderGoodsDTO } = order;
      return shopOk({ orderBusiness, order: receiver, orderLogistics, payType, listOrderGoodsDTO });
    },

    // The server answers this one for anyone: the order is found by its code alone.
    'OrderBusiness/ConfirmReceipt': (req, ctx) => {
      const code = req.body.orderBusinessCode;
      const order = typeof code === 'string' ? findOrder(ctx.state.shop, code) : undefined;
      if (!order) return shopRefuse(NO_ORDER);
      if (order.orderBusiness.status !== 2) return shopRefuse('订单当前状态不能确认收货');
      order.orderBusiness.status = 3;
      if (order.orderLogistics) order.orderLogistics.receiveTime = nowText();
      return shopOk(null);
    },

    'OrderBusiness/OrderAppraise': (req, ctx) => {
      const order = ownOrder(req, ctx);
      if (!isOrder(order)) return order;
      const remarks = req.body.remarks;
      if (typeof remarks !== 'string' || remarks.trim() === '') return shopRefuse('评价内容不能为空');
      const next = APPRAISED[order.orderBusiness.status];
      if (next === undefined) return shopRefuse('该订单不能评价');
      order.orderBusiness.status = next;
      order.remarks = remarks;
      return shopOk(null);
    },

    'AppCare/OrderBusinessToCancel': cancelWith(PLAIN_CANCEL),
    'AppCare/OrderBusinessToCancelAndRefund': cancelWith(REFUND_CANCEL),

    // A payment request like the checkout's; a balance payment is settled at once.
    'AppCare/OrderBusinessToPay': (req, ctx) => {
      const order = ownOrder(req, ctx);
      if (!isOrder(order)) return order;
      const { payType, clientType } = req.body;
      if (clientType !== 'app') return shopRefuse('客户端类型错误');
      const paid = PAID[order.orderBusiness.status];
      if (paid === undefined) return shopRefuse('订单当前状态不能付款');
      const store = ctx.state.shop;
      const code = order.orderBusiness.orderBusinessCode;
      if (payType === 'wx') {
        const prepay = newCode(store, 'wx-prepay');
        return shopOk({
          wxPayMap: {
            appid: 'wx-standin-app',
            partnerid: '1900000109',
            prepayid: prepay,
            package: 'Sign=WXPay',
            noncestr: `nonce-${code}`,
            timestamp: '1766000000',
            sign: `sign-${prepay}`,
          },
        });
      }
      if (payType === 'ali') {
        return shopOk({
          appUseStr: `app_id=standin&biz_content=${encodeURIComponent(code)}&sign=${newCode(store, 'ali')}`,
        });
      }
      if (payType === 'yue') {
        const acc = account(store, ctx.user!.userCode);
        const balanceFen = Math.round(acc.balance * 100);
        const priceFen = Math.round(order.orderBusiness.price * 100);
        if (balanceFen < priceFen) return shopRefuse('余额不足，请充值');
        acc.balance = (balanceFen - priceFen) / 100;
        order.orderBusiness.status = paid;
        order.payType = 'yue';
        return shopOk(null);
      }
      return shopRefuse('支付方式错误');
    },
  },
};
