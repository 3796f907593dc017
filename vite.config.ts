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

const inputs = screenInputs();
/** Built as a sheet of its own, which the page shell links first on every page that has it. */
const baseSheet = join(root, 'core/base.css');
// Before the first screen exists there is nothing to build: build an empty module and write nothing.
const noScreens = Object.keys(inputs).length === 0;
const NO_SCREENS = '\0no-screens';

export default defineConfig({
  root,
  plugins: noScreens
    ? [
        {
          name: 'no-screens',
          resolveId: (id) => (id === NO_SCREENS ? id : null),
          load: (id) => (id === NO_SCREENS ? 'export {};' : null),
        },
      ]
    : pageShell(settingsFile, baseSheet),
  base: './',
  resolve: { alias: { 'settings-file': settingsFile } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // dist/.vite/manifest.json: which chunks and stylesheets each page loads (the bench reads it).
    manifest: true,
    target: 'es2019',
    write: !noScreens,
    rolldownOptions: {
      input: noScreens ? { 'no-screens': NO_SCREENS } : inputs,
      output: {
        // A chunk shared by a set of pages is named after its group alone, not after every page that loads it.
        chunkFileNames: (chunk) => `assets/${chunk.name.split('~')[0]}-[hash].js`,
        // The core in one shared chunk: each module a page loads is a fetch and a compile of its own, which
        // an old phone pays for before the page can send its first request. A page that sends none loads
        // the clients with it (a few KB gz); every page shares the one file once it is cached.
        codeSplitting: {
          groups: [
            {
              name: 'core',
              test: /\/src\/core\/(page|dom|picture|bridge|activity|ui|kit\/loader|carousel|pull-refresh|swipe-rows|button-loading|settings|answer|time|http|digest|command|signed-json|care-rest|pull-up-list)\.ts$|\/settings\/[^/]+\.json$|vite\/modulepreload-polyfill|node_modules\/(valibot|@noble\/hashes)\//,
            },
            {
              // What a folder's pages share, by the pages that load it, with the small parts merged into
              // a neighbour instead of each making a file of a few hundred bytes.
              name: (id) => `${/\/src\/([^/]+)\//.exec(id)?.[1] ?? 'shared'}-shared`,
              test: /\/src\/(?!core\/)[^/]+\/[^/]+\.ts$/,
              tags: ['$initial'],
              minShareCount: 2,
              entriesAware: true,
              entriesAwareMergeThreshold: 4096,
            },
          ],
        },
      },
    },
  },
});
