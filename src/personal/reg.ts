// Registration with an SMS code, before the user is signed in; login itself is the host's screen.
import { host } from '../core/bridge.ts';
import { getEdata } from '../core/digest.ts';
import { byId, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { say, SEND_READY, sendSmsCode, waitFor, whileWaiting } from './account.ts';
import './account-host.ts';

/** "1", one of 3 4 5 7 8 9, nine more digits (a second digit 6 is refused here). */
const MOBILE = /^1[345789]\d{9}$/;

/** Fields as typed, untrimmed. */
const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

export const regModule = {
  vars: { waiting: false },
  funcs: {
    bodyShow() {
      const { funcs } = regModule;
      listen(byId('sendLink'), 'click', () => funcs.sendCode());
      listen(byId('regButton'), 'click', () => funcs.Reg());
      listen(byId('agreement'), 'click', () => host().sendAgreement());
      listen(byId('loginLine'), 'click', () => host().sendLogin());
      listen(byId('loginButton'), 'click', () => host().sendLogin());
    },

    async sendCode() {
      const { vars } = regModule;
      const link = byId('sendLink');
      if (!link || link.textContent !== SEND_READY || vars.waiting) return;
      const mobile = value('mobile');
      if (!MOBILE.test(mobile)) {
        say('请输入正确的手机号码！');
        return;
      }
      await whileWaiting(vars, async () => {
        // Signed with the number alone: nobody is signed in yet.
        const Timestamp = Date.now();
        const check = await waitFor('m_LoginnameCheck', {
          loginnum: mobile,
          LoginType: 7,
          Timestamp,
          EData: getEdata(mobile, mobile, Timestamp),
        });
        // No answer says nothing about the number: the send stops without claiming it is taken.
        if (check.kind === 'failed') return;
        if (check.kind === 'refused') {
          say('很抱歉，该号码已经注册！');
          return;
        }
        await sendSmsCode(link, { Mobile: mobile, SmsContent: '', Smstype: 1 });
      });
    },

    /** The first failing test's toast, or null. */
    check(): string | null {
      if (value('nickname') === '') return '请输入昵称！';
      if (value('mobile') === '') return '请输入手机号';
      if (value('smsCode') === '') return '请输入验证码';
      const password = value('password');
      if (password === '') return '请输入密码！';
      if (password.length < 6) return '密码长度过短！';
      return null;
    },

    async Reg() {
      const { vars, funcs } = regModule;
      if (vars.waiting) return;
      const failed = funcs.check();
      if (failed !== null) {
        say(failed);
        return;
      }
      // The server judges the number and the code.
      const fields = {
        Mobile: value('mobile'),
        Password: value('password'),
        InviteCode: value('inviteCode'),
        name: value('nickname'),
        Smscode: value('smsCode'),
      };
      await whileWaiting(vars, async () => {
        const result = await waitFor('c_UserReg1', fields);
        if (result.kind === 'accepted') {
          show(byId('regForm'), false);
          show(byId('regDone'));
        } else if (result.kind === 'refused') {
          say(result.message);
        }
      });
    },
  },
  initPage() {
    regModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(regModule);
