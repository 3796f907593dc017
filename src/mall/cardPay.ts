// The cart checkout: orders everything in the user's server cart, to the chosen address, paid the chosen way.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, money, qs, setText, show, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { makeTimePair, shopImage, shopPost } from '../core/signed-json.ts';
import { formatTime } from '../core/time.ts';
import { alert, buttonLoading } from '../core/ui.ts';
import {
  asList,
  asRecord,
  balanceShort,
  bindCheckout,
  checkoutVars,
  loadBalance,
  loadDefaultAddress,
  submitOrder,
} from './checkout.ts';

/**
 * Loads the address, balance and cart side by side and sends one order for the whole cart. Once
 * the page starts, bodyShow fills the shared vars, binds the taps and fires the three requests;
 * each answer writes its own part of vars and of the page. A tap on submit reads those vars,
 * checks address and balance, and passes the order to submitOrder, which also handles the answer
 * and the payment.
 */
export const cardPayModule = {
  vars: {
    ...checkoutVars(),
    /** Set by the first submit that gets past the checks: the cart may be ordered once per opening. */
    submitted: false,
  },
  funcs: {
    // The user code and pair are set first because every load is signed with them. Binding comes
    // before the requests, so an address handed over by the host during loading is already
    // received.
    bodyShow() {
      const vars = cardPayModule.vars;
      vars.userCode = hostText(host().getUserCode());
      vars.pair = makeTimePair();
      bindCheckout(vars);
      listen(byId('submit'), 'click', () => cardPayModule.funcs.submit());
      const options = { pair: vars.pair, userCode: vars.userCode };
      void loadDefaultAddress(vars, shopPost('UserAddress/GetMyAddress', {}, options));
      void loadBalance(vars, shopPost('Elderly/GetElderlyBalance', {}, options));
      void cardPayModule.funcs.loadCart(shopPost('AppCare/CartConfirm', {}, options));
    },

    async loadCart(request: ReturnType<typeof shopPost>) {
      const result = await request;
      // A refused or lost cart leaves total at null. balanceShort then reports false, so the
      // balance check does not hold a submit back.
      if (result.kind !== 'accepted') return;
      const cart = asRecord(asRecord(result.answer.data).cartDTO);
      cardPayModule.funcs.showCart(cart);
    },

    showCart(cart: Record<string, unknown>) {
      const box = byId('goods');
      if (!box) return;
      const blocks = asList(cart.listCartBusinessDTO).map((item) => {
        const seller = asRecord(item);
        const block = cloneTemplate('seller-block');
        setText(qs('.business-name', block), seller.businessName);
        // Compared strictly as numbers: a goodsType sent as the text '2' gets no planned time.
        const withPlanTime = seller.goodsType === 2 || seller.goodsType === 3;
        const lines = qs('.lines', block);
        for (const entry of asList(seller.listCartGoodsDTO)) {
          const line = asRecord(entry);
          const row = cloneTemplate('goods-line');
          const img = qs<HTMLImageElement>('.goods-head', row);
          if (img) img.src = shopImage(line.goodsHead);
          fill(row, {
            '.goods-name': line.goodsName,
            '.goods-price': `单价 ￥${money(asRecord(line.cartGoodsPriceDTO).price)}`,
            '.goods-number': `数量: ${text(line.number)}`,
          });
          const planTime = qs('.goods-plan-time', row);
          if (withPlanTime) {
            setText(planTime, `预约时间：${formatTime(line.planTime)}`);
            show(planTime);
          }
          lines?.append(row);
        }
        return block;
      });
      box.replaceChildren(...blocks);
      const vars = cardPayModule.vars;
      // Taken from the answer's price, not added up from the lines, and kept as text: 217.9
      // becomes '217.90'. balanceShort later compares it in fen.
      vars.total = money(cart.price);
      setText(byId('total'), `￥ ${vars.total}`);
      show(byId('total-line'));
    },

    async submit() {
      const vars = cardPayModule.vars;
      // submitOrder releases busy on every outcome, so submitted is what blocks a second order
      // after the answer.
      if (vars.busy || vars.submitted) return;
      if (!vars.address) {
        void alert('请选择收货地址');
        return;
      }
      if (balanceShort(vars)) {
        void alert('余额不足，请充值');
        return;
      }
      // A cart order may exist once this is sent, whatever the answer: the button stays loading for good.
      const button = byId('submit');
      if (button) buttonLoading(button, true);
      vars.submitted = true;
      // The cart option makes completeOrder call the host's Success before any payment is started.
      await submitOrder(
        vars,
        'AppCare/CartSubmit',
        { userAddressCode: vars.address.userAddressCode, payType: vars.payType, clientType: 'app' },
        { cart: true },
      );
    },
  },
  initPage() {
    cardPayModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(cardPayModule);
