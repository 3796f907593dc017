// A paged list under the pull-up loader: one page out at a time, a fixed wait before each, end rules decided
// by the screen, and a generation counter so a page asked before a reset() is never appended after it.
import { setText } from './dom.ts';

export type PageOutcome<R> =
  /** Append the records; `end` says the list ends after them. */
  | { kind: 'page'; records: R[]; end: boolean }
  /** The list ends without appending (a refused request). */
  | { kind: 'end' }
  /** Nothing was asked (no request fits): the loader keeps showing "正在加载..." and asks nothing more. */
  | { kind: 'stall' }
  /** No answer (no connection, time-out, not JSON): the loader clears and a later pull asks this page again. */
  | { kind: 'retry' };

export interface PullUpListOptions<R> {
  /** The scrolling element; the document's scrolling element (or body) means the window scrolls. */
  scroller: HTMLElement;
  /** Where the loader's text shows. */
  status: HTMLElement;
  /** Fixed per screen: the wait before every page, the first included. */
  waitMs: 1000 | 1500;
  /** Asks for one page, counted from 1. */
  fetchPage(page: number): Promise<PageOutcome<R>>;
  appendRecords(records: R[]): void;
}

export const LOADING_TEXT = '正在加载...';
export const END_TEXT = '没有更多数据了';
/** How close to the bottom a scroll must come to pull the next page. */
const PULL_DISTANCE = 50;
/** An upward drag this long at the bottom pulls too (a short list cannot scroll at all). */
const DRAG_DISTANCE = 30;

export class PullUpList<R> {
  readonly #options: PullUpListOptions<R>;
  #generation = 0;
  #page = 0;
  #ended = false;
  #loading = false;
  #started = false;
  #wait: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PullUpListOptions<R>) {
    this.#options = options;
  }

  /** Whether the list has ended ("没有更多数据了"). */
  get ended(): boolean {
    return this.#ended;
  }

  /** Whether a page is being waited for or asked (a stalled page counts). */
  get loading(): boolean {
    return this.#loading;
  }

  /** The last page asked for; 0 before the first. */
  get page(): number {
    return this.#page;
  }

  /** Starts listening for pulls near the bottom and runs the loader once by itself. */
  start(): void {
    if (!this.#started) {
      this.#started = true;
      this.#listen();
    }
    this.pull();
  }

  /** A pull up: loads the next page unless one is out or the list has ended. */
  pull(): void {
    if (this.#loading || this.#ended) return;
    this.#loading = true;
    setText(this.#options.status, LOADING_TEXT);
    const generation = this.#generation;
    this.#wait = setTimeout(() => void this.#load(generation), this.#options.waitMs);
  }

  /**
   * Back before page 1: a page still out is dropped when it answers, a stalled or ended list can load
   * again. The screen clears its rows, then calls pull() (or start()).
   */
  reset(): void {
    this.#generation++;
    clearTimeout(this.#wait);
    this.#page = 0;
    this.#ended = false;
    this.#loading = false;
    setText(this.#options.status, '');
  }

  async #load(generation: number): Promise<void> {
    if (generation !== this.#generation) return;
    this.#page += 1;
    let outcome: PageOutcome<R>;
    try {
      outcome = await this.#options.fetchPage(this.#page);
    } catch (err) {
      // A fault in the screen's request code: log it and let a later pull try again.
      console.error('page load failed', err);
      outcome = { kind: 'retry' };
    }
    if (generation !== this.#generation) return;
    if (outcome.kind === 'stall') return;
    if (outcome.kind === 'retry') {
      this.#page -= 1;
      this.#loading = false;
      setText(this.#options.status, '');
      return;
    }
    if (outcome.kind === 'page') {
      try {
        this.#options.appendRecords(outcome.records);
      } catch (err) {
        console.error('appending a page failed', err);
      }
      if (generation !== this.#generation) return;
    }
    this.#loading = false;
    this.#ended = outcome.kind === 'end' || outcome.end;
    setText(this.#options.status, this.#ended ? END_TEXT : '');
  }

  #listen(): void {
    const { scroller } = this.#options;
    const isDocument =
      scroller === document.scrollingElement ||
      scroller === document.documentElement ||
      scroller === document.body;
    const box = (): Element =>
      isDocument ? (document.scrollingElement ?? document.documentElement) : scroller;
    const nearBottom = (): boolean => {
      const el = box();
      return el.scrollTop + el.clientHeight >= el.scrollHeight - PULL_DISTANCE;
    };
    const source: EventTarget = isDocument ? window : scroller;
    source.addEventListener(
      'scroll',
      () => {
        if (nearBottom()) this.pull();
      },
      { passive: true },
    );
    let startY: number | null = null;
    scroller.addEventListener('touchstart', (e) => (startY = e.touches[0]?.clientY ?? null), {
      passive: true,
    });
    scroller.addEventListener(
      'touchend',
      (e) => {
        const endY = e.changedTouches[0]?.clientY;
        if (startY !== null && endY !== undefined && startY - endY > DRAG_DISTANCE && nearBottom())
          this.pull();
        startY = null;
      },
      { passive: true },
    );
  }
}
