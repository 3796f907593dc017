// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { accountOf, accountStore } from '../../dev/servers/account/store.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const LOGINNUM = '13800138000';
const PASSWORD = '246810';
/** Base64 of the MD5 of "246810" and of "Neu 2025", then "==". */
const OLD_DIGEST = 'tq8/GUWOyOb6/47h4EQOyw==';
const NEW_DIGEST = 'ckQ90buLDXBJ8pbmKfmSlw==';

let screen: OpenedScreen;
const open = async () => {
  screen = await openScreen('personal/w_set_repsd');
  await screen.settle();
};
/**
 * The object's keys double as the ids of the inputs. Setting `value` without firing an event is
 * enough, because the page reads its fields at the tap.
 */
const type = (oldPwd: string, newPwd: string, newPwdAgain: string) => {
  for (const [id, value] of Object.entries({ oldPwd, newPwd, newPwdAgain }))
    (document.getElementById(id) as HTMLInputElement).value = value;
};
const submit = async () => {
  screen.$('#submitButton')?.click();
  await screen.settle();
};
const sent = () => standIn.requestsTo('m_Member_SedPwd');
/**
 * `callsOf` gives one argument list per call, so `[[]]` means a single logout without arguments
 * and `[]` means none.
 */
const logouts = () => screen.android.callsOf('tuiChu');

describe('password change', () => {
  it('shows the heading, three hidden fields and the button; reads nothing from the host at load', async () => {
    await open();
    expect(screen.$('.heading')?.textContent).toBe('通行证密码修改');
    expect(screen.$$<HTMLInputElement>('input').map((i) => [i.placeholder, i.type])).toEqual([
      ['输入旧密码', 'password'],
      ['输入新密码', 'password'],
      ['再次输入新密码', 'password'],
    ]);
    expect(screen.$('#submitButton')?.textContent).toBe('提交');
    // The login number and password are fetched from the host at submission, so loading alone
    // leaves both logs empty.
    expect([screen.android.calls, standIn.requests]).toEqual([[], []]);
  });

  // The tests run in field order and stop at the first failure, so three empty fields name only
  // the old password. Blanks and a tab trim to '' and count as empty; "abc" against "abd" gets
  // past those three tests and fails the last one.
  it.each([
    ['old empty', ['', 'a', 'a'], '请输入旧密码...'],
    ['old blanks only', ['   ', 'a', 'a'], '请输入旧密码...'],
    ['new empty', ['x', ' ', 'a'], '请输入新密码...'],
    ['repeat empty', ['x', 'a', '\t'], '请再次输入新密码...'],
    ['all empty', ['', '', ''], '请输入旧密码...'],
    ['new passwords differ', ['x', 'abc', 'abd'], '两次新密码输入不一致...'],
  ])('%s: the first failing test alerts, nothing is sent', async (_, [o, n, a], text) => {
    await open();
    type(o!, n!, a!);
    await submit();
    expect(alerts()).toEqual([text]);
    expect(sent()).toEqual([]);
  });

  it('sends the digests of the trimmed passwords in the signed-in envelope, then logs out', async () => {
    await open();
    // The blanks sit on different sides, so the two new passwords match only once trimmed: both
    // become "Neu 2025", with the inner blank kept.
    type(` ${PASSWORD} `, 'Neu 2025  ', '  Neu 2025');
    await submit();
    const body = sent()[0]!.body;
    // The page makes the timestamp at submission, so it is read back from the body and used to
    // recompute the expected `EData`.
    const Timestamp = body.Timestamp as number;
    expect(body).toEqual({
      mode: 'm_Member_SedPwd',
      Loginnum: LOGINNUM,
      EData: getEdata(LOGINNUM, PASSWORD, Timestamp),
      Timestamp,
      LoginType: '3',
      Oldpwd: OLD_DIGEST,
      Newpwd: NEW_DIGEST,
    });
    // Neither password travels in clear.
    expect(sent()[0]!.rawBody).not.toMatch(/246810|Neu 2025/);
    // The order matters: the host must still hold the sign-in data when the envelope is built, and
    // `tuiChu` may come only after the server has accepted.
    expect(screen.android.calls.map((c) => c.name)).toEqual([
      'getLoginnum',
      'getLoginpwd',
      'getLoginType',
      'tuiChu',
    ]);
    expect(alerts()).toEqual([]);
    expect(accountOf(accountStore(standIn.state, standIn.users), LOGINNUM)?.passwordDigest).toBe(NEW_DIGEST);
  });

  it('a short new password is taken: there is no length rule', async () => {
    await open();
    type(PASSWORD, '1', '1');
    await submit();
    expect(sent()[0]?.body.Newpwd).toBe('xMpCOKC5I4INzFCab3WEmw==');
    expect(logouts()).toEqual([[]]);
  });

  it('a refusal alerts the server text and keeps the user signed in; each tap sends again', async () => {
    await open();
    type('wrong', 'Neu 2025', 'Neu 2025');
    await submit();
    await submit();
    // The first refusal leaves nothing locked, so the second tap makes a full request and gets its
    // own alert.
    expect(sent()).toHaveLength(2);
    expect(alerts()).toEqual(['旧密码错误', '旧密码错误']);
    expect(logouts()).toEqual([]);
  });

  // None of these answers counts as accepted or refused, so the page takes neither the logout nor
  // the alert branch.
  it.each<[string, Reply]>([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'oops' }],
    ['an answer without a code', { ResultInfo: '?' }],
  ])('after %s nothing shows and nobody is logged out', async (_, reply) => {
    standIn.override('command', 'm_Member_SedPwd', reply);
    await open();
    type(PASSWORD, 'Neu 2025', 'Neu 2025');
    await submit();
    // The count of 1 shows that the request did go out; the silence is not due to a failed field
    // test.
    expect([alerts(), logouts(), sent().length]).toEqual([[], [], 1]);
  });
});
