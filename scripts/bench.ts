// `npm run bench`: for every built page in dist/, the gzipped JS and CSS it loads, and the time from
// navigation to its first rendered record at 4x CPU slowdown next to a bare page that asks the same and
// renders the same rows without the UI kit. Prints a table; writes no figures anywhere.
//   --runs N        timed openings of each page and of its bare page (default 5; the median is shown)
//   --dist DIR      the built pages (default dist/)
//   --only a,b      only these pages ("mall/index,personal/myAddress")
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { RunningStandIn } from '../dev/servers/server.ts';
import { defaultIdentityGetters } from '../dev/testing/fake-android.ts';
import { Url } from '../src/core/settings.ts';
import { settingsFile } from '../vite.config.ts';
import { listPages, pageBytes, readManifest } from './bench/bytes.ts';
import {
  CPU_SLOWDOWN,
  median,
  timeFirstRecord,
  VIEWPORT,
  type Redirect,
  type Timing,
} from './bench/measure.ts';
import { formatTable, type Row } from './bench/print.ts';
import { launchChromium, startStandIn } from './bench/rig.ts';
import { benchScreen, benchScreens } from './bench/screens.ts';
import { BARE_PREFIX, startBenchServer, type BenchServer, type Side } from './bench/serve.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BARE_SOURCE = resolve(import.meta.dirname, 'bench');
const BARE_OUT = resolve(ROOT, '.bench/bare');
const RUN_TIMEOUT_MS = 30_000;
/** What the bare page's injected host waits for: any row it rendered. */
const BARE_RECORD = '#rows > *';

interface Options {
  runs: number;
  dist: string;
  only: string[] | null;
}

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 5, dist: resolve(ROOT, 'dist'), only: null };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (name === '--runs' && value !== undefined && /^[1-9]\d*$/.test(value)) options.runs = Number(value);
    else if (name === '--dist' && value !== undefined) options.dist = resolve(value);
    else if (name === '--only' && value !== undefined)
      options.only = value.split(',').filter((p) => p !== '');
    else throw new Error(`unknown or incomplete option ${name ?? ''} (use --runs N, --dist DIR, --only a,b)`);
  }
  return options;
}

/** The bare comparison page, built with the same settings as dist and none of the screens' code. */
async function buildBarePage(): Promise<void> {
  await build({
    configFile: false,
    root: BARE_SOURCE,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { 'settings-file': settingsFile } },
    build: {
      outDir: BARE_OUT,
      emptyOutDir: true,
      manifest: true,
      target: 'es2019',
      rolldownOptions: { input: { bare: resolve(BARE_SOURCE, 'bare.html') } },
    },
  });
}

interface Rig {
  browser: Browser;
  server: BenchServer;
  standIn: RunningStandIn;
  redirect: Redirect | null;
}

/** Openings of a page and of its bare page, taking turns, each on the freshly seeded stand-in. */
async function timePage(
  rig: Rig,
  page: string,
  runs: number,
): Promise<{ screen: Timing; bare: Timing | null }> {
  const hasBare = benchScreen(page)?.bare != null;
  const urls: Record<Side, string> = {
    screen: `${rig.server.origin}/${page}.html`,
    bare: `${rig.server.origin}${BARE_PREFIX}bare.html?screen=${encodeURIComponent(page)}`,
  };
  const sides: Side[] = hasBare ? ['screen', 'bare'] : ['screen'];
  const times: Record<Side, number[]> = { screen: [], bare: [] };
  const failed: Partial<Record<Side, Timing>> = {};
  // Run 0 is not counted: the first opening of a page pays for warming the browser up.
  for (let run = 0; run <= runs; run++) {
    for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
      if (failed[side]) continue;
      rig.standIn.standIn.reset();
      const timing = await timeFirstRecord(rig.browser, urls[side], RUN_TIMEOUT_MS, rig.redirect);
      // A page that shows no record once is reported so; more openings would only repeat the wait.
      if (timing.kind === 'none') failed[side] = timing;
      else if (run > 0) times[side].push(timing.ms);
    }
  }
  const result = (side: Side): Timing => failed[side] ?? { kind: 'time', ms: median(times[side]) };
  return { screen: result('screen'), bare: hasBare ? result('bare') : null };
}

function untimedNote(page: string): string {
  return benchScreen(page) ? 'no record to wait for: bytes only' : 'not in the screens table: bytes only';
}

function timedNote(page: string, t: { screen: Timing; bare: Timing | null }): string {
  const failure = [t.screen, t.bare].find((x) => x?.kind === 'none');
  if (failure?.kind === 'none') return failure.reason;
  const waitMs = benchScreen(page)?.bare?.waitMs;
  if (waitMs === undefined) return '';
  const note = `both wait ${waitMs} ms before asking`;
  // The fixed wait is the same on both sides; what follows it is the work being compared.
  if (t.screen.kind !== 'time' || t.bare?.kind !== 'time' || t.bare.ms <= waitMs) return note;
  return `${note}; after it ${((t.screen.ms - waitMs) / (t.bare.ms - waitMs)).toFixed(2)}×`;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (!existsSync(options.dist))
    throw new Error(`${options.dist} does not exist: run \`npm run build\` first.`);
  const manifest = readManifest(options.dist);
  const built = listPages(options.dist);
  for (const p of options.only ?? []) if (!built.includes(p)) console.warn(`${p} is not in ${options.dist}`);
  const pages = options.only ? built.filter((p) => options.only?.includes(p)) : built;
  if (pages.length === 0) {
    console.log(`No built pages in ${options.dist}.`);
    return;
  }
  const timed = new Set(pages.filter((p) => benchScreen(p)?.firstRecord != null));
  const rows: Row[] = pages.map((page) => ({
    bytes: pageBytes(options.dist, page, manifest),
    screen: null,
    bare: null,
    note: timed.has(page) ? '' : untimedNote(page),
  }));

  const heading = [
    `Bench of ${options.dist}: gzip -9 bytes of the JS and CSS each page loads on opening (entry, chunks, stylesheets).`,
  ];
  if (!manifest) heading.push(`No Vite manifest in ${options.dist}: files counted from the HTML alone.`);

  if (timed.size > 0) {
    await buildBarePage();
    const bare = pageBytes(BARE_OUT, 'bare', readManifest(BARE_OUT));
    const { running, redirect } = await startStandIn();
    const identity = defaultIdentityGetters();
    const server = await startBenchServer({
      dist: options.dist,
      bareDir: BARE_OUT,
      configFor: (page, side) => {
        const entry = benchScreen(page);
        return {
          getters: { ...identity, ...(entry?.host ?? {}) },
          selector: side === 'bare' ? (entry?.bare ? BARE_RECORD : null) : (entry?.firstRecord ?? null),
        };
      },
    });
    const browser = await launchChromium();
    const rig: Rig = { browser, server, standIn: running, redirect };
    try {
      for (const row of rows) {
        const page = row.bytes.page;
        if (!timed.has(page)) continue;
        process.stderr.write(`timing ${page} ...\n`);
        const t = await timePage(rig, page, options.runs);
        Object.assign(row, { screen: t.screen, bare: t.bare, note: timedNote(page, t) });
      }
    } finally {
      await browser.close();
      await server.close();
      await running.close();
    }
    heading.push(
      `First record: median of ${options.runs} openings, from navigation to the frame that paints the page's first record,`,
      `CPU slowed ${CPU_SLOWDOWN}x, headless Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, nothing cached.`,
      `Bare: the same request and rows with plain DOM and the core clients, no UI kit (${bare.js + bare.css} B gz).`,
    );
    if (redirect)
      heading.push(
        `Port ${new URL(Url.apiUrl).port} was taken: the browser handed the stand-in's requests over.`,
      );
  }

  console.log(['', ...heading, '', ...formatTable(rows), ''].join('\n'));
  for (const r of rows.filter((r) => r.bytes.lazy > 0))
    console.log(`${r.bytes.page}: ${r.bytes.lazy} B gz more in chunks it imports on demand.`);
  const unbuilt = benchScreens.filter((s) => !s.page.startsWith('dev/') && !built.includes(s.page));
  if (unbuilt.length > 0 && !options.only)
    console.log(`In the table but not built: ${unbuilt.map((s) => s.page).join(', ')}.`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
