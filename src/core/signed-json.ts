// The shop and device servers: a JSON body signed over its time text with the shared key `si`.
import { withShape, type Reader, type ShapeOption } from './answer.ts';
import { readHost } from './bridge.ts';
import { md5Hex } from './digest.ts';
import { classify, JSON_CONTENT_TYPE, NO_HOST, post, type Answer, type ApiResult } from './http.ts';
import { Sign, Url } from './settings.ts';
import { Format } from './time.ts';

export interface TimePair {
  timeStr: string;
  sign: string;
}

export interface SignedOptions {
  /** The pair made at load, for the checkouts that reuse it; otherwise a fresh one. */
  pair?: TimePair;
  /** false leaves `userCode` out (calls the server answers for anyone); default reads `getUserCode`. */
  userCode?: string | false;
}

export type SignedResult = ApiResult<Answer>;

export function signTime(timeStr: string, key: string): string {
  return md5Hex(`timeStr=${timeStr}&key=${key}`);
}

export function makeTimePair(now: Date = new Date()): TimePair {
  const timeStr = Format(now, 'yyyyMMddHHmmss');
  return { timeStr, sign: signTime(timeStr, Sign.si) };
}

/** The JSON body; null when `userCode` is to be read from a host object that is missing. */
export function buildSignedBody(fields: Record<string, unknown>, options: SignedOptions = {}): string | null {
  const pair = options.pair ?? makeTimePair();
  const body: Record<string, unknown> = { timeStr: pair.timeStr, sign: pair.sign };
  if (options.userCode !== false) {
    const userCode = options.userCode ?? readHost((android) => android.getUserCode());
    if (userCode === null) return null;
    body.userCode = userCode;
  }
  return JSON.stringify({ ...body, ...fields });
}

async function signedPost<S extends Reader<Answer>>(
  base: string,
  path: string,
  fields: Record<string, unknown>,
  options: SignedOptions & ShapeOption<S>,
): Promise<ApiResult<ReturnType<S>>> {
  const body = buildSignedBody(fields, options);
  if (body === null) return NO_HOST;
  const outcome = await post(base + path, body, JSON_CONTENT_TYPE, { timeoutMs: 10000 });
  return withShape(classify(outcome, 'error', 'message'), options.shape);
}

/** `path` is "Controller/Action" below `apiUrl`. */
export function shopPost<S extends Reader<Answer> = Reader<Answer>>(
  path: string,
  fields: Record<string, unknown> = {},
  options: SignedOptions & ShapeOption<S> = {},
): Promise<ApiResult<ReturnType<S>>> {
  return signedPost(Url.apiUrl, path, fields, options);
}

/** `path` is "Controller/Action" below `deviceUrl`. */
export function devicePost<S extends Reader<Answer> = Reader<Answer>>(
  path: string,
  fields: Record<string, unknown> = {},
  options: SignedOptions & ShapeOption<S> = {},
): Promise<ApiResult<ReturnType<S>>> {
  return signedPost(Url.deviceUrl, path, fields, options);
}

/** A shop picture path as an address. */
export function shopImage(path: unknown): string {
  return typeof path === 'string' && path !== '' ? Url.apiImgUrl + path : '';
}
