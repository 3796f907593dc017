// Password change for the signed-in user; a changed password logs the user out through the host.
import { codeOnly } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { md5Base64 } from '../core/digest.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { alert } from '../core/ui.ts';
import './account-host.ts';

/** A field trimmed: blanks alone count as empty, and the trimmed text is what is digested. */
const value = (id: string): string => (byId<HTMLInputElement>(id)?.value ?? '').trim();

/** The server takes passwords only as the unpadded Base64 of their MD5 followed by "==". */
const passwordDigest = (password: string): string => md5Base64(password) + '==';

export const w_set_repsdModule = {
  vars: {},
  funcs: {
    bodyShow() {
      listen(byId('submitButton'), 'click', () => w_set_repsdModule.funcs.gomy_submit());
    },

    /** The first failing test's alert, or null. There is no length rule. */
    check(oldPwd: string, newPwd: string, again: string): string | null {
      if (oldPwd === '') return '请输入旧密码...';
      if (newPwd === '') return '请输入新密码...';
      if (again === '') return '请再次输入新密码...';
      if (newPwd !== again) return '两次新密码输入不一致...';
      return null;
    },

    // No busy flag: each tap sends again.
    async gomy_submit() {
      const oldPwd = value('oldPwd');
      const newPwd = value('newPwd');
      const failed = w_set_repsdModule.funcs.check(oldPwd, newPwd, value('newPwdAgain'));
      if (failed !== null) {
        void alert(failed);
        return;
      }
      // The envelope reads the login number, password and type from the host now, with a fresh pair.
      const result = await CommandClient.post(
        'm_Member_SedPwd',
        { Oldpwd: passwordDigest(oldPwd), Newpwd: passwordDigest(newPwd) },
        { shape: codeOnly },
      );
      if (result.kind === 'accepted') host().tuiChu();
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    w_set_repsdModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(w_set_repsdModule);
