// Stand-in routes of the service-order list; keys are command modes.
import { commandOk, commandRefuse } from '../answers.ts';
import { serviceOrderStore, type ServiceOrder } from '../service-orders/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const isPositiveInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

/** Whether the order matches the search text (number, service, elder or community). */
function matches(order: ServiceOrder, keyword: string): boolean {
  if (keyword === '') return true;
  return [order.OrderNo, order.Goodsname, order.ReceiveName, order.Groupname].some((t) =>
    t.includes(keyword),
  );
}

/** The user's orders placed from `Start` up to (not including) `End`, one page, sorted as asked. */
function orderList(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  if (!loginnum) return commandRefuse('用户不存在');
  const { Sellerid, OrderNo, Sort, Sortorder, Pagesize, Pagenum, Start, End, Keyword } = req.body;
  // Numbers arrive as numbers and texts as texts, as the real server reads them.
  if (Sellerid !== 0 || typeof OrderNo !== 'string' || typeof Keyword !== 'string')
    return commandRefuse('参数错误');
  if (!isPositiveInteger(Pagesize) || !isPositiveInteger(Pagenum)) return commandRefuse('分页参数错误');
  if (typeof Start !== 'string' || !TIME_TEXT.test(Start) || typeof End !== 'string' || !TIME_TEXT.test(End))
    return commandRefuse('时间格式错误');
  if (Sort !== '' && Sort !== 'TimeOrder') return commandRefuse('排序字段错误');
  if (Sortorder !== '' && Sortorder !== 'asc' && Sortorder !== 'desc') return commandRefuse('排序方式错误');
  const found = serviceOrderStore(ctx.state)
    .orders.filter((o) => o.owner === loginnum)
    .map((o) => o.record)
    .filter((o) => o.TimeOrder >= Start && o.TimeOrder < End)
    .filter((o) => OrderNo === '' || o.OrderNo === OrderNo)
    .filter((o) => matches(o, Keyword.trim()));
  if (Sort === 'TimeOrder') {
    found.sort((a, b) => a.TimeOrder.localeCompare(b.TimeOrder));
    if (Sortorder === 'desc') found.reverse();
  }
  return commandOk({
    Allcount: found.length,
    Datas: found.slice((Pagenum - 1) * Pagesize, Pagenum * Pagesize).map((o) => ({ ...o })),
  });
}

/** Cancels an order not yet under way (未接单 or 已接单), keeping the reason. */
function cancelOrder(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  if (!loginnum) return commandRefuse('用户不存在');
  const { Orderid, Remark } = req.body;
  const stored = serviceOrderStore(ctx.state).orders.find(
    (o) => o.owner === loginnum && o.record.Orderid === Orderid,
  );
  if (!stored) return commandRefuse('订单不存在');
  if (typeof Remark !== 'string' || Remark === '') return commandRefuse('取消理由不能为空');
  if (stored.record.OrderStatus === 9) return commandRefuse('订单已取消');
  if (stored.record.OrderStatus !== 0 && stored.record.OrderStatus !== 1)
    return commandRefuse('服务已开始，不能取消');
  stored.record.OrderStatus = 9;
  stored.cancelRemark = Remark;
  return commandOk();
}

export const commandServiceOrderRoutes: RouteTable = {
  command: {
    m_HealthOrderlistGet: orderList,
    s_HealthOrderCancel: cancelOrder,
  },
};
