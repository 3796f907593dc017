// The smart pillow's night records: twenty a page until an empty page; "参考值" opens the reference screen.
import { raw, records } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { startScrollerList } from './care-record-list.ts';
import type { PagedList } from './record-list.ts';

/** A night record of `ListHaierJianCe`: its time and the values its card shows as sent. */
const NightRecords = records({ Time: raw, HeartRate: raw, HuXiRate: raw, BodyMoveNum: raw, DaHanCount: raw });

export const ZhenTouModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      ZhenTouModule.vars.list = startScrollerList(
        { entry: 'zhenTou', listName: 'ListHaierJianCe', records: NightRecords, readsError: false },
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
