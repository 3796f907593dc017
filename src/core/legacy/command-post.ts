// The older shell's command transport: JSON to the address the shell keeps under `BASE_CmdUrl`.
import { digestLoginnum, getEdata, sha256Hex, wellFormed } from '../digest.ts';
import { classify, JSON_CONTENT_TYPE, post, type Answer } from '../http.ts';
import { localStore, type LegacyRuntime } from './runtime.ts';

export const CMD_URL_KEY = 'BASE_CmdUrl';

export type LegacyResult =
  | { kind: 'accepted'; answer: Answer }
  | { kind: 'refused'; info: string; answer: Answer }
  | { kind: 'failed' };

/** The command address, or null when the shell has not stored one. */
export function legacyCommandUrl(): string | null {
  const url = localStore.get(CMD_URL_KEY);
  return url === null || url.trim() === '' ? null : url;
}

/**
 * Posts the JSON text of `record`. Without a stored address nothing is sent and the call takes its
 * transport branch, rather than posting to the page's own folder.
 */
export async function LegacyCommandPost(record: Record<string, unknown>): Promise<LegacyResult> {
  const url = legacyCommandUrl();
  if (url === null) return { kind: 'failed' };
  let body: string;
  try {
    body = JSON.stringify(record);
  } catch (err) {
    // A caller's record that has no JSON text (a cycle, a big integer) cannot be sent.
    console.error('legacy request has no JSON text', err);
    return { kind: 'failed' };
  }
  const outcome = await post(url, body, JSON_CONTENT_TYPE, { timeoutMs: 10000 });
  const result = classify(outcome, 'ResultCode', 'ResultInfo');
  if (result.kind === 'accepted') return result;
  if (result.kind === 'refused') return { kind: 'refused', info: result.message, answer: result.answer };
  return { kind: 'failed' };
}

/** `EData` from a digest the caller already holds in place of the password (no "==" added). */
export function readyDigestEdata(loginnum: string, edata: string, timestamp: number): string {
  return sha256Hex(digestLoginnum(loginnum) + edata + String(timestamp));
}

export type Credential = { psd: string } | { Edata: string };

export interface LegacyEnvelope {
  mode: string;
  Loginnum: string;
  Timestamp: number;
  LoginType: string | number;
  EData: string;
}

/**
 * The envelope in the order this transport sends it: mode, Loginnum, Timestamp, LoginType, EData. The
 * login number goes in its well-formed form, the same text the digest is made from.
 */
export function legacyEnvelope(
  mode: string,
  LoginType: string | number,
  loginnum: string,
  credential: Credential,
  Timestamp: number = Date.now(),
): LegacyEnvelope {
  const Loginnum = wellFormed(loginnum);
  const EData =
    'psd' in credential
      ? getEdata(Loginnum, credential.psd, Timestamp)
      : readyDigestEdata(Loginnum, credential.Edata, Timestamp);
  return { mode, Loginnum, Timestamp, LoginType, EData };
}

/** "Android" and "IOS" for the two known systems, else the name as the runtime gives it. */
export function clientType(osName: string): string {
  if (osName === 'Android') return 'Android';
  if (osName === 'iOS') return 'IOS';
  return osName;
}

export function isIos(runtime: LegacyRuntime): boolean {
  return runtime.device.osName === 'iOS';
}

/** The IMSI entries: left out when missing, or empty texts where the report needs both keys. */
export function imsiFields(imsi: readonly string[], missing: 'omit' | 'empty'): Record<string, string> {
  const fields: Record<string, string> = {};
  const first = imsi[0];
  const second = imsi[1];
  if (first !== undefined) fields['IMSI1'] = first;
  else if (missing === 'empty') fields['IMSI1'] = '';
  if (second !== undefined) fields['IMSI2'] = second;
  else if (missing === 'empty') fields['IMSI2'] = '';
  return fields;
}

/** Two unset keys count as equal, which selects the older modes. */
export function usesOldModes(): boolean {
  return localStore.get('BASE_APP_JM') === localStore.get('BASE_APP_JM_TVRBSECOND');
}
