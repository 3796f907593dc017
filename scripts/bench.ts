// `npm run bench`: for every built page in dist/, the gzipped JS and CSS it loads on opening and what it may
// load later, the time from navigation to its first rendered record at 4x CPU slowdown next to a bare page that
// asks the same and renders the same rows without the UI kit, and, where the screens table names a tap, the
// time from that tap to the first visible dialog or toast, right after the first record and once idle.
// Prints a table; writes no figures anywhere.
//   --runs N        counted cold openings of each page and of its bare page (default 9; the median is shown)
//   --dist DIR      the built pages (default dist/)
//   --before DIR    a second build, opened in the same interleaved run (e.g. the build before a change)
//   --only a,b      only these pages ("mall/index,personal/myAddress")
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { RunningStandIn } from '../dev/servers/server.ts';
import { defaultIdentityGetters } from '../dev/testing/fake-android.ts';
import { Url } from '../src/core/settings.ts';
import { settingsFile } from '../vite.config.ts';
import { listPages, pageBytes, readManifest, type PageBytes } from './bench/bytes.ts';
import {
  CPU_SLOWDOWN,
  IDLE_AFTER_MS,
  median,
  openPage,
  VIEWPORT,
  type Redirect,
  type TapMoment,
  type Timing,
} from './bench/measure.ts';
import { parseOptions } from './bench/options.ts';
import { formatTable, type BuildTimes, type Row } from './bench/print.ts';
import { launchChromium, startStandIn } from './bench/rig.ts';
import { benchScreen, benchScreens } from './bench/screens.ts';
import { BARE_PREFIX, startBenchServer, type BenchServer } from './bench/serve.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BARE_SOURCE = resolve(import.meta.dirname, 'bench');
const BARE_OUT = resolve(ROOT, '.bench/bare');
const RUN_TIMEOUT_MS = 30_000;
/** What the bare page's injected host waits for: any row it rendered. */
const BARE_RECORD = '#rows > *';

/** The build measured, the build before (with --before), and the bare page. */
type TimedSide = 'screen' | 'before' | 'bare';
const MOMENTS: TapMoment[] = ['now', 'idle'];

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
  /** The server of the build before, when there is one. */
  beforeServer: BenchServer | null;
  beforePages: Set<string>;
  standIn: RunningStandIn;
  redirect: Redirect | null;
}

interface PageTimes {
  screen: BuildTimes;
  before: BuildTimes | null;
  bare: Timing | null;
  /** Why a side showed no record or a tap no widget, for the note. */
  problems: string[];
}

/** Per side, the counted figures and the first failure of each kind. */
class Tally {
  readonly firsts: number[] = [];
  firstFailed: Timing | null = null;
  readonly taps: Record<TapMoment, number[]> = { now: [], idle: [] };
  readonly tapFailed: Partial<Record<TapMoment, Timing>> = {};

  result(tapped: boolean): BuildTimes {
    const summary = (values: number[], failed: Timing | null | undefined): Timing | null =>
      failed ?? (values.length > 0 ? { kind: 'time', ms: median(values) } : null);
    const first = summary(this.firsts, this.firstFailed);
    return {
      first,
      tapNow: tapped ? summary(this.taps.now, this.tapFailed.now) : null,
      tapIdle: tapped ? summary(this.taps.idle, this.tapFailed.idle) : null,
    };
  }
}

/**
 * The openings of a page, its build before and its bare page, taking turns, each on the freshly seeded
 * stand-in and in a fresh browser context. A page with a tap opens twice per run on each build side: once
 * tapped right after the first record, once tapped after idle; both openings count for the first record.
 */
async function timePage(rig: Rig, page: string, runs: number): Promise<PageTimes> {
  const entry = benchScreen(page);
  const plan = entry?.tap ?? null;
  const hasBare = entry?.bare != null;
  const hasBefore = rig.beforeServer !== null && rig.beforePages.has(page);
  const urls: Record<TimedSide, string> = {
    screen: `${rig.server.origin}/${page}.html`,
    before: `${rig.beforeServer?.origin ?? ''}/${page}.html`,
    bare: `${rig.server.origin}${BARE_PREFIX}bare.html?screen=${encodeURIComponent(page)}`,
  };
  const sides: TimedSide[] = [
    'screen',
    ...(hasBefore ? (['before'] as const) : []),
    ...(hasBare ? (['bare'] as const) : []),
  ];
  const tally: Record<TimedSide, Tally> = { screen: new Tally(), before: new Tally(), bare: new Tally() };
  type Opening = { side: TimedSide; moment: TapMoment | null };
  const openings = (counted: boolean): Opening[] =>
    sides.flatMap((side): Opening[] =>
      counted && plan && side !== 'bare'
        ? MOMENTS.map((moment) => ({ side, moment }))
        : [{ side, moment: null }],
    );
  // Run 0 is not counted (and taps nothing): the first opening of a page pays for warming the browser up.
  for (let run = 0; run <= runs; run++) {
    const list = openings(run > 0);
    for (const { side, moment } of run % 2 === 0 ? list : list.reverse()) {
      const t = tally[side];
      // A page that shows no record once is reported so; more openings would only repeat the wait.
      if (t.firstFailed) continue;
      rig.standIn.standIn.reset();
      const tap = plan && moment && !t.tapFailed[moment] ? { plan, moment } : null;
      const opened = await openPage(rig.browser, urls[side], {
        timeoutMs: RUN_TIMEOUT_MS,
        redirect: rig.redirect,
        tap,
      });
      if (opened.first.kind === 'none') {
        t.firstFailed = opened.first;
        continue;
      }
      if (run === 0) continue;
      t.firsts.push(opened.first.ms);
      if (!tap || !opened.tap) continue;
      if (opened.tap.kind === 'time') t.taps[tap.moment].push(opened.tap.ms);
      else t.tapFailed[tap.moment] = opened.tap;
    }
  }
  const problems: string[] = [];
  for (const side of sides) {
    const t = tally[side];
    if (t.firstFailed?.kind === 'none') problems.push(`${side}: ${t.firstFailed.reason}`);
    for (const moment of MOMENTS) {
      const failed = t.tapFailed[moment];
      if (failed?.kind === 'none') problems.push(`${side} tap ${moment}: ${failed.reason}`);
    }
  }
  return {
    screen: tally.screen.result(plan !== null),
    before: hasBefore ? tally.before.result(plan !== null) : null,
    bare: hasBare ? tally.bare.result(false).first : null,
    problems,
  };
}

const UNTIMED: BuildTimes = { first: null, tapNow: null, tapIdle: null };

function untimedNote(page: string): string {
  return benchScreen(page) ? 'no record to wait for: bytes only' : 'not in the screens table: bytes only';
}

function timedNote(page: string, problems: string[]): string {
  const waitMs = benchScreen(page)?.bare?.waitMs;
  return [...(waitMs === undefined ? [] : [`both wait ${waitMs} ms before asking`]), ...problems].join('; ');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), ROOT);
  for (const dir of [options.dist, options.before])
    if (dir !== null && !existsSync(dir)) throw new Error(`${dir} does not exist: build it first.`);
  const manifest = readManifest(options.dist);
  const built = listPages(options.dist);
  const before = options.before
    ? {
        dist: options.before,
        manifest: readManifest(options.before),
        pages: new Set(listPages(options.before)),
      }
    : null;
  for (const p of options.only ?? []) if (!built.includes(p)) console.warn(`${p} is not in ${options.dist}`);
  const pages = options.only ? built.filter((p) => options.only?.includes(p)) : built;
  if (pages.length === 0) {
    console.log(`No built pages in ${options.dist}.`);
    return;
  }
  const timed = new Set(pages.filter((p) => benchScreen(p)?.firstRecord != null));
  const beforeBytes = (page: string): PageBytes | null =>
    before?.pages.has(page) ? pageBytes(before.dist, page, before.manifest) : null;
  const rows: Row[] = pages.map((page) => ({
    bytes: pageBytes(options.dist, page, manifest),
    screen: UNTIMED,
    bare: null,
    waitMs: benchScreen(page)?.bare?.waitMs ?? null,
    tap: benchScreen(page)?.tap?.label ?? null,
    before: before ? { bytes: beforeBytes(page), times: UNTIMED } : null,
    note: timed.has(page) ? '' : untimedNote(page),
  }));

  const heading = [
    `Bench of ${options.dist}: gzip -9 bytes of the JS and CSS each page loads on opening (entry, chunks,`,
    `stylesheets it names) and may load later (dynamic imports, stylesheets its code links).`,
  ];
  if (!manifest) heading.push(`No Vite manifest in ${options.dist}: files counted from the HTML alone.`);
  if (before) heading.push(`Before: ${before.dist}, opened in the same interleaved run.`);

  if (timed.size > 0) {
    await buildBarePage();
    const bare = pageBytes(BARE_OUT, 'bare', readManifest(BARE_OUT));
    const { running, redirect } = await startStandIn();
    const identity = defaultIdentityGetters();
    const configFor: Parameters<typeof startBenchServer>[0]['configFor'] = (page, side) => {
      const entry = benchScreen(page);
      return {
        getters: { ...identity, ...(entry?.host ?? {}) },
        selector: side === 'bare' ? (entry?.bare ? BARE_RECORD : null) : (entry?.firstRecord ?? null),
      };
    };
    const servers: BenchServer[] = [];
    let browser: Browser | null = null;
    try {
      const server = await startBenchServer({ dist: options.dist, bareDir: BARE_OUT, configFor });
      servers.push(server);
      const beforeServer = before
        ? await startBenchServer({ dist: before.dist, bareDir: BARE_OUT, configFor })
        : null;
      if (beforeServer) servers.push(beforeServer);
      browser = await launchChromium();
      const rig: Rig = {
        browser,
        server,
        beforeServer,
        beforePages: before?.pages ?? new Set(),
        standIn: running,
        redirect,
      };
      for (const row of rows) {
        const page = row.bytes.page;
        if (!timed.has(page)) continue;
        process.stderr.write(`timing ${page} ...\n`);
        const t = await timePage(rig, page, options.runs);
        row.screen = t.screen;
        row.bare = t.bare;
        if (row.before) row.before.times = t.before ?? UNTIMED;
        row.note = timedNote(page, t.problems);
        if (row.before && !row.before.bytes) row.note = [row.note, 'not in the build before'].join('; ');
      }
      heading.push(
        `First record: median of ${options.runs} cold openings per side (${options.runs * 2} on a build side of a page with a tap),`,
        `from navigation to the frame that paints the page's first record, CPU slowed ${CPU_SLOWDOWN}x,`,
        `headless Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, nothing cached, one interleaved run.`,
        `Bare: the same requests and rows with plain DOM and the core clients, no UI kit (${bare.js + bare.css} B gz).`,
        `After wait: for a paged list, the ratio of what follows the wait both sides keep before asking.`,
        `Tap: from the touch to the frame in which a dialog or toast is first visible with its styles; median of`,
        `${options.runs} openings each: "now" taps as soon as the first record is painted, "idle" ${IDLE_AFTER_MS / 1000} s later once`,
        `the network and the main thread are quiet.`,
      );
    } finally {
      await browser?.close();
      for (const s of servers) await s.close();
      await running.close();
    }
    if (redirect)
      heading.push(
        `Port ${new URL(Url.apiUrl).port} was taken: the browser handed the stand-in's requests over.`,
      );
  }

  console.log(['', ...heading, '', ...formatTable(rows), ''].join('\n'));
  const unbuilt = benchScreens.filter((s) => !s.page.startsWith('dev/') && !built.includes(s.page));
  if (unbuilt.length > 0 && !options.only)
    console.log(`In the table but not built: ${unbuilt.map((s) => s.page).join(', ')}.`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
