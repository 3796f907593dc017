// The stand-in back ends: the four protocols with the real servers' identity and signature checks,
// answered by the area route files. One core serves both node:http (dev, browser tests) and msw (screen tests).
import { md5Base64, md5Hex, sha256Hex } from '../../src/core/digest.ts';
import { careSignKey, ContentServiceAccount, Sign, Url } from '../../src/core/settings.ts';
import { careRefuse, commandRefuse, shopRefuse } from './answers.ts';
import { placeholderPicture } from './placeholder.ts';
import { routes as areaRoutes } from './routes/index.ts';
import { createStandInState, createStandInUsers, type StandInState, type StandInUser } from './state.ts';
import {
  isHang,
  isNetworkError,
  isTextReply,
  type Ctx,
  type Handler,
  type HandleInput,
  type Protocol,
  type RecordedRequest,
  type Reply,
  type Routes,
  type StandInResponse,
} from './types.ts';

export type {
  Protocol,
  RecordedRequest,
  Reply,
  Handler,
  Ctx,
  StandInResponse,
  HandleInput,
} from './types.ts';

/** Modes that carry no identity at all (SMS code, registration, password set). */
const BARE_MODES = new Set(['c_SendSMS', 'c_UserReg1', 'c_PasswordSet']);

/** Dev-only paths of the stand-in itself, for browser tests. */
export const ADMIN_PATH = '/__standin/';

const pathOf = (address: string): string => new URL(address).pathname;

/** Path prefixes of each protocol, from the settings; the longest prefix wins where they nest. */
export function standInEndpoints() {
  // Each entry pairs a protocol with the path its requests start with. The care path is forced to
  // end in exactly one slash, so cutting the prefix off a request path leaves a route with no
  // leading slash.
  const prefixes: [Protocol | 'img', string][] = [
    ['command', pathOf(Url.apiUrlZ)],
    ['shop', pathOf(Url.apiUrl)],
    ['device', pathOf(Url.deviceUrl)],
    ['care', pathOf(Url.apiUrls).replace(/\/?$/, '/')],
    ['img', pathOf(Url.apiImgUrl)],
  ];
  // `handle` takes the first prefix that matches, so a nested one must come earlier: with `/a/`
  // and `/a/b/`, a request for `/a/b/c` has to meet `/a/b/` first.
  prefixes.sort((a, b) => b[1].length - a[1].length);
  // Several addresses may share an origin; the set keeps one of each.
  const origins = [
    ...new Set(
      [Url.apiUrlZ, Url.apiUrl, Url.deviceUrl, Url.apiUrls, Url.apiImgUrl].map((u) => new URL(u).origin),
    ),
  ];
  return { prefixes, origins };
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function reply(
  status: number,
  contentType: string,
  body: string,
  extra: Record<string, string> = {},
): StandInResponse {
  // `extra` is spread last, so a caller can add headers or replace the common ones.
  return { kind: 'reply', status, headers: { ...CORS, 'Content-Type': contentType, ...extra }, body };
}

const json = (value: unknown, status = 200) =>
  reply(status, 'application/json; charset=utf-8', JSON.stringify(value));
const text = (value: string, status = 200) => reply(status, 'text/plain; charset=utf-8', value);

function asRecord(value: unknown): Record<string, unknown> | null {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Broken JSON and valid JSON that is not a record both give null, so callers need a single test
 * for a malformed body.
 */
function parseJsonRecord(raw: string): Record<string, unknown> | null {
  try {
    return asRecord(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** The form as flat keys in the order sent ("+" and percent escapes decoded). */
function parseForm(raw: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
  for (const [k, v] of new URLSearchParams(raw)) body[k] = v;
  return body;
}

const TIME_TEXT = /^\d{14}$/;

/** The `Timestamp` as the digest reads it: a number, or a text of digits. */
function timestampText(value: unknown): string | null {
  // Beyond the safe integers a parsed number may no longer have the digits that were sent, so it
  // is rejected rather than digested.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

/**
 * The characters `encodeURIComponent` leaves unescaped.
 */
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * `EData` as the command server computes it, apart from the client's code so a client fault shows: from
 * the login-number text it received, as UTF-8 bytes (a lone surrogate becomes U+FFFD, as in any
 * server's decoding), each byte but the unreserved marks as hexadecimal, lower-cased.
 */
function serverEdata(loginnum: string, password: string, time: number): string {
  let name = '';
  // Works on bytes, not characters: "A+" becomes "a" and "2b", giving "a2b". Bytes from 0x80 up
  // never match the pattern and always turn into two hex digits; the padding keeps a byte below 16
  // at two digits as well.
  for (const byte of new TextEncoder().encode(loginnum)) {
    const ch = String.fromCharCode(byte);
    name += UNRESERVED.test(ch) ? ch.toLowerCase() : byte.toString(16).padStart(2, '0');
  }
  return sha256Hex(name + md5Base64(password) + '==' + String(time));
}

export interface StandIn {
  handle(input: HandleInput): Promise<StandInResponse>;
  /** Every request that reached a protocol, in order, including refused ones. */
  readonly requests: RecordedRequest[];
  /**
   * Matches the route alone, across all protocols; care routes start with a slash, the others are
   * logged without one.
   */
  requestsTo(route: string): RecordedRequest[];
  /** A per-test answer for one route, applied after the checks; cleared by reset(). */
  override(protocol: Protocol, route: string, answer: Reply | Handler): void;
  /** Fresh seeded state and users, no overrides, an empty log. */
  reset(): void;
  readonly state: StandInState;
  readonly users: StandInUser[];
}

export function createStandIn(options: { routes?: Record<Protocol, Routes> } = {}): StandIn {
  const routeTable = options.routes ?? areaRoutes;
  const requests: RecordedRequest[] = [];
  const overrides = new Map<string, Reply | Handler>();
  let users = createStandInUsers();
  let state = createStandInState(users);

  const endpoints = standInEndpoints();

  // The protocol functions call this before they check anything, which is how refused requests get
  // into the log. An unreadable JSON body is logged as `{}`, with its text still in `rawBody`.
  function record(
    protocol: Protocol,
    route: string,
    input: HandleInput,
    body: Record<string, unknown>,
  ): RecordedRequest {
    const req: RecordedRequest = {
      protocol,
      route,
      url: input.url,
      contentType: input.contentType,
      rawBody: input.body,
      body,
    };
    requests.push(req);
    return req;
  }

  async function answer(
    req: RecordedRequest,
    ctx: Ctx,
    refuseUnknown: () => unknown,
  ): Promise<StandInResponse> {
    const key = `${req.protocol} ${req.route}`;
    // `has` decides, not the value, because null is a valid answer and an override with null must
    // still win over the route table.
    const chosen = overrides.has(key) ? overrides.get(key) : routeTable[req.protocol][req.route];
    if (chosen === undefined) return json(refuseUnknown());
    let result: unknown;
    try {
      // Awaiting inside the `try` handles plain and promised answers alike, and a rejected promise
      // ends in the same 500 as a throw.
      result = typeof chosen === 'function' ? await (chosen as Handler)(req, ctx) : chosen;
    } catch (err) {
      console.error(`stand-in ${key} failed`, err);
      return text(`stand-in ${key} failed: ${String(err)}`, 500);
    }
    // The special replies are objects too, so they must be picked out before the JSON fallback
    // would serialise them.
    if (isNetworkError(result)) return { kind: 'network-error' };
    if (isHang(result)) return { kind: 'hang' };
    if (isTextReply(result)) return text(result.$text, result.status ?? 200);
    // `JSON.stringify(undefined)` yields no text, so a handler that returns nothing is reported as
    // an error instead.
    if (result === undefined) return text(`stand-in ${key} answered nothing`, 500);
    return json(result);
  }

  function command(input: HandleInput): Promise<StandInResponse> {
    const envelope = parseJsonRecord(input.body);
    const mode = typeof envelope?.mode === 'string' ? envelope.mode : '';
    const req = record('command', mode, input, envelope ?? {});
    if (!envelope) return Promise.resolve(json(commandRefuse('请求格式错误')));
    const ctx: Ctx = { state, users, user: undefined };
    if (!BARE_MODES.has(mode)) {
      const time = timestampText(envelope.Timestamp);
      // Stays null when the number, password or time is missing or unusable, and null means
      // refusal below.
      let expected: string | null = null;
      if (mode === 'm_LoginnameCheck') {
        // The number checked is both login number and password of this one digest.
        const loginnum = envelope.loginnum;
        if (typeof loginnum === 'string' && time !== null)
          expected = serverEdata(loginnum, loginnum, Number(time));
      } else {
        const loginnum = envelope.Loginnum;
        const user = users.find((u) => u.loginnum === loginnum);
        const password =
          user?.password ??
          (loginnum === ContentServiceAccount.loginnum ? ContentServiceAccount.password : undefined);
        if (typeof loginnum === 'string' && password !== undefined && time !== null) {
          expected = serverEdata(loginnum, password, Number(time));
          // Undefined for the content service account unless it is also in `users`, so a handler
          // can run with a valid digest and no user.
          ctx.user = user;
        }
      }
      // The null test is needed: without it an `EData` of null would equal an `expected` of null
      // and pass.
      if (expected === null || envelope.EData !== expected)
        return Promise.resolve(json(commandRefuse('身份验证失败')));
    }
    return answer(req, ctx, () => commandRefuse('未知的操作'));
  }

  function signedJson(
    protocol: 'shop' | 'device',
    route: string,
    input: HandleInput,
  ): Promise<StandInResponse> {
    const body = parseJsonRecord(input.body);
    const req = record(protocol, route, input, body ?? {});
    if (!body) return Promise.resolve(json(shopRefuse('请求格式错误')));
    const { timeStr, sign } = body;
    if (
      typeof timeStr !== 'string' ||
      !TIME_TEXT.test(timeStr) ||
      sign !== md5Hex(`timeStr=${timeStr}&key=${Sign.si}`)
    ) {
      return Promise.resolve(json(shopRefuse('签名错误')));
    }
    const ctx: Ctx = { state, users, user: undefined };
    // A call without `userCode` goes on with no user, and the handler decides; one that carries
    // the key, even as null, must match a user.
    if ('userCode' in body) {
      ctx.user = users.find((u) => u.userCode === body.userCode);
      if (!ctx.user) return Promise.resolve(json(shopRefuse('用户不存在')));
    }
    return answer(req, ctx, () => shopRefuse('接口不存在'));
  }

  function care(route: string, input: HandleInput): Promise<StandInResponse> {
    const body = parseForm(input.body);
    const req = record('care', route, input, body);
    const { timestr, sign } = body;
    if (
      typeof timestr !== 'string' ||
      !TIME_TEXT.test(timestr) ||
      sign !== md5Hex(`timestr=${timestr}&key=${careSignKey}`)
    ) {
      return Promise.resolve(json(careRefuse('签名错误')));
    }
    // `myPhone` counts only when `phone` is absent; an empty `phone` is still used. An unknown
    // number is not refused here, it just leaves `ctx.user` undefined.
    const phone = body.phone ?? body.myPhone;
    const ctx: Ctx = { state, users, user: users.find((u) => u.loginnum === phone) };
    return answer(req, ctx, () => careRefuse('接口不存在'));
  }

  async function handle(input: HandleInput): Promise<StandInResponse> {
    const method = input.method.toUpperCase();
    const url = new URL(input.url);
    const path = url.pathname;
    // Preflights are answered before any routing, for every path, and are not logged; a
    // cross-origin JSON POST depends on the allowed `Content-Type` header.
    if (method === 'OPTIONS')
      return reply(204, 'text/plain', '', { 'Access-Control-Allow-Headers': 'Content-Type' });

    // Comes before the protocol match, so reading or resetting the log never adds to it.
    if (path.startsWith(ADMIN_PATH)) {
      const action = path.slice(ADMIN_PATH.length);
      if (method === 'GET' && action === 'requests') return json(requests);
      if (method === 'POST' && action === 'reset') {
        standIn.reset();
        return json({ ok: true });
      }
      return text('not found', 404);
    }

    // The prefix also matches without its final slash; the route is then empty.
    const match = endpoints.prefixes.find(
      ([, prefix]) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix),
    );
    if (!match) return text('not found', 404);
    const [protocol, prefix] = match;
    // Trailing slashes are dropped, so `Complaint/Add/` finds the route `Complaint/Add`.
    const rest = path.slice(prefix.length).replace(/\/+$/, '');

    if (protocol === 'img') {
      if (method !== 'GET') return text('method not allowed', 405);
      return reply(200, 'image/svg+xml', placeholderPicture(rest), { 'Cache-Control': 'max-age=3600' });
    }
    if (method !== 'POST') return text('method not allowed', 405);
    if (protocol === 'command') return command(input);
    // Care routes are keyed with a leading slash, so the one cut off with the prefix is put back.
    if (protocol === 'care') return care(`/${rest}`, input);
    return signedJson(protocol, rest, input);
  }

  const standIn: StandIn = {
    handle,
    requests,
    requestsTo: (route) => requests.filter((r) => r.route === route),
    override(protocol, route, value) {
      // The key must have the same form as the one `answer` builds. A second override of a route
      // replaces the first.
      overrides.set(`${protocol} ${route}`, value);
    },
    reset() {
      users = createStandInUsers();
      // Must follow the new users, whose codes seed the shop store. The new object also gives
      // stores keyed weakly by state, such as the service orders, a fresh start.
      state = createStandInState(users);
      overrides.clear();
      // Emptied in place, because `requests` is handed out as this very array and a new one would
      // leave holders with the old log.
      requests.length = 0;
    },
    // Getters, because `reset` reassigns both variables; plain properties would keep returning the
    // first state and users.
    get state() {
      return state;
    },
    get users() {
      return users;
    },
  };
  return standIn;
}
