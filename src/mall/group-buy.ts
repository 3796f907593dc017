// What the two group-buy screens share with nobody else: the window of a group and its day texts on the
// detail, the goods type rule and the care server's address record on the confirmation.
import { numberOr, recordOrNull, textOrNumber } from '../core/answer.ts';
import { Format } from '../core/time.ts';

/** 1 not started, 2 running, 3 over. */
export type GroupBuyState = 1 | 2 | 3;

/**
 * A server date-time text read as local time ("yyyy-MM-dd HH:mm:ss"; "/" or "T" and missing seconds
 * are read too); null when it names no real moment.
 */
export function parseLocalTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value);
  if (!m) return null;
  const [y, M, d, H, min, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, M - 1, d, H, min, s);
  // 2019-02-30 would roll into March: such a text names no moment.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === M - 1 &&
    date.getDate() === d &&
    date.getHours() === H &&
    date.getMinutes() === min &&
    date.getSeconds() === s;
  return same ? date : null;
}

/** The same time of day `days` calendar days later. */
export function addDate(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "今日 HH:mm", "明日 HH:mm" (the date 24 hours from now) or "M月d日 HH:mm". */
export function timeshow(time: Date, now: Date): string {
  if (sameDay(time, now)) return Format(time, '今日 HH:mm');
  if (sameDay(time, new Date(now.getTime() + 24 * 3600 * 1000))) return Format(time, '明日 HH:mm');
  return Format(time, 'M月d日 HH:mm');
}

/**
 * The window's state and label at `now`. A time that cannot be read never lies in the future, so a group
 * without a readable window counts as over and nothing is bought on a guess.
 */
export function timeSize(
  start: Date | null,
  end: Date | null,
  now: Date,
): { state: GroupBuyState; label: string } {
  if (start && start.getTime() > now.getTime())
    return { state: 1, label: `团购将在 ${timeshow(start, now)} 开始` };
  if (end && end.getTime() > now.getTime()) return { state: 2, label: `团购将在 ${timeshow(end, now)} 结束` };
  return { state: 3, label: '团购结束' };
}

export type GroupOrderType = 'goods' | 'service' | 'govservice';

/** The order type sent with the order and whether the subsidy payment is offered, by goods type name. */
export function orderTypeOf(goodsTypeName: string): { orderType: GroupOrderType; subsidy: boolean } {
  if (goodsTypeName === '普通商品') return { orderType: 'goods', subsidy: false };
  if (goodsTypeName === '政府服务') return { orderType: 'service', subsidy: true };
  return { orderType: 'govservice', subsidy: true };
}

/** One address of the care server's address list, as the confirmation keeps and shows it. */
export const careAddressFields = {
  ReceiveName: textOrNumber(''),
  ReceivePhone: textOrNumber(''),
  /** Sent with the order. */
  AreasName: textOrNumber(''),
  /** Shown before the street address. */
  AreasNameParent: textOrNumber(''),
  ReceiveAddress: textOrNumber(''),
  /** 1 marks the default. */
  DefaultStatus: numberOr(null),
};
const CareAddressRecord = recordOrNull(careAddressFields);
export type CareAddress = NonNullable<ReturnType<typeof CareAddressRecord>>;

/** A `CareAddress` from a record; null when the value is no record at all. */
export function readCareAddress(value: unknown): CareAddress | null {
  return CareAddressRecord(value);
}
