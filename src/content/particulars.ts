// The list page of a class: articles under "精选", videos with their player under "视频", each tab with its
// own paged list; both lists load their first page at once.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, qsa, setText, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import {
  ARTICLE,
  fetchItems,
  tapVideoRow,
  VIDEO,
  type ContentItem,
  type ContentType,
} from './content-items.ts';
import './content-host.ts';

/** A row to add, with the number it shows (video rows only). */
interface NumberedItem {
  item: ContentItem;
  number: number;
}

type Tab = 'articles' | 'videos';
/** A typed start value of `vars` (a plain literal would be taken as its own narrow type). */
const start = <T>(value: T): T => value;

export const particularsModule = {
  vars: {
    cid: '',
    articles: null as PullUpList<NumberedItem> | null,
    videos: null as PullUpList<NumberedItem> | null,
    tab: start<Tab>('articles'),
    /** The highlighted video row, or null before the first tap. */
    videoRow: null as HTMLElement | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = particularsModule;
      const android = host();
      vars.cid = hostText(android.getCid());
      const title = hostText(android.getMenuname());
      setText(byId('title'), title);
      document.title = title;
      listen(byId('tab-articles'), 'click', () => funcs.showTab('articles'));
      listen(byId('tab-videos'), 'click', () => funcs.showTab('videos'));
      vars.articles = funcs.makeList('panel-articles', 'article-status', '1', ARTICLE, (rows) =>
        funcs.appendArticles(rows),
      );
      vars.videos = funcs.makeList('video-scroll', 'video-status', '3', VIDEO, (rows) =>
        funcs.appendVideos(rows),
      );
      vars.articles?.start();
      vars.videos?.start();
    },

    makeList(
      scrollerId: string,
      statusId: string,
      ctype: ContentType,
      kind: number,
      append: (rows: NumberedItem[]) => void,
    ): PullUpList<NumberedItem> | null {
      const scroller = byId(scrollerId);
      const status = byId(statusId);
      if (!scroller || !status) return null;
      return new PullUpList<NumberedItem>({
        scroller,
        status,
        waitMs: 1000,
        fetchPage: (page) => particularsModule.funcs.fetchPage(ctype, kind, page),
        appendRecords: append,
      });
    },

    /**
     * Each tab keeps only its own kind: an article in the video tab's answer (or the reverse) would put a
     * row into the other tab's list out of its order.
     */
    async fetchPage(ctype: ContentType, kind: number, page: number): Promise<PageOutcome<NumberedItem>> {
      const listId = kind === VIDEO ? 'video-list' : 'article-list';
      const before = byId(listId)?.childElementCount ?? 0;
      const items = await fetchItems(particularsModule.vars.cid, ctype, page);
      // A refusal or no answer: the loader keeps its loading text and asks for nothing more.
      if (items === null) return { kind: 'stall' };
      if (items.length === 0) return { kind: 'end' };
      const rows: NumberedItem[] = [];
      items.forEach((item, index) => {
        if (item.ContentType === kind) rows.push({ item, number: before + index + 1 });
      });
      return { kind: 'page', records: rows, end: false };
    },

    appendArticles(rows: NumberedItem[]) {
      const list = byId('article-list');
      for (const { item } of rows) {
        const row = cloneTemplate('article-row');
        fill(row, {
          '.article-title': item.Title,
          '.article-description': item.Description,
          '.article-time': item.Addtime,
        });
        const pic = qs<HTMLImageElement>('.article-pic', row);
        if (pic && item.ImgSrc !== '') {
          pic.src = item.ImgSrc;
          show(pic);
        }
        listen(row, 'click', () => host().sendText(item.id));
        list?.append(row);
      }
    },

    appendVideos(rows: NumberedItem[]) {
      const list = byId('video-list');
      for (const { item, number } of rows) {
        const row = cloneTemplate('video-row');
        fill(row, { '.row-number': number, '.row-title': item.Title });
        listen(row, 'click', () => particularsModule.funcs.tapVideo(row, item));
        list?.append(row);
      }
    },

    tapVideo(row: HTMLElement, item: ContentItem) {
      const { vars } = particularsModule;
      const player = byId<HTMLVideoElement>('video-player');
      if (!player) return;
      vars.videoRow = tapVideoRow(player, row, item.VideoSrc, vars.videoRow);
    },

    showTab(tab: Tab) {
      particularsModule.vars.tab = tab;
      qsa('.tab-button').forEach((b) => b.classList.toggle('active', b.id === `tab-${tab}`));
      show(byId('panel-articles'), tab === 'articles');
      show(byId('panel-videos'), tab === 'videos');
      const player = byId<HTMLVideoElement>('video-player');
      if (tab === 'articles' && player && !player.paused) player.pause();
    },
  },
  initPage() {
    particularsModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(particularsModule);
