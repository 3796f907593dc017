// Password reset with an SMS code, before the user is signed in.
import { host } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { say, SEND_READY, sendSmsCode, waitFor, whileWaiting } from './account.ts';
import './account-host.ts';

/** Fields as typed, untrimmed. */
const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

export const getpwdModule = {
  vars: { waiting: false },
  funcs: {
    bodyShow() {
      const { funcs } = getpwdModule;
      listen(byId('sendLink'), 'click', () => funcs.sendCode());
      listen(byId('resetButton'), 'click', () => funcs.reset());
    },

    async sendCode() {
      const { vars } = getpwdModule;
      const link = byId('sendLink');
      if (!link || link.textContent !== SEND_READY || vars.waiting) return;
      const mobile = value('mobile');
      if (mobile === '') {
        say('很请输入手机号码！');
        return;
      }
      // The code box goes along as it reads now; the server knows whether the number is registered.
      const fields = { Mobile: mobile, SmsContent: value('smsCode'), Smstype: 3 as const };
      await whileWaiting(vars, () => sendSmsCode(link, fields));
    },

    // No field is tested here: the server judges them all.
    async reset() {
      const { vars } = getpwdModule;
      if (vars.waiting) return;
      const fields = { Mobile: value('mobile'), Newpwd: value('password'), Smscode: value('smsCode') };
      await whileWaiting(vars, async () => {
        const result = await waitFor('c_PasswordSet', fields);
        if (result.kind === 'accepted') {
          say('密码重置成功');
          host().back();
        } else if (result.kind === 'refused') {
          say(result.message);
        }
      });
    },
  },
  initPage() {
    getpwdModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(getpwdModule);
