// Stand-in shop routes of the two checkouts and the balance; keys are 'Controller/Action'.
// Orders are created in the store: unpaid with a payment request for "wx"/"ali", paid at once for "yue".
import { md5Hex } from '../../../src/core/digest.ts';
import { Format } from '../../../src/core/time.ts';
import { shopOk, shopRefuse } from '../answers.ts';
import {
  account,
  cartLines,
  findGoods,
  newCode,
  recomputeCart,
  sumYuan,
  type DeliveryAddress,
  type Goods,
  type OrderAttribute,
  type OrderGoodsLine,
  type PriceRow,
  type ShopAccount,
  type ShopOrder,
  type ShopStore,
} from '../shop/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

/**
 * Turns a whole cart or one directly chosen item into orders, and answers the balance and the
 * confirmation steps before a submit. A submit passes readSubmit first, then makeOrder builds the
 * orders, and settle charges the balance where needed and files them. Helpers that can fail return
 * the refusal text in place of their object, so callers test the result with typeof before using
 * it. The cart is emptied, or the stock lowered for a direct purchase, only after settle has
 * answered with error 0.
 */
const PAY_TYPES = ['wx', 'ali', 'yue'] as const;
/**
 * Derived from the list, so a new entry widens the type too. makeOrder would treat it as unpaid,
 * and paymentRequest would give it the "wx" fields.
 */
type PayType = (typeof PAY_TYPES)[number];

/**
 * Anything but a text or a number becomes '', which the callers treat as a missing value.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * An empty array passes, as goods without attributes are chosen with two empty lists.
 */
const textList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;

/** The caller's account; every checkout call names its user. */
function callerAccount(ctx: Ctx): ShopAccount | null {
  return ctx.user ? account(ctx.state.shop, ctx.user.userCode) : null;
}

/**
 * Refuses a call without a user before the handler runs, so handlers can rely on having an
 * account. The cast to object is not checked at run time, so a handler must return a reply object.
 */
function withAccount(fn: (req: RecordedRequest, acc: ShopAccount, store: ShopStore) => unknown): Handler {
  return (req, ctx) => {
    const acc = callerAccount(ctx);
    if (!acc) return shopRefuse('用户不存在');
    return fn(req, acc, ctx.state.shop) as object;
  };
}

/** A whole positive quantity, sent as text (a number is taken too). */
function quantity(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  // "3" gives 3; "1.5" and "-1" fail the digit pattern and become NaN, and 0 or a fractional
  // number fails here, so all of them end as null.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The row is the element found in the goods' price list and not a copy, which is what lets the
 * direct purchase lower its stock afterwards.
 */
interface Chosen {
  goods: Goods;
  row: PriceRow;
  number: number;
  attributes: OrderAttribute[];
}

/** The price row the goods detail's choice names: every listed field must match; no attributes needs a single row. */
function choose(store: ShopStore, body: Record<string, unknown>): Chosen | string {
  const goods = findGoods(store, asText(body.goodsCode));
  if (!goods) return '商品不存在';
  const codes = textList(body.goodsAttributeCodesArg);
  const values = textList(body.goodsAttributeCodesValueArg);
  if (!codes || !values || codes.length !== values.length) return '商品规格有误';
  const number = quantity(body.number);
  if (number === null) return '购买数量有误';
  const groups = goods.attribute.length;
  // Goods with a colour and a size group need exactly two codes. Goods with no groups pass only
  // with a single price row, as nothing else could tell several rows apart.
  if (codes.length !== groups || (groups === 0 && goods.goodsPriceDTOList.length !== 1))
    return '请选择商品规格';
  // Each code is read as a field name of the price row, such as goodsSizeCode, and compared with
  // the value at the same index. With two empty lists the first row matches, and the check above
  // has made it the only one.
  const row = goods.goodsPriceDTOList.find((r) =>
    codes.every((code, i) => (r as unknown as Record<string, unknown>)[code] === values[i]),
  );
  if (!row) return '此商品无货';
  // Asking for exactly the remaining stock is allowed.
  if (row.stock < number) return '此商品库存不足';
  if (goods.goodsType !== 1 && asText(body.planTime) === '') return '请选择预约时间';
  return { goods, row, number, attributes: attributesOf(goods, row) };
}

/**
 * Resolves the row's codes to display texts in the order of the goods' groups; a code without a
 * matching value is left out.
 */
function attributesOf(goods: Goods, row: PriceRow): OrderAttribute[] {
  const out: OrderAttribute[] = [];
  for (const group of goods.attribute) {
    if (group.attributeCode === 'GoodsSizeCode') {
      const v = group.attributeList.find((a) => a.goodsSizeCode === row.goodsSizeCode);
      if (v) out.push({ attributeName: '尺码', attributeValue: v.name });
    } else {
      const v = group.attributeList.find((a) => a.goodsColorCode === row.goodsColorCode);
      if (v) out.push({ attributeName: '颜色', attributeValue: v.name });
    }
  }
  return out;
}

interface Submit {
  address: DeliveryAddress;
  payType: PayType;
}

function readSubmit(body: Record<string, unknown>, acc: ShopAccount): Submit | string {
  // Only the caller's own addresses are searched, so a code from another account is refused like
  // an unknown one.
  const address = acc.addresses.find((a) => a.userAddressCode === asText(body.userAddressCode));
  if (!address) return '请选择收货地址';
  // Searching the list instead of testing membership gives the result the narrow type without a
  // cast.
  const payType = PAY_TYPES.find((p) => p === body.payType);
  if (!payType) return '支付方式有误';
  if (body.clientType !== 'app') return '客户端类型有误';
  return { address, payType };
}

const now = (): string => Format(new Date(), 'yyyy-MM-ddTHH:mm:ss');

/**
 * Only builds the order; it reaches the account when settle files it.
 */
function makeOrder(
  store: ShopStore,
  submit: Submit,
  businessName: string,
  goodsType: number,
  lines: OrderGoodsLine[],
): ShopOrder {
  // A balance order is marked paid before the balance is checked. That holds because settle drops
  // the orders unfiled when the balance is short.
  const paid = submit.payType === 'yue';
  const service = goodsType !== 1;
  const code = newCode(store, 'OB');
  return {
    orderBusiness: {
      orderBusinessCode: code,
      businessName,
      // Goods: 0 unpaid, 1 paid; services: 10 unpaid, 11 paid (waiting to be taken).
      status: (service ? 10 : 0) + (paid ? 1 : 0),
      price: sumYuan(lines.map((l) => ({ price: l.goodsPrice, number: l.number }))),
      createTime: now(),
      orderType: goodsType,
      isSchedule: 0,
      serialNumber: Format(new Date(), 'yyyyMMddHHmmss') + code.replace(/\D/g, ''),
    },
    order: {
      receiveName: submit.address.receiveName,
      receivePhone: submit.address.receivePhone,
      receiveAreaPath: submit.address.areaNamePath,
      receiveAddress: submit.address.receiveAddress,
    },
    orderLogistics: null,
    payType: submit.payType,
    listOrderGoodsDTO: lines,
  };
}

/** What the host needs to start the app payment, as the real server makes it. */
function paymentRequest(
  payType: PayType,
  orders: ShopOrder[],
  total: number,
): Record<string, unknown> | null {
  // One payment covers all orders of a submit, so their codes travel joined by commas.
  const codes = orders.map((o) => o.orderBusiness.orderBusinessCode).join(',');
  // A balance payment is already complete, so the host gets null and has nothing to start.
  if (payType === 'yue') return null;
  if (payType === 'ali') {
    return {
      appUseStr: `app_id=2021000000000000&biz_content=${encodeURIComponent(
        JSON.stringify({ out_trade_no: codes, total_amount: total.toFixed(2), subject: '商城订单' }),
      )}&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&sign=standin`,
    };
  }
  const fields = {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${md5Hex(codes).slice(0, 24)}`,
    package: 'Sign=WXPay',
    noncestr: md5Hex(`${codes}-nonce`).slice(0, 16),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The digest is taken over the other fields before sign is added to them.
  return { wxPayMap: { ...fields, sign: md5Hex(JSON.stringify(fields)).toUpperCase() } };
}

/** Pays by balance (refusing a short one) and files the orders newest first. */
function settle(acc: ShopAccount, submit: Submit, orders: ShopOrder[]): Record<string, unknown> {
  // Each order price is already a sum over its lines, hence the quantity of 1.
  const total = sumYuan(orders.map((o) => ({ price: o.orderBusiness.price, number: 1 })));
  if (submit.payType === 'yue') {
    // Compared in whole hundredths because decimal fractions are inexact: 0.1 + 0.2 is slightly
    // more than 0.3, yet both round to 30. A balance equal to the total is enough.
    if (Math.round(acc.balance * 100) < Math.round(total * 100)) return shopRefuse('余额不足');
    // Subtracting in hundredths keeps the result to two decimals: 100.3 less 20.1 is 10030 - 2010
    // = 8020, stored as 80.2.
    acc.balance = (Math.round(acc.balance * 100) - Math.round(total * 100)) / 100;
  }
  // The batch goes in front of older orders and keeps its own order within.
  acc.orders.unshift(...orders);
  return shopOk(paymentRequest(submit.payType, orders, total));
}

export const shopCheckoutRoutes: RouteTable = {
  shop: {
    'Elderly/GetElderlyBalance': withAccount((_req, acc) => shopOk(acc.balance)),

    'AppCare/CartConfirm': withAccount((_req, acc) => shopOk({ cartDTO: recomputeCart(acc.cart) })),

    'AppCare/BuyNow': withAccount((req, _acc, store) => {
      // A preview only: the choice is checked and echoed with its price, but no order is made and
      // no stock is taken. The submit repeats the same check.
      const chosen = choose(store, req.body);
      if (typeof chosen === 'string') return shopRefuse(chosen);
      const { goods } = chosen;
      return shopOk({
        goodsDTO: {
          goodsCode: goods.goodsCode,
          goodsType: goods.goodsType,
          businessName: goods.businessName,
          name: goods.name,
          head1: goods.head1,
        },
        goodsPrice: chosen.row.price,
        planTime: asText(req.body.planTime),
        number: chosen.number,
      });
    }),

    'AppCare/CartSubmit': withAccount((req, acc, store) => {
      const submit = readSubmit(req.body, acc);
      if (typeof submit === 'string') return shopRefuse(submit);
      const cart = recomputeCart(acc.cart);
      if (cartLines(cart).length === 0) return shopRefuse('购物车为空');
      if (cartLines(cart).some((l) => l.available === 1)) return shopRefuse('购物车包含过期商品');
      // Each seller block becomes one order, so a cart with two blocks gives two orders settled by
      // one payment.
      const orders = cart.listCartBusinessDTO.map((seller) =>
        makeOrder(
          store,
          submit,
          seller.businessName,
          seller.goodsType,
          seller.listCartGoodsDTO.map((l) => {
            // Only the image comes from the current goods, with the line's own picture as
            // fallback; name and price are those kept on the cart line.
            const goods = findGoods(store, l.goodsCode);
            const attributeList: OrderAttribute[] = [];
            if (l.cartGoodsPriceDTO.goodsSizeName)
              attributeList.push({
                attributeName: '尺码',
                attributeValue: l.cartGoodsPriceDTO.goodsSizeName,
              });
            if (l.cartGoodsPriceDTO.goodsColorName)
              attributeList.push({
                attributeName: '颜色',
                attributeValue: l.cartGoodsPriceDTO.goodsColorName,
              });
            return {
              goodsCode: l.goodsCode,
              goodsImg: goods?.head1 ?? l.goodsHead,
              goodsName: l.goodsName,
              number: l.number,
              goodsPrice: l.cartGoodsPriceDTO.price,
              planTime: l.planTime,
              attributeList,
            };
          }),
        ),
      );
      const answer = settle(acc, submit, orders);
      // A refused settlement keeps the cart for another try. Orders for "wx" and "ali" empty it as
      // soon as they are filed, while still unpaid.
      if (answer.error === 0) acc.cart = { price: 0, listCartBusinessDTO: [] };
      return answer;
    }),

    'AppCare/BuyNowSubmit2': withAccount((req, acc, store) => {
      const submit = readSubmit(req.body, acc);
      if (typeof submit === 'string') return shopRefuse(submit);
      const chosen = choose(store, req.body);
      if (typeof chosen === 'string') return shopRefuse(chosen);
      const { goods, row, number } = chosen;
      // Accepts 1 and "1" alike; a missing type becomes NaN, which equals nothing and is refused.
      if (Number(req.body.goodsType) !== goods.goodsType) return shopRefuse('商品类型有误');
      const line: OrderGoodsLine = {
        goodsCode: goods.goodsCode,
        goodsImg: goods.head1 ?? '',
        goodsName: goods.name,
        number,
        goodsPrice: row.price,
        planTime: goods.goodsType === 1 ? null : asText(req.body.planTime),
        attributeList: chosen.attributes,
      };
      const answer = settle(acc, submit, [
        makeOrder(store, submit, goods.businessName, goods.goodsType, [line]),
      ]);
      // The handler runs without a pause between choose and this line, so the stock checked there
      // still covers the number and cannot drop below zero.
      if (answer.error === 0) row.stock -= number;
      return answer;
    }),
  },
};
