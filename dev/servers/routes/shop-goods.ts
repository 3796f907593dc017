// Stand-in shop routes of the goods detail and its cart add; keys are 'Controller/Action'.
import { shopOk, shopRefuse } from '../answers.ts';
import {
  account,
  cartLines,
  findGoods,
  newCode,
  recomputeCart,
  type CartLine,
  type Goods,
  type PriceRow,
} from '../shop/store.ts';
import type { RouteTable } from '../types.ts';

/**
 * Answers the goods detail and adds a chosen variant to the caller's cart. The add route checks
 * user, goods, quantity, attributes, appointment time and stock in turn and refuses at the first
 * failure, before any cart line is changed. The chosen price row is translated into value names,
 * because cart lines store names, and those names then serve to recognise lines of the same
 * variant. A matching line grows; otherwise a new one is added under its seller's block.
 */
const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;

/** The value names of a price row, as a cart line shows them. */
function rowNames(
  goods: Goods,
  row: PriceRow,
): { goodsColorName: string | null; goodsSizeName: string | null } {
  // A name stays null when the goods have no such group, and the new cart line stores that null,
  // so later comparisons still match.
  let goodsColorName: string | null = null;
  let goodsSizeName: string | null = null;
  for (const group of goods.attribute) {
    if (group.attributeCode === 'GoodsColorCode')
      goodsColorName = group.attributeList.find((v) => v.goodsColorCode === row.goodsColorCode)?.name ?? null;
    else goodsSizeName = group.attributeList.find((v) => v.goodsSizeCode === row.goodsSizeCode)?.name ?? null;
  }
  return { goodsColorName, goodsSizeName };
}

/** The price row the chosen attributes name; goods without attributes have exactly one. */
function chosenRow(goods: Goods, codes: string[], values: string[]): PriceRow | undefined {
  // With an empty choice, two or more price rows give undefined, and the caller is asked to
  // choose.
  if (codes.length === 0)
    return goods.goodsPriceDTOList.length === 1 ? goods.goodsPriceDTOList[0] : undefined;
  if (codes.length !== goods.attribute.length) return undefined;
  // The codes are field names of the row, paired with the values by index.
  return goods.goodsPriceDTOList.find((row) =>
    codes.every((code, i) => (row as unknown as Record<string, unknown>)[code] === values[i]),
  );
}

/** "yyyy-MM-dd HH:mm" as the server keeps times ("2026-12-20T09:30:00"); other texts stay as sent. */
function serverTime(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(text);
  return m ? `${m[1]}T${m[2]}:00` : text;
}

export const shopGoodsRoutes: RouteTable = {
  shop: {
    'Goods/GetGoodsDetailsForApp': (req, { state }) => {
      const goods =
        typeof req.body.goodsCode === 'string' ? findGoods(state.shop, req.body.goodsCode) : undefined;
      // The copy keeps the reply apart from the stored goods.
      return goods ? shopOk(structuredClone(goods)) : shopRefuse('商品不存在或已下架');
    },

    'AppCare/CartAdd': (req, { state, user }) => {
      if (!user) return shopRefuse('请先登录');
      const { body } = req;
      const goods = typeof body.goodsCode === 'string' ? findGoods(state.shop, body.goodsCode) : undefined;
      if (!goods) return shopRefuse('商品不存在或已下架');
      // The quantity must arrive as digits in a text; a plain number becomes 0 and is refused.
      const number = typeof body.number === 'string' && /^\d+$/.test(body.number) ? Number(body.number) : 0;
      if (number < 1) return shopRefuse('购买数量有误');
      const codes = texts(body.goodsAttributeCodesArg);
      const values = texts(body.goodsAttributeCodesValueArg);
      if (!codes || !values || codes.length !== values.length) return shopRefuse('商品分类有误');
      const row = chosenRow(goods, codes, values);
      if (!row) return shopRefuse('请选择商品分类');
      const service = goods.goodsType !== 1;
      const planTime = typeof body.planTime === 'string' ? body.planTime : '';
      if (service && planTime === '') return shopRefuse('请选择预约时间');

      const cart = account(state.shop, user.userCode).cart;
      const names = rowNames(goods, row);
      // Leaves the appointment time out on purpose of the stock count: all times of a variant draw
      // on the same row.
      const sameRow = (line: CartLine) =>
        line.goodsCode === goods.goodsCode &&
        line.cartGoodsPriceDTO.goodsColorName === names.goodsColorName &&
        line.cartGoodsPriceDTO.goodsSizeName === names.goodsSizeName;
      const inCart = cartLines(cart)
        .filter(sameRow)
        .reduce((n, line) => n + line.number, 0);
      // With a stock of 5 and lines of 2 and 1 for two different times, adding 2 reaches 5 and
      // passes, while adding 3 reaches 6 and is refused.
      if (inCart + number > row.stock) return shopRefuse('库存不足');

      // One block per seller and kind, so every line of a block shares the block's goodsType.
      let seller = cart.listCartBusinessDTO.find(
        (s) => s.businessCode === goods.businessCode && s.goodsType === goods.goodsType,
      );
      if (!seller) {
        seller = {
          businessCode: goods.businessCode,
          businessName: goods.businessName,
          goodsType: goods.goodsType,
          listCartGoodsDTO: [],
        };
        cart.listCartBusinessDTO.push(seller);
      }
      // Converted before the search because lines hold the converted form: "2026-12-20 09:30" must
      // become "2026-12-20T09:30:00" to match an earlier line, or a second line would appear.
      // Goods without an appointment keep null.
      const kept = service ? serverTime(planTime) : null;
      const line = seller.listCartGoodsDTO.find((l) => sameRow(l) && l.planTime === kept);
      // A merged line keeps its cart code and the price it was first added with.
      if (line) line.number += number;
      else
        seller.listCartGoodsDTO.push({
          cartGoodsCode: newCode(state.shop, 'CG'),
          goodsCode: goods.goodsCode,
          goodsName: goods.name,
          goodsHead: goods.head1 ?? '',
          planTime: kept,
          available: 0,
          number,
          cartGoodsPriceDTO: { price: row.price, ...names },
        });
      recomputeCart(cart);
      return shopOk(null);
    },
  },
};
