// What my joins and my follows share: two tabs, organisations and activities, each a paged list of its own
// that loads from the start, and the status an activity's detail is opened with, worked out at the tap.
import { host } from '../core/bridge.ts';
import { cloneTemplate, fill, qs, qsa, text } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { Format, formatTime } from '../core/time.ts';
import { setPicture } from '../core/picture.ts';
import './activity-host.ts';
import { asText, loadActivityPage, PAGE_SIZE, type VteerHuodong } from './activity.ts';
import './joins-host.ts';

/** A list record as the server sends it (`VteerOrg` or `VteerHuodong`). */
export type JoinsRecord = VteerHuodong;

export const JOINS_TABS = ['org', 'huodong'] as const;
export type JoinsTab = (typeof JOINS_TABS)[number];

/** Where the twins differ. */
export interface JoinsScreen {
  modes: Record<JoinsTab, string>;
  /** The organisation row's introduction line. */
  orgSummary(record: JoinsRecord): unknown;
  /** The address of the activity card's logo. */
  huodongLogo(record: JoinsRecord): unknown;
}

export type JoinsVars = { lists: Partial<Record<JoinsTab, PullUpList<JoinsRecord>>> };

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
  for (const tab of JOINS_TABS) {
    const pane = qs(`.tab-pane[data-pane="${tab}"]`);
    const rows = pane && qs('.joins-list', pane);
    const loadStatus = pane && qs('.load-status', pane);
    if (!pane || !rows || !loadStatus) continue;
    vars.lists[tab] = new PullUpList<JoinsRecord>({
      scroller: pane,
      status: loadStatus,
      waitMs: 1000,
      fetchPage: (page) => fetchJoinsPage(screen.modes[tab], page),
      appendRecords: (records) => {
        for (const record of records)
          rows.append(tab === 'org' ? buildOrgRow(screen, record) : buildHuodongRow(screen, record));
      },
    });
  }
  // Both tabs ask for their first page at once, the hidden one too.
  for (const tab of JOINS_TABS) vars.lists[tab]?.start();
}

export function showJoinsTab(tab: string): void {
  for (const button of qsa('.tab')) {
    const on = button.dataset.tab === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', String(on));
  }
  for (const pane of qsa('.tab-pane')) pane.hidden = pane.dataset.pane !== tab;
}

function fetchJoinsPage(mode: string, page: number): Promise<PageOutcome<JoinsRecord>> {
  return loadActivityPage(mode, {
    Pagenum: page,
    Pagesize: PAGE_SIZE,
    Sortorder: 'desc',
    Sort: '',
    Keyword: '',
  });
}

function buildOrgRow(screen: JoinsScreen, record: JoinsRecord): HTMLElement {
  const row = cloneTemplate('org-row');
  setPicture(qs<HTMLImageElement>('.logo', row), record.Logo);
  fill(row, {
    '.org-name': record.Orgname,
    '.summary': screen.orgSummary(record),
    '.service-hour': record.ServiceHour,
    '.user-count': record.Usercount,
  });
  const id = asText(record.Orgid) ?? '';
  listen(row, 'click', () => host().sendZuZhi(id));
  return row;
}

function buildHuodongRow(screen: JoinsScreen, record: JoinsRecord): HTMLElement {
  const row = cloneTemplate('activity-row');
  setPicture(qs<HTMLImageElement>('.cover', row), record.HuodongImg1);
  setPicture(qs<HTMLImageElement>('.logo', row), screen.huodongLogo(record));
  fill(row, {
    '.title': record.Title,
    '.city': record.Cityshow,
    '.count': `${text(record.Usercount)}/${text(record.MaxUserCount)}`,
  });
  const id = asText(record.Huodongid) ?? '';
  const { HuodongStart: start, HuodongEnd: end } = record;
  // Worked out anew at each tap: the activity may have started while the screen was open.
  listen(row, 'click', () => host().sendHuoDong(id, huodongStatusAt(start, end, new Date())));
  return row;
}
