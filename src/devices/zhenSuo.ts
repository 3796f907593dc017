// The minute clinic's laboratory results: twenty a page until a shorter page or a refusal; the rarer values
// fold under "更多数值", and "参考值" opens the reference screen.
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { careList, openReferenceScreen, recordCard } from './care-record-list.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';

export const ZhenSuoModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      const scroller = byId('scroller');
      const list =
        scroller &&
        careList({
          panel: scroller,
          waitMs: 1500,
          source: { entry: 'zhensuo', listName: 'ListSNuoJianCe', readsError: true },
          endRule: 'short-page',
          buildRow: (record) => recordCard('record-row', record, openReferenceScreen),
        });
      ZhenSuoModule.vars.list = list;
      list?.start();
    },
    pullupRefresh() {
      ZhenSuoModule.vars.list?.pull();
    },
  },
  initPage() {
    ZhenSuoModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ZhenSuoModule);
