// `npm run test:contrast`: every text of every built page, at 320 px with the stand-in servers' data and the
// simulated host (opened as `npm run shots` opens them), reaches 4.5:1 against what is painted behind it, or
// 3:1 when large (24 px, or 18.66 px bold, and up); exits 1 and lists each text below its line otherwise.
//   --dist DIR (default dist) [--only a,b]
// Each page is read as it opens, on each of its other tabs, after a pull-up, and with each dialog, toast,
// sheet or picker of the table in contrast/states.ts open.
// How it measures (contrast/gather.js, contrast/colour.ts): the computed colour of each visible text, and
// behind it the background colours and opacities of its element and every ancestor (and a backdrop under a
// dialog or sheet), composited over white; a gradient at its worst stop. A text over a picture (an <img>,
// <canvas> or <video> under it, or a url() background showing through) cannot be measured from styles: it
// is left out and listed. A disabled control is exempt.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { defaultIdentityGetters } from '../dev/testing/fake-android.ts';
import { directOpenArgs } from '../dev/host/openers.ts';
import { listPages } from './bench/bytes.ts';
import { firstLine, launchChromium, startStandIn } from './bench/rig.ts';
import { benchScreen } from './bench/screens.ts';
import { startBenchServer } from './bench/serve.ts';
import { verdict, type Sample, type Verdict } from './contrast/check.ts';
import { TAP_STATES } from './contrast/states.ts';
import { openPage, type Rig } from './shots/capture.ts';

const VIEWPORT = { width: 320, height: 640 };
/** Pages opened at once, each in its own context; opening a page only reads the stand-in's data. */
const AT_ONCE = 4;
const GATHER = readFileSync(join(import.meta.dirname, 'contrast', 'gather.js'), 'utf8');

function options(argv: string[]): { dist: string; only: string[] | null } {
  let dist = 'dist';
  let only: string[] | null = null;
  for (let i = 0; i < argv.length; i += 2) {
    const value = argv[i + 1];
    if (argv[i] === '--dist' && value) dist = value;
    else if (argv[i] === '--only' && value) only = value.split(',').filter((p) => p !== '');
    else throw new Error(`unknown option ${argv[i] ?? ''} (use --dist DIR [--only a,b])`);
  }
  return { dist: resolve(dist), only };
}

/** Long enough for a widget's entrance and the kit's first load on this machine. */
const AFTER_TAP_MS = 1_200;
/** Longer than the longest wait of a pull-up list before it asks (1.5 s), and its answer. */
const AFTER_PULL_UP_MS = 3_000;

async function gather(tab: Page, place: string, into: Verdict): Promise<void> {
  const found = verdict(place, await tab.evaluate<Sample[]>(GATHER));
  into.below.push(...found.below);
  into.unmeasured.push(...found.unmeasured);
}

/**
 * The page as it opens, then each of its other tabs, then after a pull-up (every scroller taken to its end),
 * in one opening; each tap state of the table in an opening of its own.
 */
async function measure(rig: Rig, page: string): Promise<Verdict> {
  const result: Verdict = { below: [], unmeasured: [] };
  const opening = async (place: string, act: (tab: Page) => Promise<void>): Promise<void> => {
    const opened = await openPage(rig, page, false, VIEWPORT);
    try {
      for (const note of opened.notes) result.below.push(`${place}: not opened as planned: ${note}`);
      await act(opened.tab);
    } catch (err) {
      result.below.push(`${place}: ${firstLine(err)}`);
    } finally {
      await opened.close();
    }
  };
  await opening(page, async (tab) => {
    await gather(tab, page, result);
    const tabs = tab.locator(
      ':is([role="tab"], [role="tablist"] > button):not(.active):not([aria-selected="true"]):visible',
    );
    for (const label of await tabs.allTextContents()) {
      await tab
        .locator(':is([role="tab"], [role="tablist"] > button):visible', { hasText: label })
        .first()
        .click();
      await tab.waitForTimeout(AFTER_TAP_MS);
      await gather(tab, `${page} [tab ${label.trim()}]`, result);
    }
    const scrolled = await tab.evaluate(() => {
      let moved = false;
      for (const el of [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]) {
        if (el && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'hidden') {
          el.scrollTop = el.scrollHeight;
          moved = true;
        }
      }
      return moved;
    });
    if (!scrolled) return;
    await tab.waitForTimeout(AFTER_PULL_UP_MS);
    await gather(tab, `${page} [pulled up]`, result);
  });
  for (const state of TAP_STATES[page] ?? []) {
    const place = `${page} [${state.name}]`;
    await opening(place, async (tab) => {
      for (const target of state.taps) await tab.locator(target).locator('visible=true').first().click();
      await tab.waitForTimeout(AFTER_TAP_MS);
      await gather(tab, place, result);
    });
  }
  return result;
}

async function main(): Promise<void> {
  const { dist, only } = options(process.argv.slice(2));
  if (!existsSync(dist)) throw new Error(`${dist} does not exist: build it first.`);
  const pages = listPages(dist).filter((p) => !only || only.includes(p));
  const { running, redirect } = await startStandIn();
  const identity = defaultIdentityGetters();
  const server = await startBenchServer({
    dist,
    bareDir: dist,
    configFor: (page) => ({
      getters: { ...identity, ...(directOpenArgs[page] ?? {}), ...(benchScreen(page)?.host ?? {}) },
      selector: benchScreen(page)?.firstRecord ?? null,
    }),
  });
  const browser = await launchChromium();
  const rig: Rig = { browser, origin: server.origin, standIn: running, redirect };
  const results = new Map<string, Verdict>();
  try {
    const queue = [...pages];
    const worker = async (): Promise<void> => {
      for (let page = queue.shift(); page !== undefined; page = queue.shift())
        results.set(page, await measure(rig, page));
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    await browser.close();
    await server.close();
    await running.close();
  }
  const all = pages.map((p) => results.get(p) ?? { below: [], unmeasured: [] });
  const unmeasured = all.flatMap((v) => v.unmeasured);
  if (unmeasured.length > 0) console.log(`Over a picture, not measured:\n  ${unmeasured.join('\n  ')}\n`);
  const below = all.flatMap((v) => v.below);
  const failing = all.filter((v) => v.below.length > 0).length;
  if (below.length > 0) {
    console.log(`Below the line:\n  ${below.join('\n  ')}\n`);
    console.log(`${failing} of ${pages.length} pages have text below its contrast.`);
    process.exitCode = 1;
  } else console.log(`${pages.length} pages: every text reaches its contrast.`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
