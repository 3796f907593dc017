// The one POST helper under the three clients. It never throws: every outcome is a value.
import { code } from './answer.ts';
import { tracked } from './requests-in-flight.ts';

export type FailureKind = 'no-connection' | 'time-out' | 'not-json' | 'http-status';

export type HttpOutcome =
  | { kind: 'answer'; json: unknown; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'failed'; failure: FailureKind };

export interface PostOptions {
  /** Milliseconds before giving up; none waits for as long as the connection lasts. */
  timeoutMs?: number;
  /** Hand the answer back as text for the caller to parse (the health-mall style). */
  asText?: boolean;
}

/** Posts and reads the answer; counted as out until it settles, so deferred work waits for it. */
export function post(
  url: string,
  body: string,
  contentType: string,
  options: PostOptions = {},
): Promise<HttpOutcome> {
  return tracked(send(url, body, contentType, options));
}

async function send(
  url: string,
  body: string,
  contentType: string,
  options: PostOptions,
): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    if (!response.ok) return { kind: 'failed', failure: 'http-status' };
    if (options.asText === true) return { kind: 'text', text };
    try {
      // Servers label their JSON inconsistently, so the body is parsed whatever its content type.
      return { kind: 'answer', json: JSON.parse(text) as unknown, text };
    } catch {
      return { kind: 'failed', failure: 'not-json' };
    }
  } catch {
    return { kind: 'failed', failure: timedOut ? 'time-out' : 'no-connection' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * What a client hands a screen: accepted, refused with the server's text, or failed. `no-host`: the
 * host object the request needs (the user's identity) is missing, so nothing was sent.
 */
export type ApiResult<A> =
  | { kind: 'accepted'; answer: A }
  | { kind: 'refused'; message: string; answer: A }
  | { kind: 'failed'; failure: FailureKind | 'malformed' | 'busy' | 'no-host' };

export const NO_HOST = { kind: 'failed', failure: 'no-host' } as const;

export type Answer = Record<string, unknown>;

/** Classifies a parsed answer by its code and message fields (names differ by server). */
export function classify(outcome: HttpOutcome, codeField: string, messageField: string): ApiResult<Answer> {
  if (outcome.kind === 'failed') return outcome;
  if (outcome.kind === 'text') return { kind: 'failed', failure: 'malformed' };
  const json = outcome.json;
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    return { kind: 'failed', failure: 'malformed' };
  const answer = json as Answer;
  const result = code(answer[codeField]);
  if (result === null) return { kind: 'failed', failure: 'malformed' };
  if (result === 0) return { kind: 'accepted', answer };
  const message = answer[messageField];
  return { kind: 'refused', message: typeof message === 'string' ? message : '', answer };
}
