// Category tab: the server's classes at the left, the active class's subclasses in a grid at the right,
// a search box in the title bar. The class labelled "razo" carries the entry to the culture content: a tap
// on it fills the grid with the content menus instead.
import { list, raw, record, records, shown, textOnly } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, qsa, show } from '../core/dom.ts';
import { CommandClient } from '../core/command.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { toast } from '../core/ui.ts';

/** The class whose tap shows the content menus. */
const CONTENT_CLASS = 'razo';

/** What the tab reads of `GoodsClassGovernment/AppGoodsClassList`: classes with their subclasses. */
const ClassListAnswer = record({
  data: records({
    name: shown,
    goodsClassGovernmentList: records({ goodsClassCode: shown, name: shown, icon: raw }),
  }),
});
type ClassRecord = ReturnType<typeof ClassListAnswer>['data'][number];
type Subclass = ClassRecord['goodsClassGovernmentList'][number];

/** What the tab reads of `Goods/GetGoodsClassImg`: one picture path. */
const BannerAnswer = record({ data: raw });

/** What the tab reads of `c_GetMenu`: the content menus. */
const MenuAnswer = record({
  Menus: records({
    Menuname: shown,
    /** Handed to the host as JSON text, as sent. */
    SubMenu: list(raw),
    /** A whole address, used as sent. */
    Icon: textOnly(''),
    Template: raw,
  }),
});
type Menu = ReturnType<typeof MenuAnswer>['Menus'][number];

interface ClassItem {
  label: string;
  subclasses: Subclass[];
}

const isSongsTemplate = (template: unknown): boolean => template === 1 || template === '1';

export const classifyModule = {
  vars: {
    userCode: '',
    classes: [] as ClassItem[],
    /** Index in `classes` of the item marked active; -1 before the class list arrives. */
    active: -1,
    /** The `Menus` of the first accepted `c_GetMenu`; null until then. */
    menus: null as Menu[] | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = classifyModule;
      vars.userCode = hostText(host().getUserCode());
      funcs.bindSearch();
      detach('loadClasses', funcs.loadClasses());
      detach('loadBanner', funcs.loadBanner());
    },

    bindSearch() {
      const form = byId<HTMLFormElement>('search-form');
      const box = byId<HTMLInputElement>('search-box');
      const search = (): void => {
        box?.blur();
        classifyModule.funcs.search(box?.value ?? '');
      };
      listen(box, 'keydown', (event) => {
        if (event.key !== 'Enter') return;
        // Stops the form's own submit, which would reload the page.
        event.preventDefault();
        search();
      });
      // Keyboards that send no Enter key event submit the form instead.
      listen(form, 'submit', (event) => {
        event.preventDefault();
        search();
      });
    },

    search(typed: string) {
      if (typed === '') {
        toast('未输入任何数据');
        return;
      }
      host().sendIndexToGoods('搜索', '', typed);
    },

    async loadClasses() {
      const { userCode } = classifyModule.vars;
      const result = await shopPost(
        'GoodsClassGovernment/AppGoodsClassList',
        {},
        { userCode, shape: ClassListAnswer },
      );
      if (result.kind !== 'accepted') return;
      classifyModule.funcs.showClasses(result.answer.data);
    },

    async loadBanner() {
      const { userCode } = classifyModule.vars;
      const result = await shopPost('Goods/GetGoodsClassImg', {}, { userCode, shape: BannerAnswer });
      if (result.kind !== 'accepted') return;
      const picture = shopImage(result.answer.data);
      const banner = byId<HTMLImageElement>('banner');
      if (!banner || picture === '') return;
      setPicture(banner, picture);
      show(banner);
    },

    showClasses(list: ClassRecord[]) {
      const { vars, funcs } = classifyModule;
      vars.classes = list.map((c) => ({ label: c.name, subclasses: c.goodsClassGovernmentList }));
      byId('class-list')?.replaceChildren(
        ...vars.classes.map((item, index) => {
          const li = cloneTemplate('class-item');
          li.textContent = item.label;
          listen(li, 'click', () => funcs.tapClass(index));
          return li;
        }),
      );
      // At load the first class shows its own subclasses, even when it is the content class.
      const first = vars.classes[0];
      if (first) {
        funcs.markActive(0);
        funcs.showSubclasses(first.subclasses);
      }
    },

    markActive(index: number) {
      classifyModule.vars.active = index;
      qsa('#class-list .class-item').forEach((li, i) => li.classList.toggle('active', i === index));
    },

    activeIsContentClass(): boolean {
      const { vars } = classifyModule;
      return vars.classes[vars.active]?.label === CONTENT_CLASS;
    },

    tapClass(index: number) {
      const { vars, funcs } = classifyModule;
      const item = vars.classes[index];
      if (!item) return;
      funcs.markActive(index);
      byId('cell-grid')?.replaceChildren();
      if (item.label !== CONTENT_CLASS) funcs.showSubclasses(item.subclasses);
      else if (vars.menus) funcs.showMenus(vars.menus);
      else detach('loadMenus', funcs.loadMenus());
    },

    async loadMenus() {
      const { vars, funcs } = classifyModule;
      const result = await CommandClient.post(
        'c_GetMenu',
        { Menucode: 'm5' },
        { account: 'content', shape: MenuAnswer },
      );
      if (result.kind !== 'accepted') return;
      const menus = result.answer.Menus;
      vars.menus ??= menus;
      // The user may have tapped another class while the menus were on their way.
      if (funcs.activeIsContentClass()) funcs.showMenus(vars.menus);
    },

    cell(picture: string, name: string, onTap: () => void): HTMLElement {
      const cell = cloneTemplate('grid-cell');
      // A cell without a picture shows the neutral box.
      setPicture(qs<HTMLImageElement>('.cell-pic', cell), picture);
      fill(cell, { '.cell-name': name });
      listen(cell, 'click', onTap);
      return cell;
    },

    showSubclasses(subclasses: Subclass[]) {
      const { funcs } = classifyModule;
      byId('cell-grid')?.replaceChildren(
        ...subclasses.map((sub) =>
          funcs.cell(shopImage(sub.icon), sub.name, () =>
            host().sendIndexToGoods('分类', sub.goodsClassCode, ''),
          ),
        ),
      );
    },

    /** Replaces the grid, so a second answer never adds a second set of cells. */
    showMenus(menus: Menu[]) {
      const { funcs } = classifyModule;
      byId('cell-grid')?.replaceChildren(
        ...menus.map((menu) => {
          const subMenuJson = JSON.stringify(menu.SubMenu);
          return funcs.cell(menu.Icon, menu.Menuname, () => {
            if (isSongsTemplate(menu.Template)) host().sendSong(menu.Menuname, subMenuJson);
            else host().sendTravel(menu.Menuname, subMenuJson);
          });
        }),
      );
    },
  },
  initPage() {
    classifyModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(classifyModule);
