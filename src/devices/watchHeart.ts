// The care watch's heart rate records: twenty a page, heart rate shown red outside 50 to 95; the list never ends.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import type { PagedList } from './record-list.ts';
import { measurementRow, watchList } from './watch-list.ts';

/** A heart rate record of `DeviceZuzived/ListHeart`: its time and the values its card shows. */
const HeartRecords = records({ createTime: timeText, heart: raw });

export const watchHeartModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      const list = watchList('DeviceZuzived/ListHeart', HeartRecords, (record) =>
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
