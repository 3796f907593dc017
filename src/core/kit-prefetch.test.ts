// @vitest-environment happy-dom
// The kit's idle fetch, in a file of its own: nothing of the kit may be loaded before it runs.
import { expect, it, vi } from 'vitest';
import { tracked } from './requests-in-flight.ts';
import { loadedKitParts, prefetchKitWhenIdle, swipeoutRow } from './ui.ts';

it('fetches the toast, dialog and busy parts, and those of rows already drawn, only once the requests out have settled', async () => {
  let answer: () => void = () => {};
  void tracked(new Promise<void>((done) => (answer = done)));
  prefetchKitWhenIdle();
  swipeoutRow(document.body.appendChild(document.createElement('li')), { actions: [] });
  await new Promise((done) => setTimeout(done, 200));
  expect(loadedKitParts()).toEqual([]);
  answer();
  await vi.waitFor(() => expect(loadedKitParts().sort()).toEqual(['busy', 'dialogs', 'swipeout']), {
    timeout: 5000,
  });
});
