/*
 * Guards the legacy folder's isolation by text search: it walks the source tree, skips both legacy
 * folders and the tests, and fails with the relative paths of modules that import through a
 * `/legacy/` path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', '..');
const legacy = import.meta.dirname;
// The health mall's legacy helpers build on this folder and are as unreachable from the screens.
const mallLegacy = join(src, 'mall', 'legacy');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // The skip compares full paths, so a folder named legacy elsewhere is still searched.
    if (e.isDirectory()) return path === legacy || path === mallLegacy ? [] : sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('legacy isolation', () => {
  it('no screen or core module outside the legacy folder imports it, so no page loads it', () => {
    const importers = sources(src)
      .filter((file) => /from\s+['"][^'"]*\/legacy\//.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file));
    expect(importers).toEqual([]);
  });
});
