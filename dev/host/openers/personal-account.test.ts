/*
 * Calls the account map itself, not the combined one, so the test hands in the previous opener
 * where it wants one. The page of the calling frame decides between closing and passing on.
 */
import { describe, expect, it } from 'vitest';
import type { HostActions, HostFrame } from '../opener-types.ts';
import { openers } from './personal-account.ts';

function fakeHost() {
  const events: string[] = [];
  const host: HostActions = {
    open: () => {
      // An opener that tried to open a screen would fail the test here.
      throw new Error('the account screens open nothing');
    },
    close: (frame) => void events.push(`close ${frame.page}`),
    callPage: (frame, fn) => void events.push(`${frame?.page ?? 'none'}.${fn}()`),
  };
  const frame = (page: string): HostFrame => ({ id: 1, page, args: {}, opener: null });
  return { host, events, frame };
}

describe('dev host: account screens', () => {
  it('back after a reset and tuiChu after a change close the screen; other screens keep their own opener', () => {
    const { host, events, frame } = fakeHost();
    openers.back!(host, frame('personal/getpwd'), []);
    openers.tuiChu!(host, frame('personal/w_set_repsd'), []);
    openers.tuiChu!(host, frame('personal/settings'), [], (h, from) => h.callPage(from, 'elsewhere'));
    // Without a previous opener the call does nothing, hence three events for four calls.
    openers.back!(host, frame('personal/settings'), []);
    expect(events).toEqual([
      'close personal/getpwd',
      'close personal/w_set_repsd',
      'personal/settings.elsewhere()',
    ]);
  });
});
