// Stand-in routes of the health-mall order confirmations: the cash order and the points order, each
// creating one order from the nested Goodsbuy record and answering its trade number.
import { careOk, careRefuse } from '../answers.ts';
import { healthmallAccount } from '../healthmall/store.ts';
import { healthOrderStore, type HealthOrderRecord } from '../healthmall-order/store.ts';
import type { Ctx, RecordedRequest, Reply, RouteTable } from '../types.ts';

const raw = (req: RecordedRequest, key: string): string | undefined => {
  const value = req.body[key];
  return typeof value === 'string' ? value : undefined;
};
/** A member of the nested order record, Goodsbuy[name]. */
const field = (req: RecordedRequest, name: string): string | undefined => raw(req, `Goodsbuy[${name}]`);

/** A whole count of at least 1, or null. */
function count(text: string | undefined): number | null {
  const n = Number(text);
  return text !== undefined && /^\d+$/.test(text) && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Yuan of at most two decimals, not negative; null for anything else. */
function yuan(text: string | undefined): number | null {
  return text !== undefined && /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : null;
}

const toFen = (value: number): number => Math.round(value * 100);

/** The order lines Goodsbuy[GoodsDatas][i][...], from position 0 on; null when a line is malformed. */
function goodsLines(req: RecordedRequest): HealthOrderRecord['GoodsDatas'] | null {
  const lines: HealthOrderRecord['GoodsDatas'] = [];
  for (let i = 0; `Goodsbuy[GoodsDatas][${i}][Goodsid]` in req.body; i++) {
    const Goodsid = raw(req, `Goodsbuy[GoodsDatas][${i}][Goodsid]`);
    const Goodscount = count(raw(req, `Goodsbuy[GoodsDatas][${i}][Goodscount]`));
    if (Goodsid === undefined || Goodsid === '' || Goodscount === null) return null;
    lines.push({ Goodsid, Goodscount });
  }
  return lines;
}

function makeOrder(entry: 'MakeOrder' | 'MakeOrderJifen', payTypes: string[]) {
  return (req: RecordedRequest, ctx: Ctx): Reply => {
    const user = ctx.users.find((u) => u.userid === field(req, 'Userid'));
    if (!user) return careRefuse('用户不存在');
    const fixed = { OrderSource: '1', OrderType: '1', PayStatus: '0', TimePlan: '' };
    for (const [name, value] of Object.entries(fixed))
      if (field(req, name) !== value) return careRefuse('订单参数错误');
    const PayType = field(req, 'PayType') ?? '';
    if (!payTypes.includes(PayType)) return careRefuse('支付方式错误');
    const GoodsDatas = goodsLines(req);
    if (!GoodsDatas || GoodsDatas.length === 0) return careRefuse('订单没有商品');
    const Buycount = count(field(req, 'Buycount'));
    if (Buycount !== GoodsDatas.reduce((sum, line) => sum + line.Goodscount, 0))
      return careRefuse('购买数量错误');
    const SumMoney = yuan(field(req, 'SumMoney'));
    if (SumMoney === null) return careRefuse('订单金额错误');
    const receive = {
      ReceiveName: field(req, 'ReceiveName') ?? '',
      ReceiveMobile: field(req, 'ReceiveMobile') ?? '',
      ReceiveAddress: field(req, 'ReceiveAddress') ?? '',
    };
    if (Object.values(receive).some((v) => v === '')) return careRefuse('收货信息不完整');
    if (PayType === '5') {
      const account = healthmallAccount(ctx.state, user.loginnum);
      if (toFen(account.GovernmentSubsidy) < toFen(SumMoney)) return careRefuse('政府补贴余额不足');
      account.GovernmentSubsidy = (toFen(account.GovernmentSubsidy) - toFen(SumMoney)) / 100;
    }
    const store = healthOrderStore(ctx.state);
    const TradeNo = `HM${String(store.nextTrade++).padStart(8, '0')}`;
    store.orders.push({
      TradeNo,
      entry,
      loginnum: user.loginnum,
      PayType: Number(PayType),
      SumMoney,
      Buycount,
      RemarkPurchaser: field(req, 'RemarkPurchaser') ?? '',
      ...receive,
      GoodsDatas,
    });
    return careOk({ TradeNo });
  };
}

export const careHealthmallOrderRoutes: RouteTable = {
  care: {
    '/AppUser/MakeOrder': makeOrder('MakeOrder', ['3', '4', '5']),
    // Points orders are paid by WeChat Pay or Alipay only.
    '/AppUser/MakeOrderJifen': makeOrder('MakeOrderJifen', ['3', '4']),
  },
};
