// Goods list: the goods of a search, a subclass or a first-level class, twenty to a page under the pull-up
// loader. Which of the three it is comes from the opener's arguments, read from the host at load.
import { record } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { shopPost } from '../core/signed-json.ts';
import { GoodsSummaries, goodsCell, openGoodsOnTap, type GoodsSummary } from './goods-cell.ts';

const PAGE_SIZE = 20;

/** What the list reads of a page of any of the three modes: the `list` of its `data`. */
const GoodsPageAnswer = record({ data: record({ list: GoodsSummaries }) });

interface ListRequest {
  path: string;
  /** The call's own fields for a page, in the order the server documents them. */
  fields(page: number): Record<string, unknown>;
}

/** The request of each mode text; any other text has none. */
function requestOf(mode: string, classCode: string, name: string): ListRequest | null {
  switch (mode) {
    case '搜索':
      return {
        path: 'Goods/PageForName',
        fields: (page) => ({ name, pageIndex: page, pageSize: PAGE_SIZE }),
      };
    case '分类':
      return {
        path: 'Goods/PageForClass',
        fields: (page) => ({ GoodsClassGovernmentCode: classCode, pageIndex: page, pageSize: PAGE_SIZE }),
      };
    case '1级分类':
      return {
        path: 'Goods/PageForFirstClass',
        fields: (page) => ({ goodsClassCode: classCode, pageIndex: page, pageSize: PAGE_SIZE }),
      };
    default:
      return null;
  }
}

export const indexToGoodsModule = {
  vars: {
    mode: '',
    classCode: '',
    name: '',
    userCode: '',
    list: null as PullUpList<GoodsSummary> | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = indexToGoodsModule;
      const android = host();
      vars.mode = hostText(android.getIsSearch());
      vars.classCode = hostText(android.getGoodsClassCode());
      vars.name = hostText(android.getName());
      vars.userCode = hostText(android.getUserCode());
      openGoodsOnTap(byId('goods-grid'));
      const status = byId('loader');
      if (!status) return;
      vars.list = new PullUpList<GoodsSummary>({
        scroller: (document.scrollingElement as HTMLElement | null) ?? document.body,
        status,
        waitMs: 1500,
        fetchPage: (page) => funcs.fetchPage(page),
        appendRecords: (goods) => funcs.appendGoods(goods),
      });
      vars.list.start();
    },

    /** One page as the list takes it. */
    async fetchPage(page: number): Promise<PageOutcome<GoodsSummary>> {
      const { vars } = indexToGoodsModule;
      const request = requestOf(vars.mode, vars.classCode, vars.name);
      // An unknown mode asks nothing, and the loader goes on showing "正在加载...".
      if (!request) return { kind: 'stall' };
      const result = await shopPost(request.path, request.fields(page), {
        userCode: vars.userCode,
        shape: GoodsPageAnswer,
      });
      if (result.kind === 'refused') return { kind: 'end' };
      // No answer is no reason to end the list or to hold the loader for good.
      if (result.kind === 'failed') return { kind: 'retry' };
      const goods = result.answer.data.list;
      return { kind: 'page', records: goods, end: goods.length < PAGE_SIZE };
    },

    appendGoods(goods: GoodsSummary[]) {
      byId('goods-grid')?.append(...goods.map(goodsCell));
    },
  },
  initPage() {
    indexToGoodsModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(indexToGoodsModule);
