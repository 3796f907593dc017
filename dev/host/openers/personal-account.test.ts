/*
 * Calls the account openers directly, so another area's opener takes part only when the test
 * passes one as the fourth argument.
 */
import { describe, expect, it } from 'vitest';
import { openers } from './personal-account.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: account screens', () => {
  it('back after a reset and tuiChu after a change close the screen; other screens keep their own opener', () => {
    const { host, events, frame } = fakeHost();
    openers.back!(host, frame('personal/getpwd'), []);
    openers.tuiChu!(host, frame('personal/w_set_repsd'), []);
    openers.tuiChu!(host, frame('personal/settings'), [], (h, from) => h.callPage(from, 'elsewhere'));
    // With no previous opener to fall back on, this call does nothing, so four calls leave three
    // events.
    openers.back!(host, frame('personal/settings'), []);
    expect(events).toEqual([
      'close personal/getpwd',
      'close personal/w_set_repsd',
      'personal/settings.elsewhere()',
    ]);
  });
});
