// The built pages, as the build writes them: the base sheet first on every page that has one, and the code
// a page opens with in a handful of files.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { BASE_SHEET_MARK } from './page-shell.ts';

/**
 * Module ids and source paths are both made relative to this directory, so the two lists can be
 * compared as plain strings.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Runs the real build in memory (`write: false`), so the tests neither need nor touch a dist
 * directory.
 */
async function builtPages(): Promise<{ pages: Map<string, string>; chunks: Map<string, string[]> }> {
  const result = await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false },
  });
  // Vite returns an array for several outputs and a single object for one; both become a list
  // here.
  const outputs = Array.isArray(result) ? result : [result];
  const pages = new Map<string, string>();
  /** Each chunk's name and the sources it holds, relative to the repository. */
  const chunks = new Map<string, string[]>();
  for (const out of outputs) {
    // A watcher, the third thing `build` may return, has no `output`; this check also narrows the
    // type.
    if (!('output' in out)) continue;
    for (const file of out.output) {
      if (file.type === 'asset' && file.fileName.endsWith('.html'))
        pages.set(file.fileName, String(file.source));
      if (file.type === 'chunk')
        chunks.set(
          file.fileName,
          file.moduleIds.map((id) => relative(ROOT, id)),
        );
    }
  }
  return { pages, chunks };
}

/** The modules of src/core/ that pages open with: all but the legacy calls, the rich text and what the core imports dynamically. */
function coreModulesPagesOpenWith(): string[] {
  const core = join(ROOT, 'src/core');
  const sources = (readdirSync(core, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => join(core, file));
  // Each specifier is resolved against the directory of the file that imports it:
  // `import('./x.ts')` in src/core/a/b.ts marks src/core/a/x.ts. Only a literal in single quotes
  // is found, and it must carry its extension to equal a path in `sources`.
  const lazy = new Set(
    sources.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bimport\('([^']+)'\)/g)].map((m) =>
        join(dirname(file), m[1] ?? ''),
      ),
    ),
  );
  // Sorted because the test compares whole arrays, where order counts.
  return sources
    .filter((file) => !lazy.has(file) && !/\/core\/(legacy\/|rich-text\.ts$)/.test(file))
    .map((file) => relative(ROOT, file))
    .sort();
}

/**
 * Keeps document order, which the base sheet test relies on when it looks at the first entry.
 */
const sheetsOf = (html: string): string[] =>
  [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map(
    (m) => /href="([^"]+)"/.exec(m[0])?.[1] ?? '',
  );
/**
 * Counts preloaded modules along with the entry scripts, since the browser fetches both when the
 * page opens.
 */
const modulesOf = (html: string): string[] =>
  [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );

describe('the built pages', async () => {
  // One build serves all the tests below. It runs while the suite is collected, so a failing build
  // stops them before the first starts.
  const { pages, chunks } = await builtPages();
  // The exemption is read from the page's source under src/, not from the built HTML, so the
  // expectation does not depend on the output being checked.
  const noBase = [...pages.keys()].filter((page) =>
    /<meta\s+name="shell"\s+content="[^"]*\bno-base\b/.test(readFileSync(join(ROOT, 'src', page), 'utf8')),
  );

  it('are all there', () => {
    expect(pages.size).toBeGreaterThan(80);
    expect(noBase.sort()).toEqual(['devices/canKaoZhi.html', 'mall/keFu.html']);
  });

  it('link the base sheet first, before their own, and only where the page has one', () => {
    const wrong: string[] = [];
    for (const [page, html] of pages) {
      const sheets = sheetsOf(html);
      const base = sheets.filter((href) => /\/assets\/core\/base-[\w-]+\.css$/.test(href));
      const expected = noBase.includes(page) ? 0 : 1;
      // A page whose sheets are [own, base] has the one base sheet it should, yet is listed
      // because the base is not first.
      if (base.length !== expected || (expected === 1 && sheets[0] !== base[0])) wrong.push(page);
      if (html.includes(BASE_SHEET_MARK)) wrong.push(`${page} (mark left)`);
    }
    expect(wrong).toEqual([]);
  });

  it('open with the core in one shared file and at most five files of code', () => {
    const heavy: string[] = [];
    for (const [page, html] of pages) {
      const modules = modulesOf(html);
      if (modules.length > 5) heavy.push(`${page}: ${modules.length}`);
    }
    expect(heavy).toEqual([]);
    // Addresses are compared as written, so one core file linked by two different paths would
    // count as two.
    const cores = new Set(
      [...pages.values()].flatMap((html) => modulesOf(html).filter((src) => /\/core-[\w-]+\.js$/.test(src))),
    );
    expect(cores.size).toBe(1);
  });

  it('carry every core module they open with in the core file, and nothing that loads later or never', () => {
    const core = [...chunks].filter(([name]) => /^assets\/core-[\w-]+\.js$/.test(name));
    expect(core).toHaveLength(1);
    const held = core[0]![1];
    // Equality works both ways: a core module missing from the chunk fails, and so does a lazy or
    // legacy one that slipped in.
    expect(held.filter((id) => id.startsWith('src/core/')).sort()).toEqual(coreModulesPagesOpenWith());
    // The kit, the sanitiser, the charts and the QR codes load only where and when a page asks for them.
    const packages = new Set(
      held.flatMap((id) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1] ?? []),
    );
    expect(['framework7', 'dompurify', 'chart.js', 'qrcode'].filter((name) => packages.has(name))).toEqual(
      [],
    );
    // Also shows that the package names are really being extracted, so the empty list above is not
    // just a pattern that matches nothing.
    expect(packages.has('@noble/hashes')).toBe(true);
  });
});
