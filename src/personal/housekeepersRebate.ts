// The housekeeper's rebate records, twenty a page; a list empty from the start shows its placeholder.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import { startCareList, type ListRecord } from './housekeeper-lists.ts';

export const housekeepersRebateModule = {
  vars: {
    list: null as PullUpList<ListRecord> | null,
  },
  funcs: {
    bodyShow() {
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      housekeepersRebateModule.vars.list = startCareList({
        scroller,
        status,
        entry: 'PageHousekeepersRebate',
        key: { housekeepersCode: hostText(host().getHousekeepersCode()) },
        listName: 'pageHousekeepersRebate',
        placeholder: byId('emptyList'),
        appendRecords: (records) => housekeepersRebateModule.funcs.appendRows(records),
      });
    },

    appendRows(records: ListRecord[]) {
      const box = byId('recordList');
      for (const record of records) {
        const row = cloneTemplate('rebateRow');
        // Amounts are shown as sent.
        fill(row, {
          '.record-amount': '+' + text(record.RebateMoney),
          '.record-time': record.Time,
          '.remarks': record.Remarks,
        });
        box?.append(row);
      }
    },
  },
  initPage() {
    housekeepersRebateModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(housekeepersRebateModule);
