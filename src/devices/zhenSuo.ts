// The minute clinic's laboratory results: twenty a page until a shorter page or a refusal; the rarer values
// fold under "更多数值", and "参考值" opens the reference screen.
import { startPage, type PageModule } from '../core/page.ts';
import { startScrollerList } from './care-record-list.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';

export const ZhenSuoModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      ZhenSuoModule.vars.list = startScrollerList(
        { entry: 'zhensuo', listName: 'ListSNuoJianCe', readsError: true },
        'short-page',
      );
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
