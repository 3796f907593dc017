// The one door to the UI kit: toasts, dialogs, sheets, pickers, the busy overlay and the small widgets the
// screens share. Screens ask this file, never the kit's classes or the kit itself. The kit loads on first
// use (kit/loader.ts); every text handed to it is plain, and the kit's parts make it markup in one place
// (kitText in kit/app.ts). The widgets the project draws itself live in files of their own (carousel.ts,
// pull-refresh.ts, swipe-rows.ts, button-loading.ts) and are re-exported here.
import { element } from './dom.ts';
import { drawButtonLoading } from './button-loading.ts';
import { endRefreshes } from './pull-refresh.ts';
import { swipeoutRows, type SwipeoutRowOptions } from './swipe-rows.ts';
import { guarded } from './page.ts';
import { askPart, closeKit, fetchPart, loadAtIdle, loadedPart, wanted, withPart } from './kit/loader.ts';
import type { ListItem, TreeItem } from './kit/pickers.ts';

export type { ListItem, TreeItem } from './kit/pickers.ts';
export { preloadKit, loadedKitParts, prefetchKitWhenIdle, stopPrefetchAtLoad } from './kit/loader.ts';
export { carousel, type Carousel } from './carousel.ts';
export { pullToRefresh, refreshNow } from './pull-refresh.ts';
export type { RowAction, SwipeoutRowOptions } from './swipe-rows.ts';

// ---- what the kit showed, for a test harness -----------------------------------------------------------

/** A toast or an alert as it is asked for. */
export interface KitShown {
  kind: 'toast' | 'alert';
  text: string;
}

let watcher: ((shown: KitShown) => void) | null = null;

/**
 * Hands every toast and alert to `watch` as it is asked for (null stops it). Toasts close on a timer and
 * queued alerts are not in the DOM yet, so the DOM alone cannot tell a screen test what a screen showed;
 * dev/testing/ui-probe.ts installs a watcher and keeps the record.
 */
export function watchKit(watch: ((shown: KitShown) => void) | null): void {
  watcher = watch;
}

/** Closes everything the kit shows (between screen tests); the page's own sheets stay unless dropped. */
export function resetKit(options: { dropPageSheets?: boolean } = {}): void {
  closeKit(options);
  endRefreshes();
}

// ---- toasts and dialogs --------------------------------------------------------------------------------

/**
 * A centred toast: the short kind (about 2 s), or the long kind (about 3.5 s) for texts to read at leisure.
 * An empty text shows nothing (a refusal without a server text).
 */
export function toast(text: string, options: { long?: boolean } = {}): void {
  if (text.trim() === '') return;
  watcher?.({ kind: 'toast', text });
  const closeTimeout = options.long === true ? 3500 : 2000;
  withPart('dialogs', (kit) => kit.showToast(text, closeTimeout));
}

/** An alert with the one button "确定"; resolves when it closes. Alerts asked while one is open wait their turn. */
export function alert(text: string, title?: string): Promise<void> {
  watcher?.({ kind: 'alert', text });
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
    const title = options.title === undefined ? [] : [{ text: options.title, label: true }];
    sheet = kit.openActions([
      ...title,
      ...items.map((item) => ({
        text: item.text,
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

// ---- busy overlay --------------------------------------------------------------------------------------

/** A covering overlay with a preloader; taps on the page are blocked until hideBusy(). */
export function showBusy(): void {
  withPart('busy', (kit) => kit.showOverlay());
}

export function hideBusy(): void {
  if (wanted('busy')) withPart('busy', (kit) => kit.hideOverlay());
}

// ---- page sheets ---------------------------------------------------------------------------------------
//
// A page sheet is a bottom sheet whose markup is in the page, either in its HTML or built with
// buildSheet(). Markup in the HTML carries the classes the door expects:
//   <div class="sheet-modal kit-sheet [the page's own classes]">
//     <div class="sheet-modal-inner">
//       ... fixed content (a head) ...
//       <div class="kit-sheet-scroll"> ... content that scrolls ... </div>
//     </div>
//   </div>
// Page code never reads or writes these classes; it asks isSheetOpen() and opens and closes through here.

/** Opens a page sheet; a tap on its backdrop closes it. */
export function openSheet(el: HTMLElement): void {
  withPart('sheets', (kit) => kit.openPageSheet(el));
}

export function closeSheet(el: HTMLElement): void {
  if (wanted('sheets')) withPart('sheets', (kit) => kit.closePageSheet(el));
}

/** Whether a page sheet is open and not closing (a tap on it counts once per opening). */
export function isSheetOpen(el: HTMLElement | null): boolean {
  return el?.classList.contains('modal-in') === true;
}

/** Closes an open page sheet, else opens it. */
export function toggleSheet(el: HTMLElement): void {
  if (isSheetOpen(el)) closeSheet(el);
  else openSheet(el);
}

/**
 * A page sheet built in code, not yet in the page: `content` stays put at its top, `scrolling` (when given)
 * scrolls below it. `className` holds the page's own classes for it.
 */
export function buildSheet(className: string, content: Node[], scrolling?: Node[]): HTMLElement {
  const inner = element('div', 'sheet-modal-inner');
  inner.append(...content);
  if (scrolling) {
    const scroll = element('div', 'kit-sheet-scroll');
    scroll.append(...scrolling);
    inner.append(scroll);
  }
  const sheet = element('div', `sheet-modal kit-sheet ${className}`);
  sheet.append(inner);
  return sheet;
}

// ---- widgets the project draws ---------------------------------------------------------------------------

/**
 * The button loading state: a spinner in place of the label, and no tap reaches the button's handlers
 * while it lasts (see button-loading.ts). Taps stop at once; the spinner's look comes with the kit's busy
 * part.
 */
export function buttonLoading(button: HTMLElement, loading: boolean): void {
  drawButtonLoading(button, loading);
  if (loading) fetchPart('busy');
}

const drawSwipeoutRow = swipeoutRows((row) => loadedPart('swipeout')?.closeRow(row));

/**
 * Makes `row` (an `<li>` in the page's list) reveal `actions` when swiped to the left (see swipe-rows.ts).
 * The row is drawn at once; the swipe itself comes with the kit's swipe-out part.
 */
export function swipeoutRow(row: HTMLElement, options: SwipeoutRowOptions): void {
  // The row is drawn now; its swipe can come with the kit once the page has painted and gone quiet.
  loadAtIdle('swipeout');
  drawSwipeoutRow(row, options);
}
