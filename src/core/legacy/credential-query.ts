// The command credentials as a URL query, for pages of remote servers, and a parser for such queries.
// Only the legacy web views build one; no screen does.
import { digestLoginnum, encodeComponent, getEdata, sha256Hex } from '../digest.ts';

function credentialQuery(loginType: string, loginnum: string, edata: string, time: number): string {
  // Each value is encoded so a login name holding "&" or "=" cannot add keys to the query.
  const e = encodeComponent;
  return `&Loginnum=${e(loginnum)}&LoginType=${e(loginType)}&Edata=${e(edata)}&TimeStamp=${time}&t=${Date.now()}`;
}

/** The credentials as a query tail ("&..."), for pages of remote servers. */
export function child_url_Add(loginType: string, loginnum: string, password: string): string {
  const time = Date.now();
  return credentialQuery(loginType, loginnum, getEdata(loginnum, password, time), time);
}

/** As `child_url_Add`, from a ready password digest (no "==" appended). */
export function child_url_Add_wendar_KDL(
  loginType: string,
  loginnum: string,
  passwordDigest: string,
): string {
  const time = Date.now();
  return credentialQuery(
    loginType,
    loginnum,
    sha256Hex(digestLoginnum(loginnum) + passwordDigest + String(time)),
    time,
  );
}

/** The query between the first and second "?" as a record; nothing is decoded, later keys win. */
export function getUrlXml(address: string): Record<string, string | undefined> {
  const record: Record<string, string | undefined> = {};
  const parts = address.split('?');
  if (parts.length < 2) return record;
  for (const piece of (parts[1] ?? '').split('&')) {
    const bits = piece.split('=');
    record[bits[0] ?? ''] = bits[1];
  }
  return record;
}
