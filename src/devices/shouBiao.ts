// The 4G watch's records in three tabs (alarms, blood pressure with heart rate, positions), each its own
// list of twenty a page that ends at an empty page; every tab asks for its first page when the screen opens.
import { raw, records } from '../core/answer.ts';
import { byId, text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import {
  bindTabs,
  buildReferenceSheet,
  buildTabs,
  careList,
  openReferencePanel,
  recordCard,
  setUpReferencePanel,
  showTab,
} from './care-record-list.ts';
import { REFERENCE_PANELS } from './measurement-kind.ts';
import { alarmRow, monthHeader, monthOfTime, type PagedList } from './record-list.ts';

/** The three lists' records: each one's time (an alarm's also gives its month) and its card's values. */
const AlarmRecords = records({ Time: raw });
/**
 * GaoYa, DiYa and XinLv are also the keys of the red rules given to `recordCard` below, so a
 * renamed field has to change in both places.
 */
const PressureRecords = records({ Time: raw, GaoYa: raw, DiYa: raw, XinLv: raw });
const PositionRecords = records({ Time: raw, Lat: raw, Lon: raw });

export const ShouBiaoModule = {
  vars: {
    /** The tab shown: 0 alarms, 1 blood pressure and heart rate, 2 positions. */
    tab: 0,
    lists: [] as PagedList[],
  },
  funcs: {
    // The reference sheet is built before the lists because the pressure rows close over `sheet`.
    // Without the `tabs` element there is no tab bar and no sheet, yet the lists are still built
    // from whatever panels exist.
    bodyShow() {
      const { funcs } = ShouBiaoModule;
      const root = byId('tabs');
      if (root)
        buildTabs(root, [
          { title: '报警数据', panel: 'panel-alarm' },
          { title: '血压心率', panel: 'panel-pressure' },
          { title: '位置信息', panel: 'panel-position' },
        ]);
      const sheet = root ? buildReferenceSheet(root) : null;
      if (sheet) setUpReferencePanel(sheet, REFERENCE_PANELS.watchBloodHeart);
      // The tab goes in as a function, so `bindTabs` can read the current value rather than the
      // one at binding time.
      if (root)
        bindTabs(
          root,
          () => ShouBiaoModule.vars.tab,
          (i) => funcs.showTab(i),
        );
      const alarm = byId('panel-alarm');
      const pressure = byId('panel-pressure');
      const position = byId('panel-position');
      // A missing panel leaves null here and the filter drops it, so positions in `lists` match
      // the tab numbers only when all three panels exist.
      const lists = [
        alarm &&
          careList({
            panel: alarm,
            waitMs: 1000,
            source: {
              entry: 'ListWatchBaoJingByPhone',
              listName: 'ListSJBaoJing',
              records: AlarmRecords,
              readsError: false,
            },
            endRule: 'empty-page',
            buildRow: (record) => alarmRow('alarm-row', '手表', text(record.Time)),
            months: {
              // A time such as "2026-12-24 08:30:15" gives "2026-12"; a header row goes in
              // whenever this differs from the record before.
              monthOf: (record) => monthOfTime(record.Time),
              buildHeader: (month) => monthHeader('month-row', month),
            },
          }),
        pressure &&
          careList({
            panel: pressure,
            waitMs: 1000,
            source: {
              entry: 'ListWatchXueYaXinLvByPhone',
              listName: 'ListSJXueYaXinLv',
              records: PressureRecords,
              readsError: false,
            },
            endRule: 'empty-page',
            // Under the shared ranges a GaoYa of 139 is normal and 140 is red, and a XinLv is red
            // below 50 or above 95.
            buildRow: (record) =>
              recordCard('pressure-row', record, () => openReferencePanel(sheet), {
                GaoYa: 'systolic',
                DiYa: 'diastolic',
                XinLv: 'heartRate',
              }),
          }),
        position &&
          careList({
            panel: position,
            waitMs: 1000,
            source: {
              entry: 'ListWatchPositionByPhone',
              listName: 'ListSJLatLon',
              records: PositionRecords,
              readsError: false,
            },
            endRule: 'empty-page',
            // Positions have no reference values, so the opener does nothing and no red rules are
            // passed.
            buildRow: (record) => recordCard('position-row', record, () => undefined),
          }),
      ].filter((list): list is PagedList => list !== null);
      ShouBiaoModule.vars.lists = lists;
      // Tabs that are not shown load too: each list waits its own 1000 ms and then asks for page
      // 1.
      for (const list of lists) list.start();
    },
    // Inside this method `showTab` is the imported function, not the method itself. `vars.tab`
    // moves only when that call returns true.
    showTab(index: number) {
      const root = byId('tabs');
      if (root && showTab(root, index)) ShouBiaoModule.vars.tab = index;
    },
  },
  initPage() {
    ShouBiaoModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ShouBiaoModule);
