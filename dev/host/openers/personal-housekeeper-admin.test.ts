/*
 * Plays one session of the administration screen on a recording host: it is opened from the mine
 * tab, then its own calls either get an answer on the same frame or open a further screen. The
 * events are compared as one ordered list, so an additional or missing call fails as well.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';
import { standInBankCard } from './personal-housekeeper-admin.ts';

/** A host stack without frames on screen: records what the openers ask of it. */
function fakeHost(rootPage: string) {
  const events: string[] = [];
  let next = 1;
  const host: HostActions = {
    open(page, args, from) {
      events.push(`open ${page} ${JSON.stringify(args)}`);
      return { id: next++, page, args, opener: from };
    },
    close(frame) {
      events.push(`close ${frame.page}`);
    },
    callPage(frame, fn, arg) {
      events.push(`${frame?.page ?? 'none'}.${fn}(${arg ?? ''})`);
    },
  };
  const root: HostFrame = { id: next++, page: rootPage, args: {}, opener: null };
  const call = (from: HostFrame, name: string, ...args: string[]) => openers[name]!(host, from, args);
  return { events, root, call };
}

describe('dev host: housekeeper administration', () => {
  it('the mine tab opens the administration; the card entry and the withdrawal answer it at once', () => {
    const { root, call, events } = fakeHost('personal/w');
    call(root, 'sendHousekeepingAdmin');
    // Built by hand because call returns no frame; the openers used here look only at the frame
    // they are given, so the id is arbitrary.
    const admin: HostFrame = { id: 9, page: 'personal/housekeepersAdmin', args: {}, opener: root };
    call(admin, 'sendBandCardAdd');
    call(admin, 'sendWithdraw', '128.50');
    call(admin, 'sendHousekeepersRebate', 'HK-1');
    call(admin, 'sendHousekeepersOrder');
    call(admin, 'sendTiXianRecord');
    // The amount 128.50 appears nowhere: resultWithdraw is called without an argument, which the
    // recorder writes as empty parentheses.
    expect(events).toEqual([
      'open personal/housekeepersAdmin {}',
      `personal/housekeepersAdmin.resultBandCard(${standInBankCard})`,
      'personal/housekeepersAdmin.resultWithdraw()',
      'open personal/housekeepersRebate {"getHousekeepersCode":"HK-1"}',
      'open personal/housekeepersOrder {}',
      'open personal/tiXianRecord {}',
    ]);
  });
});
