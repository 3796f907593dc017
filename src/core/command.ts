// The command server: one endpoint, the operation named by `mode`, identity proven by `EData`.
import { withShape, type Reader, type ShapeOption } from './answer.ts';
import { readHost } from './bridge.ts';
import { getEdata, wellFormed } from './digest.ts';
import { classify, FORM_CONTENT_TYPE, NO_HOST, post, type Answer, type ApiResult } from './http.ts';
import { ContentServiceAccount, Url } from './settings.ts';

/** A `Timestamp` with its `EData`, made once where a screen reuses it for all its requests. */
export interface CommandPair {
  Timestamp: number;
  EData: string;
}

export interface CommandOptions {
  /** Sign with the content service account instead of the user's session. */
  account?: 'user' | 'content';
  /** The pair made at load, for the screens that reuse it. */
  pair?: CommandPair;
  /** Only `mode` and the mode's fields: no identity (SMS, registration, password set). */
  bare?: boolean;
}

interface Identity {
  Loginnum: string;
  password: string;
  LoginType: string | number;
}

/**
 * The signing identity, or null when the host object is missing. The login number is taken in its
 * well-formed form, so the text sent and the text digested are the same.
 */
function identity(account: CommandOptions['account']): Identity | null {
  if (account === 'content') {
    return {
      Loginnum: wellFormed(ContentServiceAccount.loginnum),
      password: ContentServiceAccount.password,
      LoginType: ContentServiceAccount.loginType,
    };
  }
  return readHost((android) => ({
    Loginnum: wellFormed(android.getLoginnum()),
    password: android.getLoginpwd(),
    LoginType: android.getLoginType(),
  }));
}

/**
 * A fresh pair for the signed-in user (or the content account), read from the clock now. Without the
 * host it is made over empty texts; no request goes out with it then, as the envelope needs the host.
 */
export function makeCommandPair(account: CommandOptions['account'] = 'user'): CommandPair {
  const id = identity(account) ?? { Loginnum: '', password: '' };
  const Timestamp = Date.now();
  return { Timestamp, EData: getEdata(id.Loginnum, id.password, Timestamp) };
}

/**
 * The request body as JSON text: mode, the identity fields, then the mode's own fields; null when the
 * identity cannot be read from the host.
 */
export function buildEnvelope(
  mode: string,
  fields: Record<string, unknown>,
  options: CommandOptions = {},
): string | null {
  if (options.bare === true) return JSON.stringify({ mode, ...fields });
  const id = identity(options.account);
  if (id === null) return null;
  const Timestamp = options.pair?.Timestamp ?? Date.now();
  const EData = options.pair?.EData ?? getEdata(id.Loginnum, id.password, Timestamp);
  return JSON.stringify({
    mode,
    Loginnum: id.Loginnum,
    EData,
    Timestamp,
    LoginType: id.LoginType,
    ...fields,
  });
}

export const CommandClient = {
  /** Asynchronous post with no time-out; the usual style. */
  async post<S extends Reader<Answer> = Reader<Answer>>(
    mode: string,
    fields: Record<string, unknown> = {},
    options: CommandOptions & ShapeOption<S> = {},
  ): Promise<ApiResult<ReturnType<S>>> {
    const body = buildEnvelope(mode, fields, options);
    if (body === null) return NO_HOST;
    const result = classify(await post(Url.apiUrlZ, body, FORM_CONTENT_TYPE), 'ResultCode', 'ResultInfo');
    return withShape(result, options.shape);
  },

  /** Health-mall style: asynchronous, no time-out, the screen parses the answer text itself. */
  async postForText(
    mode: string,
    fields: Record<string, unknown> = {},
    options: CommandOptions = {},
  ): Promise<{ kind: 'text'; text: string } | { kind: 'failed' }> {
    const body = buildEnvelope(mode, fields, options);
    if (body === null) return { kind: 'failed' };
    const outcome = await post(Url.apiUrlZ, body, FORM_CONTENT_TYPE, { asText: true });
    return outcome.kind === 'text' ? outcome : { kind: 'failed' };
  },

  /**
   * Post and wait (registration and password reset): at most 10,000 ms, one at a time. Browsers refuse a
   * time-out on a synchronous request, so this is awaited behind a guard instead of blocking the thread.
   */
  async postAndWait<S extends Reader<Answer> = Reader<Answer>>(
    mode: string,
    fields: Record<string, unknown> = {},
    options: CommandOptions & ShapeOption<S> = {},
  ): Promise<ApiResult<ReturnType<S>>> {
    if (waiting) return { kind: 'failed', failure: 'busy' };
    const body = buildEnvelope(mode, fields, options);
    if (body === null) return NO_HOST;
    waiting = true;
    try {
      const outcome = await post(Url.apiUrlZ, body, FORM_CONTENT_TYPE, { timeoutMs: 10000 });
      return withShape(classify(outcome, 'ResultCode', 'ResultInfo'), options.shape);
    } finally {
      waiting = false;
    }
  },

  isWaiting(): boolean {
    return waiting;
  },
};

let waiting = false;
