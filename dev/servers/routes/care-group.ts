// Stand-in routes of the group buy.
import { careOk, careRefuse } from '../answers.ts';
import { careAddressOf, groupAccount, groupStore, windowOpen, type GroupGoods } from '../group/store.ts';
import { housekeeperStore } from '../housekeeper/store.ts';
import { account } from '../shop/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

/**
 * A value that is absent or not a string reads as ''. Most routes refuse that, but an empty
 * housekeepersCode is accepted as an order without a housekeeper.
 */
const field = (req: RecordedRequest, name: string): string => {
  const value = req.body[name];
  return typeof value === 'string' ? value : '';
};

/**
 * Gives the stored record itself, not a copy: the order route writes stock and sales through it.
 */
const findGoods = (ctx: Ctx, code: string): GroupGoods | undefined =>
  groupStore(ctx.state).goods.find((g) => g.Code === code);

/** A whole count of at least 1, or null. */
function count(text: string): number | null {
  const n = Number(text);
  // The pattern is needed because Number alone accepts too much: '' gives 0, '1e3' gives 1000 and
  // ' 2 ' gives 2. Leading zeros pass, so '007' counts as 7, while digits beyond the safe integer
  // range give null.
  return /^\d+$/.test(text) && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** The order type the goods type name asks for, as the confirmation sends it. */
const orderTypeFor = (goods: GroupGoods): string =>
  goods.GoodsTypeName === '普通商品'
    ? 'goods'
    : goods.GoodsTypeName === '政府服务'
      ? 'service'
      : 'govservice';

/**
 * Rounding removes the floating-point error of the product: 19.9 * 100 is 1989.9999999999998 and
 * becomes 1990.
 */
const toFen = (yuan: number): number => Math.round(yuan * 100);

/**
 * BuyNow only gathers what the confirmation shows and reserves no stock. BuyNowAddGroup therefore
 * checks goods, count and housekeeper again from its own request before it creates the order.
 * CartAdd changes the cart and leaves the stock alone.
 */
export const careGroupRoutes: RouteTable = {
  care: {
    '/AppUser/GoodsDetail': (req, ctx) => {
      const goods = findGoods(ctx, field(req, 'goodsCode'));
      if (!goods) return careRefuse('商品不存在');
      return careOk({
        goodsDTO: {
          Name: goods.Name,
          NameMore: goods.NameMore,
          Price: goods.Price,
          PriceSale: goods.PriceSale,
          SaleCount: goods.SaleCount,
          Store: goods.Store,
          Sellerid: goods.Sellerid,
          GoodsTypeName: goods.GoodsTypeName,
          ListLunbo: goods.ListLunbo,
          GoodsGroupDTO: goods.GoodsGroupDTO,
        },
        goodsDetails: goods.goodsDetails,
        sellerName: goods.seller?.Name ?? null,
      });
    },

    // The care address list is the stand-in shop's address book of the same user, in the care shape.
    '/Common/ListAddress': (_req, ctx) => {
      if (!ctx.user) return careRefuse('用户不存在');
      const addresses = account(ctx.state.shop, ctx.user.userCode).addresses;
      return careOk({ listUsersAddressDTO: addresses.map(careAddressOf) });
    },

    '/AppUser/BuyNow': (req, ctx) => {
      if (!ctx.user) return careRefuse('用户不存在');
      const goods = findGoods(ctx, field(req, 'goodsCode'));
      if (!goods) return careRefuse('商品不存在');
      const num = count(field(req, 'num'));
      if (num === null) return careRefuse('购买数量错误');
      const own = groupAccount(groupStore(ctx.state), ctx.user.loginnum);
      // The account's saved housekeeper counts only while active; one that is under review or
      // disabled is answered as null instead of refusing the purchase.
      const housekeeper = housekeeperStore(ctx.state).housekeepers.find(
        (h) => h.Code === own.housekeeperCode && h.Status === 1,
      );
      return careOk({
        goodsDTO: { Name: goods.Name, PriceSale: goods.PriceSale, Head1: goods.Head1 },
        eRPHealthServiceSeller: goods.seller,
        housekeepersDTO: housekeeper
          ? {
              Code: housekeeper.Code,
              Name: housekeeper.Name,
              Address: housekeeper.Address,
              Village: housekeeper.Village,
            }
          : null,
        num,
        zfyue: own.subsidyFen / 100,
      });
    },

    '/AppUser/BuyNowAddGroup': (req, ctx) => {
      if (!ctx.user) return careRefuse('用户不存在');
      const store = groupStore(ctx.state);
      const [receiveName, receivePhone, receiveAddress, receiveArea] = [
        'receiveName',
        'receivePhone',
        'receiveAddress',
        'receiveArea',
      ].map((k) => field(req, k)) as [string, string, string, string];
      if ([receiveName, receivePhone, receiveAddress, receiveArea].includes(''))
        return careRefuse('收货信息不完整');
      const payType = field(req, 'payType');
      if (!['wx', 'ali', 'gov'].includes(payType)) return careRefuse('支付方式错误');
      const goodsCode = field(req, 'listSellers[0][listItems][0][goodsCode]');
      const goods = findGoods(ctx, goodsCode);
      if (!goods) return careRefuse('商品不存在');
      const num = count(field(req, 'listSellers[0][listItems][0][num]'));
      if (num === null) return careRefuse('购买数量错误');
      const orderType = field(req, 'orderType');
      // The type sent must match the one derived from the goods, so the subsidy rule on the next
      // line can rely on orderType.
      if (orderType !== orderTypeFor(goods)) return careRefuse('订单类型错误');
      if (payType === 'gov' && orderType === 'goods') return careRefuse('该商品不支持政府补贴支付');
      const housekeepersCode = field(req, 'housekeepersCode');
      if (
        housekeepersCode !== '' &&
        !housekeeperStore(ctx.state).housekeepers.some((h) => h.Code === housekeepersCode && h.Status === 1)
      )
        return careRefuse('管家不存在');
      // The purchase window is tested when the order is placed, whatever the confirmation showed
      // earlier.
      if (!windowOpen(goods, new Date())) return careRefuse('该商品不在团购时间内');
      if (goods.Store < num) return careRefuse('该商品库存不足');
      // The unit price is rounded to fen before multiplying, so the total stays a whole number:
      // 19.9 yuan times 3 is 1990 * 3 = 5970 fen.
      const totalFen = toFen(goods.PriceSale) * num;
      // The minimum is inclusive: 4 pieces at 2.5 yuan make 1000 fen and pass, 3 pieces make 750
      // and are refused.
      if (totalFen < 1000) return careRefuse('购买商品总额不能小于10元');
      const own = groupAccount(store, ctx.user.loginnum);
      if (payType === 'gov') {
        // This is the last possible refusal. Subsidy, stock, sales and order list change only
        // after every check has passed, so a refused order leaves no partial change.
        if (own.subsidyFen < totalFen) return careRefuse('政府补贴余额不足');
        own.subsidyFen -= totalFen;
      }
      // Stock and sales move when the order is created, also for wx and ali orders that are still
      // unpaid.
      goods.Store -= num;
      goods.SaleCount += num;
      // The counter goes up before it is used, so a nextCode of 100 yields TG-101.
      store.nextCode += 1;
      const OrderCode = `TG-${store.nextCode}`;
      store.orders.push({
        OrderCode,
        phone: ctx.user.loginnum,
        goodsCode,
        num,
        totalFen,
        payType,
        orderType,
        housekeepersCode,
        receiveName,
        receivePhone,
        receiveArea,
        receiveAddress,
        paid: payType === 'gov',
      });
      const yuan = (totalFen / 100).toFixed(2);
      // What the client needs to start the payment: JSON text for wx, a query string with the
      // amount in yuan for ali. A gov order gets an empty text because the subsidy has already
      // paid it.
      const Sign =
        payType === 'wx'
          ? JSON.stringify({
              appid: 'wx-standin-app',
              partnerid: 'standin-partner',
              prepayid: `wx-prepay-${OrderCode}`,
              package: 'Sign=WXPay',
              noncestr: `nonce-${OrderCode}`,
              timestamp: String(Math.floor(Date.now() / 1000)),
              sign: `standin-sign-${OrderCode}`,
            })
          : payType === 'ali'
            ? `app_id=standin-ali&out_trade_no=${OrderCode}&total_amount=${yuan}`
            : '';
      return careOk({ OrderCode, Sign });
    },

    '/AppUser/CartAdd': (req, ctx) => {
      if (!ctx.user) return careRefuse('用户不存在');
      const goods = findGoods(ctx, field(req, 'goodsCode'));
      if (!goods) return careRefuse('商品不存在');
      const num = count(field(req, 'num'));
      if (num === null) return careRefuse('购买数量错误');
      if (field(req, 'sellerId') !== goods.Sellerid) return careRefuse('商家信息错误');
      if (goods.Store < num) return careRefuse('该商品库存不足');
      const cart = groupAccount(groupStore(ctx.state), ctx.user.loginnum).cart;
      // A cart holds one line per goods code: adding 2 and later 3 of the same goods leaves a
      // single line of 5.
      const line = cart.find((l) => l.goodsCode === goods.Code);
      if (line) line.num += num;
      else cart.push({ goodsCode: goods.Code, num, sellerId: goods.Sellerid });
      return careOk({});
    },
  },
};
