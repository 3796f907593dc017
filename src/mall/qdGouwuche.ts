// The health mall's local cart: lines by seller, the total of the ticked lines, counts, deletion in manage
// mode, and settling the ticked lines into a health-mall order confirmation. Nothing here talks to a server.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, qsa, setText, show, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { toast } from '../core/ui.ts';
import {
  findLine,
  GoOrderConfirmPage,
  GouwucheDel,
  GouwucheEdit,
  GouwucheStep,
  lineFen,
  plainYuan,
  readCart,
  readStoredCart,
  wholeNumber,
  writeCartOrder,
  type CartItem,
} from './health-cart.ts';
import { tapSequence } from './tap-guard.ts';

const lineBoxes = (): HTMLInputElement[] => qsa<HTMLInputElement>('#sellers .line-box');
const tickedIds = (): string[] =>
  lineBoxes()
    .filter((box) => box.checked)
    .map((box) => box.value);

export const qdGouwucheModule = {
  vars: {
    /** The login number read at load; the cart and hand-over keys end with it. */
    QDLoginnum: '',
    /** Manage mode: the action button deletes instead of settling. */
    manage: false,
    /** "我要结算" hands over once per tap sequence. */
    settleTaps: tapSequence(),
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = qdGouwucheModule;
      vars.QDLoginnum = hostText(host().getLoginnum());
      listen(byId('manage'), 'click', () => funcs.toggleManage());
      listen(byId('action'), 'click', () => funcs.act());
      listen(byId('select-all'), 'change', () => funcs.selectAll());
      funcs.GetGouwuche();
    },

    GetGouwuche() {
      const { vars, funcs } = qdGouwucheModule;
      const lines = readCart(vars.QDLoginnum);
      const selectAll = byId<HTMLInputElement>('select-all');
      // Fresh lines start unticked, so the select-all box and the total start again with them.
      if (selectAll) selectAll.checked = false;
      if (lines.length === 0) {
        show(byId('footer'), false);
        byId('sellers')?.replaceChildren();
        show(byId('empty'), true);
        funcs.GetTotalMoney();
        toast('购物车空空，赶快选商品吧...', { long: true });
        return;
      }
      show(byId('empty'), false);
      show(byId('footer'), true);
      const sellers: string[] = [];
      for (const line of lines) {
        const name = text(line.Sellername);
        if (!sellers.includes(name)) sellers.push(name);
      }
      const blocks = sellers.map((seller) => {
        const block = cloneTemplate('seller-block');
        setText(qs('.seller-name', block), seller);
        const box = qs('.lines', block);
        for (const line of lines) if (text(line.Sellername) === seller) box?.append(funcs.buildLine(line));
        return block;
      });
      byId('sellers')?.replaceChildren(...blocks);
      funcs.GetTotalMoney();
    },

    buildLine(line: CartItem): HTMLElement {
      const { funcs } = qdGouwucheModule;
      const el = cloneTemplate('cart-line');
      const id = String(line.Goodsid);
      const box = qs<HTMLInputElement>('.line-box', el);
      if (box) box.value = id;
      setPicture(qs<HTMLImageElement>('.goods-img', el), line.Goodsimg);
      fill(el, { '.goods-name': line.Goodsname, '.goods-price': `¥${text(line.Goodsprice)}` });
      const count = qs<HTMLInputElement>('.count', el);
      if (count) count.value = text(line.Goodscount);
      listen(box, 'change', () => funcs.GetTotalMoney());
      listen(qs('.minus', el), 'click', () => funcs.UpdateCount(id, -1, count));
      listen(qs('.plus', el), 'click', () => funcs.UpdateCount(id, 1, count));
      listen(count, 'change', () => funcs.typeCount(id, count));
      return el;
    },

    /** The sum of the ticked lines, read from storage now, after "合计¥：". */
    GetTotalMoney() {
      const stored = readStoredCart(qdGouwucheModule.vars.QDLoginnum) ?? [];
      let fen = 0;
      for (const id of tickedIds()) {
        const line = findLine(stored, id);
        if (line) fen += lineFen(line);
      }
      setText(byId('total'), plainYuan(fen));
    },

    UpdateCount(goodsid: string, step: 1 | -1, field: HTMLInputElement | null) {
      const { vars, funcs } = qdGouwucheModule;
      if (readStoredCart(vars.QDLoginnum) === null) return;
      const stored = GouwucheStep(vars.QDLoginnum, goodsid, step);
      if (field) {
        // The stored count wins; a line another screen removed just moves the box.
        const shown = wholeNumber(field.value);
        field.value = String(stored ?? Math.max(1, (Number.isNaN(shown) ? 1 : shown) + step));
      }
      funcs.GetTotalMoney();
    },

    /** A typed count is stored when it is a whole number of at least 1; anything else shows the stored one again. */
    typeCount(goodsid: string, field: HTMLInputElement | null) {
      const { vars, funcs } = qdGouwucheModule;
      if (!field) return;
      const typed = field.value.trim();
      const count = /^\d+$/.test(typed) ? Number(typed) : NaN;
      if (count >= 1 && GouwucheEdit(vars.QDLoginnum, goodsid, count)) {
        field.value = String(count);
      } else {
        const line = findLine(readStoredCart(vars.QDLoginnum) ?? [], goodsid);
        if (line) field.value = text(line.Goodscount);
      }
      funcs.GetTotalMoney();
    },

    toggleManage() {
      const vars = qdGouwucheModule.vars;
      vars.manage = !vars.manage;
      setText(byId('manage'), vars.manage ? '完成' : '管理');
      setText(byId('action'), vars.manage ? '删除' : '我要结算');
    },

    selectAll() {
      const checked = byId<HTMLInputElement>('select-all')?.checked === true;
      for (const box of lineBoxes()) box.checked = checked;
      qdGouwucheModule.funcs.GetTotalMoney();
    },

    act() {
      const { vars, funcs } = qdGouwucheModule;
      const ids = tickedIds();
      if (vars.manage) {
        if (ids.length === 0) return;
        GouwucheDel(vars.QDLoginnum, ids);
        funcs.GetGouwuche();
        return;
      }
      if (ids.length === 0) {
        toast('请选择要购买的商品...', { long: true });
        return;
      }
      // The button stays on the screen: a double tap would open two confirmations.
      if (!vars.settleTaps()) return;
      // A confirmation opened over a hand-over that was not stored would order the previous goods.
      if (!writeCartOrder(vars.QDLoginnum, ids)) return;
      GoOrderConfirmPage('gouwuche');
    },
  },
  initPage() {
    qdGouwucheModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(qdGouwucheModule);
