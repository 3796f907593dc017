// Bottom sheets whose markup is in the page.
import SheetComponent from 'framework7/components/sheet';
import sheetCss from 'framework7/components/sheet/css?inline';
import { closeOnBackdrop, kitWith, type Closable } from './app.ts';

const app = () => kitWith([SheetComponent], [sheetCss]);
app();

/**
 * One sheet per element, made on the first open and used again later; the weak key does not by
 * itself keep a removed element alive.
 */
const pageSheets = new WeakMap<HTMLElement, Closable>();

export function openPageSheet(el: HTMLElement): void {
  let sheet = pageSheets.get(el);
  if (!sheet) {
    sheet = app().sheet.create({ el, backdrop: true, closeByBackdropClick: true });
    closeOnBackdrop(sheet);
    pageSheets.set(el, sheet);
  }
  sheet.open();
}

export function closePageSheet(el: HTMLElement): void {
  // An element that was never opened has no entry, so closing it does nothing.
  pageSheets.get(el)?.close();
}
