import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pageShell } from './scripts/page-shell.ts';

const root = resolve(import.meta.dirname, 'src');

/** Every src/<folder>/<page>.html is a screen; core/ holds no pages. */
export function screenInputs(): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const folder of readdirSync(root)) {
    const dir = join(root, folder);
    if (folder === 'core' || !statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.html'))
        inputs[relative(root, join(dir, file)).replace(/\.html$/, '')] = join(dir, file);
    }
  }
  return inputs;
}

export const settingsFile = resolve(
  process.env.SETTINGS_FILE ?? resolve(import.meta.dirname, 'settings/default.json'),
);

/** Built as a sheet of its own, which the page shell links first on every page that has it. */
const baseSheet = join(root, 'core/base.css');

/** What only some pages load, though it lives in core/: the sanitiser's rich text and the legacy calls. */
const coreExceptions = /\/src\/core\/(rich-text\.ts$|legacy\/)/;
/** Outside core/, what every page opens with: the settings, the preload polyfill and the digests. */
const coreDependencies =
  /\/settings\/[^/]+\.json$|vite\/modulepreload-polyfill|node_modules\/@noble\/hashes\//;

/** The part of the chunking context the core rule reads. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * Whether a module is reached only through a dynamic import (the kit's parts), directly or through
 * modules that are: those load when first asked for, so the core file must not carry them.
 */
function loadedLazily(id: string, ctx: ModuleGraph, seen = new Set<string>()): boolean {
  const info = ctx.getModuleInfo(id);
  if (info === null || info.isEntry) return false;
  if (seen.has(id)) return true;
  seen.add(id);
  if (info.importers.length === 0) return info.dynamicImporters.length > 0;
  return info.importers.every((importer) => loadedLazily(importer, ctx, seen));
}

function inCore(id: string, ctx: ModuleGraph): boolean {
  if (coreDependencies.test(id)) return true;
  return /\/src\/core\/.+\.ts$/.test(id) && !coreExceptions.test(id) && !loadedLazily(id, ctx);
}

export default defineConfig({
  root,
  plugins: pageShell(settingsFile, baseSheet),
  base: './',
  resolve: { alias: { 'settings-file': settingsFile } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // dist/.vite/manifest.json: which chunks and stylesheets each page loads (the bench reads it).
    manifest: true,
    target: 'es2019',
    rolldownOptions: {
      input: screenInputs(),
      output: {
        // A chunk shared by a set of pages is named after its group alone, not after every page that loads it.
        chunkFileNames: (chunk) => `assets/${chunk.name.split('~')[0]}-[hash].js`,
        // The core in one shared chunk: each module a page loads is a fetch and a compile of its own, which
        // an old phone pays for before the page can send its first request. A page that sends none loads
        // the clients with it (a few KB gz); every page shares the one file once it is cached.
        codeSplitting: {
          groups: [
            {
              name: (id, ctx) => (inCore(id, ctx) ? 'core' : null),
            },
            {
              // What a folder's pages share, by the pages that load it, with the small parts merged into
              // a neighbour instead of each making a file of a few hundred bytes. Which neighbour takes a
              // part shifts with unrelated changes to the module graph; at 4096 the mall's goods cell
              // landed beside the health-mall order code, +6 KB gz on the home and list pages.
              name: (id) => `${/\/src\/([^/]+)\//.exec(id)?.[1] ?? 'shared'}-shared`,
              test: /\/src\/(?!core\/)[^/]+\/[^/]+\.ts$/,
              tags: ['$initial'],
              minShareCount: 2,
              entriesAware: true,
              entriesAwareMergeThreshold: 2048,
            },
          ],
        },
      },
    },
  },
});
