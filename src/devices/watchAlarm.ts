// The care watch's alarms: twenty a page under month headers; the list never ends.
import { raw, records } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { formatTime } from '../core/time.ts';
import { alarmRow, monthHeader, monthOfTime, type PagedList } from './record-list.ts';
import { watchList } from './watch-list.ts';

/** An alarm of `DeviceZuzived/ListAlarmInfo`: what happened, and its time (which also gives its month). */
const AlarmRecords = records({ type: raw, createTime: raw });

export const watchAlarmModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      const list = watchList(
        'DeviceZuzived/ListAlarmInfo',
        AlarmRecords,
        (record) => alarmRow('alarm-row', record.type, formatTime(record.createTime)),
        {
          monthOf: (record) => monthOfTime(record.createTime),
          buildHeader: (month) => monthHeader('month-row', month),
        },
      );
      watchAlarmModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      watchAlarmModule.vars.list?.pull();
    },
  },
  initPage() {
    watchAlarmModule.funcs.bodyShow();
  },
} satisfies PageModule;

// Runs as the module loads, after `watchAlarmModule` is assigned, which its functions refer to by
// name.
startPage(watchAlarmModule);
