// My organisations: the organisations the user created, all at once, each opening its detail or the form.
import { host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, cloneTemplate, fill, qs } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { asRecord } from './activity.ts';
import './org-host.ts';
import { DEFAULT_ORG_PICTURE, orgIdText, type VteerOrg } from './org.ts';

export const MyZuZhiModule = {
  vars: {},
  funcs: {
    bodyShow() {
      void MyZuZhiModule.funcs.load();
    },

    /** Only an accepted answer is shown; a missing list counts as empty. */
    async load() {
      const result = await CommandClient.post('c_VteerOrgGetByMyself');
      if (result.kind !== 'accepted') return;
      const list = Array.isArray(result.answer.Udata) ? (result.answer.Udata as unknown[]) : [];
      const rows = list
        .map(asRecord)
        .filter((r): r is VteerOrg => r !== null)
        .map((record) => MyZuZhiModule.funcs.buildRow(record));
      byId('orgList')?.replaceChildren(...rows);
    },

    buildRow(record: VteerOrg): HTMLElement {
      const row = cloneTemplate('my-org-item');
      const logo = qs<HTMLImageElement>('.org-logo', row);
      setPicture(logo, record.Logo, DEFAULT_ORG_PICTURE);
      fill(row, {
        '.org-item-name': record.Orgname,
        '.org-address': record.Address,
        '.service-hour': record.ServiceHour,
        '.user-count': record.Usercount,
      });
      const id = orgIdText(record);
      // The form gets the record exactly as the server sent it.
      const recordJson = JSON.stringify(record);
      listen(qs('.org-edit', row), 'click', (event) => {
        event.stopPropagation();
        host().sendCreateZuZhi(recordJson);
      });
      listen(row, 'click', () => host().sendZuZhi(id));
      return row;
    },
  },
  initPage() {
    MyZuZhiModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(MyZuZhiModule);
