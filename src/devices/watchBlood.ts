// The care watch's blood pressure records: twenty a page, systolic and diastolic each red outside their range; the list never ends.
import { startPage, type PageModule } from '../core/page.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

export const watchBloodModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListBlood', (record) =>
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
