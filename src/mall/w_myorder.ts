// The health-mall service orders: newest first in pages of 30 for a day range and a search text. Orders not
// yet under way can be cancelled with a reason; each opens its detail in the host.
import {
  code,
  codeOnly,
  list,
  raw,
  record,
  recordOrNull,
  textOrNumber,
  withShape,
  type Reader,
} from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, cloneTemplate, fill, qs, setText, show } from '../core/dom.ts';
import { classify, type ApiResult } from '../core/http.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { CurentTime, Format, TomorrowDay } from '../core/time.ts';
import { alert, datePicker, prompt, toast } from '../core/ui.ts';
import './service-host.ts';

const PAGE_SIZE = 30;

/** A server value as display text; a value of the wrong type shows nothing. */
const shown = textOrNumber('');

/**
 * What the list reads of `m_HealthOrderlistGet`. Entries that are no record show no row; a page without
 * entries (or without a list) ends the list.
 */
const OrderListAnswer = record({
  Datas: list(
    recordOrNull({
      /** Sent back unread with a cancel; handed to the host as text. */
      Orderid: raw,
      OrderNo: shown,
      OrderStatus: code,
      ReceiveName: shown,
      Groupname: shown,
      TimePlan: shown,
      TimeOrder: shown,
      OrderCount: shown,
      Goodsname: shown,
      SumMoney: shown,
      ImgZhutu: shown,
    }),
  ),
});
type ServiceOrderRecord = NonNullable<ReturnType<typeof OrderListAnswer>['Datas'][number]>;

/** `OrderStatus` texts; any other code shows none. */
const STATUS_TEXTS: Partial<Record<number, string>> = {
  0: '未接单',
  1: '已接单',
  2: '开始服务',
  3: '服务结束',
  4: '完成',
  5: '已评',
  9: '取消',
};
/** Codes of orders not yet under way, which the user may still cancel. */
const CANCELLABLE = new Set([0, 1]);
const CANCELLED_TEXT = '取消';

/** The day of a "yyyy-MM-dd HH:mm:ss" button text, or null when it holds none. */
function dayOf(textShown: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textShown);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** Posts a command and reads its answer text; an answer that is not a JSON record with a code counts as failed. */
async function healthCommand<S extends Reader>(
  mode: string,
  fields: Record<string, unknown>,
  shape: S,
): Promise<ApiResult<ReturnType<S>>> {
  const outcome = await CommandClient.postForText(mode, fields);
  if (outcome.kind !== 'text') return { kind: 'failed', failure: 'no-connection' };
  let json: unknown;
  try {
    json = JSON.parse(outcome.text) as unknown;
  } catch {
    return { kind: 'failed', failure: 'not-json' };
  }
  return withShape(classify({ kind: 'answer', json, text: outcome.text }, 'ResultCode', 'ResultInfo'), shape);
}

export const w_myorderModule = {
  vars: {
    list: null as PullUpList<ServiceOrderRecord> | null,
    /** Raised by every search, so a page asked before it neither lands nor alerts after it. */
    generation: 0,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = w_myorderModule;
      setText(byId('startTime'), CurentTime());
      setText(byId('endTime'), TomorrowDay());
      listen(byId('searchForm'), 'submit', (event) => {
        event.preventDefault();
        funcs.search();
      });
      listen(byId('startTime'), 'click', () => funcs.chooseDay('startTime'));
      listen(byId('endTime'), 'click', () => funcs.chooseDay('endTime'));
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      vars.list = new PullUpList<ServiceOrderRecord>({
        scroller,
        status,
        waitMs: 1000,
        fetchPage: (page) => funcs.pullupRefresh(page),
        appendRecords: (records) => funcs.appendRows(records),
      });
      vars.list.start();
    },

    /** One run of the loader, after its wait: the page's request and what its answer means for the list. */
    async pullupRefresh(page: number): Promise<PageOutcome<ServiceOrderRecord>> {
      const vars = w_myorderModule.vars;
      const generation = vars.generation;
      const result = await w_myorderModule.funcs._quRenSubmit(page);
      if (generation !== vars.generation) return { kind: 'retry' };
      // No answer: the list stays as it was and a later pull asks this page again.
      if (result.kind === 'failed') return { kind: 'retry' };
      if (result.kind === 'refused') {
        void alert(result.message);
        // The loader stays stopped until the next search; it no longer claims to be loading.
        setText(byId('loadStatus'), '');
        return { kind: 'stall' };
      }
      const list = result.answer.Datas;
      const records = list.filter((r) => r !== null);
      return { kind: 'page', records, end: list.length === 0 };
    },

    /** The page's request, with the day range and the search text as they stand now. */
    _quRenSubmit(page: number): Promise<ApiResult<ReturnType<typeof OrderListAnswer>>> {
      return healthCommand(
        'm_HealthOrderlistGet',
        {
          Sellerid: 0,
          OrderNo: '',
          Sort: 'TimeOrder',
          Sortorder: 'desc',
          Pagesize: PAGE_SIZE,
          Pagenum: page,
          Start: byId('startTime')?.textContent ?? '',
          End: byId('endTime')?.textContent ?? '',
          Keyword: byId<HTMLInputElement>('keyword')?.value ?? '',
        },
        OrderListAnswer,
      );
    },

    /** Starts the list again from page 1 (a search, or a new day range). */
    search() {
      const { vars } = w_myorderModule;
      vars.generation++;
      vars.list?.reset();
      byId('orderList')?.replaceChildren();
      vars.list?.pull();
    },

    /** A day for one end of the range, at midnight; the list starts again for the new range. */
    async chooseDay(buttonId: 'startTime' | 'endTime') {
      const button = byId(buttonId);
      if (!button) return;
      const current = dayOf(button.textContent);
      const day = await datePicker(current ? { value: current } : {});
      if (!day) return;
      setText(button, Format(day, 'yyyy-MM-dd') + ' 00:00:00');
      w_myorderModule.funcs.search();
    },

    appendRows(records: ServiceOrderRecord[]) {
      const box = byId('orderList');
      for (const record of records) box?.append(w_myorderModule.funcs.buildRow(record));
    },

    buildRow(record: ServiceOrderRecord): HTMLElement {
      const funcs = w_myorderModule.funcs;
      const row = cloneTemplate('service-order-row');
      const code = record.OrderStatus;
      fill(row, {
        '.order-time': record.TimeOrder,
        '.order-no': '订单编号：' + record.OrderNo,
        '.elder-name': '老人姓名：' + record.ReceiveName,
        '.status-text': code === null ? '' : (STATUS_TEXTS[code] ?? ''),
        '.group-name': '所在社区：' + record.Groupname,
        '.time-plan': '预约时间：' + record.TimePlan,
        '.goods-name': record.Goodsname,
        // The amount as the server sent it, without a currency sign.
        '.order-sum': '共' + record.OrderCount + '件 合计：' + record.SumMoney,
      });
      // No picture leaves the frame's own grey; one that does not load shows the neutral box.
      const img = qs<HTMLImageElement>('.goods-img', row);
      setPicture(img, record.ImgZhutu);
      show(img, record.ImgZhutu !== '');
      const orderId = record.Orderid;
      const cancel = qs('.btn-cancel', row);
      show(cancel, code !== null && CANCELLABLE.has(code));
      listen(cancel, 'click', () => funcs.cancelOrder(row, orderId));
      listen(qs('.btn-detail', row), 'click', () => host().sendOrderDetails(shown(orderId)));
      return row;
    },

    /** Asks for the reason; only an empty one is refused. */
    async cancelOrder(row: HTMLElement, orderId: unknown) {
      const reason = await prompt({ text: '请输入取消的理由：', title: '取消', buttons: ['取消', '确定'] });
      if (reason === null) return;
      if (reason === '') {
        void alert('取消理由不能为空！');
        return;
      }
      await w_myorderModule.funcs._quXiaoSubmint(row, orderId, reason);
    },

    /** The cancel request; the row stays, with its new status and without its "取消". */
    async _quXiaoSubmint(row: HTMLElement, orderId: unknown, reason: string) {
      const result = await healthCommand(
        's_HealthOrderCancel',
        { Orderid: orderId, Remark: reason },
        codeOnly,
      );
      if (result.kind === 'accepted') {
        setText(qs('.status-text', row), CANCELLED_TEXT);
        show(qs('.btn-cancel', row), false);
        toast('已取消！');
      } else if (result.kind === 'refused') {
        void alert(result.message);
      }
    },
  },
  initPage() {
    w_myorderModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(w_myorderModule);
