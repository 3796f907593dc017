// The government chooser: the host's list, one row per record in the host's order; a tap hands the
// record back to the host unchanged.
import { recordsAsSent, shown } from '../core/answer.ts';
import { host, parseHostJson } from '../core/bridge.ts';
import { byId, cloneTemplate, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import './my-host.ts';

/**
 * The host's list in its order; only a record can be a government (anything else has no name to show),
 * and each goes back to the host as it came.
 */
const GovernmentList = recordsAsSent({ name: shown });
type Government = ReturnType<typeof GovernmentList>[number];

export const governmentModule = {
  vars: {},
  funcs: {
    bodyShow() {
      const { funcs } = governmentModule;
      funcs.showList(GovernmentList(parseHostJson(host().getGovernmentList())));
    },

    showList(list: Government[]) {
      const target = byId('governmentList');
      if (!target) return;
      for (const government of list) {
        const recordJson = JSON.stringify(government.sent);
        const row = cloneTemplate('governmentRow');
        setText(row.querySelector('.government-name'), government.name);
        row.dataset.record = recordJson;
        listen(row, 'click', () => host().success(recordJson));
        target.append(row);
      }
    },
  },
  initPage() {
    governmentModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(governmentModule);
