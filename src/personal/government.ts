// The government chooser: the host's list, one row per record in the host's order; a tap hands the
// record back to the host unchanged.
import { host, parseHostJson } from '../core/bridge.ts';
import { byId, cloneTemplate, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import './my-host.ts';

export const governmentModule = {
  vars: {},
  funcs: {
    bodyShow() {
      const { funcs } = governmentModule;
      const list = parseHostJson(host().getGovernmentList());
      funcs.showList(Array.isArray(list) ? (list as unknown[]) : []);
    },

    showList(list: unknown[]) {
      const target = byId('governmentList');
      if (!target) return;
      for (const entry of list) {
        // Only a record can be a government; anything else in the list has no name to show.
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
        const recordJson = JSON.stringify(entry);
        const row = cloneTemplate('governmentRow');
        setText(row.querySelector('.government-name'), (entry as Record<string, unknown>).name);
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
