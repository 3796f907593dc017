// One timed opening: a fresh browser context (nothing cached), the CPU slowed 4x, the page opened, and the
// time from navigation to the frame that paints its first record, as the injected host script reports it.
// An opening may then time one tap: right after the first record, or once the page has gone idle.
import type { Browser, Page } from 'playwright-core';
import { firstLine, phoneContext, type Redirect } from './rig.ts';
import type { BenchTap } from './screens.ts';

export { VIEWPORT, type Redirect } from './rig.ts';
export const CPU_SLOWDOWN = 4;
/** After the first record, the idle tap waits this long, then for a quiet network and an idle main thread. */
export const IDLE_AFTER_MS = 3000;
const QUIET_MS = 500;
/** Longest wait for the network and the main thread to go quiet; a page that never does is tapped anyway. */
const IDLE_CAP_MS = 10_000;
/** Longest wait from the tap to a visible dialog or toast. */
export const TAP_TIMEOUT_MS = 15_000;

export type Timing = { kind: 'time'; ms: number } | { kind: 'none'; reason: string };

/** When the tap comes: as soon as the first record is painted, or once the page is idle. */
export type TapMoment = 'now' | 'idle';

export interface Opening {
  first: Timing;
  /** null: no tap was asked for, or the page showed no record to tap. */
  tap: Timing | null;
}

export interface OpenOptions {
  timeoutMs: number;
  redirect: Redirect | null;
  tap: { plan: BenchTap; moment: TapMoment } | null;
}

/** A promise that gives up after `ms`, with `fallback`; its timer never outlives it. */
async function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((done) => (timer = setTimeout(() => done(fallback), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Counts the page's requests in flight, so the idle tap can wait for a quiet network. */
function requestsInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => (open += 1));
  const settle = (): void => {
    open = Math.max(0, open - 1);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => open;
}

/** The page's idle moment: no request for QUIET_MS and an idle callback, or IDLE_CAP_MS, whichever first. */
async function waitForIdle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + IDLE_CAP_MS;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > deadline) return;
    await sleep(50);
    if (inFlight() > 0) quietSince = Date.now();
  }
  const idle = page
    .evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })))
    .catch(() => undefined);
  await within(idle, Math.max(0, deadline - Date.now()), undefined);
}

/** Taps `plan` and answers the time from its touch to the first visible dialog or toast. */
async function timeTap(page: Page, plan: BenchTap, reported: Promise<number>): Promise<Timing> {
  try {
    for (const selector of plan.before ?? []) await page.locator(selector).first().tap({ timeout: 5000 });
    await page.evaluate(() => (window as unknown as { __benchWatchTap(): void }).__benchWatchTap());
    await page.locator(plan.target).first().tap({ timeout: 5000 });
  } catch (err) {
    return { kind: 'none', reason: `tap: ${firstLine(err).slice(0, 100)}` };
  }
  const ms = await within<number | null>(reported, TAP_TIMEOUT_MS, null);
  return ms === null
    ? { kind: 'none', reason: `no dialog or toast ${TAP_TIMEOUT_MS / 1000} s after the tap` }
    : { kind: 'time', ms };
}

export async function openPage(browser: Browser, url: string, options: OpenOptions): Promise<Opening> {
  const { timeoutMs, redirect, tap } = options;
  const context = await phoneContext(browser, redirect);
  const problems: string[] = [];
  try {
    let reported: (ms: number) => void = () => {};
    const seen = new Promise<number>((done) => (reported = done));
    await context.exposeBinding('__benchReport', (_source, ms: unknown) => {
      if (typeof ms === 'number') reported(ms);
    });
    let tapReported: (ms: number) => void = () => {};
    const tapSeen = new Promise<number>((done) => (tapReported = done));
    await context.exposeBinding('__benchTapReport', (_source, ms: unknown) => {
      if (typeof ms === 'number') tapReported(ms);
    });
    const page = await context.newPage();
    const inFlight = requestsInFlight(page);
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const ms = await within<number | null>(seen, timeoutMs, null);
    if (ms === null) {
      const status = await page
        .locator('#status')
        .textContent({ timeout: 1000 })
        .catch(() => null);
      // The first hint, on one short line, so the table stays readable.
      const hint = [status ? `status: ${status}` : '', ...problems].find((s) => s.trim() !== '');
      const short = hint?.split('\n')[0]?.slice(0, 100);
      return {
        first: { kind: 'none', reason: `no record in ${timeoutMs / 1000} s${short ? ` (${short})` : ''}` },
        tap: null,
      };
    }
    const first: Timing = { kind: 'time', ms };
    if (!tap) return { first, tap: null };
    if (tap.moment === 'idle') {
      await sleep(IDLE_AFTER_MS);
      await waitForIdle(page, inFlight);
    }
    return { first, tap: await timeTap(page, tap.plan, tapSeen) };
  } catch (err) {
    return { first: { kind: 'none', reason: firstLine(err) }, tap: null };
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
