// Screen tests (happy-dom): a screen's real HTML and module, a fake Android and the in-process stand-in.
//
//   // @vitest-environment happy-dom
//   const standIn = useStandIn();
//   it('...', async () => {
//     const screen = await openScreen('mall/index');
//     await screen.settle();
//     expect(screen.$('.price')?.textContent).toBe('￥ 29.9');
//   });
//
// settle() waits for the stand-in's answers and what the screen does with them; it never moves time.
// With fake timers, fake them with `vi.useFakeTimers({ shouldAdvanceTime: true })` (or advance them by
// hand), move the screen's own waits first, then settle:
//   await vi.advanceTimersByTimeAsync(1500);   // e.g. the pull-up loader's wait
//   await screen.settle();
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { settingsFile } from '../../vite.config.ts';
import { shellSettingsOf, withShell } from '../../scripts/page-shell.ts';
import type { ScreenPage } from '../host/openers.ts';
import { installFakeAndroid, type FakeAndroid } from './fake-android.ts';
import { pendingStandInAnswers } from './standin-msw.ts';

/** A screen page, or a dev page given from the root ("dev/host/sample"). */
export type TestPage = ScreenPage | 'dev/host/sample' | (string & {});

export interface OpenScreenOptions {
  /** Getter answers on top of the first stand-in user's identity (e.g. the opener's arguments). */
  host?: Partial<Record<string, string>>;
}

export interface OpenedScreen {
  android: FakeAndroid;
  $<T extends HTMLElement = HTMLElement>(selector: string): T | null;
  $$<T extends HTMLElement = HTMLElement>(selector: string): T[];
  /** Resolves once every pending stand-in answer has been delivered and handled. */
  settle(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Modules of which the test file and every screen it opens share one instance: the UI kit door keeps the
 * record that dev/testing/ui-probe.ts reads, and puts its own root back when the body is replaced.
 * Every other module is evaluated afresh for each screen.
 */
const SHARED_MODULES = [resolve(ROOT, 'src/core/ui.ts')];

// Taken before any test can fake timers: settle() must turn real macrotasks.
const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);
const nextTurn = () => new Promise<void>((done) => realSetImmediate(done));

/** Idle turns in a row that count as settled: an answer's callback may start a further request. */
const IDLE_TURNS = 5;
const SETTLE_LIMIT_MS = 5000;

/** The text nodes under `root` that hold nothing but blanks, each shown with its parent's class. */
export function blankTexts(root: Node): string[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const blanks: string[] = [];
  while (walker.nextNode())
    if (walker.currentNode.textContent?.trim() === '')
      blanks.push(`in .${walker.currentNode.parentElement?.className ?? ''}`);
  return blanks;
}

export async function settle(): Promise<void> {
  const started = realNow();
  let idle = 0;
  while (idle < IDLE_TURNS) {
    await nextTurn();
    idle = pendingStandInAnswers() === 0 ? idle + 1 : 0;
    if (realNow() - started > SETTLE_LIMIT_MS) {
      throw new Error(
        `settle(): ${pendingStandInAnswers()} stand-in answers still pending after ${SETTLE_LIMIT_MS} ms`,
      );
    }
  }
}

/** src/<folder>/<page>, or a dev page given from the root ("dev/host/sample"). */
function pageFile(page: string, ext: '.html' | '.ts'): string {
  return page.startsWith('dev/') ? resolve(ROOT, page + ext) : resolve(ROOT, 'src', page + ext);
}

const MARK = 'data-screen-test';

type Listener = [
  EventTarget,
  string,
  EventListenerOrEventListenerObject | null,
  boolean | AddEventListenerOptions | undefined,
];
const screenListeners: Listener[] = [];
/** Window keys there before the current screen's module ran; functions added after are its page functions. */
let keysBefore: Set<string> | null = null;
let tracking = false;

/** Records window and document listeners, so the next screen of the same test file starts without them. */
function trackListeners(): void {
  if (tracking) return;
  tracking = true;
  for (const target of [window, document] as EventTarget[]) {
    const original = target.addEventListener.bind(target);
    target.addEventListener = (type, listener, options) => {
      screenListeners.push([target, type, listener, options]);
      original(type, listener, options);
    };
  }
}

/** Drops what the previous screen left on window and document: listeners and page functions. */
function closePreviousScreen(): void {
  for (const [target, type, listener, options] of screenListeners.splice(0)) {
    target.removeEventListener(type, listener, options);
  }
  const win = window as unknown as Record<string, unknown>;
  if (keysBefore) {
    for (const key of Object.keys(win))
      if (!keysBefore.has(key) && typeof win[key] === 'function') delete win[key];
  }
}

/** Puts the page's head styles and body (templates included, scripts left out) into the document. */
function loadMarkup(file: string): void {
  // Stylesheet links are dropped before parsing: happy-dom would try to fetch them and only warn.
  // With the head every built page gets (its policy, the class on <html>), as a browser would see it.
  const html = withShell(readFileSync(file, 'utf8'), shellSettingsOf(settingsFile)).replace(
    /<link\b[^>]*rel="stylesheet"[^>]*>/g,
    '',
  );
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const old of Array.from(document.head.querySelectorAll(`[${MARK}]`))) old.remove();
  for (const style of Array.from(parsed.head.querySelectorAll('style'))) {
    const copy = document.importNode(style, true);
    copy.setAttribute(MARK, '');
    document.head.append(copy);
  }
  document.title = parsed.title;
  document.documentElement.className = parsed.documentElement.className;
  for (const script of Array.from(parsed.body.querySelectorAll('script'))) script.remove();
  for (const attr of Array.from(document.body.attributes)) document.body.removeAttribute(attr.name);
  for (const attr of Array.from(parsed.body.attributes)) document.body.setAttribute(attr.name, attr.value);
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
}

/**
 * Opens a screen: its markup, a fresh fake Android, then its module imported anew so that its
 * startPage runs as on a real load. Override stand-in answers before calling this. What the previous
 * screen of the file left on window and document (listeners, page functions) is removed first; its
 * timers are not: fake them, or let them fire into the replaced markup.
 */
export async function openScreen(page: TestPage, options: OpenScreenOptions = {}): Promise<OpenedScreen> {
  closePreviousScreen();
  trackListeners();
  loadMarkup(pageFile(page, '.html'));
  const android = installFakeAndroid(options.host ?? {});
  const shared = await Promise.all(
    SHARED_MODULES.map((file) => import(/* @vite-ignore */ file) as Promise<unknown>),
  );
  // In a warm page the kit's parts are there before the first tap; loading them first keeps each test
  // free of the moment they arrive.
  await (shared[0] as typeof import('../../src/core/ui.ts')).preloadKit();
  vi.resetModules();
  SHARED_MODULES.forEach((file, i) => vi.doMock(file, () => shared[i] as Record<string, unknown>));
  keysBefore = new Set(Object.keys(window));
  await import(/* @vite-ignore */ pageFile(page, '.ts'));
  return {
    android,
    $: (selector) => document.querySelector(selector),
    $$: (selector) => Array.from(document.querySelectorAll(selector)),
    settle,
  };
}
