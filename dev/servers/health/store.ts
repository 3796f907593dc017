// The stand-in health data: each user's latest-values summary, the watch position a refresh finds, and the
// device server's alarm and measurement records. Built afresh on every call, so nothing here is shared state.
// Times are texts as the device server writes them, newest first.

export type HealthRecord = Record<string, unknown>;

/** The `Udata` of the summary, by login number. */
export function healthSummary(loginnum: string): HealthRecord {
  if (loginnum === '13800138000') {
    return {
      BP_systolicPressure: 132,
      BP_diastolicPressure: 86,
      BP_heartRate: 74,
      BP_time: '2026-12-24 08:12:00',
      BS_PPBG: 5.6,
      BS_PPBS: 7.9,
      BO_SpO2: 97,
      BO_heartRate: 72,
      BO_time: '2026-12-24 08:20:00',
      BF_Weight: 61.5,
      BF_BMI: 2.4,
      BF_Height: 22.8,
      BF_time: '2026-12-20 07:45:00',
      BT: 36.6,
      BT_time: '2026-12-24 07:30:00',
      Cholesterin: 4.82,
      Cholesterin_time: '2026-12-18 09:05:00',
      LithicAcid: 356,
      LithicAcid_time: '2026-12-18 09:05:00',
      PH: 6.5,
      LEU: '阴性',
      UBG: '正常',
      UrineTest_time: '2026-12-15 10:00:00',
      OF_heartbeat: 76,
      OF_Time: '2026-12-23 21:10:00',
      Province: '山东省',
      City: '济南市',
      Locdate: '2026-12-24 08:30:15',
      Locdesc: '山东省济南市历下区文化东路59号',
      Lat: '36.6512',
      Lon: '117.0353',
      Step: 3862,
      Ele: 78,
    };
  }
  // The second user has no watch position yet and few measurements.
  return {
    BP_systolicPressure: 118,
    BP_diastolicPressure: 76,
    BP_heartRate: 70,
    BP_time: '2026-12-22 19:00:00',
    Province: '',
    City: '',
  };
}

/** The position the watch reports once located: on the third poll of a refresh. */
export const FOUND_POSITION = {
  Locdesc: '山东省济南市历下区泉城路180号',
  Loctime: '2026-12-26 09:42:10',
  Lat: '36.6631',
  Lon: '117.0246',
};
export const POLLS_BEFORE_FOUND = 2;

const pad = (n: number) => String(n).padStart(2, '0');
/** A time `hours` before 2026-12-24 21:30 as the device server writes it. */
function timeBefore(hours: number): string {
  const d = new Date(Date.UTC(2026, 11, 24, 21, 30) - hours * 3600000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

const cycle = <T>(values: readonly T[], i: number): T => values[i % values.length] as T;

const DEVICE_NAMES = ['客厅烟雾报警器', '厨房燃气报警器', '卧室紧急按钮', '卫生间跌倒监测'];
const WATCH_ALARMS = ['SOS求救', '低电量', '跌倒报警', '越界报警'];
const HEART = [72, 96, 68, 49, 80, 95, 50, 101];
const OXYGEN = [97, 89, 95, 90, 98, 86];
const TEMPERATURE = [36.5, 37.1, 36.8, 37, 38.2];
const PRESSURE: readonly [number, number][] = [
  [120, 80],
  [140, 89],
  [139, 90],
  [88, 58],
  [135, 85],
  [160, 100],
];

export type DeviceList = 'platformAlarms' | 'watchAlarms' | 'heart' | 'oxygen' | 'temperature' | 'pressure';

/** Every record of one list of a user, newest first; only the first stand-in user has devices. */
export function deviceRecords(userCode: string, list: DeviceList): HealthRecord[] {
  if (userCode !== 'U-1001') return [];
  const many = (count: number, everyHours: number, make: (i: number) => HealthRecord) =>
    Array.from({ length: count }, (_, i) => ({ ...make(i), createTime: timeBefore(i * everyHours) }));
  switch (list) {
    // 23 alarms over five weeks: a full page and a short one, across November and December.
    case 'platformAlarms':
      return many(23, 37, (i) => ({ alarmRecordCode: `AR-${101 + i}`, deviceName: cycle(DEVICE_NAMES, i) }));
    case 'watchAlarms':
      // December runs on into page 2, where November begins.
      return many(25, 28, (i) => ({ type: cycle(WATCH_ALARMS, i) }));
    case 'heart':
      return many(25, 7, (i) => ({ heart: cycle(HEART, i) }));
    case 'oxygen':
      return many(25, 7, (i) => ({ oxygen: cycle(OXYGEN, i) }));
    case 'temperature':
      return many(25, 7, (i) => ({ temprate: cycle(TEMPERATURE, i) }));
    case 'pressure':
      return many(25, 7, (i) => {
        const [height, low] = cycle(PRESSURE, i);
        return { height, low };
      });
  }
}
