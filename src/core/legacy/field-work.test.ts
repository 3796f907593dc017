// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEdata } from '../digest.ts';
import { fakeRuntime, type FakeRuntime } from './fake-runtime.ts';
import {
  BATTERY_CHANGED,
  client_Upload,
  getsysEle,
  listen_Battery1,
  m_erpMeetingKaoQin,
  m_FaceCheckRequest,
  m_FaceCheckResponse,
  m_getCustomLinePOIBySubLineID,
  m_getCustomLineRulesByUserid,
  m_getMeetingByUserid,
  m_KaoqinAdd,
  m_KaoqinGuizeGet,
  m_KaoqinMobileAdd,
  m_KaoqinSignAdd,
  m_POICheck,
  m_SetKaoqinTixing,
  m_SubModuleGet,
  maps_map_t_trajectory,
  maps_map_xqcj_sub_submit,
  type LocationFix,
} from './field-work.ts';
import { installLegacyRuntime } from './runtime.ts';

const CMD = 'http://legacy.test/cmd/';
const seen: { url: string; contentType: string | null; body: string }[] = [];
/**
 * A function rather than a ready Response, because a response body can be read only once; tests
 * swap it to choose the server's answer, and beforeEach puts the success back.
 */
let reply: () => Response = () => HttpResponse.json({ ResultCode: 0, ResultInfo: '成功' });
const server = setupServer(
  http.post(/.*/, async ({ request }) => {
    // The body is kept as raw text so that tests can check the order of its keys as well as their
    // values.
    seen.push({
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);

let rt: FakeRuntime;
// The server handles a POST to any address, so a request with another method counts as unhandled
// and is reported as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each test starts with no recorded requests, cleared storage, a stored command address and a new
// runtime. Without the address LegacyCommandPost would give up before sending, and keys left by
// another test could change which mode is chosen.
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ ResultCode: 0, ResultInfo: '成功' });
  localStorage.clear();
  localStorage.setItem('BASE_CmdUrl', CMD);
  rt = fakeRuntime();
  installLegacyRuntime(rt);
  // Only Date is frozen here, so that Timestamp and the digest are predictable while real timers
  // keep running for the request and its timeout. TS is declared further down, which works because
  // the hook runs after the whole module has been evaluated.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TS);
});
afterEach(() => {
  vi.useRealTimers();
  installLegacyRuntime(null);
});
afterAll(() => server.close());

const TS = new Date('2026-05-06T07:08:09.010').getTime();
/**
 * Spread as the first three arguments of each command: login type, login number, password.
 */
const ID = ['3', '13800138000', 'pw-1'] as const;
/**
 * The key order matters: JSON.stringify writes keys in the order they were added, and the tests
 * compare text. It must stay the order that legacyEnvelope returns.
 */
const envelope = (mode: string) => ({
  mode,
  Loginnum: '13800138000',
  Timestamp: TS,
  LoginType: '3',
  EData: getEdata('13800138000', 'pw-1', TS),
});
const here = { Lon: 117.1, Lat: 36.6, Locdesc: '历下区某路1号' };
/**
 * Two attachments: "|" separates the files and "~" separates an address from its file name. The
 * commands are expected to send this text unchanged.
 */
const files = 'http://f.test/a.jpg~a.jpg|http://f.test/b.jpg~b.jpg';

describe('field-work commands', () => {
  // Each row holds the expected mode, the call, and the fields that follow the envelope, in
  // sending order. The spelling differs between commands and must be kept: the meeting and POI
  // reports send LocDesc, the attendance reports Locdesc. The mode is not always the function's
  // name either, as maps_map_xqcj_sub_submit posts m_MarkerAdd. m_SetKaoqinTixing takes its
  // callback last, after the setting.
  const cases: [string, (cb: (...a: unknown[]) => void) => Promise<void>, Record<string, unknown>][] = [
    [
      'm_getMeetingByUserid',
      (cb) => m_getMeetingByUserid(...ID, cb, 'u9', '2026-05-06 23:59:59'),
      {
        Userid: 'u9',
        Keyword: '',
        StartTime: '2008-09-13 09:27:27',
        EndTime: '2026-05-06 23:59:59',
        Pagenum: 1,
        Pagesize: 1000,
        Sort: '',
        Sortorder: 'desc',
      },
    ],
    [
      'm_erpMeetingKaoQin',
      (cb) => m_erpMeetingKaoQin(...ID, cb, here, { meetingID: 'M1', signType: 2 }, '迟到', files),
      {
        meetingID: 'M1',
        signType: 2,
        Lon: 117.1,
        Lat: 36.6,
        LocDesc: '历下区某路1号',
        Remark: '迟到',
        KaoqinFujian: files,
      },
    ],
    [
      'm_POICheck',
      (cb) => m_POICheck(...ID, cb, here, { LckID: 'L1', CheckResult: 1 }, '', files),
      {
        LckID: 'L1',
        CheckResult: 1,
        Lon: 117.1,
        Lat: 36.6,
        LocDesc: '历下区某路1号',
        Remark: '',
        Fujian: files,
      },
    ],
    [
      'm_getCustomLinePOIBySubLineID',
      (cb) => m_getCustomLinePOIBySubLineID(...ID, cb, 'S1'),
      { LineSubID: 'S1' },
    ],
    [
      'm_getCustomLineRulesByUserid',
      (cb) => m_getCustomLineRulesByUserid(...ID, cb, 'u9', 2),
      { Userid: 'u9', TaskType: 2 },
    ],
    [
      'm_KaoqinMobileAdd',
      (cb) => m_KaoqinMobileAdd(...ID, cb, here, '08:30', '', files),
      {
        GuidingTime: '08:30',
        Lon: 117.1,
        Lat: 36.6,
        Locdesc: '历下区某路1号',
        Remark: '',
        KaoqinFujian: files,
      },
    ],
    [
      'm_KaoqinAdd',
      (cb) => m_KaoqinAdd(...ID, cb, here, '17:30', '早退', ''),
      {
        GuidingTime: '17:30',
        Lon: 117.1,
        Lat: 36.6,
        Locdesc: '历下区某路1号',
        Remark: '早退',
        KaoqinFujian: '',
      },
    ],
    [
      'm_KaoqinSignAdd',
      (cb) => m_KaoqinSignAdd(...ID, cb, here, '08:30', '', '', 'SN-5'),
      {
        GuidingTime: '08:30',
        Lon: 117.1,
        Lat: 36.6,
        Locdesc: '历下区某路1号',
        Remark: '',
        KaoqinFujian: '',
        SerialNumber: 'SN-5',
      },
    ],
    [
      'm_FaceCheckRequest',
      (cb) => m_FaceCheckRequest(...ID, cb, 'http://f.test/face.jpg'),
      { FaceURL: 'http://f.test/face.jpg' },
    ],
    ['m_FaceCheckResponse', (cb) => m_FaceCheckResponse(...ID, cb, 'SN-5'), { SerialNumber: 'SN-5' }],
    ['m_KaoqinGuizeGet', (cb) => m_KaoqinGuizeGet(...ID, cb), {}],
    ['m_SetKaoqinTixing', (cb) => m_SetKaoqinTixing(...ID, '1', cb), { Tixing: '1' }],
    [
      'm_MarkerAdd',
      (cb) => maps_map_xqcj_sub_submit(...ID, cb, { Name: '井', Lon: 1, Lat: 2 }),
      { Marker: { Name: '井', Lon: 1, Lat: 2 } },
    ],
    [
      'm_TrackGet',
      (cb) => maps_map_t_trajectory(...ID, cb, '2026-05-01', '2026-05-06'),
      { Pagenum: 1, Pagesize: 100, Sort: '', Sortorder: 'desc', Start: '2026-05-01', End: '2026-05-06' },
    ],
  ];

  it.each(cases)('%s posts the envelope and its own fields in order', async (mode, call, fields) => {
    await call(vi.fn());
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(CMD);
    expect(seen[0]!.contentType).toBe('application/json');
    // Comparing strings makes a reordered, missing or extra field fail, which comparing parsed
    // objects would not do for order.
    expect(seen[0]!.body).toBe(JSON.stringify({ ...envelope(mode), ...fields }));
  });

  // The callback's arguments depend on the kind of command: a query passes the whole answer, a
  // report true and the server's text, a face check true and the whole answer, a marker just true.
  it.each([
    [
      'a query',
      (cb: (...a: unknown[]) => void) => m_KaoqinGuizeGet(...ID, cb),
      [{ ResultCode: 0, ResultInfo: '成功' }],
    ],
    ['a report', (cb: (...a: unknown[]) => void) => m_KaoqinAdd(...ID, cb, here, '', '', ''), [true, '成功']],
    [
      'a face check',
      (cb: (...a: unknown[]) => void) => m_FaceCheckRequest(...ID, cb, 'u'),
      [true, { ResultCode: 0, ResultInfo: '成功' }],
    ],
    ['a marker', (cb: (...a: unknown[]) => void) => maps_map_xqcj_sub_submit(...ID, cb, {}), [true]],
  ])('%s hands its success to the callback', async (_c, call, args) => {
    const cb = vi.fn();
    await call(cb);
    // Comparing the full call list also proves that the callback ran once and got no extra
    // arguments.
    expect(cb.mock.calls).toEqual([args]);
  });

  it('a query shows waiting and closes it before the callback', async () => {
    const order: string[] = [];
    // The runtime's calls are copied at the moment the callback runs, so closeWaiting appears
    // before "callback" only if the wait was closed first.
    await m_KaoqinGuizeGet(...ID, () => order.push(...rt.calls, 'callback'));
    expect(order).toEqual(['showWaiting', 'closeWaiting', 'callback']);
  });

  it('a refused query closes its wait and alerts the server text without calling back', async () => {
    // A ResultCode of 1 makes the answer a refusal, whose ResultInfo is the text the user sees.
    reply = () => HttpResponse.json({ ResultCode: 1, ResultInfo: '无权限' });
    const cb = vi.fn();
    await m_getCustomLinePOIBySubLineID(...ID, cb, 'S1');
    expect(rt.calls).toEqual(['showWaiting', 'closeWaiting', 'alert:无权限']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a refused reminder setting reports false before the alert', async () => {
    reply = () => HttpResponse.json({ ResultCode: 1, ResultInfo: '失败' });
    const order: string[] = [];
    // The copy taken inside the callback holds no alert yet, while the check after the call finds
    // the alert last. Together they fix the order: close the wait, report false, then alert.
    await m_SetKaoqinTixing(...ID, '0', (ok) => order.push(`callback:${ok}`, ...rt.calls));
    expect(order).toEqual(['callback:false', 'showWaiting', 'closeWaiting']);
    expect(rt.calls.at(-1)).toBe('alert:失败');
  });

  it('a query that fails in transport toasts "网络不给力"', async () => {
    // This makes the request itself fail, so there is no server text to show and the query falls
    // back to its own toast.
    reply = () => HttpResponse.error();
    const cb = vi.fn();
    await m_getMeetingByUserid(...ID, cb, 'u9', '');
    expect(rt.calls).toEqual(['showWaiting', 'closeWaiting', 'toast:网络不给力']);
    expect(cb).not.toHaveBeenCalled();
  });

  // The second row answers with status 200 but a body that is not JSON, which counts as a failed
  // request and not as a refusal. Reports alert in both cases, where a query that fails in
  // transport shows a toast.
  it.each([
    ['refused', () => HttpResponse.json({ ResultCode: 2, ResultInfo: '不在范围内' }), 'alert:不在范围内'],
    ['failed', () => new HttpResponse('oops', { status: 200 }), 'alert:网络不给力'],
  ])('a report %s alerts and closes any wait', async (_c, answer, alert) => {
    reply = answer;
    const cb = vi.fn();
    await m_KaoqinMobileAdd(...ID, cb, here, '', '', '');
    // No showWaiting is recorded, since the report opens no wait itself; it still closes one that
    // its caller may have opened, after the alert.
    expect(rt.calls).toEqual([alert, 'closeWaiting']);
    expect(cb).not.toHaveBeenCalled();
  });

  // Both null and undefined occur as a missing position, and m_POICheck also needs its check data.
  // The last row's cast lets a fix without coords past the type checker, as can happen with data
  // that arrives at run time.
  const noPosition: [string, (cb: () => void) => Promise<void>][] = [
    [
      'm_POICheck without a position',
      (cb) => m_POICheck(...ID, cb, null, { LckID: 'L1', CheckResult: 1 }, '', ''),
    ],
    ['m_POICheck without its data', (cb) => m_POICheck(...ID, cb, here, undefined, '', '')],
    ['m_erpMeetingKaoQin without a position', (cb) => m_erpMeetingKaoQin(...ID, cb, undefined, null, '', '')],
    ['m_KaoqinAdd without a position', (cb) => m_KaoqinAdd(...ID, cb, null, '', '', '')],
    ['m_KaoqinSignAdd without a position', (cb) => m_KaoqinSignAdd(...ID, cb, undefined, '', '', '', 'S')],
    ['client_Upload without a fix', (cb) => client_Upload(...ID, 'T1', cb, null)],
    [
      'client_Upload with a fix without coordinates',
      (cb) => client_Upload(...ID, 'T1', cb, { address: 'x' } as never),
    ],
  ];
  it.each(noPosition)('%s sends nothing and reports a failed request', async (_c, call) => {
    const cb = vi.fn();
    // The promise must resolve, not reject, when the position is missing. The alert is the same as
    // for a transport failure, so the empty request list is what shows that nothing was sent.
    await expect(call(cb)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(rt.calls).toEqual(['alert:网络不给力', 'closeWaiting']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a marker record with no JSON text sends nothing and reports a failed request', async () => {
    // LegacyCommandPost logs the serialising error, so the console is silenced for this call.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const marker: Record<string, unknown> = { Name: '井' };
    // The record now contains itself, so JSON.stringify throws; LegacyCommandPost catches that and
    // returns "failed", and the user gets the usual network alert.
    marker['self'] = marker;
    const cb = vi.fn();
    await expect(maps_map_xqcj_sub_submit(...ID, cb, marker)).resolves.toBeUndefined();
    quiet.mockRestore();
    expect(seen).toHaveLength(0);
    expect(rt.calls).toEqual(['alert:网络不给力', 'closeWaiting']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('sends a login name with a lone surrogate as its well-formed form, digested as sent', async () => {
    await m_KaoqinGuizeGet('3', '李\uD800', 'pw-1', vi.fn());
    // The lone surrogate is replaced by U+FFFD before the digest is made, so Loginnum and EData
    // agree. A digest of the raw name would not belong to the name that was sent.
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'm_KaoqinGuizeGet',
        Loginnum: '李\uFFFD',
        Timestamp: TS,
        LoginType: '3',
        EData: getEdata('李\uFFFD', 'pw-1', TS),
      }),
    );
  });

  it('the track shows waiting and closes it on success before the callback', async () => {
    const order: string[] = [];
    await maps_map_t_trajectory(...ID, () => order.push(...rt.calls, 'callback'), '', '');
    expect(order).toEqual(['showWaiting', 'closeWaiting', 'callback']);
  });

  // usesOldModes compares two storage keys. With neither set, null equals null and the older mode
  // is asked; with "A" against "B" they differ and the newer one is.
  it.each([
    ['neither key set', null, 'm_SubModuleGetOld'],
    ['a different second key', 'B', 'm_SubModuleGet'],
  ])('sub-modules with %s ask %s and keep the answer', async (_c, second, mode) => {
    localStorage.setItem('BASE_APP_JM', second === null ? '' : 'A');
    // In the first case the key is removed again, so both keys really are absent; an empty text on
    // one side would not equal null on the other.
    if (second === null) localStorage.removeItem('BASE_APP_JM');
    else localStorage.setItem('BASE_APP_JM_TVRBSECOND', second);
    const answer = { ResultCode: 0, Datas: [{ id: 3 }] };
    reply = () => HttpResponse.json(answer);
    const cb = vi.fn();
    await m_SubModuleGet(...ID, cb, 'P1');
    expect(seen[0]!.body).toBe(JSON.stringify({ ...envelope(mode), pid: 'P1' }));
    // The answer is stored under the same key whichever mode was asked.
    expect(rt.store.get('m_SubModuleGet_xml')).toBe(JSON.stringify(answer));
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('location report', () => {
  const fix: LocationFix = {
    coords: { longitude: 117.1, latitude: 36.6, altitude: 50, heading: 90, speed: 1.5, accuracy: 20 },
    address: '历下区某路1号',
  };

  it('sends no envelope and empty IMSI texts for a device without IMSI', async () => {
    // With no IMSI in the list, the report must still carry both keys, as empty texts.
    rt.device.imsi = [];
    rt.device.osName = 'iOS';
    // The battery level in the report comes from this stored text, so Ele is the string "80" and
    // not a number.
    localStorage.setItem('sys_level', '80');
    const cb = vi.fn();
    await client_Upload(...ID, 'T1', cb, fix);
    // Unlike the other commands, this body goes straight from mode to Locdata. The fix's heading
    // is sent as Direction and its address as Locdesc, while the system name "iOS" becomes "IOS".
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'client_Upload',
        Locdata: {
          pType: 'T1',
          Mtuid: '0',
          Lon: 117.1,
          Lat: 36.6,
          Altitude: 50,
          Direction: 90,
          Province: '',
          City: '',
          Town: '',
          Errormessage: '',
          Locdesc: '历下区某路1号',
          Ele: '80',
          Mapsource: 'baidu',
          Clientid: 'push-1',
          ClientType: 'IOS',
          ClientVer: '13',
          PhoneVendor: 'Maker',
          PhoneModel: 'M-1',
          IMEI: '860000000000001',
          IMSI1: '',
          IMSI2: '',
          UUID: 'uuid-1',
          Speed: 1.5,
          Accuracy: 20,
        },
      }),
    );
    expect(seen[0]!.body).not.toContain('pw-1');
    expect(cb).toHaveBeenCalledWith(true);
  });

  it('sends nothing without the runtime', async () => {
    // With no runtime installed the upload must still resolve quietly; a rejection would fail the
    // test at the await.
    installLegacyRuntime(null);
    await client_Upload(...ID, 'T1', vi.fn(), fix);
    expect(seen).toHaveLength(0);
  });
});

describe('battery level', () => {
  it('on Android reports the first battery-changed level, never sooner than 2,000 ms', () => {
    // beforeEach freezes only Date; this call replaces setTimeout too, so the two seconds can be
    // stepped through.
    vi.useFakeTimers();
    const cb = vi.fn();
    getsysEle(cb);
    vi.advanceTimersByTime(1999);
    // At 1,999 ms nothing may be registered yet; one more millisecond brings the listener.
    expect(rt.batteryListeners).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const listener = rt.batteryListeners[0]!;
    // The event with another action is ignored, the 64 is reported and ends the listening, and the
    // 63 that follows must have no effect.
    listener({ action: 'other', level: 5 });
    listener({ action: BATTERY_CHANGED, level: 64 });
    listener({ action: BATTERY_CHANGED, level: 63 });
    expect(cb.mock.calls).toEqual([[64]]);
    expect(rt.unregistered).toBe(1);
  });

  it('reports 0 for an event without a level', () => {
    const cb = vi.fn();
    // Called directly, this registers its listener at once, without the delay of getsysEle, so no
    // timers need advancing.
    listen_Battery1(cb);
    rt.batteryListeners[0]!({ action: BATTERY_CHANGED });
    expect(cb).toHaveBeenCalledWith(0);
  });

  // iOS gives the level as a fraction, so 0.35 is reported as 35. It gives -1 while the level is
  // unknown, which must arrive as null and not as a percentage.
  it.each([
    [0.35, 35],
    [1, 100],
    [0, 0],
    [-1, null],
  ])('on iOS turns monitoring on and reports the level %d as %j', (level, percent) => {
    vi.useFakeTimers();
    rt.device.osName = 'iOS';
    rt.batteryLevel = level;
    const cb = vi.fn();
    getsysEle(cb);
    vi.advanceTimersByTime(2000);
    expect(rt.monitoring).toBe(true);
    expect(cb.mock.calls).toEqual([[percent]]);
  });

  it('a runtime without its battery reader reports nothing and throws nothing', () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets round the type so that the reader can be taken away after the runtime is
    // installed.
    (rt as { battery: unknown }).battery = undefined;
    getsysEle(cb);
    // With fake timers, an error thrown in the delayed callback would surface from this call,
    // which is why the advance itself is wrapped. The next line checks the direct route.
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(() => listen_Battery1(cb)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
    quiet.mockRestore();
  });
});
