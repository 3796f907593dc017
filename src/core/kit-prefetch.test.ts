// @vitest-environment happy-dom
// The kit's idle fetch, in a file of its own: nothing of the kit may be loaded before it runs.
import { expect, it, vi } from 'vitest';
import { tracked } from './activity.ts';
import { loadedKitParts, prefetchKitWhenIdle } from './ui.ts';

it('fetches the toast, dialog and busy parts only once the requests out have settled, and no others', async () => {
  let answer: () => void = () => {};
  void tracked(new Promise<void>((done) => (answer = done)));
  prefetchKitWhenIdle();
  await new Promise((done) => setTimeout(done, 200));
  expect(loadedKitParts()).toEqual([]);
  answer();
  await vi.waitFor(() => expect(loadedKitParts().sort()).toEqual(['busy', 'dialogs']), { timeout: 5000 });
});
