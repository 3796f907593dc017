/*
 * Runs the lookup against a temporary folder that holds one executable stub and one plain file,
 * with CHROMIUM_PATH and PATH stubbed in each case, so a browser installed on the machine does not
 * change the outcome. The stub is not started; only its execute permission matters.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findChromium, requireChromium } from './ensure-chromium.ts';

const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
const bin = join(root, 'bin');
mkdirSync(bin);
const browser = join(bin, 'chromium-browser');
writeFileSync(browser, '#!/bin/sh\n');
// writeFileSync sets no execute bit by default, which the lookup tests for; notRunnable below
// relies on that same default.
chmodSync(browser, 0o755);
const notRunnable = join(root, 'chromium.txt');
writeFileSync(notRunnable, '');

afterEach(() => vi.unstubAllEnvs());
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('finding the system Chromium', () => {
  it.each([
    { env: { CHROMIUM_PATH: browser, PATH: '' }, found: browser },
    { env: { CHROMIUM_PATH: '', PATH: `/nowhere:${bin}` }, found: browser },
    // A set CHROMIUM_PATH is meant: no fallback to PATH behind the user's back.
    { env: { CHROMIUM_PATH: notRunnable, PATH: bin }, found: null },
    { env: { CHROMIUM_PATH: '', PATH: '/nowhere' }, found: null },
  ])('CHROMIUM_PATH=$env.CHROMIUM_PATH PATH=$env.PATH', ({ env, found }) => {
    // An empty CHROMIUM_PATH counts as unset. In the second row the search passes /nowhere and
    // finds no `chromium` in bin before it matches `chromium-browser`.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(findChromium()).toBe(found);
  });

  it('says how to point CHROMIUM_PATH at a browser when there is none', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('PATH', '/nowhere');
    expect(() => requireChromium()).toThrow(
      /No Chromium found[\s\S]*CHROMIUM_PATH=\/path\/to\/chromium npm test/,
    );
    vi.stubEnv('CHROMIUM_PATH', notRunnable);
    expect(() => requireChromium()).toThrow(`CHROMIUM_PATH=${notRunnable} is not an executable file.`);
  });
});
