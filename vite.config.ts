import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'src');

/** Every src/<folder>/<page>.html is a screen; core/ holds no pages. */
export function screenInputs(): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const folder of readdirSync(root)) {
    const dir = join(root, folder);
    if (folder === 'core' || !statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.html')) inputs[relative(root, join(dir, file)).replace(/\.html$/, '')] = join(dir, file);
    }
  }
  return inputs;
}

export const settingsFile = resolve(process.env.SETTINGS_FILE ?? resolve(import.meta.dirname, 'settings/default.json'));

export default defineConfig({
  root,
  base: './',
  resolve: { alias: { 'settings-file': settingsFile } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2019',
    rolldownOptions: { input: screenInputs() },
  },
});
