// The dev host's openers of the volunteer message boards: the menu grid and the category tab open the songs page
// or the card page of a menu, a card opens its class's list, an article row the article.
import { contentMenus } from '../../servers/routes/command-content.ts';
import { arg, type Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  sendSong: (host, from, a) =>
    void host.open('content/song', { getMenuname: arg(a, 0), getSubMenu: arg(a, 1) }, from),
  sendTravel: (host, from, a) =>
    void host.open('content/travel', { getMenuname: arg(a, 0), getSubMenu: arg(a, 1) }, from),
  sendParticulars: (host, from, a) =>
    void host.open('content/particulars', { getCid: arg(a, 0), getMenuname: arg(a, 1) }, from),
  sendText: (host, from, a) => void host.open('content/article', { getId: arg(a, 0) }, from),
};

const menu = (id: number) => contentMenus().find((m) => m.id === id);
const direct = (id: number): Record<string, string> => ({
  getMenuname: menu(id)?.Menuname ?? '',
  getSubMenu: JSON.stringify(menu(id)?.SubMenu ?? []),
});

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'content/song': direct(1),
  'content/travel': direct(3),
  'content/particulars': { getCid: '311', getMenuname: '江南水乡' },
  'content/article': { getId: '311101' },
};
