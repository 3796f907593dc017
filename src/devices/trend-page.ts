// The pattern every trend page follows: a period chosen by four buttons (or two dates), a paged history
// list under the pull-up loader, and a line chart of every record loaded so far. Each page file gives its
// source, the shape of its records, its cells and its series; everything else is here.
import { record, type Reader } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, element, fill, qsa, show } from '../core/dom.ts';
import { listen, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { devicePost, shopPost } from '../core/signed-json.ts';
import { formatDate, lastWeek, thisMonth, thisWeek } from '../core/time.ts';
import { alert, datePicker, toast } from '../core/ui.ts';
import { recordsOrNull } from './record-list.ts';
import { TrendChart, type ChartSeries } from './trend-chart.ts';
import './trend-host.ts';

/** 1 this week, 2 last week, 3 this month, 4 the two chosen dates. */
export type TrendPeriod = 1 | 2 | 3 | 4;

/** The device or shop server: pages of 10, the list ends at a short page or a refusal. */
export interface SignedSource {
  server: 'device' | 'shop';
  path: string;
  /** Where the answer's `data` keeps the records: the answer's shape made from theirs. */
  listOf: <R>(records: Reader<R[]>) => Reader<{ records: R[] }>;
  /** The host's entry screen behind the manual-input picture. */
  manualInput: 'sendInputXueYa' | 'sendInputXinLv';
}

/** The command server: pages of 20, the list ends at an empty page. */
export interface CommandSource {
  server: 'command';
  mode: string;
}

export interface TrendPageOptions<R> {
  source: SignedSource | CommandSource;
  /** The records of the list: the fields the row, the chart and the time cell read. */
  records: Reader<R[]>;
  /** The text of a record's time cell (`.c-time`), whose date also names the record on the chart. */
  time: (record: NoInfer<R>) => string;
  /** The value cells of a record's row, by selector; the time cell is filled here. */
  cells: (record: NoInfer<R>) => Record<string, unknown>;
  /** Chart series in legend order. */
  series: readonly { name: string; field: keyof NoInfer<R> & string }[];
  /** Newest-first lists draw reversed, so time runs left to right. */
  chartOrder: 'list' | 'reverse';
}

const FIRST_PERIOD: TrendPeriod = 1;
export const START_LABEL = '选择开始时间';
export const END_LABEL = '选择结束时间';
const PERIOD_BUTTONS: Record<TrendPeriod, string> = {
  1: 'periodWeek',
  2: 'periodLastWeek',
  3: 'periodMonth',
  4: 'periodCustom',
};

/** Month and day of a time text: the date before the first blank, less its first five characters. */
export function dateCategory(timeText: string): string {
  return (timeText.split(' ')[0] ?? '').substring(5);
}

/** A record's row: a copy of the header row's cells, as data cells to be overwritten. */
function rowFromHeader(): HTMLTableRowElement {
  const head = byId<HTMLTableRowElement>('historyHead');
  const row = document.createElement('tr');
  // A stacked table's rows give up their table boxes, so they say what they are, as the header row does.
  const role = head?.getAttribute('role');
  if (role) row.setAttribute('role', role);
  for (const headCell of head?.cells ?? []) {
    const cell = document.createElement('td');
    cell.className = headCell.className;
    if (role) cell.setAttribute('role', 'cell');
    row.append(cell);
  }
  return row;
}

const PICTURES = {
  input: new URL('./trend-input.svg', import.meta.url).href,
  device: new URL('./trend-device.svg', import.meta.url).href,
  report: new URL('./trend-report.svg', import.meta.url).href,
};

/** The page body's parts: an element of the core builder with an id and children. */
function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const el = element(tag, props.className, props.text);
  if (props.id) el.id = props.id;
  el.append(...children);
  if (el instanceof HTMLButtonElement) el.type = 'button';
  return el;
}

function picture(src: string, alt: string, className = 'picture'): HTMLImageElement {
  const img = part('img', { className });
  img.src = src;
  img.alt = alt;
  return img;
}

/**
 * The body every trend page shares, put around the page's own history table (`#history`, whose header row
 * is all that differs between pages): the pictures (signed pages only), the period buttons, the custom
 * range, the chart, the history heading, the rows' body and the loader's status line.
 */
export function buildTrendBody(withPictures: boolean): void {
  const table = byId<HTMLTableElement>('history');
  if (!table || byId('chart')) return;
  const parts: HTMLElement[] = [];
  if (withPictures) {
    parts.push(
      part(
        'div',
        { className: 'pictures' },
        part('button', { id: 'manualInput', className: 'picture' }, picture(PICTURES.input, '手动录入', '')),
        picture(PICTURES.device, ''),
        picture(PICTURES.report, ''),
      ),
    );
  }
  const period = (id: string, label: string) =>
    part('button', { id, className: 'period-button', text: label });
  const periods = part(
    'div',
    { className: 'periods' },
    period('periodWeek', '本周'),
    period('periodLastWeek', '上周'),
    period('periodMonth', '本月'),
    period('periodCustom', '自定义'),
  );
  periods.firstElementChild?.classList.add('active');
  const customRow = part(
    'div',
    { id: 'customRow', className: 'custom-row' },
    part('button', { id: 'startDate', className: 'date-button', text: START_LABEL }),
    part('button', { id: 'endDate', className: 'date-button', text: END_LABEL }),
    part('button', { id: 'query', className: 'query-button', text: '查询' }),
  );
  customRow.hidden = true;
  parts.push(
    periods,
    customRow,
    part('div', { className: 'chart-box' }, part('canvas', { id: 'chart' })),
    part('h2', { className: 'history-heading', text: '历史数据' }),
  );
  table.before(...parts);
  const rows = part('tbody', { id: 'rows' });
  if (table.getAttribute('role')) rows.setAttribute('role', 'rowgroup');
  table.append(rows);
  table.after(part('div', { id: 'loadStatus', className: 'load-status' }));
}

/** A date button's label as a date to start the picker on; null when it is no yyyy/MM/dd date. */
function labelDate(label: string): Date | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(label);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export function trendModule<R>(options: TrendPageOptions<R>) {
  const { source, series } = options;
  const signed = source.server === 'command' ? null : source;
  const pageSize = signed ? 10 : 20;
  const signedAnswer = signed?.listOf(options.records);
  // The command server's records count only where `Datas` is a list.
  const CommandAnswer = record({ Datas: recordsOrNull(options.records) });

  const module = {
    vars: {
      /** `userCode` (signed pages) or `Userid` (command pages), read once at load. */
      userKey: '',
      /** The phone's date at load: periods 1 to 3 are counted from it for as long as the page lives. */
      reference: new Date(),
      period: FIRST_PERIOD,
      start: '',
      end: '',
      /** One date category per loaded record, in list order. */
      categories: [] as string[],
      /** One list per series, parallel to the categories. */
      values: series.map(() => [] as unknown[]),
      /** Raised by every restart: an answer asked for before it is not shown. */
      generation: 0,
      /** What the chart was last given. */
      drawn: null as { categories: string[]; series: ChartSeries[] } | null,
      list: null as PullUpList<R> | null,
      chart: null as TrendChart | null,
      picking: false,
    },
    funcs: {
      bodyShow() {
        const { vars, funcs } = module;
        buildTrendBody(signed !== null);
        const android = host();
        vars.userKey = hostText(signed ? android.getUserCode() : android.getUserid());
        vars.reference = new Date();
        funcs.lastDataFun(1);
        const scroller = byId('scroller');
        const status = byId('loadStatus');
        const canvas = byId<HTMLCanvasElement>('chart');
        if (!scroller || !status || !canvas) return;
        vars.chart = new TrendChart(canvas);
        vars.list = new PullUpList<R>({
          scroller,
          status,
          waitMs: 1500,
          fetchPage: (page) => funcs._getData(page),
          appendRecords: (records) => funcs.appendRecords(records),
        });

        const periodTap = (period: 1 | 2 | 3) => () => {
          show(byId('customRow'), false);
          funcs._updateColor(byId(PERIOD_BUTTONS[period]));
          funcs._pull(period);
        };
        listen(byId('periodWeek'), 'click', periodTap(1));
        listen(byId('periodLastWeek'), 'click', periodTap(2));
        listen(byId('periodMonth'), 'click', periodTap(3));
        listen(byId('periodCustom'), 'click', () => {
          const row = byId('customRow');
          show(row, row?.hidden === true);
          funcs._updateColor(byId('periodCustom'));
        });
        listen(byId('startDate'), 'click', () => funcs.chooseDate(byId('startDate')));
        listen(byId('endDate'), 'click', () => funcs.chooseDate(byId('endDate')));
        listen(byId('query'), 'click', () => funcs._pull(4));
        if (signed) {
          const opener = signed.manualInput;
          listen(byId('manualInput'), 'click', () => host()[opener]());
        }
        vars.list.start();
      },

      /** The loader's step: 1,500 ms later the next page. */
      pullupRefresh() {
        module.vars.list?.pull();
      },

      /** Start and end of periods 1 to 3, from the date taken at load; any other period changes nothing. */
      lastDataFun(period: number) {
        const { vars } = module;
        const ranges: Partial<Record<number, (today: Date) => string>> = {
          1: thisWeek,
          2: lastWeek,
          3: thisMonth,
        };
        const range = ranges[period];
        if (!range) return;
        const [start = '', end = ''] = range(vars.reference).split('**');
        vars.start = start;
        vars.end = end;
      },

      /** Starts the list and the chart again for a period. */
      _pull(period: TrendPeriod) {
        const { vars, funcs } = module;
        let start = '';
        let end = '';
        if (period === 4) {
          // Both dates are checked before anything is cleared: a query that cannot run leaves the list,
          // the chart and the period as they were, and no later pull mixes a new start with an old end.
          start = byId('startDate')?.textContent?.trim() ?? '';
          end = byId('endDate')?.textContent?.trim() ?? '';
          if (start === START_LABEL || start === '') {
            void alert('开始时间不能为空');
            return;
          }
          if (end === END_LABEL || end === '') {
            void alert('结束时间不能为空');
            return;
          }
        }
        vars.generation += 1;
        vars.categories = [];
        vars.values = series.map(() => []);
        vars.list?.reset();
        byId('rows')?.replaceChildren();
        if (period === 4) {
          vars.start = start;
          vars.end = end;
        } else funcs.lastDataFun(period);
        vars.period = period;
        funcs.pullupRefresh();
      },

      /** Marks one period button red and the other three blue. */
      _updateColor(button: HTMLElement | null) {
        for (const b of qsa('.period-button')) b.classList.toggle('active', b === button);
      },

      /** Draws the chart anew with these categories and one value list per series. */
      _chartShow(categories: string[], values: unknown[][]) {
        const { vars } = module;
        const drawn = {
          categories,
          series: series.map((s, i) => ({ name: s.name, values: values[i] ?? [] })),
        };
        vars.drawn = drawn;
        vars.chart?.draw(drawn.categories, drawn.series);
      },

      /** Fetches one page of the period in force. */
      async _getData(page: number): Promise<PageOutcome<R>> {
        const { vars } = module;
        const generation = vars.generation;
        if (signed && signedAnswer) {
          const post = signed.server === 'device' ? devicePost : shopPost;
          const result = await post(
            signed.path,
            { startTime: vars.start, endTime: vars.end, pageIndex: page, pageSize },
            { userCode: vars.userKey, shape: signedAnswer },
          );
          // An answer to an earlier period: the loader drops it, and its refusal is not shown either.
          if (generation !== vars.generation || result.kind === 'failed') return { kind: 'retry' };
          if (result.kind === 'refused') {
            toast(result.message);
            return { kind: 'end' };
          }
          const { records } = result.answer;
          return { kind: 'page', records, end: records.length < pageSize };
        }
        const result = await CommandClient.post(
          (source as CommandSource).mode,
          {
            Pagenum: page,
            Pagesize: pageSize,
            Userid: vars.userKey,
            Sort: '',
            Sortorder: 'asc',
            Start: vars.start,
            End: vars.end,
          },
          { shape: CommandAnswer },
        );
        if (result.kind === 'failed') return { kind: 'retry' };
        // The result code is not read: the records count wherever they come. An answer without them adds
        // nothing and draws nothing, and a later pull asks the same page again.
        const records = result.answer.Datas;
        if (records === null) return { kind: 'retry' };
        return { kind: 'page', records, end: records.length === 0 };
      },

      /** Rows and chart data of one page, in the order received; then the chart is drawn. */
      appendRecords(records: R[]) {
        const { vars, funcs } = module;
        const rows = document.createDocumentFragment();
        for (const record of records) {
          const time = options.time(record);
          const row = rowFromHeader();
          fill(row, { '.c-time': time, ...options.cells(record) });
          rows.append(row);
          vars.categories.push(dateCategory(time));
          series.forEach((s, i) => vars.values[i]?.push(record[s.field]));
        }
        byId('rows')?.append(rows);
        funcs.showChart();
      },

      /** The chart data in the page's chart order; the data itself stays in list order for the next page. */
      showChart() {
        const { vars, funcs } = module;
        const reverse = options.chartOrder === 'reverse';
        const order = <T>(list: T[]): T[] => (reverse ? [...list].reverse() : [...list]);
        funcs._chartShow(order(vars.categories), vars.values.map(order));
      },

      /** Lets the user choose a date, which becomes the button's label (yyyy/MM/dd, as periods 1 to 3). */
      async chooseDate(button: HTMLElement | null) {
        const { vars } = module;
        if (!button || vars.picking) return;
        vars.picking = true;
        try {
          const chosen = await datePicker({
            value: labelDate(button.textContent?.trim() ?? '') ?? vars.reference,
          });
          if (chosen) button.textContent = formatDate(chosen);
        } finally {
          vars.picking = false;
        }
      },
    },
    initPage() {
      module.funcs.bodyShow();
    },
  } satisfies PageModule;
  return module;
}

/** `data.list` of most answers. */
export function listOfData<R>(records: Reader<R[]>): Reader<{ records: R[] }> {
  const shape = record({ data: record({ list: records }) });
  return (x) => ({ records: shape(x).data.list });
}

/** `data.pageInfo.list` of the device server's blood pressure. */
export function listOfPageInfo<R>(records: Reader<R[]>): Reader<{ records: R[] }> {
  const shape = record({ data: record({ pageInfo: record({ list: records }) }) });
  return (x) => ({ records: shape(x).data.pageInfo.list });
}
