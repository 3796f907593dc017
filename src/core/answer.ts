// The shape pieces the screens' answer shapes are made of. Each request's answer is declared once, beside
// the call that sends it, as `answer({ field: piece, ... })`; the client parses the answer with it and the
// screen gets typed values. Every piece accepts anything and falls back: a missing or wrongly typed field
// becomes the piece's fallback, so a shape never rejects an answer the client has classified.
import * as v from 'valibot';
import { text } from './dom.ts';
import { moneyText } from './money.ts';
import type { Answer, ApiResult } from './http.ts';
import { formatTime } from './time.ts';

/** A declared answer (or record) shape: never fails on a record, always yields the declared fields. */
export type Shape<T = unknown> = v.GenericSchema<unknown, T>;
export type Shaped<S extends Shape> = v.InferOutput<S>;
type Entries = Record<string, Shape>;
type Fields<E extends Entries> = { [K in keyof E]: Shaped<E[K]> };

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/** A field read by a rule of its own: `read` gets whatever was sent (undefined when missing). */
export function read<T>(rule: (value: unknown) => T): Shape<T> {
  return v.pipe(v.unknown(), v.transform(rule));
}

function fieldsOf<E extends Entries>(entries: E, source: Record<string, unknown>): Fields<E> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(entries)) out[key] = v.parse(entries[key]!, source[key]);
  return out as Fields<E>;
}

/** An answer of the four servers: the fields the screen reads (its code and message are the client's). */
export function answer<E extends Entries>(entries: E): Shape<Fields<E>> {
  return read((x) => fieldsOf(entries, isRecord(x) ? x : {}));
}

/** A record; anything else reads as an empty one, every field its fallback. */
export const record: <E extends Entries>(entries: E) => Shape<Fields<E>> = answer;

/** A record, or null when what came is not one. */
export function recordOrNull<E extends Entries>(entries: E): Shape<Fields<E> | null> {
  return read((x) => (isRecord(x) ? fieldsOf(entries, x) : null));
}

/** A list of records: a list that is not a list is empty, and entries that are no record are skipped. */
export function records<E extends Entries>(entries: E): Shape<Fields<E>[]> {
  return read((x) => (Array.isArray(x) ? x.filter(isRecord).map((r) => fieldsOf(entries, r)) : []));
}

/** A list whose every entry is read by `item`; a list that is not a list is empty. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return read((x) => (Array.isArray(x) ? x.map((entry) => v.parse(item, entry)) : []));
}

/** The care server's payload: the first element of `Data` when it is a record, else null. */
export function firstRecord<E extends Entries>(entries: E): Shape<Fields<E> | null> {
  return read((x) => (Array.isArray(x) && isRecord(x[0]) ? fieldsOf(entries, x[0]) : null));
}

/** Whatever was sent, unread: for a value the screen hands on or formats with a rule of its own. */
export const raw: Shape<unknown> = v.unknown();

/** A value as a screen shows it: null and missing show nothing, a number or true as written. */
export const shown: Shape<string> = read(text);

/** A shop or device time as "yyyy-MM-dd HH:mm:ss" (an unreadable one as sent, none as ""). */
export const timeText: Shape<string> = read(formatTime);

/** An amount with two decimals; a missing or unreadable one as "". */
export const amountText: Shape<string> = read(moneyText);

/** Text as sent; anything else is the fallback. */
export const textOnly = (fallback = ''): Shape<string> => read((x) => (typeof x === 'string' ? x : fallback));

/** Text as sent, or a finite number as its decimal text; anything else is the fallback. */
export function textOrNumber(): Shape<string>;
export function textOrNumber<F extends string | null>(fallback: F): Shape<string | F>;
export function textOrNumber(fallback: string | null = ''): Shape<string | null> {
  return read((x) =>
    typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : fallback,
  );
}

/** A code that servers send as a number or as numeric text; anything else is no code (null). */
export const code: Shape<number | null> = read((x) => {
  if (typeof x === 'number' && Number.isFinite(x)) return x;
  if (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))) return Number(x);
  return null;
});

/** A number, or numeric text read as one; anything else is the fallback. */
export const numberOr = <F extends number | null>(fallback: F): Shape<number | F> =>
  read((x) => {
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    if (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))) return Number(x);
    return fallback;
  });

/** Parses an already classified answer with its shape; a shape that rejects it makes it malformed. */
export function parseAnswer<S extends Shape>(
  shape: S,
  answer: unknown,
): { ok: true; value: Shaped<S> } | { ok: false } {
  const parsed = v.safeParse(shape, answer);
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false };
}

/**
 * A client's result with its answer read by `shape` (refused answers too, so a screen reads what a refusal
 * carries the same way). Without a shape the answer stays as sent.
 */
export function withShape<S extends Shape>(
  result: ApiResult<Answer>,
  shape: S | undefined,
): ApiResult<Shaped<S>> {
  if (result.kind === 'failed' || shape === undefined) return result;
  let parsed: ReturnType<typeof parseAnswer<S>>;
  try {
    parsed = parseAnswer(shape, result.answer);
  } catch {
    parsed = { ok: false };
  }
  if (!parsed.ok) return { kind: 'failed', failure: 'malformed' };
  return { ...result, answer: parsed.value };
}

/** What a client call takes beside its own options: the answer's declared shape. */
export interface ShapeOption<S extends Shape> {
  shape?: S;
}

// ---- pieces added by the screens' migration (rules two or more screens share) -------------------------

/** An answer of which only the code and the message count: the screen reads no field of it. */
export const codeOnly = answer({});

/** Records read by `entries`, each with `sent`, the record as it came, for a screen that hands it on whole. */
export function recordsAsSent<E extends Entries>(
  entries: E,
): Shape<(Fields<E> & { sent: Record<string, unknown> })[]> {
  return read((x) =>
    Array.isArray(x) ? x.filter(isRecord).map((r) => ({ ...fieldsOf(entries, r), sent: r })) : [],
  );
}

/** A flag sent as 1, as a number or as its text; anything else is off. */
export const oneIsOn: Shape<boolean> = read((x) => x === 1 || x === '1');
