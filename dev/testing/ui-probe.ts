// Reads and drives what core/ui.ts shows, for screen tests in happy-dom (and works in Chromium too).
// Open dialogs, sheets and pickers are read from the DOM the kit builds; toasts and alerts from the record
// this file keeps through the door's watcher, since toasts close on a timer and a queued alert is not in
// the DOM until its turn.
// Every driver throws when the thing it should press is not there, so a test cannot pass by accident.
// Answers the screen awaits (confirm, picker) arrive in a microtask: `await` something before asserting.
import { isSheetOpen, refreshNow, resetKit, watchKit } from '../../src/core/ui.ts';

/** Texts of toasts and alerts in the order asked for, since this file was loaded or the last resetUi(). */
const shown = { toasts: [] as string[], alerts: [] as string[] };
watchKit(({ kind, text }) => (kind === 'toast' ? shown.toasts : shown.alerts).push(text));

const text = (el: Element | null | undefined): string => el?.textContent?.trim() ?? '';

function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** Toast texts shown so far, oldest first. */
export function toasts(): string[] {
  return [...shown.toasts];
}

/** Alert texts asked for so far (shown or waiting their turn), oldest first. */
export function alerts(): string[] {
  return [...shown.alerts];
}

function dialogEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.dialog.modal-in');
}

/** The dialog on screen (alert, confirmation or prompt), or null. */
export function openDialog(): { title: string; text: string; buttons: string[] } | null {
  const el = dialogEl();
  if (!el) return null;
  return {
    title: text(el.querySelector('.dialog-title')),
    text: text(el.querySelector('.dialog-text')),
    buttons: Array.from(el.querySelectorAll('.dialog-button')).map((b) => text(b)),
  };
}

/** Presses the open dialog's button with this label; a prompt's field gets `typed` first. */
export function pressDialogButton(label: string, typed?: string): void {
  const el = dialogEl();
  if (!el) throw new Error(`no dialog is open to press "${label}"`);
  if (typed !== undefined) {
    const input = el.querySelector('input');
    if (!input) throw new Error('the open dialog has no field to type into');
    input.value = typed;
  }
  const button = Array.from(el.querySelectorAll('.dialog-button')).find((b) => text(b) === label);
  if (!button)
    throw new Error(`the open dialog has no button "${label}" (it has: ${openDialog()?.buttons.join(', ')})`);
  click(button);
}

function actionSheetEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.actions-modal.modal-in');
}

/** Labels of the open action sheet, or null when none is open. */
export function openActionSheet(): string[] | null {
  const el = actionSheetEl();
  return el ? Array.from(el.querySelectorAll('.actions-button')).map((b) => text(b)) : null;
}

/** Taps the open action sheet's item with this label. */
export function chooseAction(label: string): void {
  const el = actionSheetEl();
  if (!el) throw new Error(`no action sheet is open to choose "${label}"`);
  const button = Array.from(el.querySelectorAll('.actions-button')).find((b) => text(b) === label);
  if (!button)
    throw new Error(`the action sheet has no item "${label}" (it has: ${openActionSheet()?.join(', ')})`);
  click(button);
}

function pickerEl(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.picker.modal-in');
  if (!el) throw new Error('no picker is open');
  return el;
}

/** Whether a picker (list or date-time) is open. */
export function pickerOpen(): boolean {
  return document.querySelector('.picker.modal-in') !== null;
}

/** The open list picker's item texts in order. */
export function pickerItems(): string[] {
  return Array.from(
    pickerEl().querySelectorAll('.picker-column:not(.picker-column-divider) .picker-item'),
  ).map((item) => text(item));
}

function chooseInColumn(column: Element, matches: (item: Element) => boolean, what: string): void {
  const item = Array.from(column.querySelectorAll('.picker-item')).find(matches);
  if (!item) throw new Error(`the picker has no ${what}`);
  click(item);
}

function pressPicker(selector: string): void {
  const button = pickerEl().querySelector(selector);
  if (!button) throw new Error(`the picker has no ${selector}`);
  click(button);
}

/** Chooses the item with this value in the open list picker and confirms. */
export function pickListItem(value: string): void {
  const column = pickerEl().querySelector('.picker-column:not(.picker-column-divider)');
  if (!column) throw new Error('the picker has no column');
  chooseInColumn(column, (item) => item.getAttribute('data-value') === value, `item with value "${value}"`);
  pressPicker('.kit-picker-done');
}

/** Sets the open date-time picker to "yyyy-MM-dd HH:mm" and confirms. */
export function pickDateTime(value: string): void {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value);
  if (!m) throw new Error(`"${value}" is not yyyy-MM-dd HH:mm`);
  const parts = [String(Number(m[1])), m[2], m[3], m[4], m[5]] as string[];
  const columns = Array.from(pickerEl().querySelectorAll('.picker-column:not(.picker-column-divider)'));
  if (columns.length !== parts.length) throw new Error('the open picker is not the date-time picker');
  columns.forEach((column, i) => {
    const part = parts[i] ?? '';
    chooseInColumn(
      column,
      (item) => item.getAttribute('data-picker-value') === part,
      `value "${part}" in column ${i + 1}`,
    );
  });
  pressPicker('.kit-picker-done');
}

/** Sets the open date picker to "yyyy-MM-dd" and confirms. */
export function pickDate(value: string): void {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw new Error(`"${value}" is not yyyy-MM-dd`);
  const parts = [String(Number(m[1])), m[2], m[3]] as string[];
  const columns = Array.from(pickerEl().querySelectorAll('.picker-column:not(.picker-column-divider)'));
  if (columns.length !== parts.length) throw new Error('the open picker is not the date picker');
  columns.forEach((column, i) => {
    const part = parts[i] ?? '';
    chooseInColumn(
      column,
      (item) => item.getAttribute('data-picker-value') === part,
      `value "${part}" in column ${i + 1}`,
    );
  });
  pressPicker('.kit-picker-done');
}

/** The open picker's item texts, column by column (an empty level shows one blank item). */
export function pickerColumns(): string[][] {
  return Array.from(pickerEl().querySelectorAll('.picker-column:not(.picker-column-divider)')).map((column) =>
    Array.from(column.querySelectorAll('.picker-item')).map((item) => text(item)),
  );
}

/** Chooses the item with each text in the open tree picker, column by column from the left, and confirms. */
export function pickTreeItems(texts: string[]): void {
  texts.forEach((wanted, i) => {
    // A choice refills the columns to its right, so each column is looked up afresh.
    const column = pickerEl().querySelectorAll('.picker-column:not(.picker-column-divider)')[i];
    if (!column) throw new Error(`the picker has no column ${i + 1}`);
    chooseInColumn(column, (item) => text(item) === wanted, `"${wanted}" in column ${i + 1}`);
  });
  pressPicker('.kit-picker-done');
}

/** Dismisses the open picker with "取消". */
export function dismissPicker(): void {
  pressPicker('.kit-picker-cancel');
}

/** Whether the covering busy overlay is shown. */
export function busyShown(): boolean {
  return document.querySelector('.preloader-modal') !== null;
}

/** Whether a page sheet opened with openSheet() is open. */
export function sheetOpen(el: HTMLElement): boolean {
  return isSheetOpen(el);
}

/** Starts the pull-down refresh of a scroller set up with pullToRefresh(), as a pull would. */
export function pullDown(scroller: HTMLElement): void {
  if (!scroller.classList.contains('kit-ptr')) throw new Error('this element has no pull-down refresh');
  refreshNow(scroller);
}

/** Whether the pull-down indicator of this scroller is still shown. */
export function refreshing(scroller: HTMLElement): boolean {
  return scroller.classList.contains('kit-ptr-refreshing');
}

/** Taps a swipe-revealed action of a row set up with swipeoutRow(). */
export function pressRowAction(row: HTMLElement, label: string): void {
  const action = Array.from(row.querySelectorAll('.swipeout-actions-right > a')).find(
    (a) => text(a) === label,
  );
  if (!action) throw new Error(`the row has no action "${label}"`);
  click(action);
}

/** Labels of a row's swipe-revealed actions. */
export function rowActions(row: HTMLElement): string[] {
  return Array.from(row.querySelectorAll('.swipeout-actions-right > a')).map((a) => text(a));
}

/** Picture addresses of a carousel's slides and the index of its active indicator. */
export function carouselState(container: HTMLElement): {
  slides: string[];
  indicators: number;
  active: number;
} {
  const dots = Array.from(container.querySelectorAll('.kit-carousel-indicator'));
  return {
    slides: Array.from(container.querySelectorAll<HTMLImageElement>('.kit-carousel-item img')).map(
      (img) => img.src,
    ),
    indicators: dots.length,
    active: dots.findIndex((dot) => dot.classList.contains('active')),
  };
}

/** Closes whatever the kit shows, forgets the toasts and alerts and drops the last screen's sheets; call between tests. */
export function resetUi(): void {
  shown.toasts.length = 0;
  shown.alerts.length = 0;
  resetKit({ dropPageSheets: true });
}
