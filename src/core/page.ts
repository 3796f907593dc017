// A screen is one module object; startPage runs it when the page has loaded.
//
// Page functions are plain functions: they call each other directly and throw like any other code. Only
// the edges, where nothing in the page would catch a throw, log it instead: event listeners (listen), the
// page functions the host calls (exposePageFunction in bridge.ts), start-up (initPage), the kit's
// handlers (ui.ts), the screens' timers (later, every) and work nobody waits for (detach).
import { watchPictures } from './picture.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers take whatever each screen needs
export type PageFunc = (...args: any[]) => unknown;

export interface PageModule {
  vars: Record<string, unknown>;
  funcs: Record<string, PageFunc>;
  initPage(): void;
}

function report(where: string, err: unknown): void {
  console.error(`${where} failed`, err);
}

/**
 * Wraps a handler for an edge so a throw or a rejected promise is logged and stops nothing else. The edge
 * ignores what the handler gives back: after a throw it is undefined.
 */
export function guarded<F extends PageFunc>(where: string, fn: F): F {
  return function (this: unknown, ...args: unknown[]) {
    try {
      const result = fn.apply(this, args);
      if (result instanceof Promise) return result.catch((err: unknown) => report(where, err));
      return result;
    } catch (err) {
      report(where, err);
      return undefined;
    }
  } as F;
}

/**
 * Adds an event listener whose throw is logged instead of escaping into the page. A handler that starts
 * async work returns its promise, so that a rejection is logged too.
 */
export function listen<K extends keyof HTMLElementEventMap>(
  target: EventTarget | null | undefined,
  type: K | (string & {}),
  handler: (event: HTMLElementEventMap[K]) => unknown,
  options?: boolean | AddEventListenerOptions,
): void {
  target?.addEventListener(type, guarded(`${type} handler`, handler as PageFunc) as EventListener, options);
}

/** Lets async work run on with nobody waiting for it; its rejection is logged under `where`. */
export function detach(where: string, work: Promise<unknown>): void {
  work.catch((err: unknown) => report(where, err));
}

/** A screen's setTimeout: a throw or rejection in `fn` is logged under `where`. */
export function later(where: string, ms: number, fn: () => unknown): ReturnType<typeof setTimeout> {
  return setTimeout(guarded(where, fn), ms);
}

/** A screen's setInterval: a throw or rejection in `fn` is logged under `where`, and the next tick still runs. */
export function every(where: string, ms: number, fn: () => unknown): ReturnType<typeof setInterval> {
  return setInterval(guarded(where, fn), ms);
}

export function startPage<M extends PageModule>(module: M): M {
  // Before any handler gives a picture its address, so no failed one shows the broken-picture mark.
  watchPictures();
  const run = guarded('initPage', () => module.initPage());
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => run(), { once: true });
  else run();
  return module;
}
