// The care watch's heart rate records: twenty a page, heart rate shown red outside 50 to 95; the list never ends.
import { startPage, type PageModule } from '../core/page.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

export const watchHeartModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListHeart', (record) =>
        measurementRow('record-row', record, { heart: 'heartRate' }),
      );
      watchHeartModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      watchHeartModule.vars.list?.pull();
    },
  },
  initPage() {
    watchHeartModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(watchHeartModule);
