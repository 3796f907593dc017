// The care watch's blood oxygen records: twenty a page, oxygen shown red below 90; the list never ends.
import { startPage, type PageModule } from '../core/page.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

export const watchOxygenModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListOxygen', (record) =>
        measurementRow('record-row', record, { oxygen: 'oxygen' }),
      );
      watchOxygenModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      watchOxygenModule.vars.list?.pull();
    },
  },
  initPage() {
    watchOxygenModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(watchOxygenModule);
