// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountOf, accountStore, STANDIN_SMS_CODE } from '../../dev/servers/account/store.ts';
import { commandRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { busyShown, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
// The fake clock also moves along with real time, so pending answers can still arrive while a case
// jumps ahead through the countdown or the time-out.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // The UI is reset while the fake timers are still installed; the real ones come back afterwards.
  resetUi();
  vi.useRealTimers();
});

const FREE = '13912345678';
const TAKEN = '13800138000';
const SENT = '验证码已经发送到您的手机，请注意查收！';

let screen: OpenedScreen;
const open = async () => {
  screen = await openScreen('personal/reg');
  await screen.settle();
};
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (
  fields: Partial<Record<'nickname' | 'mobile' | 'smsCode' | 'password' | 'inviteCode', string>>,
) => {
  // Setting the value fires no input event; that is enough because the page reads the fields only
  // on a tap.
  for (const [id, value] of Object.entries(fields)) input(id).value = value;
};
const link = () => screen.$('#sendLink')?.textContent;
const tap = async (selector: string) => {
  screen.$(selector)?.click();
  await screen.settle();
};
const modes = () => standIn.requests.map((r) => r.route);

describe('registration: send link', () => {
  it('checks the number with its own digest, then sends the code and counts down for 59 s', async () => {
    await open();
    type({ mobile: FREE });
    await tap('#sendLink');
    const [check, sms] = standIn.requests;
    // The time is the moment of the tap, so it is read from the request and the digest recomputed
    // with it.
    const Timestamp = check?.body.Timestamp as number;
    expect(check?.body).toEqual({
      mode: 'm_LoginnameCheck',
      loginnum: FREE,
      LoginType: 7,
      Timestamp,
      EData: getEdata(FREE, FREE, Timestamp),
    });
    expect(Object.keys(check!.body)).toEqual(['mode', 'loginnum', 'LoginType', 'Timestamp', 'EData']);
    expect(sms?.body).toEqual({ mode: 'c_SendSMS', Mobile: FREE, SmsContent: '', Smstype: 1 });
    expect(Object.keys(sms!.body)).toEqual(['mode', 'Mobile', 'SmsContent', 'Smstype']);
    expect(toasts()).toEqual([SENT]);
    expect(busyShown()).toBe(false);

    // The link starts at 60 and drops by one each second: 59 after 1 s, 2 after 58 s. At 59 s it
    // goes straight back to the ready text, so 1 is never shown.
    expect(link()).toBe('重新发送60');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link()).toBe('重新发送59');
    // A tap while counting sends nothing.
    await tap('#sendLink');
    expect(standIn.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(57_000);
    expect(link()).toBe('重新发送2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link()).toBe('发送验证码');
    // Another 5 s prove that no leftover tick overwrites the ready text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(link()).toBe('发送验证码');
    await tap('#sendLink');
    // A resend repeats the whole sequence, number check included.
    expect(modes()).toEqual(['m_LoginnameCheck', 'c_SendSMS', 'm_LoginnameCheck', 'c_SendSMS']);
  });

  // The pattern covers the whole untrimmed value, so a blank in front fails just as a missing or
  // extra digit does.
  it.each([
    ['a second digit 6', '16912345678'],
    ['a second digit 2', '12912345678'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['a blank in front', ` ${FREE}`],
    ['nothing', ''],
  ])('refuses %s with a toast and reaches no server', async (_, mobile) => {
    await open();
    type({ mobile });
    await tap('#sendLink');
    expect(toasts()).toEqual(['请输入正确的手机号码！']);
    expect(standIn.requests).toEqual([]);
    expect(link()).toBe('发送验证码');
  });

  it.each(['3', '4', '5', '7', '8', '9'])('takes a number whose second digit is %s', async (digit) => {
    await open();
    // One, the tested digit and nine more make the required eleven.
    type({ mobile: `1${digit}012345678` });
    await tap('#sendLink');
    expect(modes()).toEqual(['m_LoginnameCheck', 'c_SendSMS']);
  });

  it('a registered number, or any refusal of the check, stops before the SMS', async () => {
    await open();
    type({ mobile: TAKEN });
    await tap('#sendLink');
    // A different refusal with its own text: the page still shows its fixed "already registered"
    // toast, not "系统繁忙".
    standIn.override('command', 'm_LoginnameCheck', { ResultCode: 2, ResultInfo: '系统繁忙' });
    type({ mobile: FREE });
    await tap('#sendLink');
    expect(toasts()).toEqual(['很抱歉，该号码已经注册！', '很抱歉，该号码已经注册！']);
    expect(modes()).toEqual(['m_LoginnameCheck', 'm_LoginnameCheck']);
    expect(link()).toBe('发送验证码');
  });

  it('a refused SMS shows the server text and leaves the link ready', async () => {
    standIn.override('command', 'c_SendSMS', commandRefuse('发送过于频繁，请稍后再试'));
    await open();
    type({ mobile: FREE });
    await tap('#sendLink');
    // Unlike the number check, a refused SMS passes on the server's message.
    expect(toasts()).toEqual(['发送过于频繁，请稍后再试']);
    expect(link()).toBe('发送验证码');
  });

  it.each<[string, Reply]>([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>' }],
    ['an answer without a code', { ResultInfo: 'x' }],
  ])('after %s at the check nothing shows, no SMS goes out, and the link works again', async (_, reply) => {
    standIn.override('command', 'm_LoginnameCheck', reply);
    await open();
    type({ mobile: FREE });
    await tap('#sendLink');
    expect(toasts()).toEqual([]);
    expect(modes()).toEqual(['m_LoginnameCheck']);
    expect(busyShown()).toBe(false);
    // The page stays open with the number still typed, so the second tap shows that the failure
    // released the waiting flag.
    standIn.reset();
    await tap('#sendLink');
    expect(modes()).toEqual(['m_LoginnameCheck', 'c_SendSMS']);
  });

  it('waits at most 10 s under the overlay; taps meanwhile send nothing; a time-out claims nothing', async () => {
    standIn.override('command', 'm_LoginnameCheck', { $hang: true });
    await open();
    // The form is filled in completely, so the confirm button is held back by the waiting flag
    // alone and not by an empty field.
    type({ mobile: FREE, nickname: '王', smsCode: '1', password: '123456' });
    await tap('#sendLink');
    expect(busyShown()).toBe(true);
    await tap('#sendLink');
    await tap('#regButton');
    expect(modes()).toEqual(['m_LoginnameCheck']);
    // 9,900 ms and then 100 ms make up the 10 s limit: the overlay must last until just before it
    // and be gone after it.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(busyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await screen.settle();
    expect(busyShown()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(link()).toBe('发送验证码');
    // The SMS step waits under the same rule.
    standIn.reset();
    // Now the check is answered and only the SMS hangs, so the overlay belongs to the second
    // request.
    standIn.override('command', 'c_SendSMS', { $hang: true });
    await tap('#sendLink');
    expect(busyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.settle();
    expect([busyShown(), toasts(), link()]).toEqual([false, [], '发送验证码']);
  });

  it('its toasts are the long kind: still shown after 3 s', async () => {
    await open();
    await tap('#sendLink');
    const shown = () => document.querySelector('.toast.modal-in .toast-text')?.textContent;
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe('请输入正确的手机号码！');
    // 4.5 s in total, by which time the toast has left the screen.
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown()).toBeUndefined();
  });
});

describe('registration: confirm', () => {
  const complete = { nickname: '王阿姨', mobile: FREE, smsCode: '0000', password: '123456' };

  // The tests run in the order nickname, mobile, code, password, so with several empty fields the
  // earliest one names the toast. "12345" has 5 characters, one below the minimum of 6.
  it.each([
    ['nickname', { ...complete, nickname: '' }, '请输入昵称！'],
    ['mobile', { ...complete, mobile: '' }, '请输入手机号'],
    ['SMS code', { ...complete, smsCode: '' }, '请输入验证码'],
    ['password', { ...complete, password: '' }, '请输入密码！'],
    ['short password', { ...complete, password: '12345' }, '密码长度过短！'],
    ['all fields', { nickname: '', mobile: '', smsCode: '', password: '' }, '请输入昵称！'],
    ['mobile and code', { ...complete, mobile: '', smsCode: '' }, '请输入手机号'],
  ])('an empty or short %s: only the first failing test toasts, nothing is sent', async (_, fields, text) => {
    await open();
    type(fields);
    await tap('#regButton');
    expect(toasts()).toEqual([text]);
    expect(standIn.requests).toEqual([]);
  });

  it('sends the fields as typed (a 6-character password, an empty invite code) and shows the result panel', async () => {
    await open();
    type({ mobile: FREE });
    await tap('#sendLink');
    // The password is six characters only if its blanks count: trimmed, "a b c" would be 5 and be
    // refused as too short.
    type({ nickname: ' 王 阿姨', smsCode: STANDIN_SMS_CODE, password: 'a b c ' });
    await tap('#regButton');
    const reg = standIn.requestsTo('c_UserReg1');
    expect(reg.map((r) => r.body)).toEqual([
      {
        mode: 'c_UserReg1',
        Mobile: FREE,
        Password: 'a b c ',
        InviteCode: '',
        name: ' 王 阿姨',
        Smscode: STANDIN_SMS_CODE,
      },
    ]);
    expect(Object.keys(reg[0]!.body)).toEqual([
      'mode',
      'Mobile',
      'Password',
      'InviteCode',
      'name',
      'Smscode',
    ]);
    // Only the toast from sending the code: success is shown by swapping the form for the result
    // panel.
    expect(toasts()).toEqual([SENT]);
    expect(screen.$('#regForm')?.hidden).toBe(true);
    expect(screen.$('#regDone')?.hidden).toBe(false);
    expect(screen.$('#regDone')?.textContent?.replace(/\s+/g, '')).toBe('恭喜您，注册成功！去登录');
    expect(accountOf(accountStore(standIn.state, standIn.users), FREE)).toMatchObject({ name: ' 王 阿姨' });
    await tap('#loginButton');
    expect(screen.android.callsOf('sendLogin')).toEqual([[]]);
  });

  it('the number pattern is not applied, and an invite code goes along; the server judges both', async () => {
    await open();
    // The send link would refuse this number for its second digit 6, but the confirm button only
    // tests that the field is not empty.
    type({ ...complete, mobile: '16012345678', inviteCode: 'YQ8' });
    await tap('#regButton');
    expect(standIn.requestsTo('c_UserReg1')[0]?.body).toMatchObject({
      Mobile: '16012345678',
      InviteCode: 'YQ8',
    });
  });

  it('a refusal toasts the server text and keeps the form; a lost answer shows nothing', async () => {
    await open();
    type(complete);
    await tap('#regButton');
    expect(toasts()).toEqual(['验证码错误']);
    standIn.override('command', 'c_UserReg1', { $network: 'error' });
    await tap('#regButton');
    // Still one toast, so the lost answer added none.
    expect(toasts()).toEqual(['验证码错误']);
    // The second request could only go out because the refusal before it had released the waiting
    // flag.
    expect(standIn.requestsTo('c_UserReg1')).toHaveLength(2);
    expect(screen.$('#regForm')?.hidden).toBe(false);
    expect(screen.$('#regDone')?.hidden).toBe(true);
    expect(input('password').value).toBe('123456');
    expect(busyShown()).toBe(false);
  });

  it('a second tap while the registration waits sends nothing more', async () => {
    standIn.override('command', 'c_UserReg1', { $hang: true });
    await open();
    type(complete);
    await tap('#regButton');
    // The first registration is still unanswered, so this tap ends at the waiting flag.
    await tap('#regButton');
    expect(standIn.requestsTo('c_UserReg1')).toHaveLength(1);
  });
});

describe('registration: the form and its links', () => {
  it('shows the fields in order, the terms line and the login line; the result panel is hidden; nothing is sent', async () => {
    await open();
    expect(screen.$$<HTMLInputElement>('#regForm input').map((i) => [i.id, i.placeholder, i.type])).toEqual([
      ['nickname', '请输入昵称', 'text'],
      ['mobile', '请输入手机号码', 'tel'],
      ['smsCode', '请输入验证码', 'text'],
      ['password', '请输入密码(至少6位)', 'password'],
      ['inviteCode', '请输入推荐码', 'text'],
    ]);
    expect(link()).toBe('发送验证码');
    expect(screen.$('.terms')?.textContent?.trim()).toBe('我已阅读并同意《OrvaneAPP用户条款》');
    expect(screen.$('#regButton')?.textContent).toBe('确定');
    expect(screen.$('#loginLine')?.textContent?.trim()).toBe('已有账号，立即登录');
    expect(screen.$('#regDone')?.hidden).toBe(true);
    expect(standIn.requests).toEqual([]);
  });

  it('opens the terms from their link and the login from anywhere on the login line', async () => {
    await open();
    await tap('#agreement');
    await tap('#loginLine');
    // The link sits inside the login line and its click bubbles up to the line's listener, which
    // gives one sendLogin per tap and not two.
    await tap('#loginLine .link');
    const opened = screen.android.calls.map((c) => c.name).filter((n) => n.startsWith('send'));
    expect(opened).toEqual(['sendAgreement', 'sendLogin', 'sendLogin']);
    expect(standIn.requests).toEqual([]);
  });
});
