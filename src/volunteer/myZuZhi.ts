// My organisations: the organisations the user created, all at once, each opening its detail or the form.
import { raw, record, recordsAsSent, shown, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, cloneTemplate, fill, qs } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';

import './org-host.ts';
import { DEFAULT_ORG_PICTURE } from './org.ts';

/** What the list reads of `c_VteerOrgGetByMyself`; a missing list counts as empty. */
const MyOrgsAnswer = record({
  Udata: recordsAsSent({
    Logo: raw,
    Orgname: shown,
    Address: shown,
    ServiceHour: shown,
    Usercount: shown,
    Orgid: textOrNumber(''),
  }),
});
type MyOrg = ReturnType<typeof MyOrgsAnswer>['Udata'][number];

export const MyZuZhiModule = {
  vars: {},
  funcs: {
    bodyShow() {
      detach('load', MyZuZhiModule.funcs.load());
    },

    /** Only an accepted answer is shown; a missing list counts as empty. */
    async load() {
      const result = await CommandClient.post('c_VteerOrgGetByMyself', {}, { shape: MyOrgsAnswer });
      if (result.kind !== 'accepted') return;
      const rows = result.answer.Udata.map((record) => MyZuZhiModule.funcs.buildRow(record));
      byId('orgList')?.replaceChildren(...rows);
    },

    buildRow(record: MyOrg): HTMLElement {
      const row = cloneTemplate('my-org-item');
      const logo = qs<HTMLImageElement>('.org-logo', row);
      setPicture(logo, record.Logo, DEFAULT_ORG_PICTURE);
      fill(row, {
        '.org-item-name': record.Orgname,
        '.org-address': record.Address,
        '.service-hour': record.ServiceHour,
        '.user-count': record.Usercount,
      });
      const id = record.Orgid;
      // The form gets the record exactly as the server sent it.
      const recordJson = JSON.stringify(record.sent);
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
