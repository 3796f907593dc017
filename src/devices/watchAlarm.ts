// The care watch's alarms: twenty a page under month headers; the list never ends.
import { startPage, type PageModule } from '../core/page.ts';
import { formatTime } from '../core/time.ts';
import { alarmRow, monthHeader, monthOfTime, type DeviceRecord, type RecordListPage } from './record-list.ts';
import { watchList } from './watch-list.ts';

export const watchAlarmModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const list = watchList(
        'DeviceZuzived/ListAlarmInfo',
        (record) => alarmRow('alarm-row', record.type, formatTime(record.createTime)),
        {
          // Header and row both start from createTime, so an alarm stands under the month of its
          // own time.
          monthOf: (record) => monthOfTime(record.createTime),
          buildHeader: (month) => monthHeader('month-row', month),
        },
      );
      // Stored before `start`, so a pull finds the list from the first load on. The list may be
      // null; starting and pulling then do nothing.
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
