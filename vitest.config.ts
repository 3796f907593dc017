/*
 * Runs the tests in Node against the settings file the build uses.
 */
import { defineConfig } from 'vitest/config';
import { settingsFile } from './vite.config.ts';

/**
 * Vitest reads this config instead of `vite.config.ts`, so the alias must be repeated here.
 */
export default defineConfig({
  resolve: { alias: { 'settings-file': settingsFile } },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['dev/testing/dom-storage.ts'],
    testTimeout: 20000,
  },
});
