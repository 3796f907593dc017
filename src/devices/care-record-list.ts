// What the record screens of the four vendor devices share: their page request to the care server, a
// list on a panel, the record card with its cells, the tab row over its sliding panels and the reference
// panel shown in place.
import { firstRecord, record, type Reader } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { byId, cloneTemplate, element, qs, qsa, setText } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import type { CareRestEntry } from '../core/settings.ts';
import { closeSheet, openSheet } from '../core/ui.ts';
import { buildReferenceTable, isRed, type RedRule, type ReferenceTable } from './measurement-kind.ts';
import {
  RecordListPage,
  recordsOrNull,
  type CardRecord,
  type PagedList,
  type RecordAnswer,
  type RecordListOptions,
} from './record-list.ts';

export const CARE_PAGE_SIZE = 20;

export interface CareListSource<R> {
  entry: CareRestEntry;
  /** The list's name in the answer's `Data` first element. */
  listName: string;
  /** The list's records: the fields the screen reads of each. */
  records: Reader<R[]>;
  /**
   * Only the minute clinic reads `Error`, and a refusal ends its list; the others take their list from
   * `Data` whatever `Error` says.
   */
  readsError: boolean;
}

/** One page of a device's records; the login number is read afresh for every request. */
export async function fetchCarePage<R>(source: CareListSource<R>, page: number): Promise<RecordAnswer<R>> {
  // The list sits in the first element of `Data`, under the source's name; null when it is no list.
  const shape = record({ Data: firstRecord({ [source.listName]: recordsOrNull(source.records) }) });
  const result = await carePost(
    source.entry,
    { phone: hostText(host().getLoginnum()), pageIndex: page, pageSize: CARE_PAGE_SIZE },
    { shape },
  );
  if (result.kind === 'failed') return { kind: 'failed' };
  const list = result.answer.Data?.[source.listName] ?? null;
  if (source.readsError) {
    if (result.kind === 'refused') return { kind: 'refused' };
    return { kind: 'records', records: list ?? [] };
  }
  // An answer without its list brought nothing: the next pull asks this page again, where the loader
  // would otherwise keep showing "正在加载..." and never ask again.
  if (list === null) return { kind: 'failed' };
  return { kind: 'records', records: list };
}

export interface CareListOptions<R> {
  /** The panel: a scroll area holding `.rows` and `.load-status`. */
  panel: HTMLElement;
  waitMs: 1000 | 1500;
  source: CareListSource<R>;
  endRule: 'short-page' | 'empty-page';
  buildRow: (record: R) => HTMLElement;
  months?: RecordListOptions<R>['months'];
}

/** A paged list of 20 on its panel, or null when the panel lacks its parts. */
export function careList<R>(options: CareListOptions<R>): PagedList | null {
  return panelList(options.panel, {
    waitMs: options.waitMs,
    fetchPage: (page) => fetchCarePage(options.source, page),
    buildRow: options.buildRow,
    endRule: options.endRule,
    onRefused: options.source.readsError ? 'end' : 'rearm',
    ...(options.months ? { months: options.months } : {}),
  });
}

/** A list of a device that keeps no such records: it asks nothing, and its loader ends at every run. */
export function noRecordsList(panel: HTMLElement, waitMs: 1000 | 1500): PagedList | null {
  return panelList<never>(panel, {
    waitMs,
    fetchPage: () => Promise.resolve({ kind: 'records', records: [] }),
    buildRow: () => document.createElement('div'),
    endRule: 'short-page',
    onRefused: 'end',
  });
}

function panelList<R>(
  panel: HTMLElement,
  options: Omit<RecordListOptions<R>, 'scroller' | 'status' | 'rows' | 'pageSize'>,
): RecordListPage<R> | null {
  const rows = qs('.rows', panel);
  const status = qs('.load-status', panel);
  if (!rows || !status) return null;
  return new RecordListPage<R>({
    ...options,
    scroller: panel,
    status,
    rows,
    pageSize: CARE_PAGE_SIZE,
  });
}

/**
 * A record card from the template: `Time` as the server sends it in `.record-time`, each
 * `[data-field]` element its field as received (red where its rule says), and `.btn-ref` bound to
 * `onReference`.
 */
export function recordCard(
  templateId: string,
  record: CardRecord,
  onReference: () => void,
  rules: Partial<Record<string, RedRule>> = {},
): HTMLElement {
  const row = cloneTemplate(templateId);
  setText(qs('.record-time', row), record.Time);
  for (const cell of qsa('[data-field]', row)) {
    const field = cell.dataset.field ?? '';
    const value = record[field];
    setText(cell, value);
    const rule = rules[field];
    cell.classList.toggle('red', rule !== undefined && isRed(rule, value));
  }
  listen(qs('.btn-ref', row), 'click', onReference);
  return row;
}

/** The reference screen of the host. */
export const openReferenceScreen = (): void => host().sendCanKaoZhi();

/**
 * A single-list record screen: its cards from `#record-row` on `#scroller`, each pull after 1,500 ms, and
 * "参考值" opening the host's reference screen. Started at once; null when the page lacks its parts.
 */
export function startScrollerList<R extends CardRecord>(
  source: CareListSource<R>,
  endRule: CareListOptions<R>['endRule'],
): PagedList | null {
  const scroller = byId('scroller');
  const list =
    scroller &&
    careList({
      panel: scroller,
      waitMs: 1500,
      source,
      endRule,
      buildRow: (record) => recordCard('record-row', record, openReferenceScreen),
    });
  list?.start();
  return list;
}

// ---- tabs ----------------------------------------------------------------------------------------------

/** Shows tab `index`: its title marked, the sliding group moved to its panel; false when there is none. */
export function showTab(root: ParentNode, index: number): boolean {
  const titles = qsa('.tab-title', root);
  const panels = qsa('.tab-panel', root);
  if (index < 0 || index >= panels.length) return false;
  titles.forEach((title, i) => {
    title.classList.toggle('active', i === index);
    title.setAttribute('aria-selected', String(i === index));
  });
  panels.forEach((panel, i) => panel.setAttribute('aria-hidden', String(i !== index)));
  const track = qs('.tab-track', root);
  if (track) track.style.transform = `translateX(${-100 * index}%)`;
  return true;
}

/** A sideways swipe at least this long, and longer than it is tall, moves to the next or previous tab. */
const SWIPE_DISTANCE = 60;

/** Fills the tab screen: a title and a panel (its rows and status line) per tab, the first one showing. */
export function buildTabs(root: HTMLElement, tabs: readonly { title: string; panel: string }[]): void {
  const titles = element('div', 'tab-titles');
  titles.setAttribute('role', 'tablist');
  const track = element('div', 'tab-track');
  tabs.forEach((tab, i) => {
    const title = element('button', i === 0 ? 'tab-title active' : 'tab-title', tab.title);
    title.setAttribute('type', 'button');
    title.setAttribute('role', 'tab');
    title.setAttribute('aria-selected', String(i === 0));
    titles.append(title);
    const panel = element('div', 'tab-panel');
    panel.id = tab.panel;
    panel.setAttribute('role', 'tabpanel');
    if (i > 0) panel.setAttribute('aria-hidden', 'true');
    panel.append(element('div', 'rows'), element('div', 'load-status'));
    track.append(panel);
  });
  const viewport = element('div', 'tab-viewport');
  viewport.append(track);
  root.replaceChildren(titles, viewport);
}

/** Binds the tab titles and the sideways swipe; `current` reads the tab shown, `go` shows another. */
export function bindTabs(root: ParentNode, current: () => number, go: (index: number) => void): void {
  qsa('.tab-title', root).forEach((title, i) => listen(title, 'click', () => go(i)));
  const viewport = qs('.tab-viewport', root);
  let start: { x: number; y: number } | null = null;
  listen(viewport, 'touchstart', (e: Event) => {
    const t = (e as TouchEvent).touches[0];
    start = t ? { x: t.clientX, y: t.clientY } : null;
  });
  listen(viewport, 'touchend', (e: Event) => {
    const t = (e as TouchEvent).changedTouches[0];
    if (start && t) {
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) go(current() + (dx < 0 ? 1 : -1));
    }
    start = null;
  });
}

// ---- the reference panel shown in place ----------------------------------------------------------------

/** The reference sheet (`#ref-sheet`), empty until set up, put after the given element. */
export function buildReferenceSheet(after: Element): HTMLElement {
  const sheet = element('div', 'sheet-modal kit-sheet ref-sheet');
  sheet.id = 'ref-sheet';
  const close = element('button', 'ref-close', '×');
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', '关闭');
  const head = element('div', 'sheet-head');
  head.append(element('span', 'sheet-title', '参考值'), close);
  const scroll = element('div', 'kit-sheet-scroll');
  scroll.append(element('div', 'ref-tables'));
  const inner = element('div', 'sheet-modal-inner');
  inner.append(head, scroll);
  sheet.append(inner);
  after.after(sheet);
  return sheet;
}

/** Fills the page's reference sheet (`.ref-tables` inside it) and binds its close button. */
export function setUpReferencePanel(sheet: HTMLElement, tables: readonly ReferenceTable[]): void {
  qs('.ref-tables', sheet)?.replaceChildren(...tables.map(buildReferenceTable));
  listen(qs('.ref-close', sheet), 'click', () => closeSheet(sheet));
}

export function openReferencePanel(sheet: HTMLElement | null): void {
  if (sheet) openSheet(sheet);
}
