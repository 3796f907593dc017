// The stand-in care server's records of the four vendor devices: the 4G watch's alarms, blood pressure
// with heart rate and positions, the mattress's sleep records, the pillow's night records and the minute
// clinic's laboratory results. Built afresh on every call, so nothing here is shared state. Times are
// texts as the care server writes them, newest first.

export type CareRecord = Record<string, unknown>;

export type CareRecordList =
  'watchAlarms' | 'watchPressure' | 'watchPositions' | 'mattress' | 'pillow' | 'clinic';

/** Where each list stands in the answer's `Data` first element. */
export const LIST_NAMES: Readonly<Record<CareRecordList, string>> = {
  watchAlarms: 'ListSJBaoJing',
  watchPressure: 'ListSJXueYaXinLv',
  watchPositions: 'ListSJLatLon',
  mattress: 'ListSRuoJianCe',
  pillow: 'ListHaierJianCe',
  clinic: 'ListSNuoJianCe',
};

/** The login number whose devices report; every other user has bound none and gets empty lists. */
export const RECORDS_OWNER = '13800138000';

const pad = (n: number) => String(n).padStart(2, '0');
/** A time `hours` before 2026-12-24 21:30 as the care server writes it. */
function timeBefore(hours: number): string {
  const d = new Date(Date.UTC(2026, 11, 24, 21, 30) - hours * 3600000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

const cycle = <T>(values: readonly T[], i: number): T => values[i % values.length] as T;

// Systolic, diastolic, heart rate: the second row is red in its systolic value only.
const PRESSURE: readonly [number, number, number][] = [
  [128, 82, 72],
  [140, 89, 50],
  [118, 76, 96],
  [152, 95, 88],
  [136, 59, 64],
];
const POSITIONS: readonly [string, string][] = [
  ['117.0353', '36.6512'],
  ['117.0246', '36.6631'],
  ['117.1201', '36.6512'],
];

/** Every record of one list of a login number, newest first. */
export function careRecords(loginnum: string, list: CareRecordList): CareRecord[] {
  if (loginnum !== RECORDS_OWNER) return [];
  const many = (count: number, everyHours: number, make: (i: number) => CareRecord) =>
    Array.from({ length: count }, (_, i) => ({ Time: timeBefore(i * everyHours), ...make(i) }));
  switch (list) {
    // December runs on into page 2, where November begins.
    case 'watchAlarms':
      return many(25, 28, (i) => ({ Code: `BJ-${101 + i}` }));
    case 'watchPressure':
      return many(23, 9, (i) => {
        const [GaoYa, DiYa, XinLv] = cycle(PRESSURE, i);
        return { GaoYa, DiYa, XinLv };
      });
    case 'watchPositions':
      return many(6, 2, (i) => {
        const [Lon, Lat] = cycle(POSITIONS, i);
        return { Lon, Lat };
      });
    // A full page and a short one.
    case 'mattress':
      return many(27, 8, (i) => ({
        SleepStatus: i % 5,
        HeartRate: cycle([62, 58, 66, 71], i),
        Breath: cycle([15, 14, 18, 16, 21], i),
      }));
    case 'pillow':
      return many(22, 24, (i) => ({
        HeartRate: cycle([61, 57, 64], i),
        HuXiRate: cycle([14, 16, 15], i),
        DaHanCount: cycle([12, 3, 27, 0], i),
        BodyMoveNum: cycle([8, 15, 5], i),
      }));
    case 'clinic':
      return many(21, 72, (i) => ({
        XueYa: cycle(['128/82', '135/88', '119/76'], i),
        XueTang: cycle([5.6, 6.2, 7.9], i),
        ZongDanGuChun: cycle([4.82, 5.31], i),
        TangHua: cycle([5.4, 6.1], i),
        XueTong: cycle([18.2, 21.5], i),
        GanYou: cycle([1.21, 1.75], i),
        XueNiaoSuan: cycle([620, 688], i),
        ShouSuoYa: cycle([128, 135, 119], i),
        ShuZhangYa: cycle([82, 88, 76], i),
        GaoMiDu: cycle([1.3, 1.18], i),
        DiMiDu: cycle([2.9, 3.42], i),
      }));
  }
}
