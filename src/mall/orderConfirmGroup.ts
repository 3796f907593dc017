// Group-buy confirmation: the goods with its quantity, the housekeeper who serves the order, the delivery
// address and the payment (WeChat Pay, Alipay or the government subsidy balance), ordered on the care server.
import { firstRecord, numberOr, raw, record, recordOrNull, shown, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { carePost, makeCarePair, type CarePair } from '../core/care-rest.ts';
import { byId, qsa, setText, show, text } from '../core/dom.ts';
import { fenText, toFen } from '../core/money.ts';
import type { ApiResult } from '../core/http.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { alert, buttonLoading, toast } from '../core/ui.ts';
import {
  careAddressFields,
  orderTypeOf,
  readCareAddress,
  type CareAddress,
  type GroupOrderType,
} from './group-buy.ts';
import { handOverPayment, PaymentRequest } from './payment.ts';
import './group-host.ts';
import { tapSequence } from './tap-guard.ts';

export type GroupPayType = 'wx' | 'ali' | 'gov';

const HousekeeperRecord = recordOrNull({
  Code: textOrNumber(''),
  Name: shown,
  Address: shown,
  Village: shown,
});

/** A `Housekeeper` record; null when it is none or carries no code to send. */
const Housekeeper = (value: unknown) => {
  const record = HousekeeperRecord(value);
  if (!record || record.Code === '') return null;
  return { code: record.Code, name: record.Name, place: `${record.Address} ${record.Village}` };
};
type KeptHousekeeper = NonNullable<ReturnType<typeof Housekeeper>>;

/** What the confirmation reads of `ListAddress`: only the first address counts. */
const ListAddressAnswer = record({
  Data: firstRecord({ listUsersAddressDTO: firstRecord(careAddressFields) }),
});

/** What the confirmation reads of `BuyNow`: the preview in `Data[0]`. */
const BuyNowAnswer = record({
  Data: firstRecord({
    goodsDTO: record({ Name: shown, PriceSale: raw, Head1: textOrNumber('') }),
    eRPHealthServiceSeller: recordOrNull({ Name: shown }),
    housekeepersDTO: Housekeeper,
    num: numberOr(null),
    /** Shown as sent, counted only when it reads as a number. */
    zfyue: raw,
  }),
});
type Preview = NonNullable<ReturnType<typeof BuyNowAnswer>['Data']>;

/** What the confirmation reads of `BuyNowAddGroup`: the payment request in `Data[0].Sign`. */
const OrderAnswer = record({ Data: firstRecord({ Sign: raw }) });

/** The row's own name decides: "微信" is wx, exactly "支付宝" ali, any other row the subsidy. */
export function payTypeOf(rowName: string): GroupPayType {
  if (rowName === '微信') return 'wx';
  if (rowName === '支付宝') return 'ali';
  return 'gov';
}

/** The seven WeChat Pay fields of `Data[0].Sign`, which carries them as JSON text. */
function wxPayMapOf(sign: unknown): unknown {
  if (typeof sign !== 'string') return sign;
  try {
    return JSON.parse(sign) as unknown;
  } catch {
    return null;
  }
}

/** Values until the load sets them; "微信" is the row ticked at load. */
const FIRST: { orderType: GroupOrderType; payType: GroupPayType } = {
  orderType: 'govservice',
  payType: 'wx',
};

export const orderConfirmGroupModule = {
  vars: {
    loginnum: '',
    goodsCode: '',
    goodsTypeName: '',
    orderType: FIRST.orderType,
    /** Made once at load for the address list and the preview; each submit signs afresh. */
    pair: null as CarePair | null,
    /** Fen; 0 until the preview arrives, so "确定" stops at the minimum total. */
    unitFen: 0,
    quantity: 1,
    totalFen: 0,
    /** Fen. */
    subsidyFen: 0,
    address: null as CareAddress | null,
    /** The host has handed a chosen address, so a late default must not replace it. */
    addressPicked: false,
    housekeeperCode: '',
    /** The user has chosen a housekeeper, so a late preview must not put the default back. */
    housekeeperPicked: false,
    payType: FIRST.payType,
    /** An order is out: further taps wait for its answer. */
    submitting: false,
    orderTaps: tapSequence(),
  },
  funcs: {
    bodyShow() {
      const m = orderConfirmGroupModule;
      const { vars, funcs } = m;
      const android = host();
      vars.loginnum = hostText(android.getLoginnum());
      vars.goodsCode = hostText(android.getGoodsCode());
      vars.goodsTypeName = hostText(android.getGoodsTypeName());
      const type = orderTypeOf(vars.goodsTypeName);
      vars.orderType = type.orderType;
      show(byId('subsidy-row'), type.subsidy);
      vars.payType = 'wx';
      funcs.bindTaps();
      vars.pair = makeCarePair();
      const signed = { pair: vars.pair };
      detach(
        'loadAddress',
        funcs.loadAddress(
          carePost('ListAddress', { phone: vars.loginnum }, { ...signed, shape: ListAddressAnswer }),
        ),
      );
      detach(
        'loadPreview',
        funcs.loadPreview(
          carePost(
            'BuyNow',
            { phone: vars.loginnum, goodsCode: vars.goodsCode, num: 1 },
            { ...signed, shape: BuyNowAnswer },
          ),
        ),
      );
    },

    bindTaps() {
      const { vars, funcs } = orderConfirmGroupModule;
      listen(byId('housekeeper-row'), 'click', () => host().sendGuanJiaList());
      listen(byId('address-row'), 'click', () => host().sendMyAddress());
      listen(byId('minus'), 'click', () => funcs.sumChange(vars.quantity - 1));
      listen(byId('plus'), 'click', () => funcs.sumChange(vars.quantity + 1));
      listen(byId('submit'), 'click', () => funcs.btnSumbit());
      for (const radio of qsa<HTMLInputElement>('input[name="payType"]')) {
        listen(radio, 'change', () => {
          const name = radio.closest('label')?.querySelector('.pay-name')?.textContent ?? '';
          if (radio.checked) vars.payType = payTypeOf(name);
        });
      }
      exposePageFunction('resultAddress', (json) => funcs.resultAddress(json));
      exposePageFunction('resultGuanJia', (json) => funcs.resultGuanJia(json));
    },

    async loadAddress(request: Promise<ApiResult<ReturnType<typeof ListAddressAnswer>>>) {
      const { vars, funcs } = orderConfirmGroupModule;
      const result = await request;
      if (result.kind === 'refused') void alert(result.message);
      if (vars.addressPicked) return;
      if (result.kind !== 'accepted') {
        // Nothing to show but the way to choose one.
        funcs.showAddress(null);
        return;
      }
      const first = result.answer.Data?.listUsersAddressDTO ?? null;
      // Only the first record counts, and only when it is the default.
      vars.address = first?.DefaultStatus === 1 ? first : null;
      funcs.showAddress(vars.address);
    },

    showAddress(address: CareAddress | null) {
      show(byId('address-choose'), address === null);
      show(byId('address-shown'), address !== null);
      setText(byId('receive-name'), address?.ReceiveName ?? '');
      setText(byId('receive-phone'), address?.ReceivePhone ?? '');
      setText(byId('receive-address'), address ? `${address.AreasNameParent} ${address.ReceiveAddress}` : '');
    },

    resultAddress(json: string) {
      const { vars, funcs } = orderConfirmGroupModule;
      const address = readCareAddress(parseHostRecord(json));
      if (!address) return;
      vars.address = address;
      vars.addressPicked = true;
      funcs.showAddress(address);
    },

    async loadPreview(request: Promise<ApiResult<ReturnType<typeof BuyNowAnswer>>>) {
      const { funcs } = orderConfirmGroupModule;
      const result = await request;
      // A refusal or a lost answer shows nothing; the total stays 0.
      if (result.kind !== 'accepted') return;
      const preview = result.answer.Data;
      if (preview) funcs.showPreview(preview);
    },

    showPreview(preview: Preview) {
      const { vars, funcs } = orderConfirmGroupModule;
      const goods = preview.goodsDTO;
      vars.unitFen = toFen(goods.PriceSale);
      const num = preview.num;
      vars.quantity = num !== null && Number.isInteger(num) && num >= 1 ? num : 1;
      // An unreadable balance counts as none, so the subsidy never pays on a guess.
      vars.subsidyFen = toFen(numberOr(0)(preview.zfyue));
      setText(byId('subsidy'), `￥${text(preview.zfyue)}`);
      if (!vars.housekeeperPicked) funcs.showHousekeeper(preview.housekeepersDTO);
      const seller = preview.eRPHealthServiceSeller;
      setText(byId('seller-name'), seller ? seller.Name : '');
      show(byId('seller-name'), seller !== null);
      setText(byId('goods-name'), goods.Name);
      setText(byId('goods-price'), `单价：￥${text(goods.PriceSale)}`);
      // A preview without a picture shows none; one that fails to load shows the neutral box.
      const img = byId<HTMLImageElement>('goods-head');
      setPicture(img, goods.Head1);
      show(img, goods.Head1 !== '');
      funcs.showTotal();
      show(byId('total-line'));
    },

    showHousekeeper(housekeeper: KeptHousekeeper | null) {
      const { vars } = orderConfirmGroupModule;
      vars.housekeeperCode = housekeeper?.code ?? '';
      show(byId('housekeeper-choose'), housekeeper === null);
      show(byId('housekeeper-shown'), housekeeper !== null);
      setText(byId('housekeeper-name'), housekeeper?.name ?? '');
      setText(byId('housekeeper-address'), housekeeper?.place ?? '');
    },

    resultGuanJia(json: string) {
      const { vars, funcs } = orderConfirmGroupModule;
      const housekeeper = Housekeeper(parseHostRecord(json));
      if (!housekeeper) return;
      vars.housekeeperPicked = true;
      funcs.showHousekeeper(housekeeper);
    },

    showTotal() {
      const { vars } = orderConfirmGroupModule;
      vars.totalFen = vars.unitFen * vars.quantity;
      const field = byId<HTMLInputElement>('quantity');
      if (field) field.value = String(vars.quantity);
      setText(byId('total'), `￥${fenText(vars.totalFen)}`);
    },

    /** The stepper's new value. */
    sumChange(value: number) {
      const { vars, funcs } = orderConfirmGroupModule;
      if (value < 1) {
        void alert('商品数量不能小于1');
        return;
      }
      vars.quantity = value;
      funcs.showTotal();
    },

    async btnSumbit() {
      const { vars, funcs } = orderConfirmGroupModule;
      if (vars.submitting) return;
      if (vars.payType === 'gov' && vars.subsidyFen < vars.totalFen) {
        void alert('政府余额不足');
        return;
      }
      if (vars.totalFen < 1000) {
        void alert('购买商品总额不能小于10元');
        return;
      }
      const address = vars.address;
      if (!address || address.AreasName === '') {
        void alert('请选择收货地址');
        return;
      }
      // An answer can come back between the two taps of a double tap: one order per tap sequence.
      if (!vars.orderTaps()) return;
      // The choice the order was made with decides the payment, whatever is ticked when it answers.
      const payType = vars.payType;
      const button = byId('submit');
      vars.submitting = true;
      if (button) buttonLoading(button, true);
      let result: ApiResult<ReturnType<typeof OrderAnswer>>;
      try {
        result = await carePost(
          'BuyNowAddGroup',
          {
            phone: vars.loginnum,
            receiveName: address.ReceiveName,
            receivePhone: address.ReceivePhone,
            receiveAddress: address.ReceiveAddress,
            receiveArea: address.AreasName,
            payType,
            orderType: vars.orderType,
            housekeepersCode: vars.housekeeperCode,
            listSellers: [{ listItems: [{ goodsCode: vars.goodsCode, num: vars.quantity }] }],
          },
          { shape: OrderAnswer },
        );
      } finally {
        // Free again on every outcome, a lost answer included: no payment result ever comes back.
        vars.submitting = false;
        if (button) buttonLoading(button, false);
      }
      if (result.kind === 'refused') void alert(result.message);
      if (result.kind !== 'accepted') return;
      funcs.pay(payType, result.answer.Data?.Sign);
    },

    /** Starts the payment of an accepted order; an answer the host cannot pay with starts and shows nothing. */
    pay(payType: GroupPayType, sign: unknown) {
      if (payType === 'gov') {
        toast('政府余额支付成功');
        host().sendMyOrders();
        return;
      }
      if (payType === 'wx') {
        const request = PaymentRequest({ wxPayMap: wxPayMapOf(sign) });
        if (handOverPayment('wx', request)) toast('订单创建成功，准备微信支付');
        return;
      }
      if (handOverPayment('ali', PaymentRequest({ appUseStr: sign }))) toast('订单创建成功，准备支付宝支付');
    },
  },
  initPage() {
    orderConfirmGroupModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(orderConfirmGroupModule);
