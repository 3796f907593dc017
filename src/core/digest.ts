// Digests the servers check: MD5 and SHA-256 as lower-case hexadecimal, MD5 as Base64.
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Base64 of the MD5 bytes without its padding (22 characters). */
export function md5Base64(text: string): string {
  let binary = '';
  for (const b of md5(utf8ToBytes(text))) binary += String.fromCharCode(b);
  return btoa(binary).replace(/=+$/, '');
}

const SURROGATE = /[\uD800-\uDFFF]/;
const SURROGATE_OR_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * `text` with every lone UTF-16 surrogate replaced by U+FFFD: the text a server decodes from the UTF-8
 * it is sent. URI encoding throws on a lone surrogate, so outside text passes through here first.
 */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  return text.replace(SURROGATE_OR_PAIR, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** Percent-encoding as a URI component that cannot throw: a lone surrogate goes as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The login number as it enters a digest: URI-encoded, every "%" dropped, lower-cased. */
export function digestLoginnum(loginnum: string): string {
  return encodeComponent(loginnum).replace(/%/g, '').toLowerCase();
}

/** The command server's `EData` proof of identity for one `Timestamp`. */
export function getEdata(loginnum: string, password: string, timestamp: number): string {
  return sha256Hex(digestLoginnum(loginnum) + md5Base64(password) + '==' + String(timestamp));
}
