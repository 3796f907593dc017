// Loads the kit's parts on first use. A page paints with plain DOM and the base sheet; each widget's part
// of the kit (its JS and CSS, in this folder) is imported when a widget first needs it, and once the page
// has gone quiet the toast, dialog and busy parts are fetched in the background, so the first of those
// opens at once. Widgets asked for before their part is there are shown when it is, in the order they
// were asked for. Only core/ui.ts uses this file; the parts themselves are reached only through it.
import { whenQuiet } from '../requests-in-flight.ts';
import { guarded } from '../page.ts';

export interface Parts {
  dialogs: typeof import('./dialogs.ts');
  actions: typeof import('./actions.ts');
  pickers: typeof import('./pickers.ts');
  sheets: typeof import('./sheets.ts');
  busy: typeof import('./busy.ts');
  swipeout: typeof import('./swipeout.ts');
}
export type Part = keyof Parts;

const importers: { [P in Part]: () => Promise<Parts[P]> } = {
  dialogs: () => import('./dialogs.ts'),
  actions: () => import('./actions.ts'),
  pickers: () => import('./pickers.ts'),
  sheets: () => import('./sheets.ts'),
  busy: () => import('./busy.ts'),
  swipeout: () => import('./swipeout.ts'),
};

const loaded: Partial<Parts> = {};
const loadingParts = new Set<Part>();
let kitAppModule: typeof import('./app.ts') | null = null;

interface Waiting {
  part: Part;
  run(part: never): void;
}
/** Widgets asked for, oldest first; each waits for its own part and for every widget before it. */
const queue: Waiting[] = [];

function runNext(): void {
  for (let next = queue[0]; next && loaded[next.part]; next = queue[0]) {
    queue.shift();
    guarded(`kit ${next.part}`, () => next.run(loaded[next.part] as never))();
  }
}

/** Starts loading a part (again, if an earlier try failed); resolves when it is there. */
function load(part: Part): Promise<void> {
  if (loaded[part]) return Promise.resolve();
  loadingParts.add(part);
  return Promise.all([importers[part](), import('./app.ts')]).then(
    ([module, app]) => {
      (loaded as Record<Part, unknown>)[part] = module;
      kitAppModule = app;
      loadingParts.delete(part);
      runNext();
    },
    (err: unknown) => {
      // Asked again with the next widget; what waits for it stays in the queue.
      loadingParts.delete(part);
      console.error(`the kit's ${part} did not load`, err);
    },
  );
}

/** Starts loading a part unless it is there or on its way; nothing waits for it. */
export function fetchPart(part: Part): void {
  if (!loadingParts.has(part)) void load(part);
}

/** A part if it is there already, else undefined (what needs it can do without until then). */
export function loadedPart<P extends Part>(part: P): Parts[P] | undefined {
  return loaded[part];
}

/** Runs `run` with the part now if it is there and nothing waits before it, else when its turn comes. */
export function withPart<P extends Part>(part: P, run: (module: Parts[P]) => void): void {
  const module = loaded[part];
  if (module && queue.length === 0) {
    guarded(`kit ${part}`, () => run(module))();
    return;
  }
  queue.push({ part, run: run });
  for (const waiting of queue) if (!loadingParts.has(waiting.part)) void load(waiting.part);
}

/** A widget's answer: settles when the widget does (a widget that fails to open rejects). */
export function askPart<P extends Part, T>(part: P, run: (module: Parts[P]) => Promise<T>): Promise<T> {
  const module = loaded[part];
  // Warm and nothing waiting: the widget's own promise, settling in the same turn as it would without a door.
  if (module && queue.length === 0) return run(module);
  return new Promise<T>((resolve, reject) =>
    withPart(part, (module) => {
      try {
        run(module).then(resolve, reject);
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    }),
  );
}

/** Whether a part is there or asked for: closing what was never opened needs no kit. */
export const wanted = (part: Part): boolean =>
  loaded[part] !== undefined || queue.some((w) => w.part === part);

/** Loads every part of the kit now (screen tests, so widgets open in the same turn as in a warm page). */
export async function preloadKit(): Promise<void> {
  await Promise.all((Object.keys(importers) as Part[]).map(load));
}

/** The parts loaded so far (for tests and the bench). */
export function loadedKitParts(): string[] {
  return Object.keys(loaded);
}

/** Forgets the widgets still waiting and closes everything the kit shows (between screen tests). */
export function closeKit(options: { dropPageSheets?: boolean }): void {
  queue.length = 0;
  kitAppModule?.closeAll(options);
}

/**
 * What the page fetches once it has gone quiet: the parts the first toast, dialog or busy overlay need, and
 * the parts of widgets it has drawn already (swipe rows), whose kit behaviour can wait until then.
 */
const idleParts = new Set<Part>(['dialogs', 'busy']);
let idleReached = false;

/** Loads a part once the page is idle (at once if it is already). */
export function loadAtIdle(part: Part): void {
  if (idleReached) void load(part);
  else idleParts.add(part);
}

/**
 * Fetches the parts most pages use once the page has loaded, its requests have settled and the main thread
 * is idle, so that the page's first records are not kept waiting by the kit. Stopped before then, it
 * fetches nothing.
 */
export function prefetchKitWhenIdle(): { stop(): void } {
  let stopped = false;
  const idle = (run: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  // The answers that made the network quiet are rendered in the frame after it: wait until that frame and
  // the next have been drawn, so the kit never delays the first records.
  const afterTwoFrames = (run: () => void): void => {
    if (typeof requestAnimationFrame !== 'function') run();
    else requestAnimationFrame(() => requestAnimationFrame(run));
  };
  const start = (): void =>
    whenQuiet(() =>
      afterTwoFrames(() =>
        idle(() => {
          if (stopped) return;
          idleReached = true;
          for (const part of idleParts) void load(part);
        }),
      ),
    );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return { stop: () => (stopped = true) };
}

const prefetchAtLoad = prefetchKitWhenIdle();

/**
 * Stops the idle fetch every page starts when this module loads. For a test harness (dev/testing/), which
 * loads the kit itself (preloadKit) so that no part arrives at a moment of its own.
 */
export function stopPrefetchAtLoad(): void {
  prefetchAtLoad.stop();
}
