// The housekeeper's withdrawal records, twenty a page; a list empty from the start shows its placeholder.
import { host, hostText } from '../core/bridge.ts';
import { text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import {
  appendRecordRows,
  startRecordsPage,
  withdrawalStatusText,
  type ListRecord,
} from './housekeeper-lists.ts';

/**
 * Connects the withdrawal entry of the care server to the shared records list. Loading reads the
 * login number from the host and starts the list, which hands every page of records back to
 * `appendRows` to become rows.
 */
export const tiXianRecordModule = {
  vars: {
    list: null as PullUpList<ListRecord> | null,
  },
  funcs: {
    bodyShow() {
      tiXianRecordModule.vars.list = startRecordsPage({
        entry: 'PageHousekeepersWithdrawalRecord',
        key: { phone: hostText(host().getLoginnum()) },
        listName: 'pageWithdrawalRecord',
        appendRecords: (records) => tiXianRecordModule.funcs.appendRows(records),
      });
    },

    // Rows are added below those of earlier pages. The minus sign is put in front of the amount as
    // text, so 50 shows as "-50".
    appendRows(records: ListRecord[]) {
      appendRecordRows('withdrawalRow', records, (record) => ({
        '.record-amount': '-' + text(record.Amount),
        '.record-status': withdrawalStatusText(record.Status),
        '.record-time': record.Time,
      }));
    },
  },
  initPage() {
    tiXianRecordModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(tiXianRecordModule);
