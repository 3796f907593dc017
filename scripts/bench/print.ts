// The bench's table as aligned plain text.
import type { PageBytes } from './bytes.ts';
import type { Timing } from './measure.ts';

export interface Row {
  bytes: PageBytes;
  /** null: not timed (a form, or a page the table does not list). */
  screen: Timing | null;
  bare: Timing | null;
  note: string;
}

const shown = (t: Timing | null): string =>
  t === null ? '—' : t.kind === 'time' ? `${Math.round(t.ms)} ms` : 'none';

/**
 * Both sides must have been timed and the bare time must be above zero; otherwise the cell is a
 * dash, which also avoids dividing by zero. It divides the unrounded times, so 900 ms over 600 ms
 * gives "1.50×".
 */
function ratio(row: Row): string {
  if (row.screen?.kind !== 'time' || row.bare?.kind !== 'time' || row.bare.ms <= 0) return '—';
  return `${(row.screen.ms / row.bare.ms).toFixed(2)}×`;
}

/**
 * The order here is shared with the cells built in formatTable and the indexes in FIGURES, so a
 * new column has to be placed in all three.
 */
const HEADER = [
  'page',
  'JS gz B',
  'CSS gz B',
  'JS+CSS gz B',
  'HTML gz B',
  'first record',
  'bare',
  'ratio',
  'note',
];
/** Columns aligned to the right: the figures. */
const FIGURES = new Set([1, 2, 3, 4, 5, 6, 7]);

export function formatTable(rows: Row[]): string[] {
  const cells = rows.map((r) => [
    r.bytes.page,
    String(r.bytes.js),
    String(r.bytes.css),
    String(r.bytes.js + r.bytes.css),
    String(r.bytes.html),
    shown(r.screen),
    shown(r.bare),
    ratio(r),
    r.note,
  ]);
  // With no rows the spread adds nothing and each width falls back to its heading's length.
  const widths = HEADER.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]): string =>
    c
      .map((v, i) => (FIGURES.has(i) ? v.padStart(widths[i]!) : v.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(HEADER), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)];
}
