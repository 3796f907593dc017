// Goods detail: one goods of the shop, and the sheet where the user settles a price row, a quantity and,
// for a service, a planned time, before adding it to the server cart or buying it at once.
import {
  codeOnly,
  numberOr,
  numberOrText,
  raw,
  record,
  recordOrNull,
  records,
  shown,
  textOrNumber,
} from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, setText, show, text } from '../core/dom.ts';
import { money } from '../core/money.ts';
import { setRichText } from '../core/rich-text.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { alert, carousel, closeSheet, dateTimePicker, openSheet, toast } from '../core/ui.ts';
import { splitChoices, type AttributeChoice } from './attribute-choice.ts';
import { sheetShown } from './tap-guard.ts';

/** Which attribute group fills which row of chips, and which price-row field its values name. */
const GROUPS = {
  GoodsSizeCode: { code: 'goodsSizeCode', chips: 'size-chips', row: 'size-row' },
  GoodsColorCode: { code: 'goodsColorCode', chips: 'colour-chips', row: 'colour-row' },
} as const;

/** A value code as text; anything but a text or a number is no code. */
const valueCode = textOrNumber(null);

/** What the detail reads of `Goods/GetGoodsDetailsForApp`; an answer without its record shows nothing. */
const GoodsDetailAnswer = record({
  data: recordOrNull({
    /** Sent back unchanged with the cart add; anything but a number or a text is none. */
    goodsType: numberOrText(null),
    name: shown,
    nameMore: shown,
    businessName: shown,
    /** null (or missing) hides the class path. */
    classNamePath: (x) => (x === null || x === undefined ? null : text(x)),
    details: raw,
    head1: raw,
    head2: raw,
    head3: raw,
    head4: raw,
    head5: raw,
    /** Empty or null for goods without attributes. */
    goodsAttributeCodes: raw,
    attribute: records({
      attributeCode: raw,
      attributeList: records({ goodsColorCode: valueCode, goodsSizeCode: valueCode, name: shown }),
    }),
    goodsPriceDTOList: records({
      /** Shown with two decimals. */
      price: raw,
      /** Shown as sent; sold only when it reads as a number above 0. */
      stock: raw,
      goodsColorCode: valueCode,
      goodsSizeCode: valueCode,
    }),
  }),
});
type Goods = NonNullable<ReturnType<typeof GoodsDetailAnswer>['data']>;
type AttributeGroup = Goods['attribute'][number];
type PriceRow = Goods['goodsPriceDTOList'][number];

/**
 * Accepts number and text because goodsType is kept in the form the server sent.
 */
const isService = (goodsType: unknown): boolean =>
  goodsType === 2 || goodsType === 3 || goodsType === '2' || goodsType === '3';

/** Stock as a number; an unreadable one counts as none, so nothing is sold on a guess. */
const stockOf = (row: PriceRow): number => numberOr(0)(row.stock);

/** The value code a price row holds in the field an attribute fills. */
const rowCode = (row: PriceRow, code: string): string | null =>
  code === 'goodsColorCode' || code === 'goodsSizeCode' ? row[code] : null;

/** "yyyy-MM-dd HH:mm" back to a date, so the picker reopens at the time chosen before. */
function planDate(text: string): Date | undefined {
  // An empty planTime does not match, so the picker opens without a start value. Date counts
  // months from 0: "2020-01-02 08:30" becomes new Date(2020, 0, 2, 8, 30), in local time.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
}

const sheetEl = (): HTMLElement | null => byId('choice-sheet');

export const indexToGoodsDetailModule = {
  vars: {
    userCode: '',
    goodsCode: '',
    /** As the server sent it; also sent back unchanged with the cart add. */
    goodsType: null as number | string | null,
    /** How many attribute groups the goods has; the match runs once the list holds as many entries. */
    groupCount: 0,
    priceRows: [] as PriceRow[],
    choices: [] as AttributeChoice[],
    chosenRow: null as PriceRow | null,
    quantity: 1,
    planTime: '',
    busy: false,
    pickerOpen: false,
  },
  funcs: {
    // The goods code must be read before the load that posts it. Taps are bound before the load
    // starts, so the buttons answer while it is out or after it failed; ordering is then stopped
    // by the missing row.
    bodyShow() {
      const m = indexToGoodsDetailModule;
      m.vars.userCode = hostText(host().getUserCode());
      m.vars.goodsCode = hostText(host().getGoodsCode());
      m.funcs.bindTaps();
      return m.funcs.loadGoods();
    },

    bindTaps() {
      const { funcs } = indexToGoodsDetailModule;
      listen(byId('footer-cart'), 'click', () => host().sendGouWuChe());
      listen(byId('footer-add'), 'click', () => funcs.openChoices());
      listen(byId('footer-buy'), 'click', () => funcs.openChoices());
      listen(byId('sheet-close'), 'click', () => funcs.closeChoices());
      listen(byId('minus'), 'click', () => funcs.stepQuantity(-1));
      listen(byId('plus'), 'click', () => funcs.stepQuantity(1));
      listen(byId('plan-time-row'), 'click', () => funcs.choosePlanTime());
      listen(byId('sheet-add'), 'click', () => funcs.addToCart());
      listen(byId('sheet-buy'), 'click', () => funcs.buyNow());
    },

    async loadGoods() {
      const m = indexToGoodsDetailModule;
      const result = await shopPost(
        'Goods/GetGoodsDetailsForApp',
        { goodsCode: m.vars.goodsCode },
        { userCode: false, shape: GoodsDetailAnswer },
      );
      if (result.kind === 'refused') {
        toast(result.message);
        return;
      }
      if (result.kind === 'failed') return;
      const goods = result.answer.data;
      if (goods) m.funcs.showGoods(goods);
    },

    showGoods(goods: Goods) {
      const m = indexToGoodsDetailModule;
      m.vars.goodsType = goods.goodsType;
      m.vars.priceRows = goods.goodsPriceDTOList;
      const groups = goods.attribute;
      m.vars.groupCount = groups.length;
      show(byId('plan-time-row'), isService(goods.goodsType));
      const attributeCodes = goods.goodsAttributeCodes;
      const noAttributes = attributeCodes === null || attributeCodes === undefined || attributeCodes === '';
      const only = m.vars.priceRows[0];
      if (noAttributes && m.vars.priceRows.length === 1 && only) m.funcs.chooseRow(only);

      setText(byId('goods-name'), goods.name);
      setText(byId('goods-name-more'), goods.nameMore);
      setText(byId('business-name'), goods.businessName);
      const path = byId('class-name-path');
      setText(path, goods.classNamePath ?? '');
      show(path, goods.classNamePath !== null);
      setRichText(byId('details'), goods.details);

      const pictures = [goods.head1, goods.head2, goods.head3, goods.head4, goods.head5]
        .map((head) => shopImage(head))
        .filter((url) => url !== '');
      const box = byId('carousel');
      if (box) carousel(box, pictures, { intervalMs: 4000 });

      for (const group of groups) m.funcs.showChips(group);
    },

    showChips(group: AttributeGroup) {
      const { funcs } = indexToGoodsDetailModule;
      const kind =
        group.attributeCode === 'GoodsSizeCode' || group.attributeCode === 'GoodsColorCode'
          ? GROUPS[group.attributeCode]
          : null;
      if (!kind) return;
      const box = byId(kind.chips);
      if (!box) return;
      for (const value of group.attributeList) {
        const valueCode = value[kind.code];
        if (valueCode === null) continue;
        const chip = cloneTemplate('chip-template');
        setText(chip, value.name);
        chip.setAttribute('aria-pressed', 'false');
        listen(chip, 'click', () => funcs.tapChip(chip, kind.code, valueCode));
        box.append(chip);
      }
      show(byId(kind.row), true);
    },

    tapChip(chip: HTMLElement, code: string, valueCode: string) {
      const m = indexToGoodsDetailModule;
      // The loop stays within the chip's own row, so the other group keeps its choice. Tapping the
      // chosen chip again leaves it chosen.
      for (const other of Array.from(chip.parentElement?.children ?? [])) {
        other.classList.toggle('chosen', other === chip);
        other.setAttribute('aria-pressed', String(other === chip));
      }
      // One entry per group, changed in place, makes the length equal to the number of groups
      // answered and keeps the order of first taps. Colour, size, then another colour still gives
      // colour, size.
      const entry = m.vars.choices.find((c) => c.code === code);
      if (entry) entry.attributeCode = valueCode;
      else m.vars.choices.push({ code, attributeCode: valueCode });
      if (m.vars.choices.length === m.vars.groupCount) m.funcs.matchRow();
    },

    /** The first price row that carries every chosen value; none leaves "此商品无货". */
    matchRow() {
      const m = indexToGoodsDetailModule;
      if (m.vars.priceRows.length === 0) return;
      const match = m.vars.priceRows.find((row) =>
        m.vars.choices.every((c) => rowCode(row, c.code) === c.attributeCode),
      );
      if (match) m.funcs.chooseRow(match);
      else {
        m.vars.chosenRow = null;
        m.funcs.showPrice('sold-out');
      }
    },

    chooseRow(row: PriceRow) {
      const m = indexToGoodsDetailModule;
      m.vars.chosenRow = row;
      setText(byId('price'), '￥' + money(row.price));
      setText(byId('stock'), row.stock);
      m.funcs.showPrice('row');
    },

    showPrice(state: 'none' | 'row' | 'sold-out') {
      show(byId('no-choice'), state === 'none');
      show(byId('price-line'), state === 'row');
      show(byId('stock-line'), state === 'row');
      show(byId('sold-out'), state === 'sold-out');
    },

    openChoices() {
      const el = sheetEl();
      if (el) openSheet(el);
    },

    closeChoices() {
      const el = sheetEl();
      if (el) closeSheet(el);
    },

    stepQuantity(step: 1 | -1) {
      const m = indexToGoodsDetailModule;
      if (step < 0 && m.vars.quantity <= 1) {
        toast('已经是最小数量了');
        return;
      }
      m.vars.quantity += step;
      setText(byId('quantity'), m.vars.quantity);
    },

    async choosePlanTime() {
      const m = indexToGoodsDetailModule;
      // The flag is set before the wait, so a second tap returns at once. The finally block clears
      // it also when no time comes back (null), a case that keeps the earlier choice.
      if (m.vars.pickerOpen) return;
      m.vars.pickerOpen = true;
      try {
        const start = planDate(m.vars.planTime);
        const value = await dateTimePicker(start ? { value: start } : {});
        if (value === null) return;
        m.vars.planTime = value;
        setText(byId('plan-time'), value);
      } finally {
        m.vars.pickerOpen = false;
      }
    },

    /** Checks shared by both actions, in their order; shows the first failure and answers false. */
    readyToOrder(): boolean {
      const { vars } = indexToGoodsDetailModule;
      // chosenRow is null after a failed load, while a group still lacks a choice, and for a
      // combination without a row, so one toast answers all three.
      if (!vars.chosenRow) {
        toast('请选择商品分类');
        return false;
      }
      if (stockOf(vars.chosenRow) <= 0) {
        toast('此商品库存不足');
        return false;
      }
      if (isService(vars.goodsType) && vars.planTime === '') {
        toast('请选择预约时间');
        return false;
      }
      return true;
    },

    /** The planned time that goes out: a service's chosen time, nothing for goods. */
    sentPlanTime(): string {
      const { vars } = indexToGoodsDetailModule;
      return isService(vars.goodsType) ? vars.planTime : '';
    },

    async addToCart() {
      const m = indexToGoodsDetailModule;
      if (m.vars.busy) return;
      if (!m.funcs.readyToOrder()) return;
      m.vars.busy = true;
      try {
        const result = await shopPost(
          'AppCare/CartAdd',
          {
            number: String(m.vars.quantity),
            goodsCode: m.vars.goodsCode,
            goodsType: m.vars.goodsType,
            ...splitChoices(m.vars.choices),
            planTime: m.funcs.sentPlanTime(),
          },
          { userCode: m.vars.userCode, shape: codeOnly },
        );
        if (result.kind === 'accepted') {
          m.funcs.closeChoices();
          toast('加入购物车成功');
        } else if (result.kind === 'refused') {
          void alert(result.message);
        }
      } finally {
        // Released on every outcome, a lost answer included, so the user can try again.
        m.vars.busy = false;
      }
    },

    buyNow() {
      const m = indexToGoodsDetailModule;
      if (!m.funcs.readyToOrder()) return;
      // A second tap of a double tap lands on the closing sheet: one hand-over per opening.
      if (!sheetShown(sheetEl())) return;
      m.funcs.closeChoices();
      const list = m.vars.choices.map((c) => ({ code: c.code, attributeCode: c.attributeCode }));
      host().sendQdOrderConfirm(
        m.vars.goodsCode,
        String(m.vars.quantity),
        JSON.stringify(list),
        m.funcs.sentPlanTime(),
      );
    },
  },
  initPage() {
    detach('bodyShow', indexToGoodsDetailModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(indexToGoodsDetailModule);
