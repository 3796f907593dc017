// What my joins and my follows share: two tabs, organisations and activities, each a paged list of its own
// that loads from the start, and the status an activity's detail is opened with, worked out at the tap.
import { raw, shown, textOrNumber, type Reader } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { cloneTemplate, fill, qs, qsa } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { Format, formatTime } from '../core/time.ts';
import { setPicture } from '../core/picture.ts';
import './activity-host.ts';
import { ActivityCard, loadActivityPage, PAGE_SIZE, pageOfRecords, type ListPage } from './activity.ts';
import './joins-host.ts';

/** What an organisation row reads of a page of the organisations tab; the id goes to the host as text. */
const OrgPageAnswer = pageOfRecords({
  Logo: raw,
  Orgname: shown,
  Summary: shown,
  ServiceHour: shown,
  Usercount: shown,
  Orgid: textOrNumber(''),
});
/** What an activity card reads of a page of the activities tab; the times are compared at the tap. */
const HuodongPageAnswer = pageOfRecords({
  ...ActivityCard,
  HuodongStart: raw,
  HuodongEnd: raw,
});
type RowOf<S extends Reader<{ Datas: ListPage<unknown> }>> = NonNullable<
  ReturnType<S>['Datas']
>['records'][number];
export type JoinsOrg = RowOf<typeof OrgPageAnswer>;
export type JoinsHuodong = RowOf<typeof HuodongPageAnswer>;

export const JOINS_TABS = ['org', 'huodong'] as const;
export type JoinsTab = (typeof JOINS_TABS)[number];

/** Where the twins differ. */
export interface JoinsScreen {
  modes: Record<JoinsTab, string>;
  /** The organisation row's introduction line. */
  orgSummary(record: JoinsOrg): string;
  /** The address of the activity card's logo. */
  huodongLogo(record: JoinsHuodong): unknown;
}

export type JoinsVars = { lists: { org?: PullUpList<JoinsOrg>; huodong?: PullUpList<JoinsHuodong> } };

/**
 * The status the activity detail opens with: 1 enrolling, 2 in progress, 3 ended. The times are compared
 * as texts of the pattern "yyyy-MM-dd HH:mm:ss", so a time the server sends in another common form (no
 * seconds, a "T" between date and time) is put in that pattern first. At the start to the second the
 * activity is running; at the end to the second it has ended. A missing end counts as ended.
 */
export function huodongStatusAt(start: unknown, end: unknown, now: Date): 1 | 2 | 3 {
  const nowText = Format(now, 'yyyy-MM-dd HH:mm:ss');
  if (formatTime(end) <= nowText) return 3;
  if (formatTime(start) > nowText) return 1;
  return 2;
}

/** Binds the tab bar to `showTab`, then sets up both lists and starts them. */
export function setUpJoins(screen: JoinsScreen, vars: JoinsVars, showTab: (tab: string) => void): void {
  for (const tab of qsa('.tab')) listen(tab, 'click', () => showTab(tab.dataset.tab ?? ''));
  const org = joinsList(screen.modes.org, 'org', OrgPageAnswer, (record) => buildOrgRow(screen, record));
  const huodong = joinsList(screen.modes.huodong, 'huodong', HuodongPageAnswer, (record) =>
    buildHuodongRow(screen, record),
  );
  if (org) vars.lists.org = org;
  if (huodong) vars.lists.huodong = huodong;
  // Both tabs ask for their first page at once, the hidden one too.
  for (const tab of JOINS_TABS) vars.lists[tab]?.start();
}

/** The paged list of one tab's pane; null when the pane is not in the page. */
function joinsList<R>(
  mode: string,
  tab: JoinsTab,
  shape: Reader<{ Datas: ListPage<R> }>,
  buildRow: (record: R) => HTMLElement,
): PullUpList<R> | null {
  const pane = qs(`.tab-pane[data-pane="${tab}"]`);
  const rows = pane && qs('.joins-list', pane);
  const loadStatus = pane && qs('.load-status', pane);
  if (!pane || !rows || !loadStatus) return null;
  return new PullUpList<R>({
    scroller: pane,
    status: loadStatus,
    waitMs: 1000,
    fetchPage: (page) => fetchJoinsPage(mode, page, shape),
    appendRecords: (records) => {
      for (const record of records) rows.append(buildRow(record));
    },
  });
}

export function showJoinsTab(tab: string): void {
  for (const button of qsa('.tab')) {
    const on = button.dataset.tab === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', String(on));
  }
  for (const pane of qsa('.tab-pane')) pane.hidden = pane.dataset.pane !== tab;
}

function fetchJoinsPage<R>(
  mode: string,
  page: number,
  shape: Reader<{ Datas: ListPage<R> }>,
): Promise<PageOutcome<R>> {
  return loadActivityPage(
    mode,
    { Pagenum: page, Pagesize: PAGE_SIZE, Sortorder: 'desc', Sort: '', Keyword: '' },
    shape,
  );
}

function buildOrgRow(screen: JoinsScreen, record: JoinsOrg): HTMLElement {
  const row = cloneTemplate('org-row');
  setPicture(qs<HTMLImageElement>('.logo', row), record.Logo);
  fill(row, {
    '.org-name': record.Orgname,
    '.summary': screen.orgSummary(record),
    '.service-hour': record.ServiceHour,
    '.user-count': record.Usercount,
  });
  listen(row, 'click', () => host().sendZuZhi(record.Orgid));
  return row;
}

function buildHuodongRow(screen: JoinsScreen, record: JoinsHuodong): HTMLElement {
  const row = cloneTemplate('activity-row');
  setPicture(qs<HTMLImageElement>('.cover', row), record.HuodongImg1);
  setPicture(qs<HTMLImageElement>('.logo', row), screen.huodongLogo(record));
  fill(row, {
    '.title': record.Title,
    '.city': record.Cityshow,
    '.count': `${record.Usercount}/${record.MaxUserCount}`,
  });
  const { Huodongid: id, HuodongStart: start, HuodongEnd: end } = record;
  // Worked out anew at each tap: the activity may have started while the screen was open.
  listen(row, 'click', () => host().sendHuoDong(id, huodongStatusAt(start, end, new Date())));
  return row;
}
