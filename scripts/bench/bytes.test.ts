/*
 * Checks the page byte counts against a small built tree written to a temporary folder. The tree
 * is laid out while the module loads, so it stands before the first test runs, and the tests then
 * only read it. One test measures the page with its manifest, one passes null so that the HTML
 * alone decides, and one lists the pages. The folder is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { gzipSize, listPages, pageBytes, readManifest } from './bytes.ts';

// A small built tree: a page whose entry imports a shared chunk, and a kit it imports on first use, with the
// kit's own stylesheet, a stylesheet its code links by address, and a nested lazy chunk.
const dist = mkdtempSync(join(tmpdir(), 'bench-bytes-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The overlaps are deliberate: base.css is named by both the HTML and the manifest, page.css by
 * the manifest alone, and shared.js is reached from the HTML, the entry and both lazy chunks.
 * far.css has a scheme in its address, so it is skipped as not local.
 */
const files: Record<string, string> = {
  'mall/index.html':
    '<!doctype html><html><head>' +
    '<script type="module" src="../assets/index.js"></script>' +
    '<link rel="modulepreload" href="../assets/shared.js">' +
    '<link rel="stylesheet" href="../assets/base.css">' +
    '<link rel="stylesheet" href="https://cdn.example/far.css">' +
    '</head><body></body></html>',
  'assets/index.js': 'import "./shared.js"; export const page = "index";'.repeat(20),
  'assets/shared.js': 'export const shared = 1;'.repeat(30),
  'assets/base.css': 'body{margin:0}'.repeat(10),
  'assets/page.css': '.goods{color:red}'.repeat(10),
  'assets/kit.js': 'export const kit = "dialog toast picker";'.repeat(50),
  'assets/kit.css': '.dialog{position:absolute}'.repeat(40),
  'assets/kit-colors.css': ':root{--c:#fff}'.repeat(25),
  'assets/picker.js': 'export const picker = 2;'.repeat(15),
  'assets/unused.js': 'export const nobody = 3;'.repeat(15),
  '.vite/manifest.json': JSON.stringify({
    'mall/index.html': {
      file: 'assets/index.js',
      src: 'mall/index.html',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/core/kit.ts'],
      css: ['assets/base.css', 'assets/page.css'],
    },
    '_shared.js': { file: 'assets/shared.js' },
    'src/core/kit.ts': {
      file: 'assets/kit.js',
      imports: ['_shared.js'],
      dynamicImports: ['src/core/picker.ts'],
      css: ['assets/kit.css'],
      assets: ['assets/kit-colors.css', 'assets/icon.svg'],
    },
    'src/core/picker.ts': { file: 'assets/picker.js', imports: ['_shared.js'] },
    'src/other.ts': { file: 'assets/unused.js' },
  }),
};
// Files have to be on disk before `pageBytes` runs: a reference in the HTML whose file does not
// exist is dropped silently, and sizes are cached by path once read.
for (const [path, body] of Object.entries(files)) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), body);
}
/**
 * Expected sizes come from the same `gzipSize` the code uses, so the tests pin which files are
 * added up, not the compression.
 */
const size = (...paths: string[]) => paths.reduce((sum, p) => sum + gzipSize(join(dist, p)), 0);

describe('pageBytes', () => {
  it('counts what opening loads once each, and what the kit loads later apart', () => {
    const bytes = pageBytes(dist, 'mall/index', readManifest(dist));
    // `files` is sorted and leaves out the HTML page, whose size is reported apart.
    expect(bytes.files).toEqual([
      'assets/base.css',
      'assets/index.js',
      'assets/page.css',
      'assets/shared.js',
    ]);
    expect(bytes.js).toBe(size('assets/index.js', 'assets/shared.js'));
    expect(bytes.css).toBe(size('assets/base.css', 'assets/page.css'));
    // The shared chunk is loaded on opening already; the icon is no JS or CSS; nothing reaches unused.js.
    expect(bytes.later).toBe(
      size('assets/kit.js', 'assets/kit.css', 'assets/kit-colors.css', 'assets/picker.js'),
    );
    expect(bytes.html).toBe(size('mall/index.html'));
  });

  it('counts the files the HTML names when there is no manifest', () => {
    const bytes = pageBytes(dist, 'mall/index', null);
    // page.css is gone here because only the manifest names it.
    expect(bytes.files).toEqual(['assets/base.css', 'assets/index.js', 'assets/shared.js']);
    expect(bytes.later).toBe(0);
  });

  it('lists the built pages, not the hidden manifest folder', () => {
    expect(listPages(dist)).toEqual(['mall/index']);
  });
});
