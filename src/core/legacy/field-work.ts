// The older field-work app's commands: meetings, patrol points, attendance with face check, rules,
// sub-modules, map markers, the track, the location report and the battery level.
import type { Answer } from '../http.ts';
import {
  clientType,
  imsiFields,
  isIos,
  LegacyCommandPost,
  legacyEnvelope,
  usesOldModes,
  type LegacyResult,
} from './command-post.ts';
import { callBack, localStore, nativeUi, runtimeStore, withRuntime } from './runtime.ts';

const NETWORK_TEXT = '网络不给力';

/** The caller's position for the reports. */
export interface ReportPosition {
  Lon: number;
  Lat: number;
  Locdesc: string;
}

/** A fix of the runtime's geolocation, as the location report reads it. */
export interface LocationFix {
  coords: {
    longitude: number;
    latitude: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
    accuracy: number | null;
  };
  address: string;
}

type Id = [LoginType: string | number, Loginnum: string, psd: string];

export const BATTERY_CHANGED = 'android.intent.action.BATTERY_CHANGED';

function envelope(mode: string, [LoginType, Loginnum, psd]: Id, fields: Record<string, unknown>) {
  return { ...legacyEnvelope(mode, LoginType, Loginnum, { psd }), ...fields };
}

/** Query style: waiting while it runs, alert on refusal, toast on a transport failure. */
async function query(
  record: Record<string, unknown>,
  onAccepted: (answer: Answer) => void,
  onRefused?: () => void,
): Promise<void> {
  nativeUi.showWaiting();
  const result = await LegacyCommandPost(record);
  nativeUi.closeWaiting();
  if (result.kind === 'accepted') onAccepted(result.answer);
  else if (result.kind === 'refused') {
    onRefused?.();
    nativeUi.alert(result.info);
  } else nativeUi.toast(NETWORK_TEXT);
}

/**
 * Report style: nothing before, an alert for a refusal or a transport failure, any wait closed. A
 * `record` of null (the caller gave no position or no data record) sends nothing and takes the
 * failure branch.
 */
async function report(
  record: Record<string, unknown> | null,
  onAccepted: (answer: Answer) => void,
): Promise<void> {
  const result: LegacyResult = record === null ? { kind: 'failed' } : await LegacyCommandPost(record);
  if (result.kind === 'accepted') {
    onAccepted(result.answer);
    return;
  }
  nativeUi.alert(result.kind === 'refused' ? result.info : NETWORK_TEXT);
  nativeUi.closeWaiting();
}

type Done = (ok: true, info: unknown) => void;
type Login = string | number;

/** A caller's argument as a record, or null when it is missing or not one. */
function recordOf<T extends object>(value: T | null | undefined): T | null {
  return value !== null && typeof value === 'object' ? value : null;
}

/**
 * The meeting and patrol reports: two fields of the caller's data record, the position with its text
 * as `LocDesc`, the remark, then the attachments under the report's own key.
 */
function checkReport(
  mode: string,
  id: Id,
  callback: Done,
  result: ReportPosition | null | undefined,
  mydata: Record<string, unknown> | null | undefined,
  dataKeys: readonly [string, string],
  Remark: unknown,
  attachments: Record<string, unknown>,
): Promise<void> {
  const at = recordOf(result);
  const data = recordOf(mydata);
  const [first, second] = dataKeys;
  return report(
    at === null || data === null
      ? null
      : envelope(mode, id, {
          [first]: data[first],
          [second]: data[second],
          Lon: at.Lon,
          Lat: at.Lat,
          LocDesc: at.Locdesc,
          Remark,
          ...attachments,
        }),
    (a) => callBack(callback, true, a['ResultInfo']),
  );
}

export function m_getMeetingByUserid(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
  Userid: unknown,
  EndTime: unknown,
): Promise<void> {
  return query(
    envelope('m_getMeetingByUserid', [LoginType, Loginnum, psd], {
      Userid,
      Keyword: '',
      StartTime: '2008-09-13 09:27:27',
      EndTime,
      Pagenum: 1,
      Pagesize: 1000,
      Sort: '',
      Sortorder: 'desc',
    }),
    (a) => callBack(callback, a),
  );
}

/** Meeting sign-in (`signType` 1) or sign-out (2). */
export function m_erpMeetingKaoQin(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: Done,
  result: ReportPosition | null | undefined,
  mydata: { meetingID: unknown; signType: unknown } | null | undefined,
  Remark: unknown,
  FujianUrl: unknown,
): Promise<void> {
  return checkReport(
    'm_erpMeetingKaoQin',
    [LoginType, Loginnum, psd],
    callback,
    result,
    mydata,
    ['meetingID', 'signType'],
    Remark,
    { KaoqinFujian: FujianUrl },
  );
}

/** A patrol point check. */
export function m_POICheck(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: Done,
  result: ReportPosition | null | undefined,
  mydata: { LckID: unknown; CheckResult: unknown } | null | undefined,
  Remark: unknown,
  FujianUrl: unknown,
): Promise<void> {
  return checkReport(
    'm_POICheck',
    [LoginType, Loginnum, psd],
    callback,
    result,
    mydata,
    ['LckID', 'CheckResult'],
    Remark,
    { Fujian: FujianUrl },
  );
}

export function m_getCustomLinePOIBySubLineID(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
  LineSubID: unknown,
): Promise<void> {
  return query(envelope('m_getCustomLinePOIBySubLineID', [LoginType, Loginnum, psd], { LineSubID }), (a) =>
    callBack(callback, a),
  );
}

export function m_getCustomLineRulesByUserid(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
  Userid: unknown,
  TaskType: unknown,
): Promise<void> {
  return query(
    envelope('m_getCustomLineRulesByUserid', [LoginType, Loginnum, psd], { Userid, TaskType }),
    (a) => callBack(callback, a),
  );
}

function attendance(
  mode: string,
  id: Id,
  callback: Done,
  result: ReportPosition | null | undefined,
  GuidingTime: unknown,
  Remark: unknown,
  KaoqinFujian: unknown,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const at = recordOf(result);
  return report(
    at === null
      ? null
      : envelope(mode, id, {
          GuidingTime,
          Lon: at.Lon,
          Lat: at.Lat,
          Locdesc: at.Locdesc,
          Remark,
          KaoqinFujian,
          ...extra,
        }),
    (a) => callBack(callback, true, a['ResultInfo']),
  );
}

/** The plain attendance reports: the same call under two modes. */
function attendanceReport(mode: 'm_KaoqinMobileAdd' | 'm_KaoqinAdd') {
  return (
    LoginType: Login,
    Loginnum: string,
    psd: string,
    callback: Done,
    result: ReportPosition | null | undefined,
    GuidingTime: unknown,
    Remark: unknown,
    KaoqinFujian: unknown,
  ): Promise<void> =>
    attendance(mode, [LoginType, Loginnum, psd], callback, result, GuidingTime, Remark, KaoqinFujian);
}

export const m_KaoqinMobileAdd = attendanceReport('m_KaoqinMobileAdd');
export const m_KaoqinAdd = attendanceReport('m_KaoqinAdd');

/** Attendance after a face check, carrying that check's serial number. */
export function m_KaoqinSignAdd(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: Done,
  result: ReportPosition | null | undefined,
  GuidingTime: unknown,
  Remark: unknown,
  KaoqinFujian: unknown,
  SerialNumber: unknown,
): Promise<void> {
  return attendance(
    'm_KaoqinSignAdd',
    [LoginType, Loginnum, psd],
    callback,
    result,
    GuidingTime,
    Remark,
    KaoqinFujian,
    {
      SerialNumber,
    },
  );
}

export function m_FaceCheckRequest(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (ok: true, answer: Answer) => void,
  FaceURL: unknown,
): Promise<void> {
  return report(envelope('m_FaceCheckRequest', [LoginType, Loginnum, psd], { FaceURL }), (a) =>
    callBack(callback, true, a),
  );
}

/** One poll for the result of a face check; the caller polls. */
export function m_FaceCheckResponse(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
  SerialNumber: unknown,
): Promise<void> {
  return report(envelope('m_FaceCheckResponse', [LoginType, Loginnum, psd], { SerialNumber }), (a) =>
    callBack(callback, a),
  );
}

export function m_KaoqinGuizeGet(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
): Promise<void> {
  return query(envelope('m_KaoqinGuizeGet', [LoginType, Loginnum, psd], {}), (a) => callBack(callback, a));
}

/** The attendance reminder on or off; a refusal reports false before its alert. */
export function m_SetKaoqinTixing(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  iftixing_buf: unknown,
  callback: (ok: boolean) => void,
): Promise<void> {
  return query(
    envelope('m_SetKaoqinTixing', [LoginType, Loginnum, psd], { Tixing: iftixing_buf }),
    () => callBack(callback, true),
    () => callBack(callback, false),
  );
}

/** The sub-modules of `pid`; the answer is kept in runtime storage for the caller to read. */
export function m_SubModuleGet(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (ok: true) => void,
  pid: unknown,
): Promise<void> {
  const mode = usesOldModes() ? 'm_SubModuleGetOld' : 'm_SubModuleGet';
  return query(envelope(mode, [LoginType, Loginnum, psd], { pid }), (a) => {
    runtimeStore.set('m_SubModuleGet_xml', JSON.stringify(a));
    callBack(callback, true);
  });
}

export function maps_map_xqcj_sub_submit(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (ok: true) => void,
  result: unknown,
): Promise<void> {
  return report(envelope('m_MarkerAdd', [LoginType, Loginnum, psd], { Marker: result }), () =>
    callBack(callback, true),
  );
}

/** The track between `Start` and `End`, with the waiting dialog while it loads. */
export function maps_map_t_trajectory(
  LoginType: Login,
  Loginnum: string,
  psd: string,
  callback: (answer: Answer) => void,
  Start: unknown,
  End: unknown,
): Promise<void> {
  nativeUi.showWaiting();
  return report(
    envelope('m_TrackGet', [LoginType, Loginnum, psd], {
      Pagenum: 1,
      Pagesize: 100,
      Sort: '',
      Sortorder: 'desc',
      Start,
      End,
    }),
    (a) => {
      nativeUi.closeWaiting();
      callBack(callback, a);
    },
  );
}

/**
 * The location report; the identity arguments are taken and not sent. Without the runtime's device or
 * a fix with coordinates there is nothing to report, which is reported as a failed request.
 */
export function client_Upload(
  _LoginType: Login,
  _Loginnum: string,
  _psd: string,
  pType: unknown,
  callback: (ok: true) => void,
  reposition: LocationFix | null | undefined,
): Promise<void> {
  const d = withRuntime(null, (runtime) => recordOf(runtime.device));
  const fix = recordOf(reposition);
  const c = recordOf(fix?.coords);
  return report(
    d === null || fix === null || c === null
      ? null
      : {
          mode: 'client_Upload',
          Locdata: {
            pType,
            Mtuid: '0',
            Lon: c.longitude,
            Lat: c.latitude,
            Altitude: c.altitude,
            Direction: c.heading,
            Province: '',
            City: '',
            Town: '',
            Errormessage: '',
            Locdesc: fix.address,
            Ele: localStore.get('sys_level'),
            Mapsource: 'baidu',
            Clientid: d.pushClientId,
            ClientType: clientType(d.osName),
            ClientVer: d.osVersion,
            PhoneVendor: d.vendor,
            PhoneModel: d.model,
            IMEI: d.imei,
            ...imsiFields(d.imsi, 'empty'),
            UUID: d.uuid,
            Speed: c.speed,
            Accuracy: c.accuracy,
          },
        },
    () => callBack(callback, true),
  );
}

/** The iOS level (0 to 1) as a whole percent; the system's -1 (unknown) and anything else give null. */
export function iosBatteryPercent(level: unknown): number | null {
  if (typeof level !== 'number' || !(level >= 0 && level <= 1)) return null;
  // Whole percent, as the Android event gives it, so 0.35 does not come out as 35.00000000000001.
  return Math.round(level * 100);
}

/** The battery level in percent, 2,000 ms after the call; null when iOS does not know it. */
export function getsysEle(callback: (percent: number | null) => void): void {
  setTimeout(() => {
    withRuntime(undefined, (runtime) => {
      if (isIos(runtime)) {
        if (!runtime.battery.isMonitoring()) runtime.battery.setMonitoring(true);
        callBack(callback, iosBatteryPercent(runtime.battery.level()));
      } else {
        listen_Battery1(callback);
      }
    });
  }, 2000);
}

/** The first battery-changed event's level (0 when it has none); the receiver then goes. */
export function listen_Battery1(callback: (percent: number) => void): void {
  withRuntime(undefined, (runtime) => {
    let heard = false;
    let unregister: (() => void) | null = null;
    unregister = runtime.battery.listenBatteryChanged((event) => {
      if (heard || event.action !== BATTERY_CHANGED) return;
      heard = true;
      callBack(callback, typeof event.level === 'number' ? event.level : 0);
      // Registration may deliver the sticky event before it returns; unregister once it has.
      if (unregister !== null) unregister();
    });
    if (heard) unregister();
  });
}
