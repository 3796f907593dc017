// The server cart: the user's cart lines by seller, with quantity and planned-time changes, deletion and the
// way on to the cart checkout, which stays closed while the cart holds an expired line.
import { codeOnly, list, oneIsOn, raw, record, shown, textOnly, timeText } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, element, fill, qs, setText, show } from '../core/dom.ts';
import { fenText, toFen } from '../core/money.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { alert, confirm, dateTimePicker } from '../core/ui.ts';
import { tapSequence } from './tap-guard.ts';

/** A quantity as a whole number; an unreadable one shows the box's least value. */
function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 1;
}

/** An amount in yuan as fen; an unreadable one is 0. */
const fen = toFen;

/** A cart line; a line that is no record still shows, every field its fallback. */
const CartLine = record({
  /** Texts only: null, absent and other types count as empty. */
  cartGoodsCode: textOnly(),
  goodsCode: textOnly(),
  goodsName: shown,
  /** A picture path below the shop's picture address. */
  goodsHead: raw,
  planTime: timeText,
  /** 1 = the goods has expired. */
  available: oneIsOn,
  number: quantityOf,
  cartGoodsPriceDTO: record({ price: fen, goodsColorName: textOnly(), goodsSizeName: textOnly() }),
});

/** What the cart reads of `AppCare/Cart`; sellers and lines that are no record still show, as empty ones. */
const CartAnswer = record({
  data: record({
    cartDTO: record({
      price: fen,
      listCartBusinessDTO: list(
        record({
          businessName: shown,
          /** Goods type 2 or 3 (number or text): a service, whose lines carry a planned time. */
          goodsType: (x) => x === 2 || x === 3 || x === '2' || x === '3',
          listCartGoodsDTO: list(CartLine),
        }),
      ),
    }),
  }),
});
type Cart = ReturnType<typeof CartAnswer>['data']['cartDTO'];
type CartLineRecord = ReturnType<typeof CartLine>;

/** A shown time ("yyyy-MM-dd HH:mm:ss") back to a date, so the picker opens at the line's planned time. */
function planDate(time: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(time);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
}

/** One shown cart line and what its taps need. */
export interface CartLineState {
  cartGoodsCode: string;
  goodsCode: string;
  unitFen: number;
  /** The quantity as loaded. */
  loaded: number;
  /** Each step sent since the load, in order; a refused one stops counting. */
  steps: { number: number; refused: boolean }[];
  /** Which planned-time change is the newest, so an older refusal does not undo a newer choice. */
  planChange: number;
  /** The load that built it: answers for lines of an earlier load leave the total alone. */
  load: number;
  expired: boolean;
  el: HTMLElement;
  /** The server's planned time, where the line shows one: the picker opens at it. */
  planTime?: Date | undefined;
}

/** The state of each shown line, for the list's one tap listener. */
const lineOf = new WeakMap<Element, CartLineState>();

/** The quantity the box shows: the newest step not refused, or the loaded one. */
function shownNumber(line: CartLineState): number {
  for (let i = line.steps.length - 1; i >= 0; i--) {
    const step = line.steps[i];
    if (step && !step.refused) return step.number;
  }
  return line.loaded;
}

export const shoppingCardModule = {
  vars: {
    userCode: '',
    /** The shown total in fen: set at each load, moved by the quantity steps. */
    totalFen: 0,
    /** Whether the last accepted load held an expired line. */
    expired: false,
    /** Counts loads; an answer to an older one is dropped. */
    load: 0,
    lines: [] as CartLineState[],
    pickerOpen: false,
    /** One hand-over to the checkout per tap sequence on "提交": the host takes a moment to open it. */
    submitTaps: tapSequence(),
  },
  funcs: {
    bodyShow() {
      const m = shoppingCardModule;
      m.vars.userCode = hostText(host().getUserCode());
      listen(byId('submit'), 'click', () => m.funcs.submit());
      listen(byId('sellers'), 'click', (event: MouseEvent) => m.funcs.lineTap(event));
      return m.funcs.loadCart();
    },

    async loadCart() {
      const m = shoppingCardModule;
      const load = ++m.vars.load;
      // A reload replaces the whole list; what was shown goes at once.
      byId('sellers')?.replaceChildren();
      m.vars.lines = [];
      const result = await shopPost('AppCare/Cart', {}, { userCode: m.vars.userCode, shape: CartAnswer });
      if (load !== m.vars.load || result.kind !== 'accepted') return;
      m.funcs.showCart(result.answer.data.cartDTO, load);
    },

    showCart(cart: Cart, load: number) {
      const m = shoppingCardModule;
      const sellers = cart.listCartBusinessDTO;
      const blocks: HTMLElement[] = [];
      const lines: CartLineState[] = [];
      for (const seller of sellers) {
        const block = cloneTemplate('seller-block');
        setText(qs('.business-name', block), seller.businessName);
        const withPlanTime = seller.goodsType;
        for (const entry of seller.listCartGoodsDTO) {
          const line = m.funcs.buildLine(entry, withPlanTime, load);
          lines.push(line);
          block.append(line.el);
        }
        blocks.push(block);
      }
      m.vars.lines = lines;
      m.vars.expired = lines.some((l) => l.expired);
      byId('sellers')?.replaceChildren(...blocks);
      const empty = sellers.length === 0;
      show(byId('empty'), empty);
      show(byId('footer'), !empty);
      m.vars.totalFen = empty ? 0 : cart.price;
      m.funcs.showTotal();
    },

    buildLine(record: CartLineRecord, withPlanTime: boolean, load: number): CartLineState {
      const m = shoppingCardModule;
      const el = cloneTemplate('cart-line');
      const priceRow = record.cartGoodsPriceDTO;
      const line: CartLineState = {
        cartGoodsCode: record.cartGoodsCode,
        goodsCode: record.goodsCode,
        unitFen: priceRow.price,
        loaded: record.number,
        steps: [],
        planChange: 0,
        load,
        expired: record.available,
        el,
      };
      el.dataset.code = line.cartGoodsCode;
      // A line without a picture shows an empty neutral box of the picture's size.
      setPicture(qs<HTMLImageElement>('.goods-head', el), shopImage(record.goodsHead));
      fill(el, {
        '.goods-name': record.goodsName,
        '.goods-price': `单价 ￥${fenText(line.unitFen)}`,
      });
      const colour = priceRow.goodsColorName;
      const size = priceRow.goodsSizeName;
      if (colour !== '' || size !== '')
        qs('.number-box', el)?.before(element('div', 'goods-attr', `${colour} ${size}`));
      m.funcs.showNumber(line);
      if (withPlanTime) {
        line.planTime = planDate(record.planTime);
        const planTime = element('div', 'plan-time', `预约时间：${record.planTime}`);
        planTime.setAttribute('role', 'button');
        el.append(planTime);
      }
      if (line.expired) el.append(element('div', 'expired', '该商品已过期,请删除后重新加入购物车'));
      lineOf.set(el, line);
      return line;
    },

    /** The list's one tap listener: the line's own controls act as told, any other tap opens its goods. */
    lineTap(event: MouseEvent) {
      const m = shoppingCardModule;
      const target = event.target instanceof Element ? event.target : null;
      const el = target?.closest('.cart-line');
      const line = el ? lineOf.get(el) : undefined;
      if (!target || !line) return;
      if (target.closest('.minus')) detach('step', m.funcs.step(line, -1));
      else if (target.closest('.plus')) detach('step', m.funcs.step(line, 1));
      else if (target.closest('.delete')) detach('deleteLine', m.funcs.deleteLine(line));
      else if (target.closest('.plan-time'))
        detach('changePlanTime', m.funcs.changePlanTime(line, line.planTime));
      // The rest of the quantity box (the field between the buttons) has no tap of its own.
      else if (!target.closest('.number-box')) host().sendIndexToGoodsDetail(line.goodsCode);
    },

    showNumber(line: CartLineState) {
      const field = qs<HTMLInputElement>('.number', line.el);
      if (field) field.value = String(shownNumber(line));
    },

    showTotal() {
      setText(byId('total'), `￥${fenText(shoppingCardModule.vars.totalFen)}`);
    },

    /** Moves the shown total by a change of a line's quantity, unless a newer load has replaced the line. */
    moveTotal(line: CartLineState, from: number, to: number) {
      const m = shoppingCardModule;
      if (line.load !== m.vars.load || from === to) return;
      m.vars.totalFen += (to - from) * line.unitFen;
      m.funcs.showTotal();
    },

    async step(line: CartLineState, by: 1 | -1) {
      const m = shoppingCardModule;
      const before = shownNumber(line);
      const number = before + by;
      if (number < 1) {
        m.funcs.showNumber(line);
        return;
      }
      const step = { number, refused: false };
      line.steps.push(step);
      m.funcs.showNumber(line);
      m.funcs.moveTotal(line, before, number);
      const result = await shopPost(
        'AppCare/CartNumberChange',
        { cartGoodsCode: line.cartGoodsCode, number: String(number) },
        { userCode: m.vars.userCode, shape: codeOnly },
      );
      if (result.kind !== 'refused') return;
      // The server kept its quantity: the box and the total go back to what it holds.
      const shown = shownNumber(line);
      step.refused = true;
      const now = shownNumber(line);
      m.funcs.showNumber(line);
      m.funcs.moveTotal(line, shown, now);
      void alert(result.message);
    },

    async changePlanTime(line: CartLineState, start: Date | undefined) {
      const m = shoppingCardModule;
      if (m.vars.pickerOpen) return;
      m.vars.pickerOpen = true;
      let value: string | null;
      try {
        value = await dateTimePicker(start ? { value: start } : {});
      } finally {
        m.vars.pickerOpen = false;
      }
      if (value === null) return;
      const row = qs('.plan-time', line.el);
      const previous = row?.textContent ?? '';
      const change = ++line.planChange;
      setText(row, `预约时间：${value}`);
      const result = await shopPost(
        'AppCare/CartPlanTimeChange',
        { cartGoodsCode: line.cartGoodsCode, planTime: value },
        { userCode: m.vars.userCode, shape: codeOnly },
      );
      if (result.kind === 'accepted') {
        detach('loadCart', m.funcs.loadCart());
      } else if (result.kind === 'refused') {
        if (change === line.planChange) setText(row, previous);
        void alert(result.message);
      }
    },

    async deleteLine(line: CartLineState) {
      const m = shoppingCardModule;
      const yes = await confirm({
        text: '确认删除？',
        title: '取消',
        buttons: ['否', '是'],
        confirmIndex: 1,
      });
      if (!yes) return;
      const result = await shopPost(
        'AppCare/CartItemDelete',
        { cartGoodsCode: line.cartGoodsCode },
        { userCode: m.vars.userCode, shape: codeOnly },
      );
      if (result.kind === 'accepted') detach('loadCart', m.funcs.loadCart());
      else if (result.kind === 'refused') void alert(result.message);
    },

    submit() {
      const { vars } = shoppingCardModule;
      if (vars.expired) {
        void alert('购物车包含过期商品，请删除该商品后提交');
        return;
      }
      if (vars.submitTaps()) host().sendCardPay();
    },
  },
  initPage() {
    detach('bodyShow', shoppingCardModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(shoppingCardModule);
