// The buy-now confirmation: orders the one price row chosen on the goods detail.
import { numberOrText, raw, record, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, setText, show, text } from '../core/dom.ts';
import { fenText, money, toFen } from '../core/money.ts';
import type { ApiResult } from '../core/http.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { makeTimePair, shopImage, shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';
import { parseChoices, splitChoices } from './attribute-choice.ts';
import {
  balanceShort,
  bindCheckout,
  checkoutVars,
  loadBalance,
  loadDefaultAddress,
  submitOrder,
} from './checkout.ts';

/** The preview's `goodsType`, sent back as received; "" when it sent none. */
const goodsTypeOf = numberOrText('');

/** What the confirmation reads of `AppCare/BuyNow`. */
const BuyNowAnswer = record({
  data: record({
    goodsDTO: record({ goodsType: goodsTypeOf, businessName: shown, name: shown, head1: raw }),
    /** Shown with two decimals and multiplied by the number for the total. */
    goodsPrice: raw,
    number: raw,
    planTime: shown,
  }),
});
/**
 * Derived from the reader above, so a field added there is at once known to showPreview.
 */
type Preview = ReturnType<typeof BuyNowAnswer>['data'];

/**
 * vars is the meeting point of the screen: bodyShow fills it from the host, the loads add goods
 * type, total, balance and address in whatever order they finish, and submit sends what is there
 * at the tap. The checkout helpers receive this same object, so a copy would cut them off from it.
 */
export const orderConfirmModule = {
  vars: {
    ...checkoutVars(),
    goodsCode: '',
    /** The quantity as the goods detail handed it, sent back as text. */
    number: '',
    goodsAttributeCodesArg: [] as string[],
    goodsAttributeCodesValueArg: [] as string[],
    /** Empty for goods. */
    planTime: '',
    /** As the preview sent it. */
    goodsType: goodsTypeOf(undefined),
  },
  funcs: {
    bodyShow() {
      const vars = orderConfirmModule.vars;
      const android = host();
      vars.userCode = hostText(android.getUserCode());
      vars.goodsCode = hostText(android.getGoodsCode());
      vars.number = hostText(android.getNumber());
      // Turns the host's JSON text into two lists of equal length; index 0 of one belongs to index
      // 0 of the other. Unreadable text gives two empty lists.
      const split = splitChoices(parseChoices(android.getCodeArr()));
      vars.planTime = hostText(android.getPlanTime());
      vars.goodsAttributeCodesArg = split.goodsAttributeCodesArg;
      vars.goodsAttributeCodesValueArg = split.goodsAttributeCodesValueArg;
      // One pair signs the three loads below, so it has to exist, like the user code, before
      // options is built. The order itself is signed afresh.
      vars.pair = makeTimePair();
      bindCheckout(vars);
      listen(byId('submit'), 'click', () => orderConfirmModule.funcs.submit());
      const options = { pair: vars.pair, userCode: vars.userCode };
      // The loads are started without waiting for each other, so a slow or refused preview does
      // not hold back the balance or the address.
      detach(
        'loadPreview',
        orderConfirmModule.funcs.loadPreview(
          shopPost(
            'AppCare/BuyNow',
            {
              number: vars.number,
              goodsCode: vars.goodsCode,
              goodsAttributeCodesArg: vars.goodsAttributeCodesArg,
              goodsAttributeCodesValueArg: vars.goodsAttributeCodesValueArg,
              planTime: vars.planTime,
            },
            { ...options, shape: BuyNowAnswer },
          ),
        ),
      );
      detach('loadBalance', loadBalance(vars, options));
      detach('loadDefaultAddress', loadDefaultAddress(vars, options));
    },

    async loadPreview(request: Promise<ApiResult<ReturnType<typeof BuyNowAnswer>>>) {
      const result = await request;
      // A refused or lost preview shows nothing: the goods block and the total line stay hidden,
      // and goodsType keeps its starting value.
      if (result.kind !== 'accepted') return;
      orderConfirmModule.funcs.showPreview(result.answer.data);
    },

    showPreview(preview: Preview) {
      const vars = orderConfirmModule.vars;
      const goods = preview.goodsDTO;
      // Kept because submit sends it back to the server as received.
      vars.goodsType = goods.goodsType;
      setText(byId('business-name'), goods.businessName);
      setPicture(byId<HTMLImageElement>('goods-head'), shopImage(goods.head1));
      setText(byId('goods-name'), goods.name);
      setText(byId('goods-price'), `单价：￥${money(preview.goodsPrice)}`);
      setText(byId('goods-number'), `数量： × ${text(preview.number)}`);
      // Types 2 and 3 have a planned time. The row is emptied as well as hidden for others, for
      // example type 1.
      const withPlanTime = goods.goodsType === 2 || goods.goodsType === 3;
      setText(byId('goods-plan-time'), withPlanTime ? `预约时间：${preview.planTime}` : '');
      show(byId('goods-plan-time'), withPlanTime);
      show(byId('goods'));
      const count = Number(preview.number);
      // A quantity that is no number, such as 'x', would make the total NaN. The goods are already
      // shown by then; the total line stays hidden and vars.total unchanged.
      if (!Number.isFinite(count)) return;
      // Multiplied in whole fen to avoid rounding errors of decimals: 29.9 is 2990, times 3 is
      // 8970, kept as the text 89.70.
      vars.total = fenText(toFen(preview.goodsPrice) * count);
      setText(byId('total'), `￥${vars.total}`);
      show(byId('total-line'));
    },

    async submit() {
      const vars = orderConfirmModule.vars;
      if (vars.busy) return;
      // The balance is checked before the address, so a user who fails both sees just the balance
      // text. Neither exit sends a request.
      if (balanceShort(vars)) {
        void alert('余额不足，请充值');
        return;
      }
      if (!vars.address) {
        void alert('请选择收货地址');
        return;
      }
      // No once-only flag here: the guard comes free on every outcome, a lost answer included, so the user
      // can try again.
      await submitOrder(
        vars,
        'AppCare/BuyNowSubmit2',
        {
          goodsCode: vars.goodsCode,
          number: vars.number,
          goodsAttributeCodesArg: vars.goodsAttributeCodesArg,
          goodsAttributeCodesValueArg: vars.goodsAttributeCodesValueArg,
          userAddressCode: vars.address.userAddressCode,
          payType: vars.payType,
          clientType: 'app',
          goodsType: vars.goodsType,
          planTime: vars.planTime,
        },
        { cart: false },
      );
    },
  },
  initPage() {
    orderConfirmModule.funcs.bodyShow();
  },
} satisfies PageModule;

// Must come after the object is complete, since its functions reach each other through
// orderConfirmModule.
startPage(orderConfirmModule);
