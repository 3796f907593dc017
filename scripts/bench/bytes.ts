// What a built page loads: its entry and every chunk and stylesheet those import, transitively, from Vite's
// manifest, joined with what the page's HTML names itself; each file counted once, gzipped. What it may fetch
// later (dynamic imports and what they import, stylesheets its code links at run time) is counted apart.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** Files the chunk refers to by address (`new URL(..., import.meta.url)`, `?url`): fetched when used. */
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface PageBytes {
  page: string;
  /** Gzipped bytes of the JS and CSS files the page loads when it opens. */
  js: number;
  css: number;
  html: number;
  /** Gzipped bytes of the JS and CSS it may load later (dynamic imports, linked stylesheets), not in js/css. */
  later: number;
  /** The files counted in js and css, relative to dist. */
  files: string[];
}

/** Every built page: the .html files under dist, as "folder/page". */
export function listPages(dist: string): string[] {
  const pages: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.html'))
        pages.push(toPosix(relative(dist, path)).slice(0, -'.html'.length));
    }
  };
  walk(dist);
  return pages.sort();
}

export function readManifest(dist: string): Manifest | null {
  const path = join(dist, '.vite', 'manifest.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : null;
}

const toPosix = (path: string): string => path.split(sep).join('/');

const gzipCache = new Map<string, number>();

export function gzipSize(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

/**
 * The static closure of a manifest entry, and what only dynamic imports reach. A stylesheet a chunk names as
 * an asset is linked by its code when it runs, never by the page's HTML, so it counts as later too.
 */
export function manifestFiles(manifest: Manifest, key: string): { now: Set<string>; later: Set<string> } {
  const now = new Set<string>();
  const later = new Set<string>();
  const dynamicKeys: string[] = [];
  const seen = new Set<string>();
  const visit = (k: string, into: Set<string>): void => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) return;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const asset of chunk.assets ?? []) if (/\.css$/.test(asset)) later.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported, into);
    dynamicKeys.push(...(chunk.dynamicImports ?? []));
  };
  visit(key, now);
  // The list grows while it is walked: a lazy chunk's own dynamic imports are later as well.
  for (const k of dynamicKeys) visit(k, later);
  for (const f of now) later.delete(f);
  return { now, later };
}

/** Local scripts, module preloads and stylesheets the built HTML names, relative to dist. */
function htmlFiles(dist: string, page: string, html: string): Set<string> {
  const files = new Set<string>();
  const base = posix.dirname(page);
  const add = (ref: string | undefined): void => {
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) return;
    const clean = ref.split(/[?#]/)[0] ?? '';
    const path = ref.startsWith('/') ? clean.slice(1) : posix.normalize(posix.join(base, clean));
    if (existsSync(join(dist, path))) files.add(path);
  };
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) add(/\bsrc="([^"]+)"/i.exec(tag)?.[1]);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    if (/\brel="(stylesheet|modulepreload)"/i.test(tag)) add(/\bhref="([^"]+)"/i.exec(tag)?.[1]);
  }
  return files;
}

export function pageBytes(dist: string, page: string, manifest: Manifest | null): PageBytes {
  const htmlPath = join(dist, `${page}.html`);
  const html = readFileSync(htmlPath, 'utf8');
  const files = htmlFiles(dist, page, html);
  let later = new Set<string>();
  if (manifest) {
    const key = `${page}.html`;
    const entryKey = manifest[key] ? key : Object.keys(manifest).find((k) => manifest[k]?.src === key);
    if (entryKey) {
      const found = manifestFiles(manifest, entryKey);
      for (const f of found.now) files.add(f);
      later = found.later;
    }
  }
  const sum = (paths: Iterable<string>, ext: RegExp): number =>
    [...paths].filter((p) => ext.test(p)).reduce((total, p) => total + gzipSize(join(dist, p)), 0);
  const laterFiles = [...later].filter((f) => !files.has(f));
  return {
    page,
    js: sum(files, /\.m?js$/),
    css: sum(files, /\.css$/),
    html: gzipSize(htmlPath),
    later: sum(laterFiles, /\.(m?js|css)$/),
    files: [...files].sort(),
  };
}
