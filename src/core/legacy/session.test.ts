// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEdata, sha256Hex } from '../digest.ts';
import { settingsData } from '../settings.ts';
import { fakeRuntime, FakeWebview, type FakeRuntime } from './fake-runtime.ts';
import { installLegacyRuntime } from './runtime.ts';
import {
  getjinbiCount,
  gtwxlogout,
  M_Member_Login,
  M_Member_Login_xml,
  M_Member_LoginSecond,
  M_Member_PushGetNewCount,
  M_Member_PushGetNewCount_wendar,
  m_SetIcon,
  m_SetIcon_wendar,
} from './session.ts';

const CMD = 'http://legacy.test/cmd/';
/**
 * Requests in the order they arrived. The array is emptied in place before each test, so `seen[0]`
 * is the current test's first request.
 */
const seen: { url: string; contentType: string | null; body: string }[] = [];
/**
 * A factory rather than a ready response, because a response body can be read only once and some
 * tests send two requests.
 */
let reply: () => Response = () => HttpResponse.json({ ResultCode: 0 });
/**
 * The pattern takes a POST to whatever address, so a wrong command address shows up in `seen`
 * instead of ending as an unhandled request.
 */
const server = setupServer(
  http.post(/.*/, async ({ request }) => {
    // Recorded before the answer is made, so a test that replies with a network error can still
    // check what was sent.
    seen.push({
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);
const bodies = () => seen.map((s) => JSON.parse(s.body) as Record<string, unknown>);

let rt: FakeRuntime;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The command address has to be stored after `clear()`, which would wipe it. Nested `beforeEach`
// hooks run after this one, so the keys they add survive the clearing.
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ ResultCode: 0 });
  localStorage.clear();
  localStorage.setItem('BASE_CmdUrl', CMD);
  rt = fakeRuntime();
  installLegacyRuntime(rt);
});
// The installed runtime lives in a module variable and the fake timers are global, so both would
// carry over into the next test if they were not undone here.
afterEach(() => {
  vi.useRealTimers();
  installLegacyRuntime(null);
});
afterAll(() => server.close());

/**
 * Without a zone suffix the text is read as local time. The 125 milliseconds make a timestamp cut
 * to whole seconds differ from the expected one.
 */
const TS = new Date('2026-04-02T08:30:00.125').getTime();
/**
 * Freezes only `Date`. Timers stay real, so whatever the mocked request schedules still runs while
 * a test awaits it.
 */
const clock = () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TS);
};

/**
 * Mixes numbers, booleans, empty strings and lists on purpose, since both stores hold text only
 * and the tests check how each kind is written.
 */
const sessionAnswer = {
  ResultCode: 0,
  ResultInfo: '',
  Userid: 77,
  Username: '王阿姨',
  Status: 1,
  Icon: 'http://img.test/a.png',
  QQ: '',
  Mobile: '13800138000',
  Email: 'a@b.c',
  WeixinNo: 'wx1',
  Juese: '2',
  Murl: 'http://shell.test/',
  Modules: [{ id: 1, name: 'm' }],
  ShowWeiSheQu: true,
  Addatas: [],
  InviteCode: 'INV9',
  AppURL: 'http://app.test/',
};

describe('login', () => {
  it('posts the envelope, blank Ip and WXOpenid and the device fields as JSON, leaving out a missing IMSI2', async () => {
    clock();
    reply = () => HttpResponse.json(sessionAnswer);
    const ok = vi.fn();
    await M_Member_Login('3', '13800138000', 'pw-1', ok);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(CMD);
    expect(seen[0]!.contentType).toBe('application/json');
    // Compared as text, not as an object, so the order of the fields counts too. An absent IMSI2
    // must leave no key at all, while the blank `Ip` and `WXOpenid` must be present.
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'm_LoginOlder',
        Loginnum: '13800138000',
        Timestamp: TS,
        LoginType: '3',
        EData: getEdata('13800138000', 'pw-1', TS),
        Ip: '',
        WXOpenid: '',
        Clientid: 'push-1',
        ClientType: 'Android',
        ClientVer: '2.3.1',
        ClientSystemVer: '13',
        PhoneVendor: 'Maker',
        PhoneModel: 'M-1',
        IMEI: '860000000000001',
        IMSI1: '460001234567890',
        UUID: 'uuid-1',
      }),
    );
    expect(seen[0]!.body).not.toContain('pw-1');
    expect(rt.store.get('Timestamp')).toBe(String(TS));
    expect(rt.store.get('vkDefault.EData')).toBe(getEdata('13800138000', 'pw-1', TS));
    expect(rt.store.get('M_Member_Login_xml')).toBe(JSON.stringify(sessionAnswer));
    expect([rt.store.get('Userid'), rt.store.get('InviteCode'), rt.store.get('AppURL')]).toEqual([
      '77',
      'INV9',
      'http://app.test/',
    ]);
    expect(ok).toHaveBeenCalledExactlyOnceWith(true);
    // The order matters: the wait is closed before the toast appears.
    expect(rt.calls).toEqual(['closeWaiting', 'toast:登录认证成功,请继续操作!']);
  });

  // Starts from a record planted in the runtime store, the place where a successful
  // `M_Member_Login` leaves it, so no request is involved and the call can be checked without
  // awaiting.
  it('stores the login record in the local keys, lists as JSON text', () => {
    rt.store.set('M_Member_Login_xml', JSON.stringify(sessionAnswer));
    const ok = vi.fn();
    M_Member_Login_xml(ok);
    const local = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k !== 'BASE_CmdUrl')
        .map((k) => [k, localStorage.getItem(k)]),
    );
    // An exact match: `InviteCode`, `AppURL` and `ResultCode` are in the record but must not turn
    // up among the local keys. Numbers and booleans become plain text, so 77 is stored as "77".
    expect(local).toEqual({
      logined: 'true',
      vkindexlogin_js_Userid: '77',
      vkindexlogin_js_Username: '王阿姨',
      vkindexlogin_js_Status: '1',
      vkindexlogin_js_Icon: 'http://img.test/a.png',
      vkindexlogin_js_QQ: '',
      vkindexlogin_js_Mobile: '13800138000',
      vkindexlogin_js_Email: 'a@b.c',
      vkindexlogin_js_WeixinNo: 'wx1',
      vkindexlogin_js_Juese: '2',
      vkindexlogin_js_Murl: 'http://shell.test/',
      vkindexlogin_js_Modules: '[{"id":1,"name":"m"}]',
      vkindexlogin_js_ShowWeiSheQu: 'true',
      vkindexlogin_js_Addatas: '[]',
    });
    expect(ok).toHaveBeenCalledWith(true);
  });

  // `undefined` leaves the key out altogether, which differs from storing an empty text. In all
  // three cases the login mark `logined` must stay unset and the callback silent.
  it.each([
    ['nothing stored', undefined],
    ['an empty record', ''],
    ['a damaged record', '{"Userid":'],
  ])('reports %s as a missing login record, closing the wait', (_case, stored) => {
    if (stored !== undefined) rt.store.set('M_Member_Login_xml', stored);
    const ok = vi.fn();
    expect(() => M_Member_Login_xml(ok)).not.toThrow();
    expect(rt.calls).toEqual(['closeWaiting', 'toast:获取用户信息失败：']);
    expect(ok).not.toHaveBeenCalled();
    expect(localStorage.getItem('logined')).toBeNull();
  });

  // A refusal still overwrites these three values in the runtime store, but the whole record is
  // kept only for an accepted login, so `M_Member_Login_xml` stays absent.
  it('copies Userid, InviteCode and AppURL of a refused answer and toasts its text', async () => {
    reply = () =>
      HttpResponse.json({ ResultCode: 2, ResultInfo: '密码错误', Userid: 5, InviteCode: 'X', AppURL: 'u' });
    const ok = vi.fn();
    await M_Member_Login('3', '13800138000', 'pw-1', ok);
    expect([rt.store.get('Userid'), rt.store.get('InviteCode'), rt.store.get('AppURL')]).toEqual([
      '5',
      'X',
      'u',
    ]);
    expect(rt.store.has('M_Member_Login_xml')).toBe(false);
    expect(rt.calls).toEqual(['closeWaiting', 'toast:密码错误']);
    expect(ok).not.toHaveBeenCalled();
  });

  // The first case arrives with status 200 and fails only when its body is parsed; it must end in
  // the same branch as a bad status or a broken connection.
  it.each([
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a server error', () => new HttpResponse('', { status: 502 })],
    ['no connection', () => HttpResponse.error()],
  ])('toasts "网络不给力" for %s', async (_case, answer) => {
    reply = answer;
    await M_Member_Login('3', '13800138000', 'pw-1', vi.fn());
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
  });

  it('sends nothing without a stored command address and takes the transport branch', async () => {
    localStorage.removeItem('BASE_CmdUrl');
    await M_Member_Login('3', '13800138000', 'pw-1', vi.fn());
    expect(seen).toHaveLength(0);
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
  });

  // Here all timers are faked, as the wait for the version ends by a timeout. The promise is kept
  // and time is moved on first; awaiting it straight away would hang, because the faked clock
  // stands still by itself.
  it('gives up when the runtime never reports the app version, closing the wait', async () => {
    vi.useFakeTimers();
    rt.versionAnswer = new Promise(() => undefined);
    const done = M_Member_Login('3', '13800138000', 'pw-1', vi.fn());
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(seen).toHaveLength(0);
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
  });

  it('shows the command address after a test account logs in', async () => {
    // `settingsData` is one object shared by every importer, so the entry added here is deleted in
    // `finally`, even when an assertion fails.
    const settings = settingsData as unknown as Record<string, unknown>;
    settings['TestAccountNumbers'] = ['13900000000'];
    try {
      rt.store.set('index.account', '13900000000');
      reply = () => HttpResponse.json(sessionAnswer);
      await M_Member_Login('3', '13900000000', 'pw-1', vi.fn());
      expect(rt.calls.at(-1)).toBe('toast:当前默认接口地址=' + CMD);
      rt.calls.length = 0;
      // The second half is the counter-check: with an account outside the list, the last toast is
      // the usual success text and not the address.
      rt.store.set('index.account', '13800138000');
      await M_Member_Login('3', '13800138000', 'pw-1', vi.fn());
      expect(rt.calls.at(-1)).toBe('toast:登录认证成功,请继续操作!');
    } finally {
      delete settings['TestAccountNumbers'];
    }
  });
});

describe('second login', () => {
  beforeEach(() => {
    localStorage.setItem('vkweixinlogin_js_name', '李');
    localStorage.setItem('vkweixinlogin_js_headimgurl', 'http://wx.test/h.png');
  });

  // One type is a number and the other a string: both forms are accepted, and `LoginType` goes out
  // in the form it was given. The type also picks the field that carries the id, 1 giving
  // `WXUnionid` and 2 giving `WXOpenid`.
  it.each([
    [1, 'WXUnionid'],
    ['2', 'WXOpenid'],
  ] as const)('type %s sends the name as %s without credentials', async (type, field) => {
    const answer = { ResultCode: 0, Userid: 9 };
    reply = () => HttpResponse.json(answer);
    const cb = vi.fn();
    await M_Member_LoginSecond(type, 'wx-id', cb);
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'M_Member_LoginSecond',
        LoginType: type,
        [field]: 'wx-id',
        Clientid: 'push-1',
        MemberName: '李',
        MemberIcon: 'http://wx.test/h.png',
        ClientType: 'Android',
        ClientVer: '13',
        PhoneVendor: 'Maker',
        PhoneModel: 'M-1',
        IMEI: '860000000000001',
        IMSI1: '460001234567890',
        UUID: 'uuid-1',
      }),
    );
    expect(rt.store.get('M_Member_LoginSecond_xml')).toBe(JSON.stringify(answer));
    // Unlike the first login, success shows no toast here; the closed wait and the callback are
    // the only signs.
    expect(rt.calls).toEqual(['showWaiting', 'closeWaiting']);
    expect(cb).toHaveBeenCalledWith(true);
  });

  // The wait is already showing when the type is turned down, so this path has to close it as
  // well, although no request was sent.
  it('refuses another login type at once and leaves no wait open', async () => {
    await M_Member_LoginSecond(3, 'wx-id', vi.fn());
    expect(seen).toHaveLength(0);
    expect(rt.calls).toEqual(['showWaiting', 'closeWaiting', 'toast:未知登录模式:获取用户信息失败']);
  });

  // A refusal shows the server's own text, a transport failure a fixed one. The callback is not
  // told about either, so a caller cannot wait for a `false`.
  it.each([
    ['a refusal', () => HttpResponse.json({ ResultCode: 1, ResultInfo: '未绑定' }), 'toast:未绑定'],
    ['a transport failure', () => HttpResponse.error(), 'toast:获取用户信息失败：'],
  ])('closes the wait on %s', async (_c, answer, toast) => {
    reply = answer;
    const cb = vi.fn();
    await M_Member_LoginSecond('1', 'wx-id', cb);
    expect(rt.calls).toEqual(['showWaiting', 'closeWaiting', toast]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('logout, coin balance and push count', () => {
  beforeEach(() => {
    localStorage.setItem('vkweixinlogin_js_unionid', 'U1');
    localStorage.setItem('vkweixinlogin_js_openid', 'O1');
    localStorage.setItem('vkindexlogin_js_Userid', '77');
  });

  // Unlike the logins, logout reports its failures: the callback runs exactly once in each case,
  // with `false` for a refusal and a lost connection alike.
  it.each([
    ['accepted', () => HttpResponse.json({ ResultCode: 0 }), true],
    ['refused', () => HttpResponse.json({ ResultCode: 1 }), false],
    ['failed', () => HttpResponse.error(), false],
  ])('logout reports %s', async (_c, answer, expected) => {
    reply = answer;
    const recall = vi.fn();
    await gtwxlogout(recall);
    expect(seen[0]!.body).toBe(
      JSON.stringify({ mode: 'M_Member_Logout', WXUnionid: 'U1', PCWechaid: 'O1', Clientid: 'push-1' }),
    );
    expect(recall).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // The server counts in hundredths, so 1234 is reported as the number 12.34, not as text.
  it('turns the balance in fen into yuan', async () => {
    reply = () => HttpResponse.json({ ResultCode: 0, Balance: 1234 });
    const recall = vi.fn();
    await getjinbiCount(recall);
    expect(seen[0]!.body).toBe(
      JSON.stringify({ mode: 'M_Member_Balance', WXUnionid: 'U1', PCWechaid: 'O1', Memberid: '77' }),
    );
    expect(recall).toHaveBeenCalledWith(12.34);
  });

  // A refused answer is ignored even though it carries a balance. A missing or non-numeric one
  // must not reach the caller as `NaN`, and no toast is shown.
  it.each([
    ['refused', { ResultCode: 3, Balance: 5 }],
    ['without a balance', { ResultCode: 0 }],
    ['with an unreadable balance', { ResultCode: 0, Balance: 'abc' }],
  ])('reports no balance when %s', async (_c, answer) => {
    reply = () => HttpResponse.json(answer);
    const recall = vi.fn();
    await getjinbiCount(recall);
    expect(recall).not.toHaveBeenCalled();
    expect(rt.calls).toEqual([]);
  });

  // The two local keys choose the mode by comparison: equal values ask the old one, and two
  // missing keys count as equal because both read as null. Only "A" against "B" gives the new
  // mode.
  it.each([
    ['neither key set', null, null, 'M_Member_PushGetNewCountOld'],
    ['equal keys', 'A', 'A', 'M_Member_PushGetNewCountOld'],
    ['different keys', 'A', 'B', 'M_Member_PushGetNewCount'],
  ])('push count with %s asks %s', async (_c, jm, second, mode) => {
    clock();
    if (jm !== null) localStorage.setItem('BASE_APP_JM', jm);
    if (second !== null) localStorage.setItem('BASE_APP_JM_TVRBSECOND', second);
    const answer = { ResultCode: 0, Count: 4 };
    reply = () => HttpResponse.json(answer);
    const recall = vi.fn();
    await M_Member_PushGetNewCount(3, 'Zhang.San', 'pw', 120, recall);
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode,
        Loginnum: 'Zhang.San',
        Timestamp: TS,
        LoginType: 3,
        EData: getEdata('Zhang.San', 'pw', TS),
        maxpushid: 120,
      }),
    );
    expect(recall).toHaveBeenCalledWith(answer);
  });

  it('signs the ready-digest push count without "=="', async () => {
    clock();
    await M_Member_PushGetNewCount_wendar('7', '张三', 'DIGEST', 1, vi.fn());
    // The account enters the hash as the hex of its UTF-8 bytes, e5bca0 for the first character
    // and e4b889 for the second, followed directly by the digest and the timestamp.
    expect(bodies()[0]!['EData']).toBe(sha256Hex('e5bca0e4b889' + 'DIGEST' + String(TS)));
  });

  it('reports no push count for a refusal', async () => {
    reply = () => HttpResponse.json({ ResultCode: 1 });
    const recall = vi.fn();
    await M_Member_PushGetNewCount(3, '1', 'pw', 1, recall);
    expect(recall).not.toHaveBeenCalled();
  });
});

describe('avatar upload', () => {
  // Returns the promise unawaited, because the upload settles only once a test fires `onComplete`.
  // Reading `rt.uploads[0]` right after the call requires the task to be created before the first
  // await.
  const start = (cb = vi.fn()) => {
    const done = m_SetIcon('3', '13800138000', 'pw-1', cb, '_doc/head.jpg');
    const upload = rt.uploads[0]!;
    return { done, upload, cb };
  };

  it('posts the text fields in order, then the file', () => {
    clock();
    localStorage.setItem('vkindexlogin_js_Userid', '77');
    const { upload } = start();
    expect(upload.url).toBe(CMD);
    expect(upload.fields).toEqual([
      ['mode', 'm_SetIcon'],
      ['Loginnum', '13800138000'],
      ['Timestamp', String(TS)],
      ['LoginType', '3'],
      ['EData', getEdata('13800138000', 'pw-1', TS)],
      ['userid', '77'],
    ]);
    expect(upload.files).toEqual(['_doc/head.jpg']);
    expect(upload.started).toBe(true);
  });

  it('signs the ready-digest form with the given digest', () => {
    clock();
    void m_SetIcon_wendar('3', '13800138000', 'D1', vi.fn(), 'x.jpg');
    // Index 4 is the `EData` pair in the field order checked above. An account of digits only
    // enters the hash as it stands.
    expect(rt.uploads[0]!.fields[4]).toEqual(['EData', sha256Hex('13800138000' + 'D1' + String(TS))]);
  });

  // 33 percent changes nothing, the first 40 shows the indicator and the repeated 40 does not show
  // it again. One `false` comes from reaching 100 and the other from the completion, which hides
  // it regardless.
  it('shows the indicator at 40 and hides it at 100 when progress jumps', async () => {
    rt.device.osName = 'iOS';
    const { done, upload, cb } = start();
    upload.events.onProgress(33, 100);
    upload.events.onProgress(40, 100);
    upload.events.onProgress(40, 100);
    upload.events.onProgress(100, 100);
    upload.events.onComplete(200, JSON.stringify({ ResultCode: 0, Icon: 'http://img.test/new.png' }));
    await done;
    expect(rt.calls).toEqual(['indicator:true', 'indicator:false', 'indicator:false']);
    expect(localStorage.getItem('vkindexlogin_js_Icon')).toBe('http://img.test/new.png');
    expect(cb).toHaveBeenCalledExactlyOnceWith('保存成功!');
  });

  // The fake device is not iOS here, so the signal goes as a script to the web view whose id is
  // stored in `BASE_HOME_URL`.
  it('never shows the indicator when progress misses the tens, and drives the home view elsewhere', async () => {
    const home = new FakeWebview('home-view');
    rt.views.set('home-view', home);
    localStorage.setItem('BASE_HOME_URL', 'home-view');
    const { done, upload } = start();
    for (const sent of [5, 15, 33, 47, 64, 85, 98]) upload.events.onProgress(sent, 100);
    // A total of zero makes the percentage 0 / 0, which is `NaN`; it must neither throw nor show
    // anything.
    upload.events.onProgress(0, 0);
    upload.events.onComplete(200, JSON.stringify({ ResultCode: 4, ResultInfo: '图片过大' }));
    await done;
    expect(home.log).toEqual(['eval:vk_home_upload(false)']);
  });

  // Only a refusal that can be read brings its own message; the others share the general one. The
  // stored icon must keep its old value in each case.
  it.each([
    ['a refusal', 200, JSON.stringify({ ResultCode: 4, ResultInfo: '图片过大' }), '图片过大'],
    ['another status', 500, '', '保存失败!请重新操作.'],
    ['a 200 answer that is not JSON', 200, '<html>', '保存失败!请重新操作.'],
  ])('reports %s', async (_c, status, body, message) => {
    localStorage.setItem('vkindexlogin_js_Icon', 'old');
    const { done, upload, cb } = start();
    upload.events.onComplete(status, body);
    await done;
    expect(cb).toHaveBeenCalledExactlyOnceWith(message);
    expect(localStorage.getItem('vkindexlogin_js_Icon')).toBe('old');
  });

  // No `onComplete` is fired here, so the call has to settle by itself once `addFile` gives false;
  // otherwise `await done` would never return.
  it('sends nothing when the file cannot be added', async () => {
    rt.fileAddable = false;
    const { done, upload, cb } = start();
    await done;
    expect(upload.started).toBe(false);
    expect(cb).toHaveBeenCalledWith('保存失败!请重新操作.');
  });
});

describe('without the runtime', () => {
  it('sends nothing and reports only the failures a caller waits for', async () => {
    // Takes away the runtime that `beforeEach` installed. The command address is still stored, so
    // the missing runtime alone is what stops the requests.
    installLegacyRuntime(null);
    const logout = vi.fn();
    const upload = vi.fn();
    const login = vi.fn();
    await M_Member_Login('3', '1', 'pw', login);
    await M_Member_LoginSecond('1', 'x', login);
    await gtwxlogout(logout);
    await m_SetIcon('3', '1', 'pw', upload, 'a.jpg');
    expect(() => M_Member_Login_xml(login)).not.toThrow();
    expect(seen).toHaveLength(0);
    // The logins stay silent, whereas logout and the avatar upload answer their callbacks with the
    // same values as for an ordinary failure.
    expect(login).not.toHaveBeenCalled();
    expect(logout).toHaveBeenCalledWith(false);
    expect(upload).toHaveBeenCalledWith('保存失败!请重新操作.');
  });
});
