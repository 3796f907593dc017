// Hands a shop payment request to the host; no payment result ever comes back to a screen.
import { host } from '../core/bridge.ts';

export type ShopPayType = 'wx' | 'ali' | 'yue';

const wxFields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

const asText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/**
 * Starts the app payment from the `data` of an accepted order or payment answer. An answer without the
 * fields the host needs starts nothing and returns false, so the screen never pretends the payment began.
 */
export function handOverPayment(payType: 'wx' | 'ali', data: unknown): boolean {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (payType === 'ali') {
    const orderString = asText(record.appUseStr);
    if (orderString === null || orderString === '') return false;
    host().goAliPay(orderString);
    return true;
  }
  const map = record.wxPayMap;
  if (map === null || typeof map !== 'object') return false;
  const values = wxFields.map((f) => asText((map as Record<string, unknown>)[f]));
  if (values.some((v) => v === null)) return false;
  const [appid, partnerid, prepayid, pkg, noncestr, timestamp, sign] = values as string[];
  host().goWxPay(appid!, partnerid!, prepayid!, pkg!, noncestr!, timestamp!, sign!);
  return true;
}
