// Find activities: three tabs of activities by status, each its own paged list, all loading from the start.
import { host } from '../core/bridge.ts';
import { cloneTemplate, fill, qs, qsa } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { setPicture } from '../core/picture.ts';
import './activity-host.ts';
import {
  ActivityCard,
  HUODONG_STATUSES,
  loadActivityPage,
  PAGE_SIZE,
  pageOfRecords,
  type HuodongStatus,
} from './activity.ts';

/** What a row reads of a `c_VteerHuodongGet` page. */
const ActivitiesAnswer = pageOfRecords(ActivityCard);
/**
 * Taken from the reader itself, so a field added to or dropped from `ActivityCard` changes this
 * type too. `Datas` may be null, hence the `NonNullable`.
 */
type Activity = NonNullable<ReturnType<typeof ActivitiesAnswer>['Datas']>['records'][number];

/** The tag picture each tab's rows carry on their cover. */
const STATUS_TAGS: Record<HuodongStatus, string> = {
  '1': new URL('./img/tag-enrolling.svg', import.meta.url).href,
  '2': new URL('./img/tag-ongoing.svg', import.meta.url).href,
  '3': new URL('./img/tag-ended.svg', import.meta.url).href,
};

type FindVars = {
  /**
   * Partial because a status has no list until `bodyShow` builds one, and gets none when its part
   * of the page is missing.
   */
  lists: Partial<Record<HuodongStatus, PullUpList<Activity>>>;
};

const findVars: FindVars = { lists: {} };

export const FindHuodongModule = {
  vars: findVars,
  funcs: {
    // Binds the tabs, builds a list for each status, then starts them in a second pass once they
    // are all stored in `vars.lists`.
    bodyShow() {
      const { vars, funcs } = FindHuodongModule;
      for (const tab of qsa('.tab')) listen(tab, 'click', () => funcs.showTab(tab.dataset.tab ?? ''));
      for (const status of HUODONG_STATUSES) {
        const pane = qs(`.tab-pane[data-pane="${status}"]`);
        const rows = pane && qs('.activity-list', pane);
        const loadStatus = pane && qs('.load-status', pane);
        // A missing element costs only this tab its list; the others go on, and the `?.` on
        // `start` below skips the gap.
        if (!pane || !rows || !loadStatus) continue;
        const list = new PullUpList<Activity>({
          scroller: pane,
          status: loadStatus,
          waitMs: 1000,
          // Both callbacks hold on to this turn's `status` and `rows`, so an answer that lands
          // after the user changed tabs still goes into its own tab.
          fetchPage: (page) => funcs.fetchPage(status, page),
          appendRecords: (records) => funcs.appendRows(rows, status, records),
        });
        vars.lists[status] = list;
      }
      // Every tab asks for its first page at once, the hidden ones too.
      for (const status of HUODONG_STATUSES) vars.lists[status]?.start();
    },

    // Only changes what is visible. Nothing is loaded here, as the lists were started by
    // `bodyShow`, and rows in a hidden pane stay in place.
    showTab(status: string) {
      for (const tab of qsa('.tab')) {
        const on = tab.dataset.tab === status;
        tab.classList.toggle('active', on);
        tab.setAttribute('aria-selected', String(on));
      }
      for (const pane of qsa('.tab-pane')) pane.hidden = pane.dataset.pane !== status;
    },

    // Asks for one page of one status, whose key goes out as a number: "2" is sent as 2. The
    // outcome goes back to the list, which decides whether to append, end or ask again.
    fetchPage(status: HuodongStatus, page: number): Promise<PageOutcome<Activity>> {
      return loadActivityPage(
        'c_VteerHuodongGet',
        {
          Pagenum: page,
          Pagesize: PAGE_SIZE,
          Sort: '',
          Sortorder: 'desc',
          HuodongStatus: Number(status),
          Mapid: '',
          Huodongname: '',
        },
        ActivitiesAnswer,
      );
    },

    // Adds the rows below those already there, in the order of the answer and without looking for
    // repeated ids.
    appendRows(rows: HTMLElement, status: HuodongStatus, records: Activity[]) {
      for (const record of records) rows.append(FindHuodongModule.funcs.buildRow(status, record));
    },

    buildRow(status: HuodongStatus, record: Activity): HTMLElement {
      const row = cloneTemplate('activity-row');
      setPicture(qs<HTMLImageElement>('.cover', row), record.HuodongImg1);
      setPicture(qs<HTMLImageElement>('.status-tag', row), STATUS_TAGS[status]);
      setPicture(qs<HTMLImageElement>('.logo', row), record.Logo);
      // With 2 people signed up and a limit of 30 the count reads "2/30".
      fill(row, {
        '.title': record.Title,
        '.city': record.Cityshow,
        '.count': `${record.Usercount}/${record.MaxUserCount}`,
      });
      // The detail receives the tab's status along with the id, and fixes the role of its footer
      // button by it.
      listen(row, 'click', () => host().sendHuoDong(record.Huodongid, status));
      return row;
    },
  },
  initPage() {
    FindHuodongModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(FindHuodongModule);
