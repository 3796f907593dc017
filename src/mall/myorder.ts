// My orders: the user's order businesses, ten a page, with the actions their status allows.
import {
  amountText,
  codeOnly,
  list,
  raw,
  record,
  recordOrNull,
  records,
  shown,
  textOnly,
  textOrNumber,
  timeText,
} from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, setText, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { actionSheet, alert, confirm, pullToRefresh, toast, type SheetHandle } from '../core/ui.ts';
import {
  CANCELLED_TEXT,
  NilGoodsCode,
  orderStatus,
  RECEIVED_TEXT,
  statusCode,
  type CancelCall,
} from './order-status.ts';
import { handOverPayment, PaymentAnswer, type ShopPayType } from './payment.ts';
import { tapSequence } from './tap-guard.ts';

const PAGE_SIZE = 10;

/**
 * What my orders reads of `OrderBusiness/PageForUser`. Entries that are no record count towards the page
 * (a page of ten is full) but show no card; goods lines that are no record are skipped.
 */
const PageAnswer = record({
  data: record({
    pageInfoOrderBusinessDTO: record({
      list: list(
        recordOrNull({
          orderBusinessCode: textOrNumber(''),
          businessName: shown,
          status: statusCode,
          createTime: timeText,
          price: amountText,
          orderType: statusCode,
          isSchedule: statusCode,
          listOrderGoodsDTO: records({
            /** Read as the cart reads it: a goods code is text, anything else is none. */
            goodsCode: textOnly(),
            goodsImg: raw,
            goodsName: shown,
            goodsPrice: amountText,
            number: shown,
            planTime: timeText,
          }),
        }),
      ),
    }),
  }),
});
type OrderRecord = NonNullable<
  ReturnType<typeof PageAnswer>['data']['pageInfoOrderBusinessDTO']['list'][number]
>;
type GoodsLine = OrderRecord['listOrderGoodsDTO'][number];

const yesNo = (textShown: string) =>
  confirm({ text: textShown, title: '取消', buttons: ['否', '是'], confirmIndex: 1 });

/** What each card's taps need: its order code and the cancel call of the status it was built with. */
const cardOf = new WeakMap<HTMLElement, { code: string; cancel: CancelCall | null }>();

export const myorderModule = {
  vars: {
    userCode: '',
    list: null as PullUpList<OrderRecord> | null,
    /** Closes the pull-down indicator; set while a refresh waits for its page-1 request to go out. */
    refreshDone: null as (() => void) | null,
    /** The order business of the last "去付款" tapped. */
    payCode: '',
    sheetTaps: tapSequence(),
  },
  funcs: {
    bodyShow() {
      const vars = myorderModule.vars;
      vars.userCode = hostText(host().getUserCode());
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      vars.list = new PullUpList<OrderRecord>({
        scroller,
        status,
        waitMs: 1500,
        fetchPage: (page) => myorderModule.funcs.fetchPage(page),
        appendRecords: (records) => myorderModule.funcs.appendOrders(records),
      });
      pullToRefresh(scroller, (done) => myorderModule.funcs.refresh(done));
      listen(byId('orderList'), 'click', (event: MouseEvent) => myorderModule.funcs.listTap(event));
      vars.list.start();
    },

    /**
     * A pull down: back to page 1 after the loader's own 1,500 ms wait. The reset drops any page still out
     * (its answer would land among the new cards) and re-opens a list that had ended.
     */
    refresh(done: () => void) {
      const { list } = myorderModule.vars;
      if (!list) {
        done();
        return;
      }
      myorderModule.vars.refreshDone = done;
      list.reset();
      list.pull();
    },

    async fetchPage(page: number): Promise<PageOutcome<OrderRecord>> {
      const vars = myorderModule.vars;
      if (page === 1) byId('orderList')?.replaceChildren();
      const request = shopPost(
        'OrderBusiness/PageForUser',
        { pageIndex: page, pageSize: PAGE_SIZE },
        { userCode: vars.userCode, shape: PageAnswer },
      );
      // The indicator closes once the request is out, not when it is answered.
      const done = vars.refreshDone;
      vars.refreshDone = null;
      done?.();
      const result = await request;
      if (result.kind === 'failed') return { kind: 'retry' };
      if (result.kind === 'refused') {
        toast(result.message);
        return { kind: 'end' };
      }
      const list = result.answer.data.pageInfoOrderBusinessDTO.list;
      const records = list.filter((r) => r !== null);
      return { kind: 'page', records, end: list.length < PAGE_SIZE };
    },

    appendOrders(records: OrderRecord[]) {
      const box = byId('orderList');
      for (const record of records) box?.append(myorderModule.funcs.buildCard(record));
    },

    buildCard(record: OrderRecord): HTMLElement {
      const funcs = myorderModule.funcs;
      const card = cloneTemplate('order-card');
      const code = record.orderBusinessCode;
      // The status the card was built with decides its buttons and its cancel call until a reload.
      const status = orderStatus(record.status);
      fill(card, {
        '.business-name': record.businessName,
        '.status-text': status?.text ?? '',
        '.create-time': '下单时间：' + record.createTime,
        '.total': '总金额：' + '￥ ' + record.price,
      });
      const service = record.orderType !== 1;
      const schedule = record.isSchedule === 1;
      const linesBox = qs('.goods-lines', card);
      for (const goods of record.listOrderGoodsDTO)
        linesBox?.append(funcs.buildGoodsLine(goods, service, schedule));

      const button = (cls: string) => qs<HTMLButtonElement>(cls, card);
      const cancel = button('.btn-cancel');
      const pay = button('.btn-pay');
      const receipt = button('.btn-receipt');
      const appraise = button('.btn-appraise');
      show(cancel, status?.cancel != null);
      show(pay, status?.pay === true);
      show(receipt, status?.confirmReceipt === true);
      show(appraise, status?.appraise === true);
      funcs.syncButtons(card);
      cardOf.set(card, { code, cancel: status?.cancel ?? null });
      return card;
    },

    /**
     * One listener for every card: a button acts and never opens the order detail, a goods picture opens its
     * goods, anything else on a card opens the order detail.
     */
    listTap(event: MouseEvent) {
      const funcs = myorderModule.funcs;
      const target = event.target instanceof Element ? event.target : null;
      const cardEl = target?.closest<HTMLElement>('.order-card');
      const card = cardEl ? cardOf.get(cardEl) : undefined;
      if (!cardEl || !card) return;
      const button = target?.closest<HTMLElement>('.card-buttons button');
      if (button) {
        const { code, cancel } = card;
        if (button.classList.contains('btn-cancel'))
          return cancel ? funcs.cancelOrder(cardEl, code, cancel) : undefined;
        if (button.classList.contains('btn-pay')) return funcs.choosePayment(code);
        if (button.classList.contains('btn-receipt')) return funcs.confirmReceipt(cardEl, code);
        if (button.classList.contains('btn-appraise')) return host().sendOrderAppraise(code);
        return undefined;
      }
      const picture = target?.closest<HTMLElement>('.goods-pic');
      if (picture) {
        // A picture opens the goods, never the order detail; a line without catalogue goods opens nothing.
        const goodsCode = picture.closest<HTMLElement>('.goods-line')?.dataset.goodsCode ?? '';
        if (goodsCode !== '' && goodsCode !== NilGoodsCode) host().sendIndexToGoodsDetail(goodsCode);
        return undefined;
      }
      return host().sendOrderDetail(card.code);
    },

    buildGoodsLine(goods: GoodsLine, service: boolean, schedule: boolean): HTMLElement {
      const row = cloneTemplate('goods-line');
      const img = qs<HTMLImageElement>('.goods-img', row);
      const src = shopImage(goods.goodsImg);
      // A line without a picture keeps its frame's own grey; one that fails to load shows the neutral box.
      setPicture(img, src);
      show(img, src !== '');
      fill(row, {
        '.goods-name': goods.goodsName,
        '.goods-price': '单价 ￥' + goods.goodsPrice,
        '.goods-number': '数量: ' + goods.number,
      });
      if (service) {
        show(qs('.plan-row', row));
        setText(qs('.plan-time', row), '预约时间：' + goods.planTime);
        show(qs('.schedule', row), schedule);
      }
      row.dataset.goodsCode = goods.goodsCode;
      return row;
    },

    /** Hides the button row once no button is left in it. */
    syncButtons(card: HTMLElement) {
      const box = qs('.card-buttons', card);
      show(box, box !== null && Array.from(box.children).some((b) => !(b as HTMLElement).hidden));
    },

    async confirmReceipt(card: HTMLElement, code: string) {
      if (!(await yesNo('确认收货？'))) return;
      const result = await shopPost(
        'OrderBusiness/ConfirmReceipt',
        { orderBusinessCode: code },
        { userCode: false, shape: codeOnly },
      );
      if (result.kind === 'accepted') {
        show(qs('.btn-receipt', card), false);
        myorderModule.funcs.syncButtons(card);
        setText(qs('.status-text', card), RECEIVED_TEXT);
      } else if (result.kind === 'refused') {
        void alert(result.message);
      }
    },

    async cancelOrder(card: HTMLElement, code: string, call: CancelCall) {
      if (!(await yesNo('确认取消订单？'))) return;
      const result = await shopPost(
        call,
        { orderBusinessCode: code },
        { userCode: myorderModule.vars.userCode, shape: codeOnly },
      );
      if (result.kind === 'accepted') {
        toast('已取消');
        show(qs('.btn-cancel', card), false);
        myorderModule.funcs.syncButtons(card);
        setText(qs('.status-text', card), CANCELLED_TEXT);
      } else if (result.kind === 'refused') {
        void alert(result.message);
      }
    },

    choosePayment(code: string) {
      const { vars, funcs } = myorderModule;
      // A double tap on "去付款" would stack two sheets, each good for a payment.
      if (!vars.sheetTaps()) return;
      vars.payCode = code;
      // One choice per opening: the second tap of a double tap lands on the closing sheet, or on
      // "余额支付" again before its question is up. Only "否" lets the sheet be chosen from again.
      let state: 'open' | 'asking' | 'chosen' = 'open';
      const payWith = (payType: ShopPayType) => (sheet: SheetHandle) => {
        if (state !== 'open') return;
        state = 'chosen';
        sheet.close();
        detach('pay', funcs.pay(payType));
      };
      const byBalance = async (sheet: SheetHandle) => {
        if (state !== 'open') return;
        state = 'asking';
        if (!(await yesNo('确认余额支付？'))) {
          state = 'open';
          return;
        }
        state = 'chosen';
        sheet.close();
        await funcs.pay('yue');
      };
      actionSheet([
        { text: '微信', onClick: payWith('wx') },
        { text: '支付宝', onClick: payWith('ali') },
        { text: '余额支付', onClick: (sheet) => detach('byBalance', byBalance(sheet)) },
      ]);
    },

    async pay(payType: ShopPayType) {
      const vars = myorderModule.vars;
      const result = await shopPost(
        'AppCare/OrderBusinessToPay',
        { orderBusinessCode: vars.payCode, payType, clientType: 'app' },
        { userCode: vars.userCode, shape: PaymentAnswer },
      );
      if (result.kind === 'refused') {
        void alert(result.message);
        return;
      }
      if (result.kind !== 'accepted') return;
      // An answer without what the host needs starts nothing, like any other malformed answer.
      if (payType === 'yue') host().sendMyOrders();
      else handOverPayment(payType, result.answer.data);
    },
  },
  initPage() {
    myorderModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(myorderModule);
