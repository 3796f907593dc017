// The content service's records as the screens read them: menus (grid cells, tags, cards, sub-tags) and
// the items of a class, with the one list request the list page and the songs page share.
import {
  code,
  list,
  numberOrText,
  raw,
  record,
  records,
  shown,
  textOnly,
  textOrNumber,
  type Reader,
} from '../core/answer.ts';
import { parseHostJson } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { guarded } from '../core/page.ts';

/** A menu; its `SubMenu` holds menus again, so its type is written out rather than taken from a shape. */
export interface ContentMenu {
  Menuname: string;
  Icon: string;
  /** 1 (sent as 1 or "1") opens the songs page, anything else the card page. */
  Template: number | null;
  /** The class id as sent (a number as a rule), so it goes back to the server unchanged. */
  id: number | string;
  SubMenu: ContentMenu[];
  /** The `SubMenu` exactly as sent, for handing on to the host. */
  rawSubMenu: unknown[];
}

export const opensSongs = (menu: ContentMenu): boolean => menu.Template === 1;

const MenuFields = {
  Menuname: shown,
  Icon: textOnly(),
  Template: code,
  id: numberOrText(''),
  SubMenu: list(raw),
};

const menuRecords = records(MenuFields);

/** A menu list; entries that are not records are left out, a missing `SubMenu` counts as empty. */
export const menuList: Reader<ContentMenu[]> = (x) =>
  menuRecords(x).map(({ SubMenu, ...menu }) => ({
    ...menu,
    SubMenu: menuList(SubMenu),
    rawSubMenu: SubMenu,
  }));

/** The tag list a host getter hands over as JSON text; malformed text gives none. */
export function readHostMenus(json: string): ContentMenu[] {
  return menuList(parseHostJson(json));
}

export const ARTICLE = 1;
export const SONG = 2;
export const VIDEO = 3;

/** What the list page and the songs page read of a `c_GetUnivList` page. */
const ItemsAnswer = record({
  Datas: records({
    id: textOrNumber(''),
    Title: shown,
    Description: shown,
    ImgSrc: textOrNumber(''),
    Addtime: shown,
    /** 1 article, 2 song, 3 video; null when unreadable. */
    ContentType: code,
    AudioSrc: textOrNumber(''),
    VideoSrc: textOrNumber(''),
  }),
});
export type ContentItem = ReturnType<typeof ItemsAnswer>['Datas'][number];

export type ContentType = '1' | '2' | '3';
export const PAGE_SIZE = '20';

/**
 * One page of a class's items, signed with the content service account. Null when the server refused
 * or no readable answer came: the caller's loader then stays as it is.
 */
export async function fetchItems(
  Cid: number | string,
  Ctype: ContentType,
  Pagenum: number,
): Promise<ContentItem[] | null> {
  const result = await CommandClient.post(
    'c_GetUnivList',
    { Cid, Ctype, Pagenum, Pagesize: PAGE_SIZE, Keyword: '', Sort: '', Sortorder: '' },
    { account: 'content', shape: ItemsAnswer },
  );
  return result.kind === 'accepted' ? result.answer.Datas : null;
}

/**
 * A tap on a video row: the current row plays or pauses the player; another row becomes the current one
 * (highlighted alone), and the player takes its source and plays. Returns the current row.
 */
export function tapVideoRow(
  player: HTMLVideoElement,
  row: HTMLElement,
  source: string,
  current: HTMLElement | null,
): HTMLElement {
  if (row === current) {
    if (player.paused) playQuietly(player);
    else player.pause();
    return row;
  }
  for (const other of Array.from(row.parentElement?.children ?? []))
    other.classList.toggle('active', other === row);
  player.src = source;
  playQuietly(player);
  return row;
}

/** Starts playback; a refused start (a source that cannot load, a newer source) leaves the player paused. */
export function playQuietly(media: HTMLMediaElement, onRefused?: (err: unknown) => void): void {
  let started: Promise<void> | undefined;
  try {
    started = media.play();
  } catch (err) {
    onRefused?.(err);
    return;
  }
  // Called after the tap has returned: a throw in it must not escape as an unhandled rejection.
  started?.catch(guarded('refused start', (err: unknown) => onRefused?.(err)));
}
