// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accountOf,
  accountStore,
  passwordDigest,
  STANDIN_SMS_CODE,
} from '../../dev/servers/account/store.ts';
import { commandRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { busyShown, resetUi, toasts } from '../../dev/testing/ui-probe.ts';

const standIn = useStandIn();
// Fake timers let the tests step through the countdown and the waiting limit. With
// shouldAdvanceTime the faked clock also moves along with real time, so code waiting on short
// timers does not stall.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  resetUi();
  vi.useRealTimers();
});

const MOBILE = '13800138000';
const SENT = '验证码已经发送到您的手机，请注意查收！';

/**
 * Shared by the helpers below, so every test has to call open() before link(), tap() or backs().
 */
let screen: OpenedScreen;
const open = async () => {
  screen = await openScreen('personal/getpwd');
  await screen.settle();
};
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (fields: Partial<Record<'mobile' | 'smsCode' | 'password', string>>) => {
  for (const [id, value] of Object.entries(fields)) input(id).value = value;
};
const link = () => screen.$('#sendLink')?.textContent;
const tap = async (selector: string) => {
  screen.$(selector)?.click();
  await screen.settle();
};
const backs = () => screen.android.callsOf('back');

describe('password reset', () => {
  it('shows the three fields, the send link and the button; nothing is sent at load', async () => {
    await open();
    expect(screen.$$<HTMLInputElement>('input').map((i) => [i.placeholder, i.type])).toEqual([
      ['请输入手机号码', 'tel'],
      ['请输入验证码', 'text'],
      ['请输新入密码(至少6位)', 'password'],
    ]);
    expect([link(), screen.$('#resetButton')?.textContent]).toEqual(['发送验证码', '确定']);
    expect(standIn.requests).toEqual([]);
  });

  it('sends the code box as it reads with Smstype 3, without any check, and counts down', async () => {
    await open();
    type({ mobile: MOBILE, smsCode: '12' });
    await tap('#sendLink');
    expect(standIn.requests.map((r) => r.body)).toEqual([
      { mode: 'c_SendSMS', Mobile: MOBILE, SmsContent: '12', Smstype: 3 },
    ]);
    expect(toasts()).toEqual([SENT]);
    expect(link()).toBe('重新发送60');
    // sendCode() goes ahead only while the link shows its ready text. During the countdown it does
    // not, so this tap returns before a request is built.
    await tap('#sendLink');
    expect(standIn.requests).toHaveLength(1);
    // 60 less 58 seconds leaves 2 on the link.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(link()).toBe('重新发送2');
    // Plain counting would show 1 next, but the link turns back to its ready text at this step, 59
    // seconds after the sending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(link()).toBe('发送验证码');
  });

  it('an empty number toasts and sends nothing; any other number goes to the server, which judges it', async () => {
    await open();
    await tap('#sendLink');
    expect(toasts()).toEqual(['很请输入手机号码！']);
    expect(standIn.requests).toEqual([]);
    type({ mobile: '16012345678' });
    await tap('#sendLink');
    expect(standIn.requests.map((r) => r.body.Mobile)).toEqual(['16012345678']);
    expect(toasts()).toEqual(['很请输入手机号码！', '该号码尚未注册']);
    // A refused sending starts no countdown, so the user can correct the number and tap again at
    // once.
    expect(link()).toBe('发送验证码');
  });

  it('a new password set with the sent code: toast, then back()', async () => {
    await open();
    type({ mobile: MOBILE });
    await tap('#sendLink');
    // Typed only after the sending, because sendCode() reads the same box and would have sent the
    // code along as SmsContent. The blank inside the password shows that it travels exactly as
    // typed.
    type({ smsCode: STANDIN_SMS_CODE, password: 'Neu 2025' });
    await tap('#resetButton');
    expect(standIn.requestsTo('c_PasswordSet').map((r) => r.body)).toEqual([
      { mode: 'c_PasswordSet', Mobile: MOBILE, Newpwd: 'Neu 2025', Smscode: STANDIN_SMS_CODE },
    ]);
    expect(toasts()).toEqual([SENT, '密码重置成功']);
    expect(backs()).toEqual([[]]);
    expect(accountOf(accountStore(standIn.state, standIn.users), MOBILE)?.passwordDigest).toBe(
      passwordDigest('Neu 2025'),
    );
  });

  it('sends even with every field empty; a refusal toasts the server text and stays', async () => {
    await open();
    await tap('#resetButton');
    // reset() tests nothing but the waiting flag, so empty fields go out as empty texts instead of
    // being dropped.
    expect(standIn.requestsTo('c_PasswordSet').map((r) => r.body)).toEqual([
      { mode: 'c_PasswordSet', Mobile: '', Newpwd: '', Smscode: '' },
    ]);
    standIn.override('command', 'c_PasswordSet', commandRefuse('验证码已过期'));
    await tap('#resetButton');
    expect(toasts()).toEqual(['该号码尚未注册', '验证码已过期']);
    expect(backs()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'oops' }],
  ])('after %s nothing shows, the screen stays, and the next tap sends again', async (_, reply) => {
    // Both routes fail the same way, since sendCode() and reset() each have to recover by
    // themselves.
    standIn.override('command', 'c_PasswordSet', reply);
    standIn.override('command', 'c_SendSMS', reply);
    await open();
    type({ mobile: MOBILE });
    await tap('#sendLink');
    await tap('#resetButton');
    // This second tap gets through only if the failed first one has cleared the waiting flag; the
    // third route in the list below proves it.
    await tap('#resetButton');
    expect(standIn.requests.map((r) => r.route)).toEqual(['c_SendSMS', 'c_PasswordSet', 'c_PasswordSet']);
    expect([toasts(), backs(), link(), busyShown()]).toEqual([[], [], '发送验证码', false]);
  });

  it('waits under the overlay for at most 10 s, and taps meanwhile send nothing', async () => {
    // The reply never comes, so only the time limit can end the wait.
    standIn.override('command', 'c_PasswordSet', { $hang: true });
    await open();
    type({ mobile: MOBILE });
    await tap('#resetButton');
    expect(busyShown()).toBe(true);
    await tap('#resetButton');
    // The link still shows its ready text here, so it is the waiting flag shared by both actions
    // that stops this tap.
    await tap('#sendLink');
    expect(standIn.requests.map((r) => r.route)).toEqual(['c_PasswordSet']);
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.settle();
    expect([busyShown(), toasts(), backs()]).toEqual([false, [], []]);
    // The time limit has to clear the flag as well as the overlay; otherwise this tap would send
    // nothing.
    await tap('#sendLink');
    expect(standIn.requests.map((r) => r.route)).toEqual(['c_PasswordSet', 'c_SendSMS']);
  });
});
