// The care watch's body temperature records: twenty a page, temperature shown red above 37; the list never ends.
import { startPage, type PageModule } from '../core/page.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

export const watchTempModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListTemp', (record) =>
        measurementRow('record-row', record, { temprate: 'temperature' }),
      );
      watchTempModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      watchTempModule.vars.list?.pull();
    },
  },
  initPage() {
    watchTempModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(watchTempModule);
