// What the cart checkout and the buy-now confirmation share: the delivery address row, the balance, the
// pay-type radios and what happens once the shop has created the order.
import { firstRecord, numberOr, raw, record, recordOrNull, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, parseHostRecord } from '../core/bridge.ts';
import { byId, qsa, setText, show, text } from '../core/dom.ts';
import { money, toFen } from '../core/money.ts';
import type { ApiResult } from '../core/http.ts';
import { shopPost, type SignedOptions, type TimePair } from '../core/signed-json.ts';
import { listen } from '../core/page.ts';
import { alert, toast } from '../core/ui.ts';
import { handOverPayment, PaymentAnswer, type PaymentRequest, type ShopPayType } from './payment.ts';
import { tapSequence } from './tap-guard.ts';

/** The part of a `DeliveryAddress` a checkout keeps and shows: texts and numbers as text, else "". */
const addressFields = {
  userAddressCode: textOrNumber(''),
  receiveName: textOrNumber(''),
  receivePhone: textOrNumber(''),
  areaNamePath: textOrNumber(''),
  receiveAddress: textOrNumber(''),
};
const AddressRecord = recordOrNull(addressFields);
export type ChosenAddress = NonNullable<ReturnType<typeof AddressRecord>>;

/** What the checkouts read of `UserAddress/GetMyAddress`: only the first record counts. */
const MyAddressAnswer = record({ data: firstRecord({ ...addressFields, defaultStatus: raw }) });

/** What the checkouts read of `Elderly/GetElderlyBalance`: a number (or a number's text), else none. */
const BalanceAnswer = record({ data: numberOr(null) });

/** An amount with two decimals, a missing or unreadable one as "0.00": the checkouts' goods and totals. */
export const amountOrZero = money;

/** State both screens keep; each screen's `vars` spreads it. */
export interface CheckoutVars {
  userCode: string;
  /** Made once at load and shared by the load requests; each submit signs afresh. */
  pair: TimePair | null;
  address: ChosenAddress | null;
  /** The host has handed a chosen address, so a late default-address answer must not replace it. */
  picked: boolean;
  /** 0 until loaded, then a text with two decimals. */
  balance: number | string;
  payType: ShopPayType;
  /** Yuan with two decimals, once the goods have loaded. */
  total: string | null;
  busy: boolean;
  /** One order per tap sequence, even when the answer comes back between the taps of a double tap. */
  orderTaps: () => boolean;
}

export function checkoutVars(): CheckoutVars {
  return {
    userCode: '',
    pair: null,
    address: null,
    picked: false,
    balance: 0,
    payType: 'wx',
    total: null,
    busy: false,
    orderTaps: tapSequence(),
  };
}

/** An address that names none (no `userAddressCode`) is no address. */
const named = (address: ChosenAddress | null): ChosenAddress | null =>
  address && address.userAddressCode !== '' ? address : null;

/** A `DeliveryAddress` record handed by the host, as the checkout keeps it; null when it names none. */
export function readAddress(value: unknown): ChosenAddress | null {
  return named(AddressRecord(value));
}

type AddressView = 'nothing' | 'choose' | ChosenAddress;

/** The address row: nothing, the hint "请选择收货地址", or the receiver and the address. */
export function showAddress(view: AddressView): void {
  const address = typeof view === 'object' ? view : null;
  show(byId('address-choose'), view === 'choose');
  show(byId('address-shown'), address !== null);
  setText(byId('receive-name'), address?.receiveName ?? '');
  setText(byId('receive-phone'), address?.receivePhone ?? '');
  setText(byId('receive-address'), address ? `${address.areaNamePath} ${address.receiveAddress}` : '');
}

/** The first record, and only when it is the default. */
export function defaultAddressOf(first: ReturnType<typeof MyAddressAnswer>['data']): ChosenAddress | null {
  if (first === null || (first.defaultStatus !== 1 && first.defaultStatus !== '1')) return null;
  const { defaultStatus: _mark, ...address } = first;
  return named(address);
}

/** Asks for the address book with the pair made at load, and shows its default. */
export async function loadDefaultAddress(vars: CheckoutVars, options: SignedOptions): Promise<void> {
  const result = await shopPost('UserAddress/GetMyAddress', {}, { ...options, shape: MyAddressAnswer });
  if (result.kind === 'failed') return;
  if (result.kind === 'refused') {
    void alert(result.message);
    return;
  }
  if (vars.picked) return;
  vars.address = defaultAddressOf(result.answer.data);
  showAddress(vars.address ?? 'choose');
}

/** Asks for the balance with the pair made at load, and shows it. */
export async function loadBalance(vars: CheckoutVars, options: SignedOptions): Promise<void> {
  const result = await shopPost('Elderly/GetElderlyBalance', {}, { ...options, shape: BalanceAnswer });
  if (result.kind === 'failed') return;
  if (result.kind === 'refused') {
    void alert(result.message);
    return;
  }
  if (result.answer.data === null) return;
  const balance = money(result.answer.data);
  vars.balance = balance;
  setText(byId('balance'), `￥${balance}`);
}

/** A pay-type entry's text decides the code. */
export function payTypeOf(entryText: string): ShopPayType {
  if (entryText.includes('微信')) return 'wx';
  if (entryText.includes('支付宝')) return 'ali';
  return 'yue';
}

/** The balance check of a "yue" submit, in fen; a total not loaded yet leaves it to the server. */
export function balanceShort(vars: CheckoutVars): boolean {
  return vars.payType === 'yue' && vars.total !== null && toFen(vars.balance) < toFen(vars.total);
}

/** Binds the address row, the host's `resultAddress` and the pay-type radios. */
export function bindCheckout(vars: CheckoutVars): void {
  listen(byId('address-row'), 'click', () => host().sendMyAddress());
  exposePageFunction('resultAddress', (json) => {
    const address = readAddress(parseHostRecord(json));
    if (!address) return;
    vars.address = address;
    vars.picked = true;
    showAddress(address);
  });
  for (const radio of qsa<HTMLInputElement>('input[name="payType"]')) {
    listen(radio, 'change', () => {
      if (radio.checked) vars.payType = payTypeOf(text(radio.closest('label')?.textContent));
    });
  }
}

/**
 * An accepted order: the cart checkout first tells the host the cart order exists; then the app payment is
 * handed over, or a balance payment leads to my orders. A payment the answer cannot start shows nothing.
 */
export function completeOrder(vars: CheckoutVars, data: PaymentRequest, options: { cart: boolean }): void {
  if (options.cart) host().Success();
  if (vars.payType === 'yue') {
    if (options.cart) toast('订单创建成功，准备支付...');
    toast('余额支付成功');
    host().sendMyOrders();
    return;
  }
  const payType = vars.payType;
  if (!handOverPayment(payType, data)) return;
  if (options.cart) toast('订单创建成功，准备支付...');
  toast(payType === 'wx' ? '订单创建成功，准备微信支付' : '订单创建成功，准备支付宝支付');
}

/**
 * Sends an order the screen has checked, unless one is out or this tap repeats the one that sent the last:
 * the busy flag is held while it is out and released on every outcome, a lost answer included; a refusal
 * shows the shop's text, an accepted order goes on to `completeOrder`. True once the shop accepted it.
 */
export async function submitOrder(
  vars: CheckoutVars,
  path: string,
  fields: Record<string, unknown>,
  options: { cart: boolean },
): Promise<boolean> {
  if (vars.busy || !vars.orderTaps()) return false;
  vars.busy = true;
  let result: ApiResult<ReturnType<typeof PaymentAnswer>>;
  try {
    result = await shopPost(path, fields, { userCode: vars.userCode, shape: PaymentAnswer });
  } finally {
    vars.busy = false;
  }
  if (result.kind === 'failed') return false;
  if (result.kind === 'refused') {
    void alert(result.message);
    return false;
  }
  completeOrder(vars, result.answer.data, options);
  return true;
}
