// A screen is one module object; startPage runs it when the page has loaded.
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

/** Wraps a handler so a throw or a rejected promise is logged and stops nothing else. */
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

/** Adds an event listener whose throw is logged instead of escaping into the page. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: EventTarget | null | undefined,
  type: K | (string & {}),
  handler: (event: HTMLElementEventMap[K]) => unknown,
): void {
  target?.addEventListener(type, guarded(`${type} handler`, handler as PageFunc) as EventListener);
}

export function startPage<M extends PageModule>(module: M): M {
  // Before any handler gives a picture its address, so no failed one shows the broken-picture mark.
  watchPictures();
  for (const name of Object.keys(module.funcs)) {
    const fn = module.funcs[name];
    if (fn) module.funcs[name] = guarded(name, fn);
  }
  const run = guarded('initPage', () => module.initPage());
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => run(), { once: true });
  else run();
  return module;
}
