// The settings page: the notification and agreement links, the contact phone, the version, log-out and
// closing the account. Everything here is the host's; the page only asks before the last three.
import { host, hostText } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { ContactPhoneSettings } from '../core/settings.ts';
import { confirm, toast } from '../core/ui.ts';
import './mine-host.ts';
import './my-host.ts';

/**
 * Fills in the version and contact phone, then ties each row to a host call. Message and agreement
 * rows call the host directly, while dialling, logging out and closing the account wait for a
 * confirmation first. The two warnings share this helper, in which "是" is the second button, hence
 * index 1.
 */
const askWarning = (text: string) => confirm({ text, title: '警告', buttons: ['否', '是'], confirmIndex: 1 });

export const my_setting_subModule = {
  vars: {},
  funcs: {
    bodyShow() {
      const { funcs } = my_setting_subModule;
      setText(byId('versionName'), hostText(host().getVersionName()));
      setText(byId('contactPhone'), ContactPhoneSettings);
      listen(byId('msgRow'), 'click', () => host().setMsg());
      listen(byId('agreeRow'), 'click', () => host().sendAgree());
      listen(byId('phoneRow'), 'click', () => funcs.callContact());
      listen(byId('logout'), 'click', () => funcs.logOut());
      listen(byId('closeAccount'), 'click', () => funcs.closeAccount());
    },

    async callContact() {
      const phone = ContactPhoneSettings;
      // The confirming button is first here, so the index is 0; with the helper's 1, "取消" would
      // dial.
      const dial = await confirm({ text: phone, title: '拨打', buttons: ['拨打', '取消'], confirmIndex: 0 });
      if (dial) host().callPhone(phone);
    },

    async logOut() {
      // Anything but "是" ends here, before the toast and the host call.
      if (!(await askWarning('确认退出？'))) return;
      toast('已退出');
      host().tuiChu();
    },

    async closeAccount() {
      if (!(await askWarning('确认注销？'))) return;
      toast('已注销');
      host().zhuXiao();
    },
  },
  initPage() {
    my_setting_subModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(my_setting_subModule);
