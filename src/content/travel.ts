// The card page of a menu: its tags in a row, the highlighted tag's cards below; a card opens the list of
// its class.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, qsa, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { readHostMenus, type ContentMenu } from './content-items.ts';
import './content-host.ts';

export const travelModule = {
  vars: {
    tags: [] as ContentMenu[],
    /** Index of the highlighted tag; -1 while there is none. */
    current: -1,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = travelModule;
      const android = host();
      const title = hostText(android.getMenuname());
      setText(byId('title'), title);
      document.title = title;
      vars.tags = readHostMenus(android.getSubMenu());
      byId('tag-row')?.replaceChildren(
        ...vars.tags.map((tag, index) => {
          const button = cloneTemplate('tag');
          setText(button, tag.Menuname);
          // The index stays valid because the buttons and `vars.tags` come from the same array in
          // the same order.
          listen(button, 'click', () => funcs.chooseTag(index));
          return button;
        }),
      );
      // Runs after the buttons are in the row, since the highlight is set on elements found there.
      // With no tags, `current` stays -1.
      if (vars.tags.length > 0) funcs.chooseTag(0);
    },

    // An index without a tag returns before anything changes, so highlight, `current` and cards
    // stay in step.
    chooseTag(index: number) {
      const { vars, funcs } = travelModule;
      const tag = vars.tags[index];
      if (!tag) return;
      vars.current = index;
      qsa('#tag-row .tag').forEach((el, i) => el.classList.toggle('active', i === index));
      // The old cards are replaced as a whole; an empty SubMenu spreads to no arguments, which
      // clears the list.
      byId('card-list')?.replaceChildren(...tag.SubMenu.map((card) => funcs.buildCard(card)));
    },

    buildCard(card: ContentMenu): HTMLElement {
      const el = cloneTemplate('card');
      setPicture(qs<HTMLImageElement>('.card-pic', el), card.Icon);
      fill(el, { '.card-name': card.Menuname });
      // The id may be a number, so it is turned into text for the host: 312 is sent as "312".
      listen(el, 'click', () => host().sendParticulars(String(card.id), card.Menuname));
      return el;
    },
  },
  initPage() {
    travelModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(travelModule);
