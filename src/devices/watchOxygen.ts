// The care watch's blood oxygen records: twenty a page, oxygen shown red below 90; the list never ends.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PagedList } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

/** A blood oxygen record of `DeviceZuzived/ListOxygen`: its time and the values its card shows. */
const OxygenRecords = records({ createTime: timeText, oxygen: raw });

export const watchOxygenModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListOxygen', OxygenRecords, (record) =>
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
