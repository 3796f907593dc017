// Comparing two sets of shots pixel by pixel. Chromium decodes the PNGs (no image library needed), in the
// comparing page of compare-page.js.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Browser } from 'playwright-core';

export interface Difference {
  /** "mall/index": the shot's path without ".png". */
  page: string;
  /** Differing pixels; null when the page is in one set only. */
  pixels: number | null;
  /** Why the count is not a plain count: the sizes differ, or one set has no shot of the page. */
  note: string;
}

/** Every shot under dir, as "folder/page". */
export function listShots(dir: string): string[] {
  const shots: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.png'))
        shots.push(relative(dir, path).split(sep).join('/').slice(0, -'.png'.length));
    }
  };
  if (existsSync(dir)) walk(dir);
  return shots.sort();
}

interface PixelResult {
  pixels: number;
  sizeA: string;
  sizeB: string;
  /** The diff image as a PNG data URL, when any pixel differs. */
  diff: string | null;
}

const COMPARE_SCRIPT = join(import.meta.dirname, 'compare-page.js');

const ORIGIN = 'http://shots.invalid';

/**
 * Compares the shots of `dirA` and `dirB`; writes `<diffDir>/<page>.png` for each page that differs and
 * removes an old diff of a page that no longer does.
 */
export async function compareShots(
  browser: Browser,
  dirA: string,
  dirB: string,
  diffDir: string,
): Promise<Difference[]> {
  const inA = new Set(listShots(dirA));
  const inB = new Set(listShots(dirB));
  const pages = [...new Set([...inA, ...inB])].sort();
  const context = await browser.newContext();
  try {
    // Both sets and the comparing page come from one made-up origin, so the canvases may be read.
    await context.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const [, side, ...rest] = decodeURIComponent(path).split('/');
      if (side === 'a' || side === 'b') {
        const file = join(side === 'a' ? dirA : dirB, ...rest);
        await route.fulfill({ path: file, contentType: 'image/png' });
      } else await route.fulfill({ body: '<!doctype html><title>compare</title>', contentType: 'text/html' });
    });
    await context.addInitScript({ path: COMPARE_SCRIPT });
    const tab = await context.newPage();
    await tab.goto(`${ORIGIN}/`);
    const out: Difference[] = [];
    for (const page of pages) {
      const diffFile = join(diffDir, `${page}.png`);
      if (!inA.has(page) || !inB.has(page)) {
        rmSync(diffFile, { force: true });
        out.push({ page, pixels: null, note: inA.has(page) ? `only in ${dirA}` : `only in ${dirB}` });
        continue;
      }
      const url = (side: string) =>
        `${ORIGIN}/${side}/${page.split('/').map(encodeURIComponent).join('/')}.png`;
      const result = await tab.evaluate(
        ([a, b]) =>
          (
            window as unknown as { __shotsCompare(a: string, b: string): Promise<PixelResult> }
          ).__shotsCompare(a, b),
        [url('a'), url('b')] as const,
      );
      const note =
        result.sizeA === result.sizeB ? '' : `sizes differ: ${result.sizeA} against ${result.sizeB}`;
      out.push({ page, pixels: result.pixels, note });
      if (result.diff) {
        mkdirSync(dirname(diffFile), { recursive: true });
        writeFileSync(diffFile, Buffer.from(result.diff.slice(result.diff.indexOf(',') + 1), 'base64'));
      } else rmSync(diffFile, { force: true });
    }
    return out;
  } finally {
    await context.close();
  }
}
