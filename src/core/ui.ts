// The one door to the UI kit: toasts, dialogs, sheets, pickers, the busy overlay and the small widgets the
// screens share. The kit takes markup for every text, so each text is escaped before it reaches the kit.
// The kit loads on first use: a page paints with plain DOM and the base sheet, and each widget's part of
// the kit (its JS and CSS, in core/kit/) is imported when a widget first needs it; once the page has gone
// quiet it fetches the toast, dialog and busy parts in the background, so the first of those opens at once.
// Widgets asked for before their part is there are shown when it is, in the order they were asked for.
// What the project draws itself (carousel, pull-down refresh, the rest look of rows and sheets) needs none.
import { whenQuiet } from './requests-in-flight.ts';
import { escapeHtml } from './dom.ts';
import { guarded } from './page.ts';
import type { ListItem, TreeItem } from './kit/pickers.ts';

export type { ListItem, TreeItem } from './kit/pickers.ts';

// ---- the kit's parts, loaded on first use --------------------------------------------------------------

interface Parts {
  dialogs: typeof import('./kit/dialogs.ts');
  actions: typeof import('./kit/actions.ts');
  pickers: typeof import('./kit/pickers.ts');
  sheets: typeof import('./kit/sheets.ts');
  busy: typeof import('./kit/busy.ts');
  swipeout: typeof import('./kit/swipeout.ts');
}
type Part = keyof Parts;

const importers: { [P in Part]: () => Promise<Parts[P]> } = {
  dialogs: () => import('./kit/dialogs.ts'),
  actions: () => import('./kit/actions.ts'),
  pickers: () => import('./kit/pickers.ts'),
  sheets: () => import('./kit/sheets.ts'),
  busy: () => import('./kit/busy.ts'),
  swipeout: () => import('./kit/swipeout.ts'),
};

const loaded: Partial<Parts> = {};
const loadingParts = new Set<Part>();
let kitAppModule: typeof import('./kit/app.ts') | null = null;

interface Waiting {
  part: Part;
  run(part: never): void;
}
/** Widgets asked for, oldest first; each waits for its own part and for every widget before it. */
const queue: Waiting[] = [];

function runNext(): void {
  for (let next = queue[0]; next && loaded[next.part]; next = queue[0]) {
    queue.shift();
    guarded(`kit ${next.part}`, () => next.run(loaded[next.part] as never))();
  }
}

/** Starts loading a part (again, if an earlier try failed); resolves when it is there. */
function load(part: Part): Promise<void> {
  if (loaded[part]) return Promise.resolve();
  loadingParts.add(part);
  return Promise.all([importers[part](), import('./kit/app.ts')]).then(
    ([module, app]) => {
      (loaded as Record<Part, unknown>)[part] = module;
      kitAppModule = app;
      loadingParts.delete(part);
      runNext();
    },
    (err: unknown) => {
      // Asked again with the next widget; what waits for it stays in the queue.
      loadingParts.delete(part);
      console.error(`the kit's ${part} did not load`, err);
    },
  );
}

/** Runs `run` with the part now if it is there and nothing waits before it, else when its turn comes. */
function withPart<P extends Part>(part: P, run: (module: Parts[P]) => void): void {
  const module = loaded[part];
  if (module && queue.length === 0) {
    guarded(`kit ${part}`, () => run(module))();
    return;
  }
  queue.push({ part, run: run });
  for (const waiting of queue) if (!loadingParts.has(waiting.part)) void load(waiting.part);
}

/** A widget's answer: settles when the widget does (a widget that fails to open rejects). */
function askPart<P extends Part, T>(part: P, run: (module: Parts[P]) => Promise<T>): Promise<T> {
  const module = loaded[part];
  // Warm and nothing waiting: the widget's own promise, settling in the same turn as it would without a door.
  if (module && queue.length === 0) return run(module);
  return new Promise<T>((resolve, reject) =>
    withPart(part, (module) => {
      try {
        run(module).then(resolve, reject);
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    }),
  );
}

/** Whether a part is there or asked for: closing what was never opened needs no kit. */
const wanted = (part: Part): boolean => loaded[part] !== undefined || queue.some((w) => w.part === part);

/** Loads every part of the kit now (screen tests, so widgets open in the same turn as in a warm page). */
export async function preloadKit(): Promise<void> {
  await Promise.all((Object.keys(importers) as Part[]).map(load));
}

/** The parts loaded so far (for tests and the bench). */
export function loadedKitParts(): string[] {
  return Object.keys(loaded);
}

/**
 * What the page fetches once it has gone quiet: the parts the first toast, dialog or busy overlay need, and
 * the parts of widgets it has drawn already (swipe rows), whose kit behaviour can wait until then.
 */
const idleParts = new Set<Part>(['dialogs', 'busy']);
let idleReached = false;

/** Loads a part once the page is idle (at once if it is already). */
function loadAtIdle(part: Part): void {
  if (idleReached) void load(part);
  else idleParts.add(part);
}

/**
 * Fetches the parts most pages use once the page has loaded, its requests have settled and the main thread
 * is idle, so that the page's first records are not kept waiting by the kit.
 */
export function prefetchKitWhenIdle(): void {
  const idle = (run: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  // The answers that made the network quiet are rendered in the frame after it: wait until that frame and
  // the next have been drawn, so the kit never delays the first records.
  const afterTwoFrames = (run: () => void): void => {
    if (typeof requestAnimationFrame !== 'function') run();
    else requestAnimationFrame(() => requestAnimationFrame(run));
  };
  const start = (): void =>
    whenQuiet(() =>
      afterTwoFrames(() =>
        idle(() => {
          idleReached = true;
          for (const part of idleParts) void load(part);
        }),
      ),
    );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

// Screen tests load the kit themselves (preloadKit) and must not have it arrive at a moment of its own.
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') prefetchKitWhenIdle();

// ---- what the kit showed, for screen tests -------------------------------------------------------------

/**
 * Texts of toasts and alerts in the order asked for. Toasts close on a timer and queued alerts are not in
 * the DOM yet, so the DOM alone cannot tell what a screen showed; dev/testing/ui-probe.ts reads this.
 */
export const shownByKit = { toasts: [] as string[], alerts: [] as string[] };

/** Closes everything the kit shows and forgets what it showed (between screen tests). */
export function resetKit(options: { dropPageSheets?: boolean } = {}): void {
  shownByKit.toasts.length = 0;
  shownByKit.alerts.length = 0;
  queue.length = 0;
  kitAppModule?.closeAll(options);
  for (const [scroller, refresher] of refreshers) {
    refresher.done();
    if (!scroller.isConnected) refreshers.delete(scroller);
  }
}

// ---- toasts and dialogs --------------------------------------------------------------------------------

/**
 * A centred toast: the short kind (about 2 s), or the long kind (about 3.5 s) for texts to read at leisure.
 * An empty text shows nothing (a refusal without a server text).
 */
export function toast(text: string, options: { long?: boolean } = {}): void {
  if (text.trim() === '') return;
  shownByKit.toasts.push(text);
  const closeTimeout = options.long === true ? 3500 : 2000;
  withPart('dialogs', (kit) => kit.showToast(text, closeTimeout));
}

/** An alert with the one button "确定"; resolves when it closes. Alerts asked while one is open wait their turn. */
export function alert(text: string, title?: string): Promise<void> {
  shownByKit.alerts.push(text);
  return askPart(
    'dialogs',
    (kit) =>
      new Promise<void>((resolve) => {
        const dialog = kit.createDialog(title ?? '', text, [{ label: '确定', strong: true }]);
        dialog.on('close', () => resolve());
        dialog.open();
      }),
  );
}

export interface ConfirmOptions {
  text: string;
  title: string;
  /** The two labels in display order. */
  buttons: [string, string];
  /** Which of the two confirms. */
  confirmIndex: 0 | 1;
}

/** Resolves true when the confirming button was pressed, false for the other one (or any other close). */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return askPart(
    'dialogs',
    (kit) =>
      new Promise<boolean>((resolve) => {
        let confirmed = false;
        const dialog = kit.createDialog(
          options.title,
          options.text,
          options.buttons.map((label, index) => ({
            label,
            strong: index === options.confirmIndex,
            onClick: () => {
              confirmed = index === options.confirmIndex;
            },
          })),
        );
        dialog.on('close', () => resolve(confirmed));
        dialog.open();
      }),
  );
}

export interface PromptOptions {
  text: string;
  title?: string;
  /** Cancel and OK labels in display order; "取消" and "确定" by default. */
  buttons?: [string, string];
}

/** Resolves with the typed text when the second button is pressed, else null. */
export function prompt(options: PromptOptions): Promise<string | null> {
  const [cancelLabel, okLabel] = options.buttons ?? ['取消', '确定'];
  return askPart(
    'dialogs',
    (kit) =>
      new Promise<string | null>((resolve) => {
        let answer: string | null = null;
        const field = '<div class="dialog-input-field input"><input type="text" class="dialog-input"></div>';
        const dialog = kit.createDialog(
          options.title ?? '',
          options.text,
          [
            { label: cancelLabel },
            {
              label: okLabel,
              strong: true,
              onClick: () => {
                answer = dialog.el.querySelector('input')?.value ?? '';
              },
            },
          ],
          field,
        );
        dialog.on('open', () => dialog.el.querySelector('input')?.focus());
        dialog.on('close', () => resolve(answer));
        dialog.open();
      }),
  );
}

// ---- action sheet --------------------------------------------------------------------------------------

export interface SheetHandle {
  close(): void;
}
export interface ActionItem {
  text: string;
  /** Runs on a tap; the sheet stays open unless the handler closes it. */
  onClick: (sheet: SheetHandle) => void;
}

/** A bottom action sheet, optionally headed by an inactive title; a tap on the backdrop closes it too. */
export function actionSheet(items: ActionItem[], options: { title?: string } = {}): SheetHandle {
  let sheet: { close(): unknown } | null = null;
  let closed = false;
  // Closed before its part came: it never opens.
  const handle: SheetHandle = {
    close: () => {
      closed = true;
      sheet?.close();
    },
  };
  withPart('actions', (kit) => {
    if (closed) return;
    const title = options.title === undefined ? [] : [{ html: escapeHtml(options.title), label: true }];
    sheet = kit.openActions([
      ...title,
      ...items.map((item) => ({
        html: escapeHtml(item.text),
        onClick: guarded(`action ${item.text}`, () => item.onClick(handle)),
      })),
    ]);
  });
  return handle;
}

// ---- pickers -------------------------------------------------------------------------------------------

/** A one-column list picker; resolves with the chosen item, or null when dismissed or when there is nothing to choose. */
export function listPicker(options: {
  title?: string;
  items: ListItem[];
  value?: string;
}): Promise<ListItem | null> {
  if (options.items.length === 0) return Promise.resolve(null);
  return askPart('pickers', (kit) => kit.listPicker(options));
}

/**
 * A picker of `depth` dependent columns over a tree (province, city, district): each column lists the
 * children of the item chosen to its left. Resolves with the item chosen in each column, null where a
 * column has none, or null as a whole when dismissed.
 */
export function treePicker(options: {
  title?: string;
  tree: TreeItem[];
  depth: number;
}): Promise<(TreeItem | null)[] | null> {
  return askPart('pickers', (kit) => kit.treePicker(options));
}

/**
 * A date and time-of-day picker with no bounds on the date; resolves with "yyyy-MM-dd HH:mm", or null
 * when dismissed.
 */
export function dateTimePicker(options: { value?: Date } = {}): Promise<string | null> {
  return askPart('pickers', (kit) => kit.dateTimePicker(options));
}

/** A date picker (year, month, day) with no bounds; resolves with that day at midnight, or null when dismissed. */
export function datePicker(options: { value?: Date } = {}): Promise<Date | null> {
  return askPart('pickers', (kit) => kit.datePicker(options));
}

// ---- busy overlay and page sheets ----------------------------------------------------------------------

/** A covering overlay with a preloader; taps on the page are blocked until hideBusy(). */
export function showBusy(): void {
  withPart('busy', (kit) => kit.showOverlay());
}

export function hideBusy(): void {
  if (wanted('busy')) withPart('busy', (kit) => kit.hideOverlay());
}

/**
 * Opens a bottom sheet whose markup is in the page: `<div class="sheet-modal kit-sheet">` holding
 * `<div class="sheet-modal-inner">`; put scrolling content in an element with class "kit-sheet-scroll".
 */
export function openSheet(el: HTMLElement): void {
  withPart('sheets', (kit) => kit.openPageSheet(el));
}

export function closeSheet(el: HTMLElement): void {
  if (wanted('sheets')) withPart('sheets', (kit) => kit.closePageSheet(el));
}

// ---- carousel ------------------------------------------------------------------------------------------

export interface Carousel {
  /** Position in the slide list: 1 is the first picture, 0 and n + 1 are the framing copies. */
  readonly index: number;
  next(): void;
  previous(): void;
  stop(): void;
}

const carousels = new WeakMap<HTMLElement, Carousel>();
const SLIDE_MS = 300;

/**
 * A looping picture slider in `container` (its children are replaced): the pictures in list order framed
 * by one copy of the first picture at each end, one indicator per picture with the first active, a move
 * every `intervalMs` (4,000 ms) and a move by a sideways swipe.
 */
export function carousel(
  container: HTMLElement,
  pictureUrls: string[],
  options: { intervalMs?: number } = {},
): Carousel {
  carousels.get(container)?.stop();
  const count = pictureUrls.length;
  const first = pictureUrls[0];
  const track = document.createElement('div');
  track.className = 'kit-carousel-track';
  const indicators = document.createElement('div');
  indicators.className = 'kit-carousel-indicators';
  const slideUrls = first === undefined ? [] : [first, ...pictureUrls, first];
  for (const url of slideUrls) {
    const slide = document.createElement('div');
    slide.className = 'kit-carousel-item';
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    slide.appendChild(img);
    track.appendChild(slide);
  }
  for (let i = 0; i < count; i++) {
    const dot = document.createElement('div');
    dot.className = i === 0 ? 'kit-carousel-indicator active' : 'kit-carousel-indicator';
    indicators.appendChild(dot);
  }
  container.classList.add('kit-carousel');
  container.replaceChildren(track, indicators);

  let index = count > 0 ? 1 : 0;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;
  const place = (animate: boolean): void => {
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease` : 'none';
    track.style.transform = `translateX(${-index * 100}%)`;
    const active = count > 0 ? (((index - 1) % count) + count) % count : -1;
    Array.from(indicators.children).forEach((dot, i) => dot.classList.toggle('active', i === active));
  };
  const go = (step: 1 | -1): void => {
    if (count === 0) return;
    clearTimeout(snapTimer);
    if (index < 1 || index > count) {
      index = index < 1 ? count : 1;
      place(false);
    }
    index += step;
    place(true);
    if (index < 1 || index > count) {
      // On a framing copy: jump to the picture it stands for once the move has ended.
      snapTimer = setTimeout(() => {
        index = index < 1 ? count : 1;
        place(false);
      }, SLIDE_MS);
    }
  };
  const interval = options.intervalMs ?? 4000;
  let timer: ReturnType<typeof setInterval> | undefined;
  const restart = (): void => {
    clearInterval(timer);
    timer = setInterval(() => {
      if (!container.isConnected) handle.stop();
      else go(1);
    }, interval);
  };
  // Dropped with the slider, so a carousel rebuilt in the same container does not drive the old one.
  const listeners = new AbortController();
  const { signal } = listeners;
  let startX: number | null = null;
  container.addEventListener('touchstart', (e) => (startX = e.touches[0]?.clientX ?? null), {
    passive: true,
    signal,
  });
  container.addEventListener(
    'touchend',
    (e) => {
      const endX = e.changedTouches[0]?.clientX;
      if (startX !== null && endX !== undefined && Math.abs(endX - startX) > 40) {
        go(endX < startX ? 1 : -1);
        restart();
      }
      startX = null;
    },
    { signal },
  );

  const handle: Carousel = {
    get index() {
      return index;
    },
    next: () => go(1),
    previous: () => go(-1),
    stop: () => {
      clearInterval(timer);
      clearTimeout(snapTimer);
      listeners.abort();
    },
  };
  place(false);
  if (count > 0) restart();
  carousels.set(container, handle);
  return handle;
}

// ---- buttons, rows and pull-down refresh ---------------------------------------------------------------

/** The kit's spinner, built from elements (its markup form is the kit's own constant). */
function spinner(): HTMLElement {
  const el = document.createElement('span');
  el.className = 'preloader';
  const inner = el.appendChild(document.createElement('span'));
  inner.className = 'preloader-inner';
  for (let i = 0; i < 8; i++)
    inner.appendChild(document.createElement('span')).className = 'preloader-inner-line';
  return el;
}

const loadingButtons = new WeakSet<HTMLElement>();

function swallowWhileLoading(event: Event): void {
  if (loadingButtons.has(event.currentTarget as HTMLElement)) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

/**
 * The button loading state: a spinner in place of the label, and no tap reaches the button's handlers
 * while it lasts. The label moves into a child span the first time; change it through that span. Taps stop
 * at once; the spinner's look comes with the kit's busy part.
 */
export function buttonLoading(button: HTMLElement, loading: boolean): void {
  if (!button.classList.contains('button-preloader')) {
    const label = document.createElement('span');
    label.className = 'kit-button-label';
    label.append(...Array.from(button.childNodes));
    button.append(label, spinner());
    button.classList.add('button-preloader');
    // Capture on the button itself runs before the screen's own listeners on it and below it.
    button.addEventListener('click', swallowWhileLoading, true);
  }
  if (loading) {
    loadingButtons.add(button);
    if (!loadingParts.has('busy')) void load('busy');
  } else loadingButtons.delete(button);
  button.classList.toggle('button-loading', loading);
  button.setAttribute('aria-busy', String(loading));
  if (button instanceof HTMLButtonElement) button.disabled = loading;
}

export interface RowAction {
  text: string;
  onClick: () => void;
  /** Shown in the warning colour ("删除"). */
  danger?: boolean;
}

/** Each row's current tap handler; a second swipeoutRow() on a row replaces its actions and handler. */
const rowTaps = new WeakMap<HTMLElement, ((event: MouseEvent) => void) | undefined>();
/** Each action link's handler. */
const rowActions = new WeakMap<Element, () => void>();

const closeRow = (row: HTMLElement): void => loaded.swipeout?.closeRow(row);

/**
 * One pair of listeners serves every swipe-out row. An action runs alone: caught on its way down, it never
 * reaches the row or the page as a tap. A tap on the content goes to the row's handler on its way up, so a
 * control inside the row that stops the tap keeps it from the row.
 */
function listenToRows(): void {
  // On <html>, which stays while a page (or a screen test) replaces its body.
  const root = document.documentElement;
  root.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('.swipeout-actions-right > a');
      const run = link ? rowActions.get(link) : undefined;
      const row = link?.parentElement?.parentElement;
      if (!run || !row) return;
      event.stopPropagation();
      closeRow(row);
      run();
    },
    true,
  );
  root.addEventListener('click', (event) => {
    const content = (event.target as Element | null)?.closest?.('.swipeout > .swipeout-content');
    const row = content?.parentElement;
    if (!row || !rowTaps.has(row)) return;
    if (row.classList.contains('swipeout-opened')) {
      closeRow(row);
      return;
    }
    const onTap = rowTaps.get(row);
    if (onTap) guarded('row tap', onTap)(event);
  });
}
let listeningToRows = false;

/**
 * Makes `row` (an `<li>` in the page's list) reveal `actions` when swiped to the left. The row's own content
 * moves into `.swipeout-content` unless it is there already. `onTap` runs for taps on the content only:
 * taps on the actions never count as taps on the row, and a tap on an opened row just closes it. The row
 * is drawn at once; the swipe itself comes with the kit's swipe-out part.
 */
export function swipeoutRow(
  row: HTMLElement,
  options: { actions: RowAction[]; onTap?: (event: MouseEvent) => void },
): void {
  if (!listeningToRows) {
    listeningToRows = true;
    listenToRows();
  }
  // The row is drawn now; its swipe can come with the kit once the page has painted and gone quiet.
  loadAtIdle('swipeout');
  rowTaps.set(row, options.onTap);
  row.classList.add('swipeout');
  let content = row.querySelector<HTMLElement>(':scope > .swipeout-content');
  if (!content) {
    content = document.createElement('div');
    content.className = 'swipeout-content';
    content.append(...Array.from(row.childNodes));
    row.appendChild(content);
  }
  row.querySelector(':scope > .swipeout-actions-right')?.remove();
  const actions = document.createElement('div');
  actions.className = 'swipeout-actions-right';
  for (const action of options.actions) {
    const link = document.createElement('a');
    link.textContent = action.text;
    // Not the kit's "swipeout-delete": that class makes the kit remove the row on its own.
    if (action.danger) link.className = 'kit-swipeout-danger';
    rowActions.set(link, guarded(`row action ${action.text}`, action.onClick));
    actions.appendChild(link);
  }
  row.appendChild(actions);
}

const refreshers = new Map<HTMLElement, { refresh(): void; done(): void }>();
/** How far a pull must go, after resistance, to refresh on release. */
const PULL_TRIGGER = 50;

/**
 * A pull-down refresh with a circle indicator on `scroller`: pulled down from its top past the trigger
 * distance and released, it calls `onRefresh` with `done`, which hides the indicator again. No second
 * refresh starts while one runs. (Own code: the kit's version needs its page structure around the scroller.)
 */
export function pullToRefresh(scroller: HTMLElement, onRefresh: (done: () => void) => void): void {
  if (refreshers.has(scroller)) return;
  scroller.classList.add('kit-ptr');
  const indicator = document.createElement('div');
  indicator.className = 'kit-ptr-indicator';
  indicator.appendChild(document.createElement('span')).className = 'kit-ptr-circle';
  scroller.prepend(indicator);

  let refreshing = false;
  const show = (offset: number): void => {
    indicator.style.transform = offset > 0 ? `translateY(${offset}px) rotate(${offset * 4}deg)` : '';
  };
  const done = (): void => {
    refreshing = false;
    scroller.classList.remove('kit-ptr-refreshing');
    show(0);
  };
  const run = guarded('pull-down refresh', onRefresh);
  const refresh = (): void => {
    if (refreshing) return;
    refreshing = true;
    scroller.classList.add('kit-ptr-refreshing');
    show(PULL_TRIGGER);
    run(done);
  };
  refreshers.set(scroller, { refresh, done });

  let startY: number | null = null;
  let offset = 0;
  scroller.addEventListener(
    'touchstart',
    (e) => {
      startY = !refreshing && scroller.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      offset = 0;
    },
    { passive: true },
  );
  scroller.addEventListener(
    'touchmove',
    (e) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      const pulled = y - startY;
      if (pulled <= 0 || scroller.scrollTop > 0) {
        offset = 0;
        show(0);
        return;
      }
      // Resistance: the indicator follows at half the finger's distance, at most 1.6 x the trigger.
      offset = Math.min(pulled / 2, PULL_TRIGGER * 1.6);
      show(offset);
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  scroller.addEventListener('touchend', () => {
    if (startY === null) return;
    startY = null;
    if (offset >= PULL_TRIGGER) refresh();
    else show(0);
  });
}

/** Starts the refresh of a scroller set up with pullToRefresh(), as a completed pull would. */
export function refreshNow(scroller: HTMLElement): void {
  refreshers.get(scroller)?.refresh();
}
