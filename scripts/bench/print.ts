// The bench's table as aligned plain text.
import type { PageBytes } from './bytes.ts';
import type { Timing } from './measure.ts';

/** The times of one build: its first record and its tap at both moments (null: not timed). */
export interface BuildTimes {
  first: Timing | null;
  tapNow: Timing | null;
  tapIdle: Timing | null;
}

export interface Row {
  bytes: PageBytes;
  screen: BuildTimes;
  bare: Timing | null;
  /** The fixed wait before a paged list's first request, on both sides; what follows it is compared. */
  waitMs: number | null;
  /** The tap's label; null when the page has no tap in the table. */
  tap: string | null;
  /** The build before, when the bench compares two; its bytes are null when it lacks the page. */
  before: { bytes: PageBytes | null; times: BuildTimes } | null;
  note: string;
}

const ms = (t: Timing | null): string =>
  t === null ? '—' : t.kind === 'time' ? `${Math.round(t.ms)} ms` : 'none';

const times = (t: Timing | null, u: Timing | null): [number, number] | null =>
  t?.kind === 'time' && u?.kind === 'time' ? [t.ms, u.ms] : null;

/** The whole ratio of first records, screen over bare. */
export function ratio(screen: Timing | null, bare: Timing | null): string {
  const both = times(screen, bare);
  return both && both[1] > 0 ? `${(both[0] / both[1]).toFixed(2)}×` : '—';
}

/** The ratio of what follows a fixed wait both sides keep; "—" without a wait or when the bare page beat it. */
export function ratioAfterWait(screen: Timing | null, bare: Timing | null, waitMs: number | null): string {
  const both = times(screen, bare);
  if (!both || waitMs === null || both[1] <= waitMs) return '—';
  return `${((both[0] - waitMs) / (both[1] - waitMs)).toFixed(2)}×`;
}

interface Column {
  head: string;
  /** Figures are aligned to the right. */
  figure: boolean;
  cell(row: Row): string;
}

const COLUMNS: Column[] = [
  { head: 'page', figure: false, cell: (r) => r.bytes.page },
  { head: 'JS gz B', figure: true, cell: (r) => String(r.bytes.js) },
  { head: 'CSS gz B', figure: true, cell: (r) => String(r.bytes.css) },
  { head: 'opening gz B', figure: true, cell: (r) => String(r.bytes.js + r.bytes.css) },
  { head: 'later gz B', figure: true, cell: (r) => String(r.bytes.later) },
  { head: 'HTML gz B', figure: true, cell: (r) => String(r.bytes.html) },
  { head: 'first record', figure: true, cell: (r) => ms(r.screen.first) },
  { head: 'bare', figure: true, cell: (r) => ms(r.bare) },
  { head: 'ratio', figure: true, cell: (r) => ratio(r.screen.first, r.bare) },
  { head: 'after wait', figure: true, cell: (r) => ratioAfterWait(r.screen.first, r.bare, r.waitMs) },
  { head: 'tap', figure: false, cell: (r) => r.tap ?? '—' },
  { head: 'tap now', figure: true, cell: (r) => ms(r.screen.tapNow) },
  { head: 'tap idle', figure: true, cell: (r) => ms(r.screen.tapIdle) },
];

const BEFORE_COLUMNS: Column[] = [
  {
    head: 'before opening B',
    figure: true,
    cell: (r) => (r.before?.bytes ? String(r.before.bytes.js + r.before.bytes.css) : '—'),
  },
  { head: 'before later B', figure: true, cell: (r) => String(r.before?.bytes?.later ?? '—') },
  { head: 'before first', figure: true, cell: (r) => ms(r.before?.times.first ?? null) },
  { head: 'before tap now', figure: true, cell: (r) => ms(r.before?.times.tapNow ?? null) },
  { head: 'before tap idle', figure: true, cell: (r) => ms(r.before?.times.tapIdle ?? null) },
];

const NOTE: Column = { head: 'note', figure: false, cell: (r) => r.note };

/** The table's lines; the columns of the build before only when some row has one. */
export function formatTable(rows: Row[]): string[] {
  const columns = [...COLUMNS, ...(rows.some((r) => r.before) ? BEFORE_COLUMNS : []), NOTE];
  const cells = rows.map((r) => columns.map((c) => c.cell(r)));
  const widths = columns.map((c, i) => Math.max(c.head.length, ...cells.map((row) => row[i]!.length)));
  const line = (values: string[]): string =>
    values
      .map((v, i) => (columns[i]!.figure ? v.padStart(widths[i]!) : v.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(columns.map((c) => c.head)), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)];
}
