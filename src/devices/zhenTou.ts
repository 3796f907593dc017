// The smart pillow's night records: twenty a page until an empty page; "参考值" opens the reference screen.
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { careList, openReferenceScreen, recordCard } from './care-record-list.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';

export const ZhenTouModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const scroller = byId('scroller');
      const list =
        scroller &&
        careList({
          panel: scroller,
          waitMs: 1500,
          source: { entry: 'zhenTou', listName: 'ListHaierJianCe', readsError: false },
          endRule: 'empty-page',
          buildRow: (record) => recordCard('record-row', record, openReferenceScreen),
        });
      ZhenTouModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      ZhenTouModule.vars.list?.pull();
    },
  },
  initPage() {
    ZhenTouModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ZhenTouModule);
