// The goods cell of the shop home's recommendations and of the goods lists: picture, name, lowest price.
import { raw, records, shown } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { element, fill, qs } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { shopImage } from '../core/signed-json.ts';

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

/** The goods summaries of the home and of a goods-list page, as a cell reads them. */
export const GoodsSummaries = records({
  goodsCode: shown,
  name: shown,
  /** The cell's whole price text. */
  floorPrice: priceText,
  /** A picture path below the shop's picture address. */
  head1: raw,
});
export type GoodsSummary = ReturnType<typeof GoodsSummaries>[number];

/** The goods code of each built cell, for the grid's one tap listener. */
const goodsCodes = new WeakMap<Element, string>();

let prototype: HTMLElement | null = null;

/** The empty cell that every cell is cloned from, made once; both grids use it, so it lives here, not in a page. */
function emptyCell(): HTMLElement {
  if (!prototype) {
    const picture = element('img', 'goods-pic');
    picture.alt = '';
    prototype = element('div', 'goods-cell');
    prototype.append(picture, element('div', 'goods-name'), element('div', 'goods-price'));
  }
  return prototype.cloneNode(true) as HTMLElement;
}

/** A cell: picture, name and price; `openGoodsOnTap` on its grid makes a tap open the goods. */
export function goodsCell(goods: GoodsSummary): HTMLElement {
  const cell = emptyCell();
  // A goods without a picture shows the neutral box, not the browser's broken-picture mark.
  setPicture(qs<HTMLImageElement>('.goods-pic', cell), shopImage(goods.head1));
  fill(cell, { '.goods-name': goods.name, '.goods-price': goods.floorPrice });
  goodsCodes.set(cell, goods.goodsCode);
  return cell;
}

/** One listener for every cell the grid will hold: a tap on a cell opens the goods detail with its code. */
export function openGoodsOnTap(grid: HTMLElement | null): void {
  listen(grid, 'click', (event: MouseEvent) => {
    const cell = event.target instanceof Element ? event.target.closest('.goods-cell') : null;
    const goodsCode = cell ? goodsCodes.get(cell) : undefined;
    if (goodsCode !== undefined) host().sendIndexToGoodsDetail(goodsCode);
  });
}
