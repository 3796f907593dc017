// Serve mode only: hands every screen page the dev host's simulated Android, and lists the screens.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const TAKE_ANDROID = '/__devhost/take-android.js';
const DEV_HOST_PAGE = '/dev/host/index.html';

/** Every src/<folder>/<page>.html, read afresh so new screens appear by themselves; then the dev pages. */
export function listScreens(): string[] {
  const src = join(ROOT, 'src');
  const pages: string[] = [];
  for (const folder of readdirSync(src).sort()) {
    const dir = join(src, folder);
    if (folder === 'core' || !statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir).sort()) {
      if (file.endsWith('.html')) pages.push(`${folder}/${file.slice(0, -'.html'.length)}`);
    }
  }
  pages.push('dev/host/sample');
  return pages;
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
