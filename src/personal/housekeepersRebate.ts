// The housekeeper's rebate records, twenty a page; a list empty from the start shows its placeholder.
import { host, hostText } from '../core/bridge.ts';
import { text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import { appendRecordRows, startRecordsPage, type ListRecord } from './housekeeper-lists.ts';

export const housekeepersRebateModule = {
  vars: {
    list: null as PullUpList<ListRecord> | null,
  },
  funcs: {
    bodyShow() {
      // The housekeeper code is read from the host once, when the list is started. The returned
      // list is kept in vars so that it stays reachable from the module.
      housekeepersRebateModule.vars.list = startRecordsPage({
        entry: 'PageHousekeepersRebate',
        key: { housekeepersCode: hostText(host().getHousekeepersCode()) },
        listName: 'pageHousekeepersRebate',
        // appendRows is looked up through the module on each call, so replacing it on funcs takes
        // effect even after the list has started.
        appendRecords: (records) => housekeepersRebateModule.funcs.appendRows(records),
      });
    },

    appendRows(records: ListRecord[]) {
      // Each key is a selector inside the rebateRow template and each value its text. The plus
      // sign is joined to the amount as sent, so 6.4 shows as +6.4.
      appendRecordRows('rebateRow', records, (record) => ({
        '.record-amount': '+' + text(record.RebateMoney),
        '.record-time': record.Time,
        '.remarks': record.Remarks,
      }));
    },
  },
  initPage() {
    housekeepersRebateModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(housekeepersRebateModule);
