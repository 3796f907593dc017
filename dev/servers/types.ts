// Shapes shared by the stand-in servers, their route files and the test harness.
import type { StandInState, StandInUser } from './state.ts';

export type Protocol = 'command' | 'shop' | 'device' | 'care';

export interface RecordedRequest {
  protocol: Protocol;
  /** command: the mode; shop/device: 'Controller/Action'; care: '/Controller/Action'. */
  route: string;
  url: string;
  contentType: string;
  rawBody: string;
  /** command, shop, device: the parsed JSON record; care: the decoded form as flat keys in order. */
  body: Record<string, unknown>;
}

export interface TextReply {
  $text: string;
  status?: number;
}
export interface NetworkErrorReply {
  $network: 'error';
}
export interface HangReply {
  $hang: true;
}

/**
 * An answer sent as JSON (a record, as a rule), or one of the special replies above: raw text
 * (`{ $text, status? }`), a dropped connection (`{ $network: 'error' }`) or no answer at all (`{ $hang: true }`).
 */
export type Reply = object | string | number | boolean | null;

export interface Ctx {
  state: StandInState;
  users: StandInUser[];
  /** The caller: found by `Loginnum` (command) or `userCode` (shop, device); none when the call names nobody. */
  user: StandInUser | undefined;
}

export type Handler = (req: RecordedRequest, ctx: Ctx) => Reply | Promise<Reply>;

export type Routes = Partial<Record<string, Handler>>;

/** One area's routes, by protocol; each route file exports one of these. */
export type RouteTable = Partial<Record<Protocol, Routes>>;

/** What the stand-in hands back to its transport (node:http or msw). */
export type StandInResponse =
  | { kind: 'reply'; status: number; headers: Record<string, string>; body: string }
  | { kind: 'network-error' }
  | { kind: 'hang' };

export interface HandleInput {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

export function isTextReply(reply: unknown): reply is TextReply {
  return typeof reply === 'object' && reply !== null && typeof (reply as TextReply).$text === 'string';
}

export function isNetworkError(reply: unknown): reply is NetworkErrorReply {
  return typeof reply === 'object' && reply !== null && (reply as NetworkErrorReply).$network === 'error';
}

export function isHang(reply: unknown): reply is HangReply {
  return typeof reply === 'object' && reply !== null && (reply as HangReply).$hang === true;
}
