// The care watch's blood pressure records: twenty a page, systolic and diastolic each red outside their range; the list never ends.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PagedList } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

/** A blood pressure record of `DeviceZuzived/ListBlood`: its time and the values its card shows. */
const BloodRecords = records({ createTime: timeText, height: raw, low: raw });

export const watchBloodModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListBlood', BloodRecords, (record) =>
        measurementRow('record-row', record, { height: 'systolic', low: 'diastolic' }),
      );
      watchBloodModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      watchBloodModule.vars.list?.pull();
    },
  },
  initPage() {
    watchBloodModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(watchBloodModule);
