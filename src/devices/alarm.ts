// Platform alarms: the user's device alarms, twenty a page under month headers, until a short page.
import { raw, record, records } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { formatTime } from '../core/time.ts';
import { toast } from '../core/ui.ts';
import {
  alarmRow,
  monthHeader,
  monthOfTime,
  RecordListPage,
  type PagedList,
  type RecordAnswer,
} from './record-list.ts';

/**
 * Used both in the request and as the list's measure of a short page. The two must agree: if fewer
 * were requested than the list expects, a full page would end it early.
 */
const PAGE_SIZE = 20;

/** What the list reads of `AlarmRecord/PageByUserCode`: each alarm's device and time (which gives its month). */
const AlarmPageAnswer = record({
  data: record({ list: records({ deviceName: raw, createTime: raw }) }),
});
type Alarm = ReturnType<typeof AlarmPageAnswer>['data']['list'][number];

export const alarmModule = {
  vars: {
    /** Read once when the screen opens. */
    userCode: '',
    list: null as PagedList | null,
  },
  funcs: {
    bodyShow() {
      const vars = alarmModule.vars;
      vars.userCode = hostText(host().getUserCode());
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      const rows = byId('rows');
      if (!scroller || !status || !rows) return;
      const list = new RecordListPage<Alarm>({
        scroller,
        status,
        rows,
        waitMs: 1500,
        pageSize: PAGE_SIZE,
        fetchPage: (page) => alarmModule.funcs.fetchPage(page),
        buildRow: (record) => alarmRow('alarm-row', record.deviceName, formatTime(record.createTime)),
        endRule: 'short-page',
        onRefused: 'end',
        months: {
          monthOf: (record) => monthOfTime(record.createTime),
          buildHeader: (month) => monthHeader('month-row', month),
        },
      });
      vars.list = list;
      list.start();
    },

    /** The loader's step: the next page after the wait. */
    pullupRefresh() {
      alarmModule.vars.list?.pull();
    },

    async fetchPage(page: number): Promise<RecordAnswer<Alarm>> {
      const result = await devicePost(
        'AlarmRecord/PageByUserCode',
        { pageIndex: page, pageSize: PAGE_SIZE },
        { userCode: alarmModule.vars.userCode, shape: AlarmPageAnswer },
      );
      if (result.kind === 'failed') return { kind: 'failed' };
      if (result.kind === 'refused') {
        toast(result.message);
        return { kind: 'refused' };
      }
      return { kind: 'records', records: result.answer.data.list };
    },
  },
  initPage() {
    alarmModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(alarmModule);
