// What the two health-mall order confirmations share: the order lines gathered from the cart's hand-over
// records, their table by seller and their totals, the receive address on the order view, the views, and
// the order request whose trade number goes to the host's payment.
//
// Both pages carry this order view (ids as below) besides the address book's two views:
//   #order-view: #order-address (#address-choose | #address-shown: #receive-name #receive-mobile
//   #receive-address), #goods-table, #remark, radios name="payType" (values wxpay, alipay, zfpay),
//   #summary (#count-line, #total-int, #total-dec), #submit; templates #seller-row and #goods-row.
import { firstRecord, numberOr, record, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { carePost, type CareFields } from '../core/care-rest.ts';
import { byId, cloneTemplate, fill, qs, qsa, setText, show, text } from '../core/dom.ts';
import { fenText, toFen } from '../core/money.ts';
import { detach, listen } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import type { CareRestEntry } from '../core/settings.ts';
import { alert, toast } from '../core/ui.ts';
import {
  findLine,
  isCartLine,
  lineFen,
  readCartOrder,
  readDirectOrder,
  readStoredCart,
  wholeNumber,
  yuanAsSent,
} from './health-cart.ts';
import {
  mountReceiveAddressBook,
  type ConfirmationView,
  type ReceiveAddress,
  type ReceiveAddressBook,
} from './receive-address-book.ts';
import { tapSequence } from './tap-guard.ts';
import './healthmall-host.ts';
import './healthmall-order-host.ts';

/** One order line as the confirmation shows and sends it, read from a cart line or the goods-detail record. */
export interface OrderLine {
  Sellername: string;
  Goodsid: string | number;
  Goodsname: string;
  /** A whole number; 0 when the stored count is unreadable. */
  Goodscount: number;
  Goodsimg: string;
  Goodsprice: number | string;
  /** The cart line's goods kind (`GoodsType`), or the goods-detail record's optional `GoodType`. */
  kind: unknown;
}

export type HealthPayChoice = 'wxpay' | 'alipay' | 'zfpay';
export type HealthView = ConfirmationView | 'result';

const VIEWS: Record<HealthView, string> = {
  order: 'order-view',
  result: 'result-view',
  list: 'book-list-view',
  form: 'book-form-view',
};

/** State both confirmations keep; each screen's `vars` spreads it. */
export interface HealthOrderVars {
  /** Read at load; the storage keys end with it. */
  loginnum: string;
  /** `getFrom`: "gouwuche" for the cart, anything else a goods detail. */
  origin: string;
  /** Gathered once at load, in hand-over order. */
  lines: OrderLine[];
  /** The goods total in fen. */
  goodsFen: number;
  /** The order amount in fen: the goods total, or on the points screen the amount to pay once known. */
  fen: number;
  /** The receive address shown on the order view; the order is sent to it. */
  address: ReceiveAddress;
  /** An address was chosen in the book, so a late default-address answer must not replace it. */
  chosen: boolean;
  payChoice: string;
  /** One order per tap sequence, even when a refusal comes back between the taps of a double tap. */
  orderTaps: () => boolean;
  /** The submit button is off: from a tap until a refusal or a failed request, for good once accepted. */
  locked: boolean;
  book: ReceiveAddressBook | null;
}

export function healthOrderVars(): HealthOrderVars {
  return {
    loginnum: '',
    origin: '',
    lines: [],
    goodsFen: 0,
    fen: 0,
    address: { Name: '', Mobile: '', Address: '' },
    chosen: false,
    payChoice: 'wxpay',
    orderTaps: tapSequence(),
    locked: false,
    book: null,
  };
}

/** The default receive address, as both confirmations read it of `m_MyReceiveAddressGet`. */
export const DEFAULT_ADDRESS_FIELDS = {
  ReceiveName: textOrNumber(),
  ReceiveMobile: textOrNumber(),
  ReceiveAddress: textOrNumber(),
};
export const DefaultAddressAnswer = record(DEFAULT_ADDRESS_FIELDS);
export type DefaultAddress = ReturnType<typeof DefaultAddressAnswer>;

/** What an order of `MakeOrder` / `MakeOrderJifen` brings back: the trade number of `Data[0]`. */
const OrderAnswer = record({ Data: firstRecord({ TradeNo: textOrNumber() }) });

/** A number kept as a number or as numeric text (a stored record's, or an answer's); anything else is none. */
export const numberOf = numberOr(null);

function toLine(raw: Record<string, unknown>, kindField: string): OrderLine {
  const count = wholeNumber(raw.Goodscount);
  const price = raw.Goodsprice;
  return {
    Sellername: text(raw.Sellername),
    Goodsid: raw.Goodsid as string | number,
    Goodsname: text(raw.Goodsname),
    Goodscount: Number.isNaN(count) ? 0 : count,
    Goodsimg: typeof raw.Goodsimg === 'string' ? raw.Goodsimg : '',
    Goodsprice: typeof price === 'number' || typeof price === 'string' ? price : '',
    kind: raw[kindField],
  };
}

/**
 * The order lines from the hand-over records. From the cart: for each handed-over id the first cart line
 * of that goods, ids without a line skipped; from a goods detail: its record, which `direct` also gives.
 */
export function gatherLines(
  loginnum: string,
  origin: string,
): { lines: OrderLine[]; direct: Record<string, unknown> | null } {
  if (origin === 'gouwuche') {
    const ids = readCartOrder(loginnum);
    const cart = readStoredCart(loginnum);
    if (!ids || !cart) return { lines: [], direct: null };
    const lines: OrderLine[] = [];
    for (const id of ids) {
      const line = findLine(cart, id);
      if (line) lines.push(toLine(line as unknown as Record<string, unknown>, 'GoodsType'));
    }
    return { lines, direct: null };
  }
  const direct = readDirectOrder(loginnum);
  if (!direct || !isCartLine(direct)) return { lines: [], direct: null };
  return { lines: [toLine(direct, 'GoodType')], direct };
}

/** Any line of goods kind 1 (ordinary goods), which the subsidy does not pay for. */
export const hasOrdinaryGoods = (lines: readonly OrderLine[]): boolean =>
  lines.some((line) => numberOf(line.kind) === 1);

export const itemCount = (lines: readonly OrderLine[]): number =>
  lines.reduce((sum, line) => sum + line.Goodscount, 0);

export const goodsFenOf = (lines: readonly OrderLine[]): number =>
  lines.reduce((sum, line) => sum + lineFen(line), 0);

/**
 * The deduction in fen (1 point = 1 fen): the smaller of balance and cap, never below nothing and never
 * more than the goods total, so the amount to pay cannot turn negative.
 */
export function deductionFen(balance: number, cap: number, goodsFen: number): number {
  const points = Math.max(0, Math.min(balance, cap));
  return Math.min(toFen(points / 100), goodsFen);
}

/** The goods table: each seller in order of first appearance, followed by that seller's lines. */
export function showLines(lines: readonly OrderLine[]): void {
  const sellers: string[] = [];
  for (const line of lines) if (!sellers.includes(line.Sellername)) sellers.push(line.Sellername);
  const rows: HTMLElement[] = [];
  for (const seller of sellers) {
    const block = cloneTemplate('seller-row');
    setText(qs('.seller-name', block), seller);
    const box = qs('.seller-lines', block) ?? block;
    for (const line of lines) {
      if (line.Sellername !== seller) continue;
      const row = cloneTemplate('goods-row');
      const img = qs<HTMLImageElement>('.goods-img', row);
      setPicture(img, line.Goodsimg);
      fill(row, {
        '.goods-name': line.Goodsname,
        '.goods-price': `¥${yuanAsSent(line.Goodsprice)}`,
        '.goods-count': `x${line.Goodscount}`,
      });
      box.append(row);
    }
    rows.push(block);
  }
  byId('goods-table')?.replaceChildren(...rows);
}

/** The count line and the total: "¥" and the whole yuan, then "." and two decimals. */
export function showSummary(count: number, fen: number): void {
  setText(byId('count-line'), `共${count}件，合计`);
  showTotal(fen);
  show(byId('summary'));
}

export function showTotal(fen: number): void {
  const [whole, cents] = fenText(fen).split('.');
  setText(byId('total-int'), `¥${whole ?? ''}`);
  setText(byId('total-dec'), `.${cents ?? '00'}`);
}

/** Shows exactly one view of the confirmation. */
export function showOnly(view: HealthView): void {
  for (const [name, id] of Object.entries(VIEWS)) show(byId(id), name === view);
}

/** The address block: the address, or the hint to choose one while there is none. */
export function showAddress(vars: HealthOrderVars, address: ReceiveAddress): void {
  vars.address = address;
  const none = address.Address === '';
  show(byId('address-choose'), none);
  show(byId('address-shown'), !none);
  setText(byId('receive-name'), address.Name);
  setText(byId('receive-mobile'), address.Mobile);
  setText(byId('receive-address'), address.Address);
}

/** Marks an address chosen in the book, so a late default cannot replace it, and shows it. */
export function chooseAddress(vars: HealthOrderVars, address: ReceiveAddress): void {
  vars.chosen = true;
  showAddress(vars, address);
}

/** A confirmation's own steps, called through its `funcs` at load and by its controls. */
export interface HealthOrderSteps {
  GetAddressAndSubsidy(): Promise<void>;
  GetGoodsData(): void;
  showChosen(address: ReceiveAddress): void;
  PaySelect(): void;
  CreateOrder(): Promise<void>;
}

/**
 * The load of either confirmation: the order view, the login number, the default address asked for, the
 * lines gathered, the address book mounted and the address, payment and submit controls bound.
 */
export function startHealthOrder(vars: HealthOrderVars, funcs: HealthOrderSteps): void {
  showOnly('order');
  vars.loginnum = hostText(host().getLoginnum());
  detach('GetAddressAndSubsidy', funcs.GetAddressAndSubsidy());
  vars.origin = hostText(host().getFrom());
  funcs.GetGoodsData();
  vars.book = mountReceiveAddressBook({
    showOnly: (view) => showOnly(view),
    showChosen: (address) => funcs.showChosen(address),
  });
  listen(byId('order-address'), 'click', () => vars.book?.funcs.open());
  for (const radio of qsa('input[name="payType"]')) listen(radio, 'change', () => funcs.PaySelect());
  listen(byId('submit'), 'click', () => funcs.CreateOrder());
}

/** Puts the default address on the order view, unless one was chosen meanwhile; none asks for one. */
export function showDefaultAddress(vars: HealthOrderVars, answer: DefaultAddress): void {
  if (vars.chosen) return;
  const address: ReceiveAddress = {
    Name: answer.ReceiveName,
    Mobile: answer.ReceiveMobile,
    Address: answer.ReceiveAddress,
  };
  if (address.Address === '') {
    void alert('请选择地址');
    return;
  }
  showAddress(vars, address);
}

/** The checked payment radio's value. */
export function checkedPayChoice(): string {
  return qsa<HTMLInputElement>('input[name="payType"]').find((r) => r.checked)?.value ?? '';
}

export function lockSubmit(vars: HealthOrderVars, locked: boolean): void {
  vars.locked = locked;
  const button = byId<HTMLButtonElement>('submit');
  if (button) button.disabled = locked;
}

/** `PayType` of the two payments both screens offer: 4 WeChat Pay, 3 Alipay. */
export function hostPayType(choice: string): 3 | 4 | null {
  return choice === 'wxpay' ? 4 : choice === 'alipay' ? 3 : null;
}

/** The order record, sent nested as Goodsbuy[...] fields. */
export function buildGoodsbuy(o: {
  Userid: string;
  lines: readonly OrderLine[];
  remark: string;
  PayType: number;
  fen: number;
  address: ReceiveAddress;
}): CareFields {
  return {
    Userid: o.Userid,
    Buycount: itemCount(o.lines),
    OrderSource: 1,
    RemarkPurchaser: o.remark,
    OrderType: 1,
    PayStatus: 0,
    PayType: o.PayType,
    SumMoney: o.fen / 100,
    ReceiveAddress: o.address.Address,
    ReceiveMobile: o.address.Mobile,
    ReceiveName: o.address.Name,
    TimePlan: '',
    GoodsDatas: o.lines.map((line) => ({ Goodsid: line.Goodsid, Goodscount: line.Goodscount })),
  };
}

export interface CreatedOrder {
  tradeNo: string;
  /** The payment chosen at the tap. */
  choice: string;
  /** The amount sent, in fen. */
  fen: number;
}

export interface OrderScreen {
  entry: Extract<CareRestEntry, 'MakeOrder' | 'MakeOrderJifen'>;
  /**
   * `PayType` of the choice; null for a choice the screen does not offer, 'stop' when the screen has
   * told the user why the choice cannot pay for this order.
   */
  payType(choice: string): number | null | 'stop';
  created(order: CreatedOrder): void;
}

/**
 * "提交订单": checks the address, turns the button off and posts the order. A refusal or a failed request
 * (no connection, an answer that is not JSON or carries no result code) turns it on again, so the user can
 * try again; an accepted order keeps it off, with a trade number or without.
 */
export async function submitHealthOrder(vars: HealthOrderVars, screen: OrderScreen): Promise<void> {
  if (vars.address.Address === '') {
    void alert('请选择下单地址');
    return;
  }
  if (vars.locked) return;
  lockSubmit(vars, true);
  const choice = vars.payChoice;
  const PayType = screen.payType(choice);
  if (PayType === null || PayType === 'stop') {
    if (PayType === null) toast('请选择正确的支付方式...', { long: true });
    lockSubmit(vars, false);
    return;
  }
  // A refusal can come back between the two taps of a double tap: one order per tap sequence.
  if (!vars.orderTaps()) {
    lockSubmit(vars, false);
    return;
  }
  const fen = vars.fen;
  const Goodsbuy = buildGoodsbuy({
    Userid: hostText(host().getUserid()),
    lines: vars.lines,
    remark: byId<HTMLInputElement>('remark')?.value ?? '',
    PayType,
    fen,
    address: vars.address,
  });
  const result = await carePost(screen.entry, { Goodsbuy }, { shape: OrderAnswer });
  if (result.kind !== 'accepted') {
    if (result.kind === 'refused') toast('订单创建失败，请重新操作...', { long: true });
    lockSubmit(vars, false);
    return;
  }
  const tradeNo = result.answer.Data?.TradeNo ?? '';
  // Without a trade number there is nothing to pay or show; the order may exist, so no second try.
  if (tradeNo === '') return;
  screen.created({ tradeNo, choice, fen });
}

/** Hands a created order to the host's WeChat Pay or Alipay; no result comes back. */
export function startHealthPayment(order: CreatedOrder): void {
  toast('订单创建成功，准备支付...');
  const yuan = order.fen / 100;
  if (order.choice === 'alipay') host().goAliPay(order.tradeNo, '订单标题', '商品或服务订单', yuan);
  else host().goWxPay(order.tradeNo, '订单标题', '商品或服务订单', yuan);
}
