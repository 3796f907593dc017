// The housekeeper's withdrawal records, twenty a page; a list empty from the start shows its placeholder.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import { startCareList, withdrawalStatusText, type ListRecord } from './housekeeper-lists.ts';

export const tiXianRecordModule = {
  vars: {
    list: null as PullUpList<ListRecord> | null,
  },
  funcs: {
    bodyShow() {
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      tiXianRecordModule.vars.list = startCareList({
        scroller,
        status,
        entry: 'PageHousekeepersWithdrawalRecord',
        key: { phone: hostText(host().getLoginnum()) },
        listName: 'pageWithdrawalRecord',
        placeholder: byId('emptyList'),
        appendRecords: (records) => tiXianRecordModule.funcs.appendRows(records),
      });
    },

    appendRows(records: ListRecord[]) {
      const box = byId('recordList');
      for (const record of records) {
        const row = cloneTemplate('withdrawalRow');
        // Amounts are shown as sent.
        fill(row, {
          '.record-amount': '-' + text(record.Amount),
          '.record-status': withdrawalStatusText(record.Status),
          '.record-time': record.Time,
        });
        box?.append(row);
      }
    },
  },
  initPage() {
    tiXianRecordModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(tiXianRecordModule);
