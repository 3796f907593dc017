// The songs page: the menu's tags with a popover of each tag's sub-tags, songs and videos of the chosen
// class in two paged tabs that never end, and the bottom player for the songs.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qsa, setText, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { closeSheet, openSheet, toast } from '../core/ui.ts';
import {
  fetchItems,
  readHostMenus,
  SONG,
  tapVideoRow,
  VIDEO,
  type ContentItem,
  type ContentMenu,
  type ContentType,
} from './content-items.ts';
import './content-host.ts';
import { createSongPlayer, type SongPlayer } from './song-player.ts';

const DEFAULT_COVER = new URL('./img/cover.svg', import.meta.url).href;
const POSTER = new URL('./img/poster.svg', import.meta.url).href;

/** A page's rows to add, each with the number it shows. */
interface NumberedItem {
  item: ContentItem;
  number: number;
}

type Tab = 'songs' | 'videos';
type ClassId = number | string;
/** Typed start values of `vars` (a plain literal would be taken as its own narrow type). */
const start = <T>(value: T): T => value;

const sameId = (a: number | string | null, b: number | string | null): boolean =>
  a !== null && b !== null && String(a) === String(b);

export const songModule = {
  vars: {
    tags: [] as ContentMenu[],
    /** The class whose items are listed. */
    cid: start<ClassId>(''),
    /** Index of the last tag tapped; -1 at load, so the first tap on any tag reloads. */
    lastTag: -1,
    /** Id of the last popover item chosen; null at load. */
    lastSub: null as number | string | null,
    songs: null as PullUpList<NumberedItem> | null,
    videos: null as PullUpList<NumberedItem> | null,
    /** Each row's record. */
    items: new WeakMap<HTMLElement, ContentItem>(),
    videoRow: null as HTMLElement | null,
    tab: start<Tab>('songs'),
    player: null as SongPlayer | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = songModule;
      const android = host();
      const title = hostText(android.getMenuname());
      setText(byId('title'), title);
      document.title = title;
      vars.tags = readHostMenus(android.getSubMenu());
      vars.cid = vars.tags[0]?.id ?? '';
      byId('tag-row')?.replaceChildren(
        ...vars.tags.map((tag, index) => {
          const button = cloneTemplate('tag');
          setText(button, tag.Menuname);
          listen(button, 'click', () => funcs.tapTag(index));
          return button;
        }),
      );
      funcs.highlightTag(0);
      funcs.makePlayer();
      listen(byId('tab-songs'), 'click', () => funcs.showTab('songs'));
      listen(byId('tab-videos'), 'click', () => funcs.showTab('videos'));
      vars.songs = funcs.makeList('panel-songs', 'song-status', '2', SONG, 'song-list', 'song-row');
      vars.videos = funcs.makeList('video-scroll', 'video-status', '3', VIDEO, 'video-list', 'video-row');
      vars.songs?.start();
      vars.videos?.start();
    },

    makePlayer() {
      const el = <T extends HTMLElement>(id: string): T => {
        const found = byId<T>(id);
        if (!found) throw new Error(`the player has no #${id}`);
        return found;
      };
      songModule.vars.player = createSongPlayer({
        audio: el<HTMLAudioElement>('audio'),
        list: el('song-list'),
        title: el('song-title'),
        cover: el<HTMLImageElement>('song-cover'),
        defaultCover: DEFAULT_COVER,
        elapsed: el('song-elapsed'),
        duration: el('song-duration'),
        seekBar: el('seek-bar'),
        seekFill: el('seek-fill'),
        loadingBar: el('loading-bar'),
        playButton: el('btn-play'),
        previousButton: el('btn-previous'),
        nextButton: el('btn-next'),
        itemOf: (row) => songModule.vars.items.get(row),
        toast,
      });
    },

    makeList(
      scrollerId: string,
      statusId: string,
      ctype: ContentType,
      kind: number,
      listId: string,
      template: string,
    ): PullUpList<NumberedItem> | null {
      const scroller = byId(scrollerId);
      const status = byId(statusId);
      if (!scroller || !status) return null;
      return new PullUpList<NumberedItem>({
        scroller,
        status,
        waitMs: 1000,
        fetchPage: (page) => songModule.funcs.fetchPage(ctype, kind, listId, page),
        appendRecords: (rows) => songModule.funcs.appendRows(listId, template, rows),
      });
    },

    /** The songs page's lists never end: an empty page adds nothing and the next pull asks the page after. */
    async fetchPage(
      ctype: ContentType,
      kind: number,
      listId: string,
      page: number,
    ): Promise<PageOutcome<NumberedItem>> {
      const before = byId(listId)?.childElementCount ?? 0;
      const items = await fetchItems(songModule.vars.cid, ctype, page);
      // A refusal or no answer: the loader keeps its loading text and asks for nothing more.
      if (items === null) return { kind: 'stall' };
      const rows: NumberedItem[] = [];
      items.forEach((item, index) => {
        if (item.ContentType === kind) rows.push({ item, number: before + index + 1 });
      });
      return { kind: 'page', records: rows, end: false };
    },

    appendRows(listId: string, template: string, rows: NumberedItem[]) {
      const { vars, funcs } = songModule;
      const list = byId(listId);
      for (const { item, number } of rows) {
        const row = cloneTemplate(template);
        fill(row, { '.row-number': number, '.row-title': item.Title });
        vars.items.set(row, item);
        if (item.ContentType === SONG) listen(row, 'click', () => vars.player?.tapRow(row));
        else listen(row, 'click', () => funcs.tapVideo(row, item));
        list?.append(row);
      }
      const firstVideo = rows.find((r) => r.item.ContentType === VIDEO)?.item;
      if (firstVideo) funcs.offerVideo(firstVideo);
    },

    /**
     * A page's first video readies the player (poster and source) so its own play button has something to
     * play, but never while the user watches a video or has chosen one: that would cut it off.
     */
    offerVideo(item: ContentItem) {
      const player = byId<HTMLVideoElement>('video-player');
      if (!player || songModule.vars.videoRow || !player.paused) return;
      if (item.ImgSrc !== '') player.poster = item.ImgSrc;
      if (item.VideoSrc !== '') player.src = item.VideoSrc;
    },

    tapVideo(row: HTMLElement, item: ContentItem) {
      const { vars } = songModule;
      const player = byId<HTMLVideoElement>('video-player');
      if (!player) return;
      vars.videoRow = tapVideoRow(player, row, item.VideoSrc, vars.videoRow);
    },

    highlightTag(index: number) {
      qsa('#tag-row .tag').forEach((el, i) => el.classList.toggle('active', i === index));
    },

    /**
     * A tap on a tag opens its popover. A tag other than the last one tapped also becomes the listed class.
     * Tapping the listed tag again keeps the class listed (a sub-tag chosen before stays), so the next page
     * always comes from the class the rows show.
     */
    tapTag(index: number) {
      const { vars, funcs } = songModule;
      const tag = vars.tags[index];
      if (!tag) return;
      if (index !== vars.lastTag) {
        vars.lastTag = index;
        funcs.highlightTag(index);
        funcs.reload(tag.id);
      }
      funcs.fillPopover(tag);
      const sheet = byId('subtag-sheet');
      if (sheet) openSheet(sheet);
    },

    fillPopover(tag: ContentMenu) {
      const { vars, funcs } = songModule;
      const entries = [{ Menuname: '全部', id: tag.id }, ...tag.SubMenu];
      const chosen = entries.findIndex((e) => sameId(e.id, vars.lastSub));
      byId('subtag-list')?.replaceChildren(
        ...entries.map((entry, i) => {
          const item = cloneTemplate('subtag');
          setText(item, entry.Menuname);
          item.classList.toggle('active', i === Math.max(chosen, 0));
          listen(item, 'click', () => funcs.chooseSub(item, entry.id));
          return item;
        }),
      );
    },

    chooseSub(item: HTMLElement, id: number | string) {
      const { vars, funcs } = songModule;
      vars.lastSub = id;
      qsa('#subtag-list .subtag').forEach((el) => el.classList.toggle('active', el === item));
      const sheet = byId('subtag-sheet');
      if (sheet) closeSheet(sheet);
      funcs.reload(id);
    },

    /** Both lists start again from page 1 of `cid`; a page still out for the old class is dropped. The song plays on. */
    reload(cid: number | string) {
      const { vars } = songModule;
      vars.cid = cid;
      for (const list of [vars.songs, vars.videos]) list?.reset();
      byId('song-list')?.replaceChildren();
      byId('video-list')?.replaceChildren();
      vars.videoRow = null;
      // A video readied for the old class goes; one that plays goes on.
      const video = byId<HTMLVideoElement>('video-player');
      if (video?.paused === true && video.hasAttribute('src')) {
        video.removeAttribute('src');
        video.poster = POSTER;
        video.load();
      }
      vars.songs?.start();
      vars.videos?.start();
    },

    showTab(tab: Tab) {
      const { vars } = songModule;
      vars.tab = tab;
      qsa('.tab-button').forEach((b) => b.classList.toggle('active', b.id === `tab-${tab}`));
      show(byId('panel-songs'), tab === 'songs');
      show(byId('panel-videos'), tab === 'videos');
      show(byId('player-bar'), tab === 'songs');
      if (tab === 'videos') vars.player?.pause();
      else {
        const video = byId<HTMLVideoElement>('video-player');
        if (video && !video.paused) video.pause();
      }
    },
  },
  initPage() {
    songModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(songModule);
