// Stand-in shop routes of the category tab, the shop home and the goods lists; keys are 'Controller/Action'.
import { shopOk, shopRefuse } from '../answers.ts';
import { findGoods, goodsSummary, type Goods, type GoodsSummary } from '../shop/store.ts';
import type { Handler, RecordedRequest, RouteTable } from '../types.ts';

const positiveInteger = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/** One page of the goods `pick` selects, as the server pages them: `pageIndex` from 1 and `pageSize`. */
function goodsPage(
  req: RecordedRequest,
  goods: Goods[],
  pick: (body: Record<string, unknown>) => ((g: Goods) => boolean) | null,
): Record<string, unknown> {
  const pageIndex = positiveInteger(req.body.pageIndex);
  const pageSize = positiveInteger(req.body.pageSize);
  if (pageIndex === null || pageSize === null) return shopRefuse('分页参数错误');
  const matches = pick(req.body);
  if (!matches) return shopRefuse('查询条件错误');
  const found = goods.filter(matches);
  const list: GoodsSummary[] = found
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    .map(goodsSummary);
  return shopOk({ pageIndex, pageSize, total: found.length, list });
}

const textField = (body: Record<string, unknown>, field: string): string | null =>
  typeof body[field] === 'string' ? body[field] : null;

const paged =
  (pick: (body: Record<string, unknown>) => ((g: Goods) => boolean) | null): Handler =>
  (req, { state }) =>
    goodsPage(req, state.shop.goods, pick);

export const shopCatalogueRoutes: RouteTable = {
  shop: {
    'GoodsClassGovernment/AppGoodsClassList': (_req, { state }) =>
      shopOk(structuredClone(state.shop.goodsClasses)),

    'GoodsClassGovernment/AppFirstClassList': (_req, { state }) =>
      shopOk(structuredClone(state.shop.firstClasses)),

    'Goods/GetGoodsClassImg': (_req, { state }) => shopOk(state.shop.classBanner),

    'Goods/PageForApp': (_req, { state }) =>
      shopOk({
        slideshowList: [...state.shop.slideshow],
        goodsDTOList: state.shop.recommended
          .map((code) => findGoods(state.shop, code))
          .filter((g): g is Goods => g !== undefined)
          .map(goodsSummary),
      }),

    // A name search matches any part of the goods name; an empty text finds nothing.
    'Goods/PageForName': paged((body) => {
      const name = textField(body, 'name');
      if (name === null) return null;
      return (g) => name !== '' && g.name.includes(name);
    }),

    // The subclass code travels with a capital G on this one call.
    'Goods/PageForClass': paged((body) => {
      const code = textField(body, 'GoodsClassGovernmentCode');
      return code === null ? null : (g) => g.goodsClassCode === code;
    }),

    'Goods/PageForFirstClass': paged((body) => {
      const code = textField(body, 'goodsClassCode');
      return code === null ? null : (g) => g.firstClassCode === code;
    }),
  },
};
