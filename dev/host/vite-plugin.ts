// Serve mode only: hands every screen page the dev host's simulated Android, and lists the screens with
// their titles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ScreenEntry } from './screen-list.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const TAKE_ANDROID = '/__devhost/take-android.js';
const DEV_HOST_PAGE = '/dev/host/index.html';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of a page's `<title>`, its character references decoded and its blanks collapsed; "" if none. */
export function pageTitle(html: string): string {
  const raw = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '';
  return raw
    .replace(/&(?:#(\d+)|#x([\da-f]+)|([a-z]+));/gi, (ref, dec?: string, hex?: string, name?: string) => {
      if (dec !== undefined || hex !== undefined) {
        const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16);
        return code <= 0x10ffff ? String.fromCodePoint(code) : ref;
      }
      return ENTITIES[name?.toLowerCase() ?? ''] ?? ref;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Every src/<folder>/<page>.html with its title, read afresh so new screens and changed titles appear by
 * themselves; then the dev pages.
 */
export function listScreens(): ScreenEntry[] {
  const src = join(ROOT, 'src');
  const pages: string[] = [];
  for (const folder of readdirSync(src).sort()) {
    const dir = join(src, folder);
    if (folder === 'core' || !statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir).sort()) {
      if (file.endsWith('.html')) pages.push(`${folder}/${file.slice(0, -'.html'.length)}`);
    }
  }
  return [
    ...pages.map((page) => ({ page, title: pageTitle(readFileSync(join(src, `${page}.html`), 'utf8')) })),
    { page: 'dev/host/sample', title: pageTitle(readFileSync(join(ROOT, 'dev/host/sample.html'), 'utf8')) },
  ];
}

export function devHostPlugin(): Plugin {
  return {
    name: 'dev-host',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(TAKE_ANDROID, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(join(ROOT, 'dev/host/take-android.js'), 'utf8'));
      });
      server.middlewares.use('/__devhost/screens', (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(listScreens()));
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (ctx.path === DEV_HOST_PAGE) return [];
        // A classic same-origin script, first in the head: it runs before the page's modules, and the
        // pages' policy forbids inline scripts.
        return [{ tag: 'script', attrs: { src: TAKE_ANDROID }, injectTo: 'head-prepend' }];
      },
    },
  };
}
