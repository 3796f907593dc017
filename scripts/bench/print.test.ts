/*
 * Checks the bench's table through its finished text. Small builders make timings and rows with
 * fixed byte counts, each test overrides the fields it is about, and the printed lines are split
 * back into cells to compare them by column. A dash stands for a value that was not timed or
 * cannot be compared, "none" for a timing that found no record.
 */
import { describe, expect, it } from 'vitest';
import type { PageBytes } from './bytes.ts';
import type { Timing } from './measure.ts';
import { formatTable, ratio, ratioAfterWait, type Row } from './print.ts';

const t = (ms: number): Timing => ({ kind: 'time', ms });
const none: Timing = { kind: 'none', reason: 'no record in 30 s' };
const bytes = (page: string, later = 0): PageBytes => ({
  page,
  js: 1000,
  css: 234,
  html: 500,
  later,
  files: [],
});
/**
 * The spread comes last and is shallow: a test that overrides `screen` replaces the whole object,
 * so it must give all three timings.
 */
const row = (over: Partial<Row>): Row => ({
  bytes: bytes('mall/index'),
  screen: { first: null, tapNow: null, tapIdle: null },
  bare: null,
  waitMs: null,
  tap: null,
  before: null,
  note: '',
  ...over,
});

describe('ratios', () => {
  // In the second row 2100 / 1800 rounds to 1.17×, while (2100 - 1500) / (1800 - 1500) = 600 / 300
  // gives 2.00×.
  it.each([
    [t(300), t(200), null, '1.50×', '—'],
    // A paged list: what follows the 1,500 ms wait is compared.
    [t(2100), t(1800), 1500, '1.17×', '2.00×'],
    // The bare page came before the wait was over: nothing to compare after it.
    [t(2100), t(1400), 1500, '1.50×', '—'],
    [none, t(200), 1500, '—', '—'],
    [t(300), null, null, '—', '—'],
  ])('%o over %o, wait %s', (screen, bare, waitMs, whole, afterWait) => {
    expect(ratio(screen, bare)).toBe(whole);
    expect(ratioAfterWait(screen, bare, waitMs)).toBe(afterWait);
  });
});

describe('formatTable', () => {
  it('shows bytes on opening and later apart, the after-wait ratio and the taps in their own columns', () => {
    const lines = formatTable([
      row({
        bytes: bytes('mall/myorder', 40960),
        screen: { first: t(2100.4), tapNow: t(151.6), tapIdle: t(48) },
        bare: t(1800),
        waitMs: 1500,
        tap: 'cancel an order: confirm',
        note: 'both wait 1500 ms before asking',
      }),
      row({ bytes: bytes('mall/orderAppraise'), note: 'no record to wait for: bytes only' }),
    ]);
    // Columns are joined by two spaces and padded with more, so a run of two or more marks a
    // border, while the single space in "tap now" stays inside its cell. An empty cell in mid-row
    // would vanish here and shift those after it.
    const cells = lines.map((l) => l.split(/ {2,}/));
    expect(cells[0]).toEqual([
      'page',
      'JS gz B',
      'CSS gz B',
      'opening gz B',
      'later gz B',
      'HTML gz B',
      'first record',
      'bare',
      'ratio',
      'after wait',
      'tap',
      'tap now',
      'tap idle',
      'note',
    ]);
    // Index 1 is the line of dashes, so the rows start at 2. Times are rounded only for display:
    // 151.6 shows as 152 ms, while the ratios are taken from 2100.4.
    expect(cells[2]).toEqual([
      'mall/myorder',
      '1000',
      '234',
      '1234',
      '40960',
      '500',
      '2100 ms',
      '1800 ms',
      '1.17×',
      '2.00×',
      'cancel an order: confirm',
      '152 ms',
      '48 ms',
      'both wait 1500 ms before asking',
    ]);
    expect(cells[3]).toEqual([
      'mall/orderAppraise',
      '1000',
      '234',
      '1234',
      '0',
      '500',
      '—',
      '—',
      '—',
      '—',
      '—',
      '—',
      '—',
      'no record to wait for: bytes only',
    ]);
    // Every line is as wide as the header's columns: figures to the right, texts to the left.
    expect(lines[2]!.indexOf('1234')).toBe(lines[0]!.indexOf('opening gz B') + 'opening gz B'.length - 4);
  });

  it('adds the columns of the build before only when there is one, and marks a page it lacks', () => {
    const plain = formatTable([row({})]);
    expect(plain[0]).not.toContain('before');
    const lines = formatTable([
      row({
        screen: { first: t(500), tapNow: t(90), tapIdle: none },
        before: {
          bytes: bytes('mall/index', 0),
          times: { first: t(640), tapNow: t(160), tapIdle: t(150) },
        },
      }),
      row({
        bytes: bytes('devices/xueYaChart'),
        before: { bytes: null, times: { first: null, tapNow: null, tapIdle: null } },
      }),
    ]);
    const cells = lines.map((l) => l.split(/ {2,}/));
    const at = (name: string) => cells[0]!.indexOf(name);
    expect(cells[0]!.slice(at('tap idle') + 1)).toEqual([
      'before opening B',
      'before later B',
      'before first',
      'before tap now',
      'before tap idle',
      'note',
    ]);
    expect(cells[2]![at('tap idle')]).toBe('none');
    // The 0 must stay a figure: only a missing byte count turns into a dash.
    expect(cells[2]!.slice(at('before opening B'), at('note'))).toEqual([
      '1234',
      '0',
      '640 ms',
      '160 ms',
      '150 ms',
    ]);
    // The other row's earlier build brings these columns in, so this row has to fill them too.
    expect(cells[3]!.slice(at('before opening B'), at('before opening B') + 5)).toEqual([
      '—',
      '—',
      '—',
      '—',
      '—',
    ]);
  });
});
