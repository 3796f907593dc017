// The content menu grid: the top menus of "m5", three to a row; a cell opens the songs page or the card
// page of its menu through the host.
import { record } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, cloneTemplate, fill, qs } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { menuList, opensSongs, type ContentMenu } from './content-items.ts';
import './content-host.ts';

/** What the grid reads of `c_GetMenu`: its menus. */
const MenusAnswer = record({ Menus: menuList });

export const contentMenuModule = {
  vars: {
    menus: [] as ContentMenu[],
  },
  funcs: {
    bodyShow() {
      detach('loadMenus', contentMenuModule.funcs.loadMenus());
    },

    async loadMenus() {
      // The grid signs with the user's own session, unlike the lists behind it.
      const result = await CommandClient.post('c_GetMenu', { Menucode: 'm5' }, { shape: MenusAnswer });
      if (result.kind !== 'accepted') return;
      contentMenuModule.vars.menus = result.answer.Menus;
      contentMenuModule.funcs.showMenus();
    },

    showMenus() {
      const { vars, funcs } = contentMenuModule;
      byId('menu-grid')?.replaceChildren(
        ...vars.menus.map((menu) => {
          const cell = cloneTemplate('menu-cell');
          // The icon is a whole address, used as sent.
          setPicture(qs<HTMLImageElement>('.menu-icon', cell), menu.Icon);
          fill(cell, { '.menu-name': menu.Menuname });
          listen(cell, 'click', () => funcs.openMenu(menu));
          return cell;
        }),
      );
    },

    openMenu(menu: ContentMenu) {
      const subMenuJson = JSON.stringify(menu.rawSubMenu);
      if (opensSongs(menu)) host().sendSong(menu.Menuname, subMenuJson);
      else host().sendTravel(menu.Menuname, subMenuJson);
    },
  },
  initPage() {
    contentMenuModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(contentMenuModule);
