// The mattress's records in two tabs: "报警数据", which the mattress has none of (it asks nothing and ends
// at once), and "数据查询", its sleep records twenty a page until a shorter page.
import { raw, records } from '../core/answer.ts';
import { byId, qs, setText, text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import {
  bindTabs,
  buildReferenceSheet,
  buildTabs,
  careList,
  noRecordsList,
  openReferencePanel,
  recordCard,
  setUpReferencePanel,
  showTab,
} from './care-record-list.ts';
import { measuredNumber, REFERENCE_PANELS } from './measurement-kind.ts';
import type { PagedList } from './record-list.ts';

const SLEEP_STATUS = ['离床', '在床', '清醒', '浅睡', '深睡'] as const;

/** The text of a `SleepStatus` code (number or text); an unknown code shows as received. */
export function sleepStatusText(code: unknown): string {
  const n = measuredNumber(code);
  return (n !== null && Number.isInteger(n) ? SLEEP_STATUS[n] : undefined) ?? text(code);
}

/** A sleep record of `ListSRuoJianCe`: its time, its status code and the values its card shows as sent. */
const SleepRecords = records({ Time: raw, SleepStatus: raw, HeartRate: raw, Breath: raw });

export const ChuangDianModule = {
  vars: {
    /** The tab shown: 0 alarms, 1 sleep records. */
    tab: 0,
    lists: [] as PagedList[],
  },
  funcs: {
    bodyShow() {
      const { funcs } = ChuangDianModule;
      const root = byId('tabs');
      if (root)
        buildTabs(root, [
          { title: '报警数据', panel: 'panel-alarm' },
          { title: '数据查询', panel: 'panel-sleep' },
        ]);
      const sheet = root ? buildReferenceSheet(root) : null;
      if (sheet) setUpReferencePanel(sheet, REFERENCE_PANELS.mattress);
      if (root)
        bindTabs(
          root,
          () => ChuangDianModule.vars.tab,
          (i) => funcs.showTab(i),
        );
      const alarm = byId('panel-alarm');
      const sleep = byId('panel-sleep');
      const lists = [
        alarm && noRecordsList(alarm, 1000),
        sleep &&
          careList({
            panel: sleep,
            waitMs: 1000,
            source: {
              entry: 'ListInfoByPhone',
              listName: 'ListSRuoJianCe',
              records: SleepRecords,
              readsError: false,
            },
            endRule: 'short-page',
            buildRow: (record) => {
              const row = recordCard('sleep-row', record, () => openReferencePanel(sheet));
              setText(qs('.sleep-status', row), sleepStatusText(record.SleepStatus));
              return row;
            },
          }),
      ].filter((list): list is PagedList => list !== null);
      ChuangDianModule.vars.lists = lists;
      for (const list of lists) list.start();
    },
    showTab(index: number) {
      const root = byId('tabs');
      if (root && showTab(root, index)) ChuangDianModule.vars.tab = index;
    },
  },
  initPage() {
    ChuangDianModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ChuangDianModule);
