// The minute clinic's laboratory results: twenty a page until a shorter page or a refusal; the rarer values
// fold under "更多数值", and "参考值" opens the reference screen.
import { raw, records } from '../core/answer.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { startScrollerList } from './care-record-list.ts';
import type { PagedList } from './record-list.ts';

/** A result of `ListSNuoJianCe`: its time and the values its card shows as sent. */
const ResultRecords = records({
  Time: raw,
  XueYa: raw,
  ShouSuoYa: raw,
  ShuZhangYa: raw,
  XueTang: raw,
  TangHua: raw,
  XueNiaoSuan: raw,
  XueTong: raw,
  ZongDanGuChun: raw,
  GanYou: raw,
  GaoMiDu: raw,
  DiMiDu: raw,
});

export const ZhenSuoModule = {
  vars: { list: null as PagedList | null },
  funcs: {
    bodyShow() {
      ZhenSuoModule.vars.list = startScrollerList(
        { entry: 'zhensuo', listName: 'ListSNuoJianCe', records: ResultRecords, readsError: true },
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
