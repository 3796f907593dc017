// Taking the shots: every built page opened alone in a fresh phone-sized context, with the bench's simulated
// host and the freshly seeded stand-in servers, and shot at a moment that does not depend on the machine's
// speed: its first record shown (where the bench's table names one), then the network quiet (for 0.5 s after
// a record, else for 2 s) and its pictures and fonts in, then one more second (and three more with --idle,
// for what loads at idle).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningStandIn } from '../../dev/servers/server.ts';
import type { Redirect } from '../bench/rig.ts';
import { firstLine, phoneContext, VIEWPORT } from '../bench/rig.ts';
import { benchScreen } from '../bench/screens.ts';

export interface Rig {
  browser: Browser;
  /** The bench server's origin: the built pages, each handed the simulated host. */
  origin: string;
  standIn: RunningStandIn;
  redirect: Redirect | null;
}

const STILL_SCRIPT = join(import.meta.dirname, 'still.js');
const RECORD_TIMEOUT_MS = 30_000;
/** Quiet after the first record: its answer is in, what remains are its pictures. */
const QUIET_AFTER_RECORD_MS = 500;
/**
 * Quiet that settles a page without a known record: longer than the longest wait a paged list keeps
 * before its first request (1.5 s), so a shot never falls inside that wait.
 */
const QUIET_MS = 2_000;
const QUIET_CAP_MS = 10_000;
const PICTURES_CAP_MS = 5_000;
const SETTLE_MS = 1_000;
export const IDLE_MS = 3_000;

/** Requests in flight, and a wait for none to have been for `quietMs`. */
function trackNetwork(page: Page): { quiet(quietMs: number): Promise<boolean> } {
  let inFlight = 0;
  let changed = Date.now();
  page.on('request', () => {
    inFlight++;
    changed = Date.now();
  });
  const done = (): void => {
    inFlight = Math.max(0, inFlight - 1);
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quiet: async (quietMs) => {
      const cap = Date.now() + QUIET_CAP_MS;
      while (Date.now() < cap) {
        if (inFlight === 0 && Date.now() - changed >= quietMs) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
  };
}

/** Resolves once every picture that is not lazy has loaded or failed, and the fonts are in (capped). */
function picturesIn(page: Page): Promise<void> {
  return page.evaluate(async (capMs) => {
    const pending = Array.from(document.images).filter((img) => !img.complete && img.loading !== 'lazy');
    const loaded = pending.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
    );
    await Promise.race([
      Promise.all([...loaded, document.fonts.ready]),
      new Promise((done) => setTimeout(done, capMs)),
    ]);
  }, PICTURES_CAP_MS);
}

/** A page opened as the shots open it, with what went wrong on the way; `close` ends its context. */
export interface OpenedPage {
  tab: Page;
  notes: string[];
  close(): Promise<void>;
}

/**
 * Opens one page in a fresh phone-sized context and waits until it has settled (see the top of this file).
 * A failure on the way is a note, not a throw: the page is handed back as far as it got.
 */
export async function openPage(
  rig: Rig,
  page: string,
  idle: boolean,
  viewport = VIEWPORT,
): Promise<OpenedPage> {
  const notes: string[] = [];
  const context = await phoneContext(rig.browser, rig.redirect, viewport);
  const close = async (): Promise<void> => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  };
  let reported: () => void = () => {};
  const seen = new Promise<void>((done) => (reported = done));
  let tab: Page;
  try {
    await context.addInitScript({ path: STILL_SCRIPT });
    await context.exposeBinding('__benchReport', () => reported());
    tab = await context.newPage();
  } catch (err) {
    await close();
    throw err;
  }
  try {
    tab.on('pageerror', (err) => notes.push(`page error: ${err.message.split('\n')[0] ?? ''}`));
    const network = trackNetwork(tab);
    await tab.goto(`${rig.origin}/${page}.html`, { waitUntil: 'load' });
    const hasRecord = Boolean(benchScreen(page)?.firstRecord);
    if (hasRecord) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<false>(
        (done) => (timer = setTimeout(() => done(false), RECORD_TIMEOUT_MS)),
      );
      const shown = await Promise.race([seen.then(() => true), timedOut]);
      clearTimeout(timer);
      if (!shown) notes.push(`no first record in ${RECORD_TIMEOUT_MS / 1000} s`);
    }
    if (!(await network.quiet(hasRecord ? QUIET_AFTER_RECORD_MS : QUIET_MS)))
      notes.push(`network still busy after ${QUIET_CAP_MS / 1000} s`);
    await picturesIn(tab);
    await tab.waitForTimeout(SETTLE_MS + (idle ? IDLE_MS : 0));
  } catch (err) {
    notes.push(firstLine(err));
  }
  return { tab, notes, close };
}

/** Shoots one page into `file`; returns what went wrong on the way, empty when nothing did. */
export async function shootPage(rig: Rig, page: string, file: string, idle: boolean): Promise<string[]> {
  rig.standIn.standIn.reset();
  let opened: OpenedPage;
  try {
    opened = await openPage(rig, page, idle);
  } catch (err) {
    return [firstLine(err)];
  }
  try {
    mkdirSync(dirname(file), { recursive: true });
    await opened.tab.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  } catch (err) {
    opened.notes.push(firstLine(err));
  } finally {
    await opened.close();
  }
  return opened.notes;
}
