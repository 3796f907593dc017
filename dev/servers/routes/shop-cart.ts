// Stand-in shop routes of the server cart; keys are 'Controller/Action'.
// The cart lives in the caller's account; every change recomputes its total and drops empty sellers.
import { shopOk, shopRefuse } from '../answers.ts';
import {
  account,
  findGoods,
  recomputeCart,
  type CartLine,
  type CartSeller,
  type ShopAccount,
  type ShopStore,
} from '../shop/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

/**
 * Reads the caller's cart and changes single lines of it. The three change routes run through
 * lineChange, which resolves the user, finds the line by its cart code, runs the route's own step
 * and then recomputes the cart. The seller and line given to a step are the account's own objects,
 * so a step changes the cart by assigning to them.
 */
interface Found {
  seller: CartSeller;
  line: CartLine;
}

/**
 * A code that is not a string gives null just like an unknown one, so both end in the same
 * refusal.
 */
function findLine(acc: ShopAccount, cartGoodsCode: unknown): Found | null {
  if (typeof cartGoodsCode !== 'string') return null;
  for (const seller of acc.cart.listCartBusinessDTO) {
    const line = seller.listCartGoodsDTO.find((l) => l.cartGoodsCode === cartGoodsCode);
    if (line) return { seller, line };
  }
  return null;
}

/** The stock of the price row a line was added with (matched by its value names); null when unknown. */
function stockOf(store: ShopStore, line: CartLine): number | null {
  const goods = findGoods(store, line.goodsCode);
  if (!goods) return null;
  // Cart lines keep value names while price rows keep value codes, so codes are translated before
  // the two can be compared.
  const nameOf = (code: 'GoodsColorCode' | 'GoodsSizeCode', valueCode: string | null): string | null => {
    for (const group of goods.attribute) {
      if (group.attributeCode !== code) continue;
      const value =
        group.attributeCode === 'GoodsColorCode'
          ? group.attributeList.find((v) => v.goodsColorCode === valueCode)
          : group.attributeList.find((v) => v.goodsSizeCode === valueCode);
      return value?.name ?? null;
    }
    // Goods without this attribute group give null, which equals the null name on the line, so a
    // size-only item still matches on its size.
    return null;
  };
  const row = goods.goodsPriceDTOList.find(
    (r) =>
      nameOf('GoodsColorCode', r.goodsColorCode) === line.cartGoodsPriceDTO.goodsColorName &&
      nameOf('GoodsSizeCode', r.goodsSizeCode) === line.cartGoodsPriceDTO.goodsSizeName,
  );
  return row ? row.stock : null;
}

/** "yyyy-MM-dd HH:mm" as the server keeps times ("2026-12-20T09:30:00"); other texts stay as sent. */
function serverTime(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(text);
  return m ? `${m[1]}T${m[2]}:00` : text;
}

/** A change to one line of the caller's cart; an unknown line is refused. */
function lineChange(
  change: (req: RecordedRequest, found: Found, store: ShopStore, acc: ShopAccount) => Record<string, unknown>,
): Handler {
  return (req, ctx: Ctx) => {
    if (!ctx.user) return shopRefuse('请先登录');
    const acc = account(ctx.state.shop, ctx.user.userCode);
    const found = findLine(acc, req.body.cartGoodsCode);
    if (!found) return shopRefuse('购物车中没有该商品');
    const answer = change(req, found, ctx.state.shop, acc);
    // Runs after the step so that it sees the new line state; it also runs when the step refused.
    recomputeCart(acc.cart);
    return answer;
  };
}

export const shopCartRoutes: RouteTable = {
  shop: {
    'AppCare/Cart': (_req, { state, user }) => {
      if (!user) return shopRefuse('请先登录');
      const cart = recomputeCart(account(state.shop, user.userCode).cart);
      // The reply is a deep copy, so later cart changes cannot alter an answer already handed out.
      return shopOk({ cartDTO: structuredClone(cart) });
    },

    'AppCare/CartNumberChange': lineChange((req, { line }, store) => {
      const text = req.body.number;
      // Only digit texts count: "3" gives 3, while "1.5", "-2" or a plain number becomes 0 and is
      // refused next.
      const number = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : 0;
      if (number < 1) return shopRefuse('购买数量有误');
      if (line.available === 1) return shopRefuse('该商品已过期');
      const stock = stockOf(store, line);
      // An unknown stock (null) skips this check, but a stock of 0 refuses every quantity. The
      // number replaces the line's old quantity and is not added to it.
      if (stock !== null && number > stock) return shopRefuse('库存不足');
      line.number = number;
      return shopOk(null);
    }),

    'AppCare/CartPlanTimeChange': lineChange((req, { seller, line }) => {
      if (seller.goodsType === 1) return shopRefuse('该商品无需预约');
      const planTime = typeof req.body.planTime === 'string' ? req.body.planTime : '';
      if (planTime === '') return shopRefuse('请选择预约时间');
      line.planTime = serverTime(planTime);
      return shopOk(null);
    }),

    'AppCare/CartItemDelete': lineChange((_req, { seller, line }) => {
      // The line is removed by object identity.
      seller.listCartGoodsDTO = seller.listCartGoodsDTO.filter((l) => l !== line);
      return shopOk(null);
    }),
  },
};
