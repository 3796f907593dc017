// The housekeeper administration: the withdrawable balance and the rebate still pending, withdrawals and
// the bank card through the host, and the ways to the rebate, order and withdrawal lists.
import { amountText, firstRecord, record, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, hostText } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { byId, setText, show } from '../core/dom.ts';
import { toFen } from '../core/money.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { alert, toast } from '../core/ui.ts';
import './housekeeper-admin-host.ts';

/**
 * What the administration reads of `LoadMineData`. An unreadable amount is "" (shown as nothing, and it
 * cannot be withdrawn) rather than "NaN"; a bank record without a card number is no card.
 */
const MineDataAnswer = record({
  Data: firstRecord({
    housekeepers: record({ Code: textOrNumber(''), Balance: amountText }),
    usersInfo: record({ Bankcard: textOrNumber('') }),
    waitRebateMoney: amountText,
  }),
});

/** The least that can be withdrawn, in fen. */
const MIN_WITHDRAW_FEN = 1000;

export const housekeepersAdminModule = {
  vars: {
    phone: '',
    /** The housekeeper's code, handed to the rebate list. */
    code: '',
    /** The balance with two decimals as sent to the withdrawal; "" while none has arrived. */
    balanceText: '',
    /** The card number known to this screen; null while no card is known. */
    bankCard: null as string | null,
    /** Drops a figures answer that a later load has overtaken. */
    generation: 0,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = housekeepersAdminModule;
      vars.phone = hostText(host().getLoginnum());
      listen(byId('withdrawButton'), 'click', () => funcs.withdraw());
      listen(byId('bankRow'), 'click', () => funcs.addBankCard());
      listen(byId('rebateRow'), 'click', () => host().sendHousekeepersRebate(vars.code));
      listen(byId('orderRow'), 'click', () => host().sendHousekeepersOrder());
      listen(byId('recordRow'), 'click', () => host().sendTiXianRecord());
      listen(byId('scanRow'), 'click', () => toast('功能暂未开放'));
      exposePageFunction('resultBandCard', (card) => funcs.resultBandCard(card));
      // An accepted withdrawal changes the figures: read them again.
      exposePageFunction('resultWithdraw', () => funcs.loadFigures());
      detach('loadFigures', funcs.loadFigures());
    },

    /** A refused or lost answer changes nothing. */
    async loadFigures() {
      const { vars, funcs } = housekeepersAdminModule;
      const generation = ++vars.generation;
      const result = await carePost('LoadMineData', { phone: vars.phone }, { shape: MineDataAnswer });
      if (generation !== vars.generation || result.kind !== 'accepted') return;
      const data = result.answer.Data;
      if (!data) return;
      vars.code = data.housekeepers.Code;
      vars.balanceText = data.housekeepers.Balance;
      const withUnit = (amount: string) => (amount === '' ? '' : `${amount}元`);
      setText(byId('balance'), withUnit(vars.balanceText));
      setText(byId('waitRebate'), withUnit(data.waitRebateMoney));
      // A load without a card leaves the bank row, and a card entered here, as they are.
      const card = data.usersInfo.Bankcard.trim();
      if (card !== '') funcs.showCard(card, '银行卡号 ');
    },

    showCard(card: string, label: string) {
      housekeepersAdminModule.vars.bankCard = card;
      setText(byId('bankText'), label + card);
      show(byId('recordRow'));
    },

    withdraw() {
      const { bankCard, balanceText } = housekeepersAdminModule.vars;
      if (bankCard === null) {
        void alert('请添加银行卡');
        return;
      }
      if (balanceText === '' || toFen(balanceText) < MIN_WITHDRAW_FEN) {
        void alert('可提现金额不能小于10元');
        return;
      }
      host().sendWithdraw(balanceText);
    },

    /** Only while no card is known. */
    addBankCard() {
      if (housekeepersAdminModule.vars.bankCard === null) host().sendBandCardAdd();
    },

    /** The host's answer after a card was entered; an empty answer is no card. */
    resultBandCard(cardText: string) {
      const card = hostText(cardText).trim();
      if (card !== '') housekeepersAdminModule.funcs.showCard(card, '银行账号 ');
    },
  },
  initPage() {
    housekeepersAdminModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(housekeepersAdminModule);
