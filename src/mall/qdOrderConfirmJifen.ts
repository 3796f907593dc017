// The health mall's points confirmation: as the cash confirmation, but the goods detail's points cap and
// the user's points balance take up to 1 yuan per 100 points off the amount, and it pays by WeChat Pay or
// Alipay only. The local cart is left as it is.
import { numberOr, record } from '../core/answer.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, startPage, type PageModule } from '../core/page.ts';
import { plainYuan } from './health-cart.ts';
import {
  checkedPayChoice,
  chooseAddress,
  DefaultAddressAnswer,
  deductionFen,
  gatherLines,
  goodsFenOf,
  healthOrderVars,
  hostPayType,
  itemCount,
  lockSubmit,
  numberOf,
  showDefaultAddress,
  showLines,
  showSummary,
  showTotal,
  startHealthOrder,
  startHealthPayment,
  submitHealthOrder,
} from './health-order.ts';
import { healthPost } from './health-post.ts';
import type { ReceiveAddress } from './receive-address-book.ts';

/** What the points screen reads of `c_JifenMineGet`: the balance, none when it is no number. */
const PointsAnswer = record({ Jifen: numberOr(null) });

export const qdOrderConfirmJifenModule = {
  vars: {
    ...healthOrderVars(),
    /** `JifenBuy` of a goods-detail record; 0 for an order from the cart. */
    cap: 0,
    /** `Jifen` of the points answer; 0 until it arrives. */
    balance: 0,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = qdOrderConfirmJifenModule;
      startHealthOrder(vars, funcs);
    },

    GetGoodsData() {
      const { vars, funcs } = qdOrderConfirmJifenModule;
      const { lines, direct } = gatherLines(vars.loginnum, vars.origin);
      vars.lines = lines;
      vars.cap = direct ? (numberOf(direct.JifenBuy) ?? 0) : 0;
      // With nothing to order there is nothing to submit.
      if (lines.length === 0) return lockSubmit(vars, true);
      showLines(lines);
      vars.goodsFen = goodsFenOf(lines);
      vars.fen = vars.goodsFen;
      showSummary(itemCount(lines), vars.fen);
      detach('GetJifen', funcs.GetJifen());
    },

    async GetJifen() {
      const vars = qdOrderConfirmJifenModule.vars;
      const result = await healthPost('c_JifenMineGet', {}, { shape: PointsAnswer });
      if (result.kind !== 'accepted') return;
      const balance = result.answer.Jifen;
      if (balance === null) return;
      vars.balance = balance;
      const deduction = deductionFen(balance, vars.cap, vars.goodsFen);
      vars.fen = vars.goodsFen - deduction;
      setText(byId('jifen'), String(balance));
      setText(byId('deduction'), plainYuan(deduction));
      showTotal(vars.fen);
    },

    async GetAddressAndSubsidy() {
      const result = await healthPost('m_MyReceiveAddressGet', {}, { shape: DefaultAddressAnswer });
      if (result.kind === 'accepted') showDefaultAddress(qdOrderConfirmJifenModule.vars, result.answer);
    },

    showChosen(address: ReceiveAddress) {
      chooseAddress(qdOrderConfirmJifenModule.vars, address);
    },

    PaySelect() {
      qdOrderConfirmJifenModule.vars.payChoice = checkedPayChoice();
    },

    async CreateOrder() {
      await submitHealthOrder(qdOrderConfirmJifenModule.vars, {
        entry: 'MakeOrderJifen',
        payType: hostPayType,
        created: startHealthPayment,
      });
    },
  },
  initPage() {
    qdOrderConfirmJifenModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(qdOrderConfirmJifenModule);
