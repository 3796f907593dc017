// The housekeeper's rebate records, twenty a page; a list empty from the start shows its placeholder.
import { recordOrNull, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PullUpList } from '../core/pull-up-list.ts';
import './housekeeper-admin-host.ts';
import { appendRecordRows, startRecordsPage } from './housekeeper-lists.ts';

/** A record of `PageHousekeepersRebate`; the amount is shown as sent. */
const RebateRecord = recordOrNull({ RebateMoney: shown, Time: shown, Remarks: shown });
/**
 * Derived from the reader with null removed, so a field added there reaches the row code without a
 * second declaration.
 */
type Rebate = NonNullable<ReturnType<typeof RebateRecord>>;

export const housekeepersRebateModule = {
  vars: {
    list: null as PullUpList<Rebate> | null,
  },
  funcs: {
    // Reads the housekeeper's code from the host at start and hands it over as the key;
    // `startRecordsPage` then passes parsed records back to `appendRows`.
    bodyShow() {
      housekeepersRebateModule.vars.list = startRecordsPage({
        entry: 'PageHousekeepersRebate',
        key: { housekeepersCode: hostText(host().getHousekeepersCode()) },
        listName: 'pageHousekeepersRebate',
        row: RebateRecord,
        appendRecords: (records) => housekeepersRebateModule.funcs.appendRows(records),
      });
    },

    // The plus sign is joined as text, with no arithmetic or rounding: an amount sent as 4.5 reads
    // "+4.5".
    appendRows(records: Rebate[]) {
      appendRecordRows('rebateRow', records, (record) => ({
        '.record-amount': '+' + record.RebateMoney,
        '.record-time': record.Time,
        '.remarks': record.Remarks,
      }));
    },
  },
  initPage() {
    housekeepersRebateModule.funcs.bodyShow();
  },
} satisfies PageModule;

// Has to follow the module constant, which `initPage` and the callbacks refer to by name.
startPage(housekeepersRebateModule);
