// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { pullToRefresh } from './pull-refresh.ts';
import * as probe from '../../dev/testing/ui-probe.ts';

it('pull-down refresh calls back, starts no second refresh while one runs, and its done() closes the indicator', () => {
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  // The callback only stores `d`, so the refresh stays running until the test calls `done` itself.
  let done: (() => void) | undefined;
  const onRefresh = vi.fn((d: () => void) => (done = d));
  pullToRefresh(scroller, onRefresh);
  probe.pullDown(scroller);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(probe.refreshing(scroller)).toBe(true);
  // `refreshing` is still true here: `refresh()` returns early, so the count stays at 1 until
  // `done()` clears the flag.
  probe.pullDown(scroller);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  done?.();
  expect(probe.refreshing(scroller)).toBe(false);
  probe.pullDown(scroller);
  expect(onRefresh).toHaveBeenCalledTimes(2);
});
