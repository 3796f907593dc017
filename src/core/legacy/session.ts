// The older shell's account calls: login and its stored record, the WeChat second login, logout,
// coin balance, push count and the avatar upload with its network-activity indicator.
import { code } from '../answer.ts';
import type { Answer } from '../http.ts';
import { settingsData } from '../settings.ts';
import {
  clientType,
  imsiFields,
  isIos,
  LegacyCommandPost,
  legacyCommandUrl,
  legacyEnvelope,
  usesOldModes,
  type Credential,
} from './command-post.ts';
import {
  callBack,
  legacyRuntime,
  localStore,
  nativeUi,
  runtimeStore,
  withRuntime,
  type LegacyRuntime,
} from './runtime.ts';

const NETWORK_TEXT = '网络不给力';
const NO_RECORD_TEXT = '获取用户信息失败：';
const UPLOAD_FAILED_TEXT = '保存失败!请重新操作.';

/** How long the login waits for the runtime's app version before giving up. */
export const APP_VERSION_WAIT_MS = 5000;

/** Login numbers for which a successful login shows the command address; a deployment's setting. */
export function testAccountNumbers(): string[] {
  // The setting is untyped, so anything but an array gives an empty list and entries that are not
  // strings are dropped. A number written without quotes would therefore match no account.
  const list: unknown = settingsData.TestAccountNumbers;
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/**
 * Turns an answer field into storable text: a missing or null field becomes '', a string stays as
 * it is, and other values become JSON, so 5 is stored as "5".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Resolves with the version text or null and does not reject, so the login needs just one null
 * check. Whichever comes first settles it; an answer after the timeout has no effect.
 */
function appVersion(runtime: LegacyRuntime): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), APP_VERSION_WAIT_MS);
    const done = (v: string | null) => {
      clearTimeout(timer);
      resolve(v);
    };
    // The try covers a call that throws at once, while the second handler of `then` covers a
    // promise that rejects later. Both end as null without waiting out the timer.
    try {
      runtime.device.appVersion(runtime.device.appId).then(
        (v) => done(String(v)),
        () => done(null),
      );
    } catch {
      done(null);
    }
  });
}

/** Password login. `callback` gets true once the login record is stored; a failed login never calls it. */
export async function M_Member_Login(
  LoginType: string | number,
  Loginnum: string,
  psd: string,
  callback?: (ok: true) => void,
): Promise<void> {
  const runtime = legacyRuntime();
  if (runtime === null) return;
  const Timestamp = Date.now();
  runtimeStore.set('Timestamp', String(Timestamp));
  const envelope = legacyEnvelope('m_LoginOlder', LoginType, Loginnum, { psd }, Timestamp);
  const version = await appVersion(runtime);
  if (version === null) {
    // The runtime never answered: end the wait the caller opened instead of leaving it spinning.
    nativeUi.closeWaiting();
    nativeUi.toast(NETWORK_TEXT);
    return;
  }
  const d = runtime.device;
  const result = await LegacyCommandPost({
    ...envelope,
    Ip: '',
    WXOpenid: '',
    Clientid: d.pushClientId,
    ClientType: clientType(d.osName),
    ClientVer: version,
    ClientSystemVer: d.osVersion,
    PhoneVendor: d.vendor,
    PhoneModel: d.model,
    IMEI: d.imei,
    ...imsiFields(d.imsi, 'omit'),
    UUID: d.uuid,
  });
  if (result.kind === 'failed') {
    nativeUi.closeWaiting();
    nativeUi.toast(NETWORK_TEXT);
    return;
  }
  // Copied from every answer, a refused one too; a field the answer lacks keeps its stored value.
  for (const key of ['Userid', 'InviteCode', 'AppURL'] as const) {
    if (result.answer[key] !== undefined && result.answer[key] !== null)
      runtimeStore.set(key, text(result.answer[key]));
  }
  if (result.kind === 'refused') {
    nativeUi.closeWaiting();
    nativeUi.toast(result.info);
    return;
  }
  runtimeStore.set('vkDefault.EData', envelope.EData);
  runtimeStore.set('M_Member_Login_xml', JSON.stringify(result.answer));
  M_Member_Login_xml(callback);
  const account = runtimeStore.get('index.account');
  if (account !== null && testAccountNumbers().includes(account))
    nativeUi.toast('当前默认接口地址=' + (legacyCommandUrl() ?? ''));
}

/**
 * Answer fields copied as plain text. Other calls here depend on the resulting keys: 'Userid'
 * identifies the member for the balance and the avatar upload, and 'Icon' is replaced after a
 * successful upload.
 */
const RECORD_TEXT_KEYS = [
  'Userid',
  'Username',
  'Status',
  'Icon',
  'QQ',
  'Mobile',
  'Email',
  'WeixinNo',
  'Juese',
  'Murl',
];

/** Copies the stored login answer into the local `vkindexlogin_js_` keys. */
export function M_Member_Login_xml(callback?: (ok: true) => void): void {
  const stored = runtimeStore.get('M_Member_Login_xml');
  let record: Answer | null = null;
  if (stored !== null && stored !== '') {
    try {
      const parsed = JSON.parse(stored) as unknown;
      // Valid JSON can still be null, a number or an array, none of which has the named fields.
      // Those cases leave `record` null and end in the same message as unreadable text.
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Answer;
    } catch {
      record = null;
    }
  }
  if (record === null) {
    // A damaged record is reported like a missing one rather than breaking off with the wait open.
    nativeUi.closeWaiting();
    nativeUi.toast(NO_RECORD_TEXT);
    return;
  }
  nativeUi.closeWaiting();
  localStore.set('logined', 'true');
  // A field the answer lacks is written as '' instead of being skipped, so a value from an earlier
  // login does not survive under the new one.
  for (const key of RECORD_TEXT_KEYS) localStore.set('vkindexlogin_js_' + key, text(record[key]));
  // The lists stay parseable JSON text even when the answer lacks them.
  localStore.set('vkindexlogin_js_Modules', JSON.stringify(record['Modules'] ?? null));
  localStore.set('vkindexlogin_js_ShowWeiSheQu', text(record['ShowWeiSheQu']));
  localStore.set('vkindexlogin_js_Addatas', JSON.stringify(record['Addatas'] ?? null));
  // Runs after the local keys are written, so the callback can already read the new member's data
  // from them.
  callBack(callback, true);
  nativeUi.toast('登录认证成功,请继续操作!');
}

/** Login vouched for by a WeChat unionid (type 1) or openid (type 2). */
export async function M_Member_LoginSecond(
  LoginType: string | number,
  name: string,
  callback?: (ok: true) => void,
): Promise<void> {
  nativeUi.showWaiting();
  // Compared as text so that 1 and '1' select the same branch; the request still carries
  // `LoginType` in the form the caller gave.
  const type = String(LoginType);
  if (type !== '1' && type !== '2') {
    nativeUi.closeWaiting();
    nativeUi.toast('未知登录模式:获取用户信息失败');
    return;
  }
  const runtime = legacyRuntime();
  if (runtime === null) return;
  const d = runtime.device;
  const result = await LegacyCommandPost({
    mode: 'M_Member_LoginSecond',
    LoginType,
    ...(type === '1' ? { WXUnionid: name } : { WXOpenid: name }),
    Clientid: d.pushClientId,
    MemberName: localStore.get('vkweixinlogin_js_name'),
    MemberIcon: localStore.get('vkweixinlogin_js_headimgurl'),
    ClientType: clientType(d.osName),
    ClientVer: d.osVersion,
    PhoneVendor: d.vendor,
    PhoneModel: d.model,
    IMEI: d.imei,
    ...imsiFields(d.imsi, 'omit'),
    UUID: d.uuid,
  });
  if (result.kind === 'accepted') {
    // The answer is kept whole under its own key. Unlike the password login, this path does not
    // copy fields into the `vkindexlogin_js_` keys.
    runtimeStore.set('M_Member_LoginSecond_xml', JSON.stringify(result.answer));
    nativeUi.closeWaiting();
    callBack(callback, true);
    return;
  }
  nativeUi.closeWaiting();
  // A refusal shows the server's own text; a failed request has none, so the fixed message is
  // used.
  nativeUi.toast(result.kind === 'refused' ? result.info : NO_RECORD_TEXT);
}

/**
 * Reads the stored WeChat ids at the time of the call, for the logout and balance requests. An id
 * that was not stored is sent as null.
 */
function wechatIds(): { WXUnionid: string | null; PCWechaid: string | null } {
  return {
    WXUnionid: localStore.get('vkweixinlogin_js_unionid'),
    PCWechaid: localStore.get('vkweixinlogin_js_openid'),
  };
}

/** Reports whether the server accepted the logout; nothing stored is cleared. */
export async function gtwxlogout(recall?: (accepted: boolean) => void): Promise<void> {
  const runtime = legacyRuntime();
  if (runtime === null) {
    // Without the runtime there is no push client id to send, so the caller is told false at once
    // instead of being left without a reply.
    callBack(recall, false);
    return;
  }
  const result = await LegacyCommandPost({
    mode: 'M_Member_Logout',
    ...wechatIds(),
    Clientid: runtime.device.pushClientId,
  });
  // A refused answer and a failed request both arrive as false; the caller cannot tell them apart.
  callBack(recall, result.kind === 'accepted');
}

/** The coin balance in yuan; a refusal, a failure or an unreadable balance reports nothing. */
export async function getjinbiCount(recall?: (yuan: number) => void): Promise<void> {
  const result = await LegacyCommandPost({
    mode: 'M_Member_Balance',
    ...wechatIds(),
    Memberid: localStore.get('vkindexlogin_js_Userid'),
  });
  if (result.kind !== 'accepted') return;
  const fen = code(result.answer['Balance']);
  if (fen === null) return;
  callBack(recall, fen / 100);
}

/**
 * Shared body of the two push-count calls, which differ just in the credential they wrap: a
 * password or a ready digest. The promise resolves without calling `recall` when the answer is
 * refused or the request fails.
 */
async function pushCount(
  LoginType: string | number,
  Loginnum: string,
  credential: Credential,
  maxpushid: unknown,
  recall: ((answer: Answer) => void) | undefined,
): Promise<void> {
  const mode = usesOldModes() ? 'M_Member_PushGetNewCountOld' : 'M_Member_PushGetNewCount';
  const result = await LegacyCommandPost({
    ...legacyEnvelope(mode, LoginType, Loginnum, credential),
    maxpushid,
  });
  if (result.kind === 'accepted') callBack(recall, result.answer);
}

/** The count of new push messages above `maxpushid`; only an accepted answer is reported. */
export function M_Member_PushGetNewCount(
  LoginType: string | number,
  Loginnum: string,
  psd: string,
  maxpushid: unknown,
  recall?: (answer: Answer) => void,
): Promise<void> {
  return pushCount(LoginType, Loginnum, { psd }, maxpushid, recall);
}

/**
 * Same request for callers that hold a ready `Edata` instead of the password.
 */
export function M_Member_PushGetNewCount_wendar(
  LoginType: string | number,
  Loginnum: string,
  Edata: string,
  maxpushid: unknown,
  recall?: (answer: Answer) => void,
): Promise<void> {
  return pushCount(LoginType, Loginnum, { Edata }, maxpushid, recall);
}

/** The network-activity indicator: the status bar on iOS, else the home web view's own hook. */
export function vkShowShared(show: boolean): void {
  withRuntime(undefined, (runtime) => {
    if (isIos(runtime)) {
      runtime.setNetworkActivityIndicator(show);
      return;
    }
    const homeId = localStore.get('BASE_HOME_URL');
    if (homeId === null) return;
    // Does nothing when no web view with that id is open. The script text is built from a literal
    // true or false, so no outside text enters it.
    runtime.webviews.getById(homeId)?.evalJS(`vk_home_upload(${show ? 'true' : 'false'})`);
  });
}

/**
 * Percentages that may switch the indicator on. Progress that jumps from 8 to 23 skips 10 and 20,
 * and the indicator then waits for a later exact ten.
 */
const INDICATOR_ON = new Set([10, 20, 30, 40, 50, 60, 70, 80, 90]);

function setIcon(
  LoginType: string | number,
  Loginnum: string,
  credential: Credential,
  callback: ((message: string) => void) | undefined,
  icon_path: string,
): Promise<void> {
  return new Promise((resolve) => {
    const runtime = legacyRuntime();
    const url = legacyCommandUrl();
    if (runtime === null || url === null) {
      callBack(callback, UPLOAD_FAILED_TEXT);
      resolve();
      return;
    }
    let highest = -1;
    let loading = false;
    const finish = (message: string) => {
      callBack(callback, message);
      resolve();
    };
    try {
      const envelope = legacyEnvelope('m_SetIcon', LoginType, Loginnum, credential);
      const task = runtime.uploader.create(url, {
        onProgress(sent, total) {
          if (!(total > 0)) return;
          const percent = Math.floor((sent / total) * 100);
          if (percent <= highest) return;
          highest = percent;
          if (percent === 99 || percent === 100) vkShowShared(false);
          else if (INDICATOR_ON.has(percent) && loading) vkShowShared(true);
        },
        onComplete(status, body) {
          loading = false;
          vkShowShared(false);
          if (status !== 200) return finish(UPLOAD_FAILED_TEXT);
          let answer: unknown;
          try {
            answer = JSON.parse(body);
          } catch {
            return finish(UPLOAD_FAILED_TEXT);
          }
          if (answer === null || typeof answer !== 'object') return finish(UPLOAD_FAILED_TEXT);
          const a = answer as Answer;
          const resultCode = code(a['ResultCode']);
          if (resultCode === null) return finish(UPLOAD_FAILED_TEXT);
          if (resultCode === 0) {
            localStore.set('vkindexlogin_js_Icon', text(a['Icon']));
            return finish('保存成功!');
          }
          finish(text(a['ResultInfo']));
        },
      });
      task.addData('mode', envelope.mode);
      task.addData('Loginnum', envelope.Loginnum);
      task.addData('Timestamp', String(envelope.Timestamp));
      task.addData('LoginType', String(envelope.LoginType));
      task.addData('EData', envelope.EData);
      task.addData('userid', localStore.get('vkindexlogin_js_Userid') ?? '');
      if (!task.addFile(icon_path)) return finish(UPLOAD_FAILED_TEXT);
      loading = true;
      task.start();
    } catch (err) {
      console.error('avatar upload failed to start', err);
      loading = false;
      finish(UPLOAD_FAILED_TEXT);
    }
  });
}

/** Uploads the avatar at `icon_path`; `callback` gets the text to show. Resolves at completion. */
export function m_SetIcon(
  LoginType: string | number,
  Loginnum: string,
  psd: string,
  callback: ((message: string) => void) | undefined,
  icon_path: string,
): Promise<void> {
  return setIcon(LoginType, Loginnum, { psd }, callback, icon_path);
}

/**
 * Same upload for callers that hold a ready `Edata` instead of the password.
 */
export function m_SetIcon_wendar(
  LoginType: string | number,
  Loginnum: string,
  Edata: string,
  callback: ((message: string) => void) | undefined,
  icon_path: string,
): Promise<void> {
  return setIcon(LoginType, Loginnum, { Edata }, callback, icon_path);
}
