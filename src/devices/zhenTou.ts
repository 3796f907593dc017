// The smart pillow's night records: twenty a page until an empty page; "参考值" opens the reference screen.
import { startPage, type PageModule } from '../core/page.ts';
import { startScrollerList } from './care-record-list.ts';
import type { DeviceRecord, RecordListPage } from './record-list.ts';

export const ZhenTouModule = {
  vars: { list: null as RecordListPage<DeviceRecord> | null },
  funcs: {
    bodyShow() {
      ZhenTouModule.vars.list = startScrollerList(
        { entry: 'zhenTou', listName: 'ListHaierJianCe', readsError: false },
        'empty-page',
      );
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
