// The housekeeper's withdrawal records, twenty a page; a list empty from the start shows its placeholder.
import { raw, recordOrNull, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import { appendRecordRows, startRecordsPage, withdrawalStatusText } from './housekeeper-lists.ts';

/** A record of `PageHousekeepersWithdrawalRecord`; the amount is shown as sent. */
const WithdrawalRecord = recordOrNull({ Amount: shown, Status: raw, Time: shown });
type Withdrawal = NonNullable<ReturnType<typeof WithdrawalRecord>>;

export const tiXianRecordModule = {
  vars: {
    list: null as PullUpList<Withdrawal> | null,
  },
  funcs: {
    bodyShow() {
      tiXianRecordModule.vars.list = startRecordsPage({
        entry: 'PageHousekeepersWithdrawalRecord',
        key: { phone: hostText(host().getLoginnum()) },
        listName: 'pageWithdrawalRecord',
        row: WithdrawalRecord,
        appendRecords: (records) => tiXianRecordModule.funcs.appendRows(records),
      });
    },

    appendRows(records: Withdrawal[]) {
      appendRecordRows('withdrawalRow', records, (record) => ({
        '.record-amount': '-' + record.Amount,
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
