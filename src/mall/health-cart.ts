// The health mall's cart lives on the device: one cart per login number in local storage, and the two
// hand-over records that carry goods to the health-mall order confirmations. Every operation reads the
// stored value afresh and writes it whole, so the last writer wins when two screens hold the storage.
import { host } from '../core/bridge.ts';
import { toFen } from '../core/money.ts';
import './healthmall-host.ts';

/** One cart line, fields in the order written. */
export interface CartItem {
  Sellername: string;
  /** The key of the line; 12 and "12" are the same goods. */
  Goodsid: number | string;
  Goodsname: string;
  /** At least 1. */
  Goodscount: number;
  /** A picture address, used unchanged. */
  Goodsimg: string;
  /** Unit price in yuan, as it was given. */
  Goodsprice: number | string;
  /** 1 = ordinary goods. */
  GoodsType: number;
}

/** The single goods a goods detail hands to a confirmation; it carries no goods kind. */
export interface DirectOrderItem {
  Sellername: string;
  Goodsid: string;
  Goodsname: string;
  Goodscount: number;
  Goodsimg: string;
  Goodsprice: number | string;
  /** The most points that may be spent on this goods. */
  JifenBuy: number | string;
}

/** Where a confirmation is opened from: the cart, or a goods detail. */
export type OrderOrigin = 'gouwuche' | 'goodsdetails';

export const CART_KEY = 'QDGouwuche_';
export const CART_ORDER_KEY = 'QDOrderFromGouwuche_';
export const GOODS_DETAIL_ORDER_KEY = 'QDOrderFromGoodsdetails_';

export const cartKey = (loginnum: string): string => CART_KEY + loginnum;
export const cartOrderKey = (loginnum: string): string => CART_ORDER_KEY + loginnum;
export const goodsDetailOrderKey = (loginnum: string): string => GOODS_DETAIL_ORDER_KEY + loginnum;

/** Goods ids are compared by their text form. */
export const sameGoods = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number')
    ? String(a) === String(b)
    : false;

// ---- storage ------------------------------------------------------------------------------------------

/** The stored text, or null when there is none or the web view refuses its storage. */
function readKey(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** False when the storage refuses the write (full, or switched off): the caller must not go on as if stored. */
function writeKey(key: string, value: unknown): boolean {
  try {
    window.localStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch (err) {
    console.error(`storing ${key} failed`, err);
    return false;
  }
}

function parseStored(key: string): { found: false } | { found: true; value: unknown; readable: boolean } {
  const raw = readKey(key);
  if (raw === null) return { found: false };
  try {
    return { found: true, value: JSON.parse(raw) as unknown, readable: true };
  } catch {
    return { found: true, value: undefined, readable: false };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A stored line that names its goods; anything else in the array is kept but never shown or changed. */
export function isCartLine(v: unknown): v is CartItem & Record<string, unknown> {
  return isRecord(v) && (typeof v.Goodsid === 'number' || typeof v.Goodsid === 'string');
}

/**
 * The stored cart array as it is, foreign entries included, so a write-back keeps them; null when no cart
 * is stored or its text is not an array.
 */
export function readStoredCart(loginnum: string): unknown[] | null {
  const stored = parseStored(cartKey(loginnum));
  return stored.found && stored.readable && Array.isArray(stored.value) ? (stored.value as unknown[]) : null;
}

/** The cart's lines in cart order; a missing or unreadable cart counts as empty. */
export function readCart(loginnum: string): CartItem[] {
  return (readStoredCart(loginnum) ?? []).filter(isCartLine);
}

/** The first stored line of a goods, or undefined. */
export function findLine(lines: readonly unknown[], goodsid: unknown): CartItem | undefined {
  return lines.find((line): line is CartItem => isCartLine(line) && sameGoods(line.Goodsid, goodsid));
}

/** A count as a whole number, or NaN when it reads as none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*[+-]?\d+/.test(value)) return Number.parseInt(value, 10);
  return NaN;
}

/** A line's value in fen: count × unit price, rounded once; unreadable numbers count as 0. */
export function lineFen(line: Pick<CartItem, 'Goodscount' | 'Goodsprice'>): number {
  const count = Number(line.Goodscount);
  const price = Number(line.Goodsprice);
  return Number.isFinite(count) && Number.isFinite(price) ? toFen(count * price) : 0;
}

/** Fen as a plain decimal number without trailing zeros: 2530 → "25.3", 3000 → "30", 0 → "0". */
export function plainYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const cents = abs % 100;
  const decimals = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${Math.floor(abs / 100)}${decimals}`;
}

/**
 * An amount the screens show as the server or the record holds it: a text unchanged ("29.90" stays
 * "29.90"), a number as a plain decimal free of float artefacts (12.5 → "12.5"); anything else is none.
 */
export function yuanAsSent(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? plainYuan(toFen(value)) : '';
}

// ---- the store operations -------------------------------------------------------------------------------

/**
 * Adds goods to the cart: an existing line of the goods gains the count and keeps everything else as first
 * written; a new line goes last. A count that is no whole number of at least 1 changes nothing (false).
 * A stored value that is not a cart array is replaced by a new cart.
 */
export function GouwucheAdd(
  loginnum: string,
  Sellername: string,
  Goodsid: number | string,
  Goodsname: string,
  Goodsprice: number | string,
  count: number | string,
  Goodsimg: string,
  GoodsType: number,
): boolean {
  const add = wholeNumber(count);
  if (!(add >= 1)) return false;
  const lines = readStoredCart(loginnum) ?? [];
  const line = findLine(lines, Goodsid);
  if (line) {
    const had = wholeNumber(line.Goodscount);
    line.Goodscount = (Number.isNaN(had) ? 0 : had) + add;
  } else {
    const item: CartItem = {
      Sellername,
      Goodsid,
      Goodsname,
      Goodscount: add,
      Goodsimg,
      Goodsprice,
      GoodsType,
    };
    lines.push(item);
  }
  return writeKey(cartKey(loginnum), lines);
}

/** Sets the count of a goods' line; no line (or no cart), no change. */
export function GouwucheEdit(loginnum: string, goodsid: unknown, count: number): boolean {
  const lines = readStoredCart(loginnum);
  const line = lines ? findLine(lines, goodsid) : undefined;
  if (!lines || !line) return false;
  line.Goodscount = count;
  return writeKey(cartKey(loginnum), lines);
}

/**
 * Moves a line's count by a step, never below 1; the new count, or null when the goods has no line.
 */
export function GouwucheStep(loginnum: string, goodsid: unknown, step: 1 | -1): number | null {
  const lines = readStoredCart(loginnum);
  const line = lines ? findLine(lines, goodsid) : undefined;
  if (!lines || !line) return null;
  const had = wholeNumber(line.Goodscount);
  const next = (Number.isNaN(had) ? 1 : had) + step;
  line.Goodscount = next < 1 ? 1 : next;
  return writeKey(cartKey(loginnum), lines) ? line.Goodscount : null;
}

/** Removes the lines of each goods id in turn; ids without a line are skipped, an unreadable cart is left alone. */
export function GouwucheDel(loginnum: string, goodsids: readonly unknown[]): boolean {
  const lines = readStoredCart(loginnum);
  if (!lines) return false;
  let kept = lines;
  for (const id of goodsids) kept = kept.filter((line) => !(isCartLine(line) && sameGoods(line.Goodsid, id)));
  return kept.length === lines.length || writeKey(cartKey(loginnum), kept);
}

// ---- hand-over to the confirmations -------------------------------------------------------------------

/** Stores the goods ids the cart settles, in screen order; false when the storage refused them. */
export function writeCartOrder(loginnum: string, goodsids: readonly string[]): boolean {
  return writeKey(cartOrderKey(loginnum), goodsids);
}

/** The goods ids the cart handed over as texts, or null when none are stored or they are unreadable. */
export function readCartOrder(loginnum: string): string[] | null {
  const stored = parseStored(cartOrderKey(loginnum));
  if (!stored.found || !Array.isArray(stored.value)) return null;
  return (stored.value as unknown[])
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map((id) => String(id));
}

/** Stores the single goods a goods detail hands over, replacing any earlier one. */
export function writeDirectOrder(loginnum: string, item: DirectOrderItem): boolean {
  const ordered: DirectOrderItem = {
    Sellername: item.Sellername,
    Goodsid: item.Goodsid,
    Goodsname: item.Goodsname,
    Goodscount: item.Goodscount,
    Goodsimg: item.Goodsimg,
    Goodsprice: item.Goodsprice,
    JifenBuy: item.JifenBuy,
  };
  return writeKey(goodsDetailOrderKey(loginnum), ordered);
}

/** The handed-over single goods as stored, or null when none is stored or it is not a record. */
export function readDirectOrder(loginnum: string): (DirectOrderItem & Record<string, unknown>) | null {
  const stored = parseStored(goodsDetailOrderKey(loginnum));
  return stored.found && isRecord(stored.value)
    ? (stored.value as DirectOrderItem & Record<string, unknown>)
    : null;
}

/** Asks the host for a health-mall order confirmation that answers `getFrom` with the origin. */
export function GoOrderConfirmPage(origin: OrderOrigin): void {
  host().sendHealthOrderConfirm(origin);
}
