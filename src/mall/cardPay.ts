// The cart checkout: orders everything in the user's server cart, to the chosen address, paid the chosen way.
import { list, raw, record, shown, timeText } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, setText, show } from '../core/dom.ts';
import type { ApiResult } from '../core/http.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { makeTimePair, shopImage, shopPost } from '../core/signed-json.ts';
import { alert, buttonLoading } from '../core/ui.ts';
import {
  amountOrZero,
  balanceShort,
  bindCheckout,
  checkoutVars,
  loadBalance,
  loadDefaultAddress,
  submitOrder,
} from './checkout.ts';

/**
 * What the cart checkout reads of `AppCare/CartConfirm`. Every seller and line is shown, an entry that is
 * no record as an empty one.
 */
const CartConfirmAnswer = record({
  data: record({
    cartDTO: record({
      price: amountOrZero,
      listCartBusinessDTO: list(
        record({
          businessName: shown,
          goodsType: raw,
          listCartGoodsDTO: list(
            record({
              goodsHead: raw,
              goodsName: shown,
              number: shown,
              planTime: timeText,
              cartGoodsPriceDTO: record({ price: amountOrZero }),
            }),
          ),
        }),
      ),
    }),
  }),
});
type Cart = ReturnType<typeof CartConfirmAnswer>['data']['cartDTO'];

export const cardPayModule = {
  vars: {
    ...checkoutVars(),
    /** Set once the shop accepted the cart's order: the cart is ordered once per opening. */
    ordered: false,
  },
  funcs: {
    bodyShow() {
      const vars = cardPayModule.vars;
      vars.userCode = hostText(host().getUserCode());
      vars.pair = makeTimePair();
      bindCheckout(vars);
      listen(byId('submit'), 'click', () => cardPayModule.funcs.submit());
      const options = { pair: vars.pair, userCode: vars.userCode };
      detach('loadDefaultAddress', loadDefaultAddress(vars, options));
      detach('loadBalance', loadBalance(vars, options));
      detach(
        'loadCart',
        cardPayModule.funcs.loadCart(
          shopPost('AppCare/CartConfirm', {}, { ...options, shape: CartConfirmAnswer }),
        ),
      );
    },

    async loadCart(request: Promise<ApiResult<ReturnType<typeof CartConfirmAnswer>>>) {
      const result = await request;
      if (result.kind !== 'accepted') return;
      cardPayModule.funcs.showCart(result.answer.data.cartDTO);
    },

    showCart(cart: Cart) {
      const box = byId('goods');
      if (!box) return;
      const blocks = cart.listCartBusinessDTO.map((seller) => {
        const block = cloneTemplate('seller-block');
        setText(qs('.business-name', block), seller.businessName);
        const withPlanTime = seller.goodsType === 2 || seller.goodsType === 3;
        const lines = qs('.lines', block);
        for (const line of seller.listCartGoodsDTO) {
          const row = cloneTemplate('goods-line');
          setPicture(qs<HTMLImageElement>('.goods-head', row), shopImage(line.goodsHead));
          fill(row, {
            '.goods-name': line.goodsName,
            '.goods-price': `单价 ￥${line.cartGoodsPriceDTO.price}`,
            '.goods-number': `数量: ${line.number}`,
          });
          const planTime = qs('.goods-plan-time', row);
          if (withPlanTime) {
            setText(planTime, `预约时间：${line.planTime}`);
            show(planTime);
          }
          lines?.append(row);
        }
        return block;
      });
      box.replaceChildren(...blocks);
      const vars = cardPayModule.vars;
      vars.total = cart.price;
      setText(byId('total'), `￥ ${vars.total}`);
      show(byId('total-line'));
    },

    async submit() {
      const vars = cardPayModule.vars;
      if (vars.busy || vars.ordered) return;
      if (!vars.address) {
        void alert('请选择收货地址');
        return;
      }
      if (balanceShort(vars)) {
        void alert('余额不足，请充值');
        return;
      }
      // Loading while the order is out. A refused or failed order frees the button for another try; an
      // accepted one keeps it loading, since the host takes over the payment.
      const button = byId('submit');
      if (button) buttonLoading(button, true);
      vars.ordered = await submitOrder(
        vars,
        'AppCare/CartSubmit',
        { userAddressCode: vars.address.userAddressCode, payType: vars.payType, clientType: 'app' },
        { cart: true },
      );
      if (!vars.ordered && button) buttonLoading(button, false);
    },
  },
  initPage() {
    cardPayModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(cardPayModule);
