// Hands a shop payment request to the host; no payment result ever comes back to a screen.
import { record, recordOrNull, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';

export type ShopPayType = 'wx' | 'ali' | 'yue';

const wxFields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** A field the host needs, as text; a value it cannot take is none (null), and then nothing starts. */
const payText = textOrNumber(null);

/** A payment request: the `data` of an accepted order or payment answer. */
export const PaymentRequest = record({
  wxPayMap: recordOrNull({
    appid: payText,
    partnerid: payText,
    prepayid: payText,
    package: payText,
    noncestr: payText,
    timestamp: payText,
    sign: payText,
  }),
  appUseStr: payText,
});
export type PaymentRequest = ReturnType<typeof PaymentRequest>;

/** What the shop's order and payment calls answer. */
export const PaymentAnswer = record({ data: PaymentRequest });

/**
 * Starts the app payment from an accepted order or payment answer. A request without the fields the host
 * needs starts nothing and returns false, so the screen never pretends the payment began.
 */
export function handOverPayment(payType: 'wx' | 'ali', request: PaymentRequest): boolean {
  if (payType === 'ali') {
    const orderString = request.appUseStr;
    if (orderString === null || orderString === '') return false;
    host().goAliPay(orderString);
    return true;
  }
  const map = request.wxPayMap;
  if (map === null) return false;
  const values = wxFields.map((f) => map[f]);
  if (values.some((v) => v === null)) return false;
  const [appid, partnerid, prepayid, pkg, noncestr, timestamp, sign] = values as string[];
  host().goWxPay(appid!, partnerid!, prepayid!, pkg!, noncestr!, timestamp!, sign!);
  return true;
}
