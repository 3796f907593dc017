// The care REST server: form bodies with nested values in bracket keys, signed over `timestr`.
import { withShape, type Reader, type ShapeOption } from './answer.ts';
import { encodeComponent, md5Hex } from './digest.ts';
import { classify, FORM_CONTENT_TYPE, post, type Answer, type ApiResult } from './http.ts';
import { careSignKey, Url, type CareRestEntry } from './settings.ts';
import { Format } from './time.ts';

export type CareValue =
  string | number | boolean | null | undefined | CareValue[] | { [key: string]: CareValue };
export type CareFields = Record<string, CareValue>;

export interface CarePair {
  timestr: string;
  sign: string;
}

export function makeCarePair(now: Date = new Date()): CarePair {
  const timestr = Format(now, 'yyyyMMddHHmmss');
  return { timestr, sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`) };
}

const encode = (text: string): string => encodeComponent(text).replace(/%20/g, '+');

function leaves(key: string, value: CareValue, out: string[]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => leaves(`${key}[${i}]`, item, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) leaves(`${key}[${k}]`, v, out);
  } else {
    out.push(`${encode(key)}=${encode(value === null ? '' : String(value))}`);
  }
}

/** Form body: one field per scalar leaf, in the order given; an empty list sends nothing. */
export function encodeCareForm(fields: CareFields): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(fields)) leaves(k, v, out);
  return out.join('&');
}

/** Posts to a care entry with `timestr` and `sign` first, then the call's fields; no time-out. */
export async function carePost<S extends Reader<Answer> = Reader<Answer>>(
  entry: CareRestEntry,
  fields: CareFields = {},
  options: { pair?: CarePair } & ShapeOption<S> = {},
): Promise<ApiResult<ReturnType<S>>> {
  const pair = options.pair ?? makeCarePair();
  const body = encodeCareForm({ timestr: pair.timestr, sign: pair.sign, ...fields });
  return withShape(
    classify(await post(Url[entry], body, FORM_CONTENT_TYPE), 'Error', 'Message'),
    options.shape,
  );
}
