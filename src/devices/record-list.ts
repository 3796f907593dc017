// The paged record list of the care devices: rows built from a template, pages of a fixed size under the
// pull-up loader, month headers on the alarm lists, and the screen's own end rule.
import { type Reader } from '../core/answer.ts';
import { cloneTemplate, qs, setText } from '../core/dom.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { formatTime } from '../core/time.ts';

/** A record as a card reads it: each `[data-field]` of the card's template by its name. */
export type CardRecord = Readonly<Record<string, unknown>>;

/** A list on screen, whatever its records. */
export interface PagedList {
  readonly page: number;
  readonly ended: boolean;
  start(): void;
  pull(): void;
}

/** What one request brought, as the screen read it. */
export type RecordAnswer<R> =
  | { kind: 'records'; records: R[] }
  /** The server refused; the screen has shown what it shows. */
  | { kind: 'refused' }
  /** No answer (no connection, time-out, not JSON). */
  | { kind: 'failed' };

export interface RecordListOptions<R> {
  /** The scroll area the loader watches. */
  scroller: HTMLElement;
  /** Where "正在加载..." and "没有更多数据了" show. */
  status: HTMLElement;
  /** The rows go here, after whatever it holds. */
  rows: HTMLElement;
  /** The wait before each page, the first included. */
  waitMs: 1000 | 1500;
  pageSize: number;
  /** Asks for one page, counted from 1. */
  fetchPage: (page: number) => Promise<RecordAnswer<R>>;
  buildRow: (record: R) => HTMLElement;
  /** When the list ends: after a page shorter than the page size, after an empty page, or never. */
  endRule: 'short-page' | 'empty-page' | 'never';
  /** A refusal ends the list, or leaves it open for the next pull (which asks the following page). */
  onRefused: 'end' | 'rearm';
  /** Month headers: the month of a record, and the header row that shows it. */
  months?: { monthOf: (record: R) => string; buildHeader: (month: string) => HTMLElement };
}

/** The month of a device-server time: its first seven characters ("yyyy-MM" when it begins with the date). */
export function monthOfTime(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, 7);
  // A time sent as milliseconds has no date text to cut: take it from the formatted time.
  return formatTime(value).slice(0, 7);
}

/** The records of a list, read by `rows`; null when what came is no list (an answer without its list). */
export function recordsOrNull<R>(rows: Reader<R[]>): Reader<R[] | null> {
  return (x) => (Array.isArray(x) ? rows(x) : null);
}

export class RecordListPage<R> implements PagedList {
  readonly #options: RecordListOptions<R>;
  readonly #loader: PullUpList<R>;
  /** The month of the record shown last; null before the first. */
  #lastMonth: string | null = null;

  constructor(options: RecordListOptions<R>) {
    this.#options = options;
    this.#loader = new PullUpList<R>({
      scroller: options.scroller,
      status: options.status,
      waitMs: options.waitMs,
      fetchPage: (page) => this.#fetch(page),
      appendRecords: (records) => this.#append(records),
    });
  }

  /** The page number of the last request; 0 before the first. */
  get page(): number {
    return this.#loader.page;
  }

  get ended(): boolean {
    return this.#loader.ended;
  }

  /** Arms the loader and runs it once by itself. */
  start(): void {
    this.#loader.start();
  }

  /** The loading step: after the wait, the next page (nothing while one is out or after the end). */
  pull(): void {
    this.#loader.pull();
  }

  async #fetch(page: number): Promise<PageOutcome<R>> {
    const { endRule, onRefused, pageSize } = this.#options;
    const answer = await this.#options.fetchPage(page);
    // No answer: nothing is appended, and a later pull asks this page again rather than never again.
    if (answer.kind === 'failed') return { kind: 'retry' };
    if (answer.kind === 'refused')
      return onRefused === 'end' ? { kind: 'end' } : { kind: 'page', records: [], end: false };
    const { records } = answer;
    const end =
      endRule === 'short-page'
        ? records.length < pageSize
        : endRule === 'empty-page'
          ? records.length === 0
          : false;
    return { kind: 'page', records, end };
  }

  #append(records: R[]): void {
    const { rows, buildRow, months } = this.#options;
    for (const record of records) {
      if (months) {
        const month = months.monthOf(record);
        // Also across pages: the month shown last may have come with the previous page.
        if (month !== this.#lastMonth) rows.append(months.buildHeader(month));
        this.#lastMonth = month;
      }
      rows.append(buildRow(record));
    }
  }
}

/** An alarm row from the template: what happened (`.alarm-what`) and its time text (`.alarm-time`). */
export function alarmRow(templateId: string, what: unknown, timeText: string): HTMLElement {
  const row = cloneTemplate(templateId);
  setText(qs('.alarm-what', row), what);
  setText(qs('.alarm-time', row), timeText);
  return row;
}

/** A month's header row from the template (`.month-text`). */
export function monthHeader(templateId: string, month: string): HTMLElement {
  const row = cloneTemplate(templateId);
  setText(qs('.month-text', row), month);
  return row;
}
