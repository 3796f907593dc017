// The one door to the UI kit: toasts, dialogs, sheets, pickers, the busy overlay and the small widgets the
// screens share. The kit takes markup for every text, so each text is escaped here and never reaches it raw.
// The app is made on first use and each component is registered when a function first needs it, so a page
// pays only for what it shows, and a page that shows nothing pays nothing.
import Framework7 from 'framework7/lite';
import ActionsComponent from 'framework7/components/actions';
import DialogComponent from 'framework7/components/dialog';
import PickerComponent from 'framework7/components/picker';
import PreloaderComponent from 'framework7/components/preloader';
import SheetComponent from 'framework7/components/sheet';
import SwipeoutComponent from 'framework7/components/swipeout';
import ToastComponent from 'framework7/components/toast';
import { escapeHtml } from './dom.ts';
import { guarded } from './page.ts';
import { Format } from './time.ts';

// ---- the app -------------------------------------------------------------------------------------------

type Framework7Plugin = typeof DialogComponent;

interface Closable {
  close(animate?: boolean): unknown;
  open(animate?: boolean): unknown;
  on(event: string, handler: (...args: never[]) => void): unknown;
}
interface PickerInstance extends Closable {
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
/** The part of the kit's app this file uses; the kit's own typings are looser than strict mode likes. */
interface KitApp {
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

let app: KitApp | null = null;
const registered = new Set<Framework7Plugin>();

function kit(...components: Framework7Plugin[]): KitApp {
  if (!app) {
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
    // A test (or a screen) replaced the body: put the kit's root back.
    document.body.appendChild(app.el);
  }
  for (const component of components) register(app, component);
  return app;
}

function register(target: KitApp, component: Framework7Plugin): void {
  if (registered.has(component)) return;
  registered.add(component);
  Framework7.use(component);
  target.useModuleParams(component, target.params);
  target.useModule(component);
  // The app has started already, so a component's own start-up runs now.
  const start = (component as { on?: { init?: (this: KitApp) => void } }).on?.init;
  if (start) start.call(target);
}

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
  for (const [scroller, refresher] of refreshers) {
    refresher.done();
    if (!scroller.isConnected) refreshers.delete(scroller);
  }
  // Sheets from the page's own markup stay while the page does; everything else is the kit's.
  for (const child of Array.from(current.el.children)) {
    const pageSheet =
      options.dropPageSheets !== true && current.el.isConnected && child.matches('.sheet-modal:not(.picker)');
    if (!pageSheet) child.remove();
  }
}

// ---- toasts and dialogs --------------------------------------------------------------------------------

/** A centred toast: the short kind (about 2 s), or the long kind (about 3.5 s) for texts to read at leisure. */
export function toast(text: string, options: { long?: boolean } = {}): void {
  shownByKit.toasts.push(text);
  const closeTimeout = options.long === true ? 3500 : 2000;
  kit(ToastComponent)
    .toast.create({ text: escapeHtml(text), position: 'center', closeTimeout, destroyOnClose: true })
    .open();
}

interface DialogButton {
  label: string;
  strong?: boolean;
  onClick?: () => void;
}

function openDialog(
  title: string,
  text: string,
  buttons: DialogButton[],
  content = '',
): Closable & { el: HTMLElement } {
  return kit(DialogComponent).dialog.create({
    title: escapeHtml(title),
    text: escapeHtml(text),
    content,
    buttons: buttons.map((b) => ({
      text: escapeHtml(b.label),
      strong: b.strong === true,
      onClick: b.onClick,
    })),
    destroyOnClose: true,
  });
}

/** An alert with the one button "确定"; resolves when it closes. Alerts asked while one is open wait their turn. */
export function alert(text: string, title?: string): Promise<void> {
  shownByKit.alerts.push(text);
  return new Promise((resolve) => {
    const dialog = openDialog(title ?? '', text, [{ label: '确定', strong: true }]);
    dialog.on('close', () => resolve());
    dialog.open();
  });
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
  return new Promise((resolve) => {
    let confirmed = false;
    const dialog = openDialog(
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
  });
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
  return new Promise((resolve) => {
    let answer: string | null = null;
    const field = '<div class="dialog-input-field input"><input type="text" class="dialog-input"></div>';
    const dialog = openDialog(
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
  });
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
  const handle: SheetHandle = { close: () => sheet.close() };
  const title = options.title === undefined ? [] : [{ text: escapeHtml(options.title), label: true }];
  const sheet = kit(ActionsComponent).actions.create({
    convertToPopover: false,
    buttons: [
      ...title,
      ...items.map((item) => ({
        text: escapeHtml(item.text),
        close: false,
        onClick: guarded(`action ${item.text}`, () => item.onClick(handle)),
      })),
    ],
  });
  const release = closeOnBackdrop(sheet);
  sheet.on('closed', release);
  sheet.open();
  return handle;
}

/** The kit closes on a backdrop tap only after its "opened" event, which does not always come in a web view. */
function closeOnBackdrop(modal: Closable): () => void {
  // The kit shares one backdrop among its sheets: act only for the modal that is open.
  const backdrop = (modal as Closable & { backdropEl?: HTMLElement }).backdropEl;
  const onClick = (event: Event) => {
    if (event.target === backdrop && (modal as { opened?: boolean }).opened === true) modal.close();
  };
  backdrop?.addEventListener('click', onClick);
  return () => backdrop?.removeEventListener('click', onClick);
}

// ---- pickers -------------------------------------------------------------------------------------------

interface PickerColumn {
  values?: string[];
  displayValues?: string[];
  divider?: boolean;
  content?: string;
  textAlign?: 'left' | 'center' | 'right';
  onChange?: (picker: PickerInstance, value: string) => void;
}

/** Toolbar of a picker sheet: cancel at the left, an optional title, confirm at the right. */
function pickerToolbar(title: string): string {
  return (
    '<div class="toolbar toolbar-top"><div class="toolbar-inner">' +
    '<div class="left"><a class="link kit-picker-cancel">取消</a></div>' +
    `<div class="title">${escapeHtml(title)}</div>` +
    '<div class="right"><a class="link kit-picker-done">确定</a></div>' +
    '</div></div>'
  );
}

/**
 * Opens a picker sheet and resolves with `read(values)` when "确定" is pressed, null when it is dismissed
 * ("取消" or a tap on the backdrop).
 */
function openPicker<T>(options: {
  title: string;
  cols: PickerColumn[];
  value: string[];
  onOpen?: (el: HTMLElement) => void;
  onChange?: (picker: PickerInstance, values: string[]) => void;
  read: (values: string[]) => T;
}): Promise<T | null> {
  return new Promise((resolve) => {
    let result: T | null = null;
    const picker: PickerInstance = kit(SheetComponent, PickerComponent).picker.create({
      openIn: 'sheet',
      backdrop: true,
      closeByOutsideClick: false,
      cols: options.cols,
      value: options.value,
      renderToolbar: () => pickerToolbar(options.title),
      on: {
        open: (p: PickerInstance) => {
          const el = p.$el?.[0];
          if (!el) return;
          el.querySelector('.kit-picker-done')?.addEventListener('click', () => {
            result = options.read(p.value ?? options.value);
            p.close();
          });
          el.querySelector('.kit-picker-cancel')?.addEventListener('click', () => p.close());
          options.onOpen?.(el);
        },
        change: (p: PickerInstance, values: string[]) => options.onChange?.(p, values),
        close: () => resolve(result),
      },
    });
    picker.open();
  });
}

export interface ListItem {
  value: string;
  text: string;
}

/** A one-column list picker; resolves with the chosen item, or null when dismissed or when there is nothing to choose. */
export function listPicker(options: {
  title?: string;
  items: ListItem[];
  value?: string;
}): Promise<ListItem | null> {
  const { items } = options;
  if (items.length === 0) return Promise.resolve(null);
  const start = Math.max(
    0,
    options.value === undefined ? 0 : items.findIndex((item) => item.value === options.value),
  );
  return openPicker({
    title: options.title ?? '',
    // Positions as the kit's values keep the items' own values out of its markup.
    cols: [
      {
        values: items.map((_, i) => String(i)),
        displayValues: items.map((item) => escapeHtml(item.text)),
        // One column reads best centred; the kit pushes a lone column's text to the right edge.
        textAlign: 'center',
      },
    ],
    value: [String(start)],
    onOpen: (el) =>
      el.querySelectorAll('.picker-item').forEach((row, i) => {
        const item = items[i];
        if (item) row.setAttribute('data-value', item.value);
      }),
    read: (values) => items[Number(values[0])] ?? null,
  });
}

export interface TreeItem {
  value: string;
  text: string;
  children?: TreeItem[] | undefined;
}

/** The kit cannot show a column without items: an empty level holds one blank item with this value. */
const NO_ITEM = '-';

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
  const { depth } = options;
  // The items each column shows now; positions as the kit's values keep codes and names out of its markup.
  const shown: TreeItem[][] = [];
  let items: TreeItem[] = options.tree;
  for (let c = 0; c < depth; c++) {
    shown.push(items);
    items = items[0]?.children ?? [];
  }
  const columnValues = (list: TreeItem[]): { values: string[]; displayValues: string[] } =>
    list.length === 0
      ? { values: [NO_ITEM], displayValues: [''] }
      : { values: list.map((_, i) => String(i)), displayValues: list.map((item) => escapeHtml(item.text)) };
  const chosen = (c: number, value: string | undefined): TreeItem | null =>
    value === undefined || value === NO_ITEM ? null : (shown[c]?.[Number(value)] ?? null);
  // A change in one column refills every column to its right from the new choice.
  const refillFrom = (picker: PickerInstance, changed: number): void => {
    for (let c = changed + 1; c < depth; c++) {
      shown[c] = chosen(c - 1, picker.cols[c - 1]?.value)?.children ?? [];
      const next = columnValues(shown[c] ?? []);
      picker.cols[c]?.replaceValues?.(next.values, next.displayValues);
    }
    picker.updateValue?.();
  };
  return openPicker({
    title: options.title ?? '',
    cols: shown.map((list, c) => ({ ...columnValues(list), onChange: (picker) => refillFrom(picker, c) })),
    value: shown.map((list) => (list.length === 0 ? NO_ITEM : '0')),
    read: (values) => shown.map((_, c) => chosen(c, values[c])),
  });
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => pad2(from + i));
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * A date and time-of-day picker with no bounds on the date; resolves with "yyyy-MM-dd HH:mm", or null
 * when dismissed.
 */
export function dateTimePicker(options: { value?: Date } = {}): Promise<string | null> {
  const start = options.value && !Number.isNaN(options.value.getTime()) ? options.value : new Date();
  const year = start.getFullYear();
  const cols: PickerColumn[] = [
    { values: range(Math.min(1900, year), Math.max(2100, year)).map((y) => String(Number(y))) },
    { values: range(1, 12) },
    { values: range(1, 31) },
    { values: range(0, 23) },
    { divider: true, content: ':' },
    { values: range(0, 59) },
  ];
  const toDate = (values: string[]): Date => {
    const [y, M, d, H, m] = values.map(Number) as [number, number, number, number, number];
    return new Date(y, M - 1, Math.min(d, daysIn(y, M)), H, m);
  };
  return openPicker({
    title: '',
    cols,
    value: [
      String(year),
      pad2(start.getMonth() + 1),
      pad2(start.getDate()),
      pad2(start.getHours()),
      pad2(start.getMinutes()),
    ],
    // Keep the day inside the chosen month (31 February becomes 28 or 29).
    onChange: (picker, values) => {
      const [y, M, d] = values.map(Number) as [number, number, number];
      const last = daysIn(y, M);
      if (d > last) picker.cols[2]?.setValue(pad2(last));
    },
    read: (values) => Format(toDate(values), 'yyyy-MM-dd HH:mm'),
  });
}

/** A date picker (year, month, day) with no bounds; resolves with that day at midnight, or null when dismissed. */
export function datePicker(options: { value?: Date } = {}): Promise<Date | null> {
  const start = options.value && !Number.isNaN(options.value.getTime()) ? options.value : new Date();
  const year = start.getFullYear();
  return openPicker({
    title: '',
    cols: [
      { values: range(Math.min(1900, year), Math.max(2100, year)).map((y) => String(Number(y))) },
      { values: range(1, 12) },
      { values: range(1, 31) },
    ],
    value: [String(year), pad2(start.getMonth() + 1), pad2(start.getDate())],
    onChange: (picker, values) => {
      const [y, M, d] = values.map(Number) as [number, number, number];
      const last = daysIn(y, M);
      if (d > last) picker.cols[2]?.setValue(pad2(last));
    },
    read: (values) => {
      const [y, M, d] = values.map(Number) as [number, number, number];
      return new Date(y, M - 1, Math.min(d, daysIn(y, M)));
    },
  });
}

// ---- busy overlay and page sheets ----------------------------------------------------------------------

/** A covering overlay with a preloader; taps on the page are blocked until hideBusy(). */
export function showBusy(): void {
  kit(PreloaderComponent).preloader?.show();
}

export function hideBusy(): void {
  app?.preloader?.hide();
}

const pageSheets = new WeakMap<HTMLElement, Closable>();

/**
 * Opens a bottom sheet whose markup is in the page: `<div class="sheet-modal kit-sheet">` holding
 * `<div class="sheet-modal-inner">`; put scrolling content in an element with class "kit-sheet-scroll".
 */
export function openSheet(el: HTMLElement): void {
  let sheet = pageSheets.get(el);
  if (!sheet) {
    sheet = kit(SheetComponent).sheet.create({ el, backdrop: true, closeByBackdropClick: true });
    closeOnBackdrop(sheet);
    pageSheets.set(el, sheet);
  }
  sheet.open();
}

export function closeSheet(el: HTMLElement): void {
  pageSheets.get(el)?.close();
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
 * while it lasts. The label moves into a child span the first time; change it through that span.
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
  if (loading) loadingButtons.add(button);
  else loadingButtons.delete(button);
  button.classList.toggle('button-loading', loading);
  button.setAttribute('aria-busy', String(loading));
  if (button instanceof HTMLButtonElement) button.disabled = loading;
}

/** Each row's current tap handler; a second swipeoutRow() on a row replaces its actions and handler. */
const rowTaps = new WeakMap<HTMLElement, ((event: MouseEvent) => void) | undefined>();

export interface RowAction {
  text: string;
  onClick: () => void;
  /** Shown in the warning colour ("删除"). */
  danger?: boolean;
}

/**
 * Makes `row` (an `<li>` in the page's list) reveal `actions` when swiped to the left. The row's own content
 * moves into `.swipeout-content` unless it is there already. `onTap` runs for taps on the content only:
 * taps on the actions never count as taps on the row, and a tap on an opened row just closes it.
 */
export function swipeoutRow(
  row: HTMLElement,
  options: { actions: RowAction[]; onTap?: (event: MouseEvent) => void },
): void {
  const kitApp = kit(SwipeoutComponent);
  const firstTime = !rowTaps.has(row);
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
    const run = guarded(`row action ${action.text}`, action.onClick);
    link.addEventListener('click', (event) => {
      event.stopPropagation();
      kitApp.swipeout.close(row);
      run();
    });
    actions.appendChild(link);
  }
  row.appendChild(actions);
  if (!firstTime) return;
  content.addEventListener('click', (event) => {
    if (row.classList.contains('swipeout-opened')) {
      kitApp.swipeout.close(row);
      return;
    }
    const onTap = rowTaps.get(row);
    if (onTap) guarded('row tap', onTap)(event);
  });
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
