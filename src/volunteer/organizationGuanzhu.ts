// My follows: the organisations and the activities the user follows, in two tabs.
import { startPage, type PageModule } from '../core/page.ts';
import { showJoinsTab, setUpJoins, type JoinsScreen, type JoinsVars } from './joins-lists.ts';

/** Followed activities show this picture in place of their logo. */
const DEFAULT_LOGO = new URL('./img/joins-default-logo.svg', import.meta.url).href;

const followed: JoinsScreen = {
  modes: { org: 'c_VteerGuanzhuOrgGet', huodong: 'c_VteerGuanzhuHuodongGet' },
  orgSummary: (record) => (record.Summary === '' ? '无' : record.Summary),
  huodongLogo: () => DEFAULT_LOGO,
};

const followedVars: JoinsVars = { lists: {} };

export const OrganizationGuanzhuModule = {
  vars: followedVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = OrganizationGuanzhuModule;
      setUpJoins(followed, vars, (tab) => funcs.showTab(tab));
    },
    showTab(tab: string) {
      showJoinsTab(tab);
    },
  },
  initPage() {
    OrganizationGuanzhuModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(OrganizationGuanzhuModule);
