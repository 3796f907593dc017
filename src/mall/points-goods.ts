// What the points goods grid, its goods detail and the points ledger share: the reading rules of their
// answers' fields, the price text and the goods description.
import { record, type Reader } from '../core/answer.ts';
import { yuanAsSent } from './health-cart.ts';

/** Shown in place of the goods when the server refuses a list or a detail. */
export const NO_DATA_TEXT = '此列表暂无数据！';

/**
 * One field read by several rules at once, for a field a screen both shows and hands on (or counts):
 * `readBy({ shown, kept: textOrNumber() })` gives `{ shown, kept }`.
 */
export function readBy<E extends Record<string, Reader>>(rules: E) {
  const each = record(rules);
  return (sent: unknown): ReturnType<typeof each> =>
    each(Object.fromEntries(Object.keys(rules).map((key) => [key, sent])));
}

/** A typed quantity: digits only, at least 1; anything else is no quantity (null). */
export function typedQuantity(value: string): number | null {
  if (!/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** "¥" and the price as the server sent it ("29.90" → "¥29.90"; a number 12.5 → "¥12.5"). */
export const priceText = (price: unknown): string => '¥' + yuanAsSent(price);

const NAMED_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * The server keeps a goods description as entity-escaped markup: one pass turns it back into markup
 * ("&amp;lt;" becomes "&lt;", not "<"). Entities it does not know are left for the markup parser.
 */
export function unescapeOnce(escaped: string): string {
  return escaped.replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : entity;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
  });
}
