// Platform alarms: the user's device alarms, twenty a page under month headers, until a short page.
import { host, hostText } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { formatTime } from '../core/time.ts';
import { toast } from '../core/ui.ts';
import {
  alarmRow,
  monthHeader,
  monthOfTime,
  recordsOf,
  RecordListPage,
  type DeviceRecord,
  type RecordAnswer,
} from './record-list.ts';

/**
 * Used both in the request and as the list's measure of a short page. The two must agree: if fewer
 * were requested than the list expects, a full page would end it early.
 */
const PAGE_SIZE = 20;

/**
 * typeof is also "object" for null and arrays, hence the extra checks. The cast checks no field,
 * so values inside may still be of any kind.
 */
const asRecord = (v: unknown): DeviceRecord | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as DeviceRecord) : null;

export const alarmModule = {
  vars: {
    /** Read once when the screen opens. */
    userCode: '',
    list: null as RecordListPage<DeviceRecord> | null,
  },
  funcs: {
    bodyShow() {
      const vars = alarmModule.vars;
      vars.userCode = hostText(host().getUserCode());
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      const rows = byId('rows');
      // Without all three elements no list is made; vars.list stays null and pullupRefresh does
      // nothing.
      if (!scroller || !status || !rows) return;
      vars.list = new RecordListPage<DeviceRecord>({
        scroller,
        status,
        rows,
        waitMs: 1500,
        pageSize: PAGE_SIZE,
        fetchPage: async (page) => (await alarmModule.funcs.fetchPage(page)) ?? { kind: 'failed' },
        buildRow: (record) => alarmRow('alarm-row', record.deviceName, formatTime(record.createTime)),
        endRule: 'short-page',
        onRefused: 'end',
        months: {
          // Takes the month from the record's raw time, while the row shows the formatted one;
          // 2026-12-24 21:30:00 falls under 2026-12.
          monthOf: (record) => monthOfTime(record.createTime),
          buildHeader: (month) => monthHeader('month-row', month),
        },
      });
      vars.list.start();
    },

    /** The loader's step: the next page after the wait. */
    pullupRefresh() {
      alarmModule.vars.list?.pull();
    },

    async fetchPage(page: number): Promise<RecordAnswer<DeviceRecord>> {
      const result = await devicePost(
        'AlarmRecord/PageByUserCode',
        { pageIndex: page, pageSize: PAGE_SIZE },
        { userCode: alarmModule.vars.userCode },
      );
      // Stays silent; the list leaves its page number alone, so the next pull repeats this page.
      if (result.kind === 'failed') return { kind: 'failed' };
      if (result.kind === 'refused') {
        // The message is shown here, while ending the list is left to the onRefused setting.
        toast(result.message);
        return { kind: 'refused' };
      }
      // Data without a list counts as no records, which ends the list as a short page.
      return { kind: 'records', records: recordsOf(asRecord(result.answer.data)?.list) };
    },
  },
  initPage() {
    alarmModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(alarmModule);
