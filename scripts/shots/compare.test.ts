// Drives the real comparer in the system's Chromium over PNGs that Chromium itself draws.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../bench/rig.ts';
import { compareShots } from './compare.ts';

let browser: Browser;
let root: string;
beforeAll(async () => {
  browser = await launchChromium();
  root = mkdtempSync(join(tmpdir(), 'shots-compare-'));
});
afterAll(async () => {
  // Not there when the launch failed; its own error is the one to read.
  await (browser as Browser | undefined)?.close();
  rmSync(root, { recursive: true, force: true });
});

/** A PNG of `width`x`height` white pixels with a black block at (x, y) of `w`x`h` (none when w is 0). */
async function picture(width: number, height: number, block = { x: 0, y: 0, w: 0, h: 0 }): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<body style="margin:0;background:#fff"><div style="position:absolute;background:#000;left:${block.x}px;top:${block.y}px;width:${block.w}px;height:${block.h}px"></div></body>`,
    );
    return await page.screenshot();
  } finally {
    await page.close();
  }
}

function put(dir: string, page: string, png: Buffer): void {
  const file = join(root, dir, `${page}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

/** The RGBA of one pixel of a PNG, read back through Chromium. */
async function pixelAt(png: Buffer, x: number, y: number): Promise<number[]> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ src, x, y }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(x, y, 1, 1).data);
      },
      { src: `data:image/png;base64,${png.toString('base64')}`, x, y },
    );
  } finally {
    await page.close();
  }
}

describe('comparing two sets of shots', () => {
  it('counts the differing pixels per page, draws them red, and names sizes and missing shots', async () => {
    const plain = await picture(40, 30);
    put('a', 'mall/index', plain);
    put('b', 'mall/index', plain);
    put('a', 'mall/cart', plain);
    put('b', 'mall/cart', await picture(40, 30, { x: 5, y: 4, w: 10, h: 3 }));
    put('a', 'personal/my', plain);
    put('b', 'personal/my', await picture(40, 32));
    put('a', 'content/song', plain);
    put('b', 'volunteer/daka', plain);
    const diff = join(root, 'diff');
    // A diff left from an earlier comparison of a page that no longer differs goes.
    put('diff', 'mall/index', plain);

    const rows = await compareShots(browser, join(root, 'a'), join(root, 'b'), diff);

    expect(rows).toEqual([
      { page: 'content/song', pixels: null, note: `only in ${join(root, 'a')}` },
      { page: 'mall/cart', pixels: 30, note: '' },
      { page: 'mall/index', pixels: 0, note: '' },
      // The two rows the first shot lacks.
      { page: 'personal/my', pixels: 80, note: 'sizes differ: 40x30 against 40x32' },
      { page: 'volunteer/daka', pixels: null, note: `only in ${join(root, 'b')}` },
    ]);
    expect(existsSync(join(diff, 'mall/index.png'))).toBe(false);
    expect(existsSync(join(diff, 'content/song.png'))).toBe(false);
    const cartDiff = readFileSync(join(diff, 'mall/cart.png'));
    expect(await pixelAt(cartDiff, 5, 4)).toEqual([255, 0, 0, 255]);
    expect(await pixelAt(cartDiff, 14, 6)).toEqual([255, 0, 0, 255]);
    // An equal white pixel stays white.
    expect(await pixelAt(cartDiff, 15, 6)).toEqual([255, 255, 255, 255]);
    expect(existsSync(join(diff, 'personal/my.png'))).toBe(true);
  });
});
