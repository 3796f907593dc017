// The content service's records as the screens read them: menus (grid cells, tags, cards, sub-tags) and
// the items of a class, with the one list request the list page and the songs page share.
import { parseHostJson } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { text } from '../core/dom.ts';
import { resultCode } from '../core/http.ts';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;

/** A text or a number as text; anything else counts as absent. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface ContentMenu {
  Menuname: string;
  Icon: string;
  /** As sent: 1 (or "1") opens the songs page, anything else the card page. */
  Template: unknown;
  /** The class id as sent (a number as a rule), so it goes back to the server unchanged. */
  id: number | string;
  SubMenu: ContentMenu[];
  /** The `SubMenu` exactly as sent, for handing on to the host. */
  rawSubMenu: unknown[];
}

export const opensSongs = (menu: ContentMenu): boolean => resultCode(menu.Template) === 1;

/** A menu list; entries that are not records are left out, a missing `SubMenu` counts as empty. */
export function readMenus(value: unknown): ContentMenu[] {
  if (!Array.isArray(value)) return [];
  const menus: ContentMenu[] = [];
  for (const item of value) {
    const r = asRecord(item);
    if (!r) continue;
    const raw = Array.isArray(r.SubMenu) ? (r.SubMenu as unknown[]) : [];
    menus.push({
      Menuname: text(r.Menuname),
      Icon: typeof r.Icon === 'string' ? r.Icon : '',
      Template: r.Template,
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
      SubMenu: readMenus(raw),
      rawSubMenu: raw,
    });
  }
  return menus;
}

/** The tag list a host getter hands over as JSON text; malformed text gives none. */
export function readHostMenus(json: string): ContentMenu[] {
  return readMenus(parseHostJson(json));
}

export const ARTICLE = 1;
export const SONG = 2;
export const VIDEO = 3;

export interface ContentItem {
  id: string;
  Title: string;
  Description: string;
  ImgSrc: string;
  Addtime: string;
  /** 1 article, 2 song, 3 video; null when unreadable. */
  ContentType: number | null;
  AudioSrc: string;
  VideoSrc: string;
}

export function readItems(value: unknown): ContentItem[] {
  if (!Array.isArray(value)) return [];
  const items: ContentItem[] = [];
  for (const entry of value) {
    const r = asRecord(entry);
    if (!r) continue;
    items.push({
      id: asText(r.id),
      Title: text(r.Title),
      Description: text(r.Description),
      ImgSrc: asText(r.ImgSrc),
      Addtime: text(r.Addtime),
      ContentType: resultCode(r.ContentType),
      AudioSrc: asText(r.AudioSrc),
      VideoSrc: asText(r.VideoSrc),
    });
  }
  return items;
}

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
    { account: 'content' },
  );
  return result.kind === 'accepted' ? readItems(result.answer.Datas) : null;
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
  started?.catch((err: unknown) => onRefused?.(err));
}
