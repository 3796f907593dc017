// The pull-down refresh, drawn with plain DOM: the kit's own needs its page structure around the scroller.
import { guarded } from './page.ts';

const refreshers = new Map<HTMLElement, { refresh(): void; done(): void }>();
/** How far a pull must go, after resistance, to refresh on release. */
const PULL_TRIGGER = 50;

/**
 * A pull-down refresh with a circle indicator on `scroller`: pulled down from its top past the trigger
 * distance and released, it calls `onRefresh` with `done`, which hides the indicator again. No second
 * refresh starts while one runs.
 */
export function pullToRefresh(scroller: HTMLElement, onRefresh: (done: () => void) => void): void {
  if (refreshers.has(scroller)) return;
  scroller.classList.add('kit-ptr');
  const indicator = document.createElement('div');
  indicator.className = 'kit-ptr-indicator';
  indicator.appendChild(document.createElement('span')).className = 'kit-ptr-circle';
  scroller.prepend(indicator);

  let refreshing = false;
  const show = (offset: number): void => {
    indicator.style.transform = offset > 0 ? `translateY(${offset}px) rotate(${offset * 4}deg)` : '';
  };
  const done = (): void => {
    refreshing = false;
    scroller.classList.remove('kit-ptr-refreshing');
    show(0);
  };
  const run = guarded('pull-down refresh', onRefresh);
  const refresh = (): void => {
    if (refreshing) return;
    refreshing = true;
    scroller.classList.add('kit-ptr-refreshing');
    show(PULL_TRIGGER);
    run(done);
  };
  refreshers.set(scroller, { refresh, done });

  let startY: number | null = null;
  let offset = 0;
  scroller.addEventListener(
    'touchstart',
    (e) => {
      startY = !refreshing && scroller.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      offset = 0;
    },
    { passive: true },
  );
  scroller.addEventListener(
    'touchmove',
    (e) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      const pulled = y - startY;
      if (pulled <= 0 || scroller.scrollTop > 0) {
        offset = 0;
        show(0);
        return;
      }
      // Resistance: the indicator follows at half the finger's distance, at most 1.6 x the trigger.
      offset = Math.min(pulled / 2, PULL_TRIGGER * 1.6);
      show(offset);
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  scroller.addEventListener('touchend', () => {
    if (startY === null) return;
    startY = null;
    if (offset >= PULL_TRIGGER) refresh();
    else show(0);
  });
}

/** Starts the refresh of a scroller set up with pullToRefresh(), as a completed pull would. */
export function refreshNow(scroller: HTMLElement): void {
  refreshers.get(scroller)?.refresh();
}

/** Ends every refresh still running and forgets scrollers no longer in the page (between screen tests). */
export function endRefreshes(): void {
  for (const [scroller, refresher] of refreshers) {
    refresher.done();
    if (!scroller.isConnected) refreshers.delete(scroller);
  }
}
