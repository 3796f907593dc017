// The kit's pickers: a one-column list, dependent columns over a tree, a date and a date-time picker.
// Item texts come plain and reach the kit as markup (kitText in app.ts); positions serve as the kit's
// values so codes and names stay out of its markup.
import PickerComponent from 'framework7/components/picker';
import pickerCss from 'framework7/components/picker/css?inline';
import SheetComponent from 'framework7/components/sheet';
import sheetCss from 'framework7/components/sheet/css?inline';
import { Format } from '../time.ts';
import { kitText, kitWith, type PickerInstance } from './app.ts';

// A picker opens in a sheet, so the sheet component comes with it.
const app = () => kitWith([SheetComponent, PickerComponent], [sheetCss, pickerCss]);
app();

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
    `<div class="title">${kitText(title)}</div>` +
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
    const picker: PickerInstance = app().picker.create({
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
        displayValues: items.map((item) => kitText(item.text)),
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
      : { values: list.map((_, i) => String(i)), displayValues: list.map((item) => kitText(item.text)) };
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
