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
    : [pageShell(settingsFile)],
  base: './',
  resolve: { alias: { 'settings-file': settingsFile } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // dist/.vite/manifest.json: which chunks and stylesheets each page loads (the bench reads it).
    manifest: true,
    target: 'es2019',
    write: !noScreens,
    rolldownOptions: { input: noScreens ? { 'no-screens': NO_SCREENS } : inputs },
  },
});
