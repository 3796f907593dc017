// The bench's own static server: dist/ at the root, the bare page under /__bench/bare/, and every HTML page
// handed the simulated host as its first script, with that page's getters and first-record selector.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export type Side = 'screen' | 'bare';

export interface InjectConfig {
  getters: Record<string, string>;
  selector: string | null;
}

export interface BenchServerOptions {
  dist: string;
  bareDir: string;
  /** What the simulated host of one page answers and which record it waits for. */
  configFor(page: string, side: Side): InjectConfig;
}

export interface BenchServer {
  origin: string;
  close(): Promise<void>;
}

export const BARE_PREFIX = '/__bench/bare/';
const INJECT_PATH = '/__bench/inject.js';
const injectSource = readFileSync(join(import.meta.dirname, 'inject.js'), 'utf8');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file under root for a URL path, or null when it is outside root or missing. */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = resolve(root, `.${decoded}`);
  if (path !== root && !path.startsWith(root + sep)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/** The page's HTML with the host script first in its head, ahead of every module. */
function withHost(html: string, page: string, side: Side): string {
  const src = `${INJECT_PATH}?page=${encodeURIComponent(page)}&amp;side=${side}`;
  const tag = `<script src="${src}"></script>`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

export function startBenchServer(options: BenchServerOptions): Promise<BenchServer> {
  const dist = resolve(options.dist);
  const bareDir = resolve(options.bareDir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid');
    const send = (status: number, type: string, body: string | Buffer): void => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (url.pathname === INJECT_PATH) {
      const side: Side = url.searchParams.get('side') === 'bare' ? 'bare' : 'screen';
      const config = options.configFor(url.searchParams.get('page') ?? '', side);
      send(200, TYPES['.js']!, `${injectSource}\nwindow.__benchHost(${JSON.stringify(config)});\n`);
      return;
    }
    // Browsers ask for it by themselves; a 404 would be the first console error of every page.
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    const bare = url.pathname.startsWith(BARE_PREFIX);
    const file = bare
      ? fileUnder(bareDir, url.pathname.slice(BARE_PREFIX.length - 1))
      : fileUnder(dist, url.pathname);
    if (!file) {
      send(404, 'text/plain; charset=utf-8', 'not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (extname(file) !== '.html') {
      send(200, type, readFileSync(file));
      return;
    }
    const html = readFileSync(file, 'utf8');
    const page = bare
      ? (url.searchParams.get('screen') ?? '')
      : url.pathname.replace(/^\/+/, '').replace(/\.html$/, '');
    send(200, type, withHost(html, page, bare ? 'bare' : 'screen'));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
