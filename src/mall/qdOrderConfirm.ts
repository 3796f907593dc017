// The health mall's cash order confirmation: the goods handed over by the local cart or a goods detail,
// the receive address, a remark and the payment (WeChat Pay, Alipay or the government subsidy); a created
// order leaves the local cart, and a subsidy order ends on the result view.
import { record } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { byId, setText, show } from '../core/dom.ts';
import { fenText, toFen } from '../core/money.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { CurentTime } from '../core/time.ts';
import { alert, toast } from '../core/ui.ts';
import { GouwucheDel, yuanAsSent } from './health-cart.ts';
import {
  checkedPayChoice,
  chooseAddress,
  DEFAULT_ADDRESS_FIELDS,
  gatherLines,
  goodsFenOf,
  hasOrdinaryGoods,
  healthOrderVars,
  hostPayType,
  itemCount,
  lockSubmit,
  numberOf,
  showDefaultAddress,
  showLines,
  showOnly,
  showSummary,
  startHealthOrder,
  startHealthPayment,
  submitHealthOrder,
  type CreatedOrder,
} from './health-order.ts';
import { healthPost } from './health-post.ts';
import type { ReceiveAddress } from './receive-address-book.ts';

/**
 * The default address of `m_MyReceiveAddressGet` with the government subsidy balance: in fen for the
 * check, and as sent for the row; a balance that is no number is none (null).
 */
const AddressAndSubsidyAnswer = record({
  ...DEFAULT_ADDRESS_FIELDS,
  GovernmentSubsidy: (sent) => {
    const yuan = numberOf(sent);
    return yuan === null ? null : { fen: toFen(yuan), text: yuanAsSent(sent) };
  },
});

export const qdOrderConfirmModule = {
  vars: {
    ...healthOrderVars(),
    /** `GovernmentSubsidy` in fen; 0 until an answer brings it. */
    subsidyFen: 0,
    /** Off when an ordered line is ordinary goods (kind 1): the subsidy row is hidden. */
    subsidyOffered: true,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = qdOrderConfirmModule;
      startHealthOrder(vars, funcs);
    },

    GetGoodsData() {
      const vars = qdOrderConfirmModule.vars;
      vars.lines = gatherLines(vars.loginnum, vars.origin).lines;
      if (hasOrdinaryGoods(vars.lines)) {
        vars.subsidyOffered = false;
        show(byId('subsidy-row'), false);
      }
      // With nothing to order there is nothing to submit.
      if (vars.lines.length === 0) return lockSubmit(vars, true);
      showLines(vars.lines);
      vars.goodsFen = goodsFenOf(vars.lines);
      vars.fen = vars.goodsFen;
      showSummary(itemCount(vars.lines), vars.fen);
    },

    async GetAddressAndSubsidy() {
      const vars = qdOrderConfirmModule.vars;
      const result = await healthPost('m_MyReceiveAddressGet', {}, { shape: AddressAndSubsidyAnswer });
      if (result.kind !== 'accepted') return;
      // The balance counts whether or not a default address came with it.
      const subsidy = result.answer.GovernmentSubsidy;
      if (subsidy !== null) {
        vars.subsidyFen = subsidy.fen;
        setText(byId('subsidy'), `可用补贴余额${subsidy.text}元`);
      }
      showDefaultAddress(vars, result.answer);
    },

    showChosen(address: ReceiveAddress) {
      chooseAddress(qdOrderConfirmModule.vars, address);
    },

    PaySelect() {
      qdOrderConfirmModule.vars.payChoice = checkedPayChoice();
    },

    async CreateOrder() {
      const { vars, funcs } = qdOrderConfirmModule;
      await submitHealthOrder(vars, {
        entry: 'MakeOrder',
        payType: (choice) => funcs.payType(choice),
        created: (order) => funcs.created(order),
      });
    },

    payType(choice: string): number | null | 'stop' {
      const vars = qdOrderConfirmModule.vars;
      if (choice === 'zfpay' && vars.subsidyOffered) {
        if (vars.subsidyFen < vars.goodsFen) {
          void alert('政府补贴余额不足');
          return 'stop';
        }
        return 5;
      }
      return hostPayType(choice);
    },

    created(order: CreatedOrder) {
      const { vars, funcs } = qdOrderConfirmModule;
      GouwucheDel(
        vars.loginnum,
        vars.lines.map((line) => line.Goodsid),
      );
      host().updateGouWuChe();
      if (order.choice !== 'zfpay') return startHealthPayment(order);
      toast('订单创建完成');
      funcs.showResult(order);
    },

    showResult(order: CreatedOrder) {
      const vars = qdOrderConfirmModule.vars;
      setText(byId('result-trade'), order.tradeNo);
      setText(byId('result-time'), CurentTime());
      setText(byId('result-pay'), '政府补贴');
      setText(byId('result-state'), '下单完成');
      setText(byId('result-total'), `¥：${fenText(vars.goodsFen)}`);
      showOnly('result');
    },
  },
  initPage() {
    qdOrderConfirmModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(qdOrderConfirmModule);
