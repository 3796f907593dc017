// The UI kit's app, made when the first widget needs it. Only core/ui.ts reaches this folder, through the
// loader, which imports the parts dynamically, so a page that shows no widget never loads the kit. Each
// component module of this folder registers its kit component and adds its component's styles when it is
// first loaded. The kit takes markup wherever it shows a text (dialog and toast texts, titles, buttons,
// action items, picker items): the door hands the parts plain texts, and kitText() here is the one place
// they become markup.
import type DialogComponent from 'framework7/components/dialog';
import Framework7 from 'framework7/lite';
import coreCss from 'framework7/css?inline';
import colorsCss from '../kit-colors.css?inline';
import overlayCss from './overlay.css?inline';
import { text } from '../dom.ts';

export type Framework7Plugin = typeof DialogComponent;

export interface Closable {
  close(animate?: boolean): unknown;
  open(animate?: boolean): unknown;
  on(event: string, handler: (...args: never[]) => void): unknown;
}

export interface PickerInstance extends Closable {
  el?: HTMLElement;
  $el?: ArrayLike<HTMLElement>;
  value?: string[];
  cols: {
    divider?: boolean;
    value?: string;
    setValue(value: string): void;
    replaceValues?(values: string[], displayValues?: string[]): void;
  }[];
  updateValue?(): void;
}

/** The part of the kit's app this folder uses; the kit's own typings are looser than strict mode likes. */
export interface KitApp {
  el: HTMLElement;
  params: Record<string, unknown>;
  setColors(): void;
  init(): void;
  useModuleParams(module: Framework7Plugin, params: Record<string, unknown>): void;
  useModule(module: Framework7Plugin): void;
  dialog: { create(params: Record<string, unknown>): Closable & { el: HTMLElement } };
  toast: { create(params: Record<string, unknown>): Closable };
  actions: { create(params: Record<string, unknown>): Closable };
  sheet: { create(params: Record<string, unknown>): Closable };
  picker: { create(params: Record<string, unknown>): PickerInstance };
  preloader?: { show(color?: string): void; hide(): void };
  swipeout: { close(el: HTMLElement): void };
}

/** A text (or a server value shown as text) as markup that shows it literally. */
export function kitText(value: unknown): string {
  return text(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

let app: KitApp | null = null;
const registered = new Set<Framework7Plugin>();
let overlayStyle: HTMLStyleElement | null = null;

function styleElement(css: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute('data-kit', '');
  style.textContent = css;
  return style;
}

/**
 * Adds a kit sheet to the page. Kit sheets go first in the head (the kit's core, its components in the
 * order they come, the project's overlay rules last), so the base sheet and the page's own sheet still
 * come after them and win as they did when the kit was linked first.
 */
function addKitStyle(css: string): void {
  if (!overlayStyle?.isConnected) {
    overlayStyle = styleElement(overlayCss);
    document.head.insertBefore(overlayStyle, document.head.firstChild);
    document.head.insertBefore(styleElement(coreCss + colorsCss), overlayStyle);
  }
  if (css !== '') document.head.insertBefore(styleElement(css), overlayStyle);
}

/** The app, made on the first call; its root is put back when a test (or a screen) replaced the body. */
export function kitApp(): KitApp {
  if (!app) {
    addKitStyle('');
    // Its own root: the kit styles its root as a non-scrolling frame, which the page's body must not become.
    const root = document.createElement('div');
    root.className = 'kit-root';
    document.body.appendChild(root);
    const created = new Framework7({
      el: root,
      theme: 'ios',
      init: false,
      iosTranslucentBars: false,
      iosTranslucentModals: false,
      // The page's own links keep their default action; only the kit's href-less links are the kit's.
      clicks: { externalLinks: 'a[href]' },
    } as never) as unknown as KitApp;
    // The colour variables ship in kit-colors.css; computing them here costs ~800 ms on a slow phone.
    created.setColors = () => {};
    created.init();
    app = created;
  } else if (!app.el.isConnected) {
    document.body.appendChild(app.el);
  }
  return app;
}

/** The app with these components registered (and their styles added) on first use. */
export function kitWith(components: Framework7Plugin[], css: string[] = []): KitApp {
  const target = kitApp();
  for (const component of components) {
    if (registered.has(component)) continue;
    registered.add(component);
    Framework7.use(component);
    target.useModuleParams(component, target.params);
    target.useModule(component);
    // The app has started already, so a component's own start-up runs now.
    const start = (component as { on?: { init?: (this: KitApp) => void } }).on?.init;
    if (start) start.call(target);
  }
  for (const sheet of css) addKitStyle(sheet);
  return target;
}

/** The kit shares one backdrop among its sheets and closes on a backdrop tap only after an "opened" event
 * that does not always come in a web view: close the modal that is open on a tap on its backdrop. */
export function closeOnBackdrop(modal: Closable): () => void {
  const backdrop = (modal as Closable & { backdropEl?: HTMLElement }).backdropEl;
  const onClick = (event: Event) => {
    if (event.target === backdrop && (modal as { opened?: boolean }).opened === true) modal.close();
  };
  backdrop?.addEventListener('click', onClick);
  return () => backdrop?.removeEventListener('click', onClick);
}

/** Closes everything the kit shows (between screen tests); sheets from the page's own markup stay. */
export function closeAll(options: { dropPageSheets?: boolean } = {}): void {
  if (!app) return;
  const current = app;
  // Closing a dialog opens the next queued one, so go on until none is left.
  for (let round = 0; round < 50; round++) {
    // The root may be detached (the test replaced the body); its open dialogs still block the queue.
    const found = new Set([
      ...document.querySelectorAll('.modal-in'),
      ...current.el.querySelectorAll('.modal-in'),
    ]);
    const open = [...found].filter((el) => (el as { f7Modal?: Closable }).f7Modal);
    if (open.length === 0) break;
    for (const el of open) (el as { f7Modal?: Closable }).f7Modal?.close(false);
  }
  current.preloader?.hide();
  for (const child of Array.from(current.el.children)) {
    const pageSheet =
      options.dropPageSheets !== true && current.el.isConnected && child.matches('.sheet-modal:not(.picker)');
    if (!pageSheet) child.remove();
  }
}
