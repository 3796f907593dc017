// How screens read what the servers send. Each request declares what it reads beside the call that sends
// it, as `record({ field: reader, ... })`; the client reads the answer with it and the screen gets typed
// values. A reader takes anything and never fails: a field that is missing or of another type becomes the
// reader's fallback, as the servers themselves treat what they are sent. A rule of a screen's own is a
// plain function `(value: unknown) => T` in the same place.
//
// Which text reader to pick:
// - `shown`: what goes on the screen as the server wrote it; a number or true shows as written, null and a
//   missing field show nothing.
// - `textOnly(fallback)`: text only, anything else is the fallback; for what is text by nature (an address,
//   a picture path, markup, a goods code), where a number would be no valid value.
// - `textOrNumber(fallback)`: text, or a finite number as its decimal text; for ids, codes and names that
//   the servers send either way and the screen hands on or compares.
// Not a text reader: `numberOrText(fallback)` keeps a number a number, for a value sent back as it came.
import { text } from './dom.ts';
import { money } from './money.ts';
import type { Answer, ApiResult } from './http.ts';
import { formatTime } from './time.ts';

/** Reads whatever was sent (undefined when missing) as a `T`; never throws on any input. */
export type Reader<T = unknown> = (value: unknown) => T;
type Readers = Record<string, Reader>;
type Fields<R extends Readers> = { [K in keyof R]: ReturnType<R[K]> };

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

function fieldsOf<R extends Readers>(readers: R, source: Record<string, unknown>): Fields<R> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(readers)) out[key] = readers[key]!(source[key]);
  return out as Fields<R>;
}

/**
 * A record with the declared fields only, each read by its reader: a whole answer of the four servers (its
 * code and message are the client's), or a record inside one. Anything that is no record reads as an empty
 * one, every field its fallback.
 */
export function record<R extends Readers>(readers: R): Reader<Fields<R>> {
  return (x) => fieldsOf(readers, isRecord(x) ? x : {});
}

/** A record, or null when what came is not one. */
export function recordOrNull<R extends Readers>(readers: R): Reader<Fields<R> | null> {
  const one = record(readers);
  return (x) => (isRecord(x) ? one(x) : null);
}

/** A list whose every entry is read by `item`; a list that is not a list is empty. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (x) => (Array.isArray(x) ? x.map((entry) => item(entry)) : []);
}

/** A list of records: a list that is not a list is empty, and entries that are no record are skipped. */
export function records<R extends Readers>(readers: R): Reader<Fields<R>[]> {
  const one = record(readers);
  return (x) => (Array.isArray(x) ? x.filter(isRecord).map((r) => one(r)) : []);
}

/** Records read by `readers`, each with `sent`, the record as it came, for a screen that hands it on. */
export function recordsAsSent<R extends Readers>(
  readers: R,
): Reader<(Fields<R> & { sent: Record<string, unknown> })[]> {
  const one = record(readers);
  return (x) => (Array.isArray(x) ? x.filter(isRecord).map((r) => ({ ...one(r), sent: r })) : []);
}

/** The care server's payload: the first element of `Data` when it is a record, else null. */
export function firstRecord<R extends Readers>(readers: R): Reader<Fields<R> | null> {
  const first = recordOrNull(readers);
  return (x) => (Array.isArray(x) ? first(x[0]) : null);
}

/** An answer of which only the code and the message count: the screen reads no field of it. */
export const codeOnly = record({});

/** Whatever was sent, unread: for a value the screen hands on or formats with a rule of its own. */
export const raw: Reader<unknown> = (x) => x;

/** A value as a screen shows it: null and missing show nothing, a number or true as written. */
export const shown: Reader<string> = text;

/** Text as sent; anything else is the fallback. */
export const textOnly =
  (fallback = ''): Reader<string> =>
  (x) =>
    typeof x === 'string' ? x : fallback;

/** Text as sent, or a finite number as its decimal text; anything else is the fallback. */
export function textOrNumber(): Reader<string>;
export function textOrNumber<F extends string | null>(fallback: F): Reader<string | F>;
export function textOrNumber(fallback: string | null = ''): Reader<string | null> {
  return (x) =>
    typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : fallback;
}

/** A number or a text as sent, unchanged, for an id the screen hands back as it came; else the fallback. */
export const numberOrText =
  <F>(fallback: F): Reader<number | string | F> =>
  (x) =>
    typeof x === 'number' || typeof x === 'string' ? x : fallback;

/** A finite number, or text that reads as one (blanks around it allowed); anything else is the fallback. */
export const numberOr =
  <F extends number | null>(fallback: F): Reader<number | F> =>
  (x) => {
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    if (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))) return Number(x);
    return fallback;
  };

/** A code that servers send as a number or as numeric text; anything else is no code (null). */
export const code: Reader<number | null> = numberOr(null);

/** A number as it was sent, a finite number or numeric text, for a value handed on unchanged; else null. */
export const numberAsSent: Reader<number | string | null> = (x) =>
  code(x) === null ? null : (x as number | string);

/** A shop or device time as "yyyy-MM-dd HH:mm:ss" (an unreadable one as sent, none as ""). */
export const timeText: Reader<string> = formatTime;

/** An amount with two decimals; a missing or unreadable one shows nothing rather than "0.00". */
export const amountText: Reader<string> = (x) => {
  const yuan = code(x);
  return yuan === null ? '' : money(yuan);
};

/** A flag sent as 1, as a number or as its text; anything else is off. */
export const oneIsOn: Reader<boolean> = (x) => x === 1 || x === '1';

/**
 * A client's result with its answer read by `shape` (refused answers too, so a screen reads what a refusal
 * carries the same way). Without a shape the answer stays as sent.
 */
export function withShape<S extends Reader>(
  result: ApiResult<Answer>,
  shape: S | undefined,
): ApiResult<ReturnType<S>> {
  if (result.kind === 'failed' || shape === undefined) return result as ApiResult<ReturnType<S>>;
  let answer: ReturnType<S>;
  try {
    answer = shape(result.answer) as ReturnType<S>;
  } catch (err) {
    // A reader never throws by its contract, so this is a bug: it is logged, and the screen takes its
    // failure path for a malformed answer instead of a throw escaping into its handler.
    console.error('reading the answer failed', err);
    return { kind: 'failed', failure: 'malformed' };
  }
  return { ...result, answer };
}

/** What a client call takes beside its own options: the reader of its answer. */
export interface ShapeOption<S extends Reader> {
  shape?: S;
}
