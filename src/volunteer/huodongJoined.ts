// My joins: the organisations and the activities the user has joined, in two tabs.
import { startPage, type PageModule } from '../core/page.ts';
import { showJoinsTab, setUpJoins, type JoinsScreen, type JoinsVars } from './joins-lists.ts';

/**
 * Supplies the shared joins lists with this screen's two command modes and its choice of record
 * fields: initPage runs bodyShow, which hands them with the vars to setUpJoins, and a tab tap
 * comes back through funcs.showTab.
 */
const joined: JoinsScreen = {
  modes: { org: 'c_VteerJoinOrgGet', huodong: 'c_VteerJoinHuodongGet' },
  orgSummary: (record) => record.Summary,
  huodongLogo: (record) => record.Logo,
};

const joinedVars: JoinsVars = { lists: {} };

export const HuodongJoinedModule = {
  vars: joinedVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = HuodongJoinedModule;
      setUpJoins(joined, vars, (tab) => funcs.showTab(tab));
    },
    showTab(tab: string) {
      showJoinsTab(tab);
    },
  },
  initPage() {
    HuodongJoinedModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(HuodongJoinedModule);
