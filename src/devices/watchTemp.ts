// The care watch's body temperature records: twenty a page, temperature shown red above 37; the list never ends.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PagedList } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

/** A temperature record of `DeviceZuzived/ListTemp`: its time and the values its card shows. */
const TempRecords = records({ createTime: timeText, temprate: raw });

export const watchTempModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListTemp', TempRecords, (record) =>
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
