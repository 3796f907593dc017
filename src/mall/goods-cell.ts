// The goods cell of the shop home's recommendations and of the goods lists: picture, name, lowest price.
import { host } from '../core/bridge.ts';
import { cloneTemplate, fill, qs, text } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { shopImage } from '../core/signed-json.ts';

export type ShopRecord = Record<string, unknown>;

export const asRecord = (value: unknown): ShopRecord | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ShopRecord) : null;

/** The records of a server list; a missing list counts as empty and entries that are no record are skipped. */
export const records = (value: unknown): ShopRecord[] =>
  Array.isArray(value) ? value.map(asRecord).filter((r): r is ShopRecord => r !== null) : [];

/**
 * "￥ " and the lowest price as the server sent it (29.9 stays "29.9"); a number carrying a binary
 * artefact (0.30000000000000004) is cut back to its two decimals first.
 */
export function priceText(floorPrice: unknown): string {
  const shown =
    typeof floorPrice === 'number' && Number.isFinite(floorPrice)
      ? String(Number(floorPrice.toFixed(2)))
      : typeof floorPrice === 'string'
        ? floorPrice
        : '';
  return `￥ ${shown}`;
}

/** A cell from the page's `goods-cell` template; a tap opens the goods detail with its code. */
export function goodsCell(goods: ShopRecord): HTMLElement {
  const cell = cloneTemplate('goods-cell');
  const picture = qs<HTMLImageElement>('.goods-pic', cell);
  if (picture) picture.src = shopImage(goods.head1);
  fill(cell, { '.goods-name': goods.name, '.goods-price': priceText(goods.floorPrice) });
  const goodsCode = text(goods.goodsCode);
  listen(cell, 'click', () => host().sendIndexToGoodsDetail(goodsCode));
  return cell;
}
