/*
 * Drives the administration calls through the fake host and compares the recorded events in order.
 * Some calls open a screen, while the card entry and the withdrawal are answered on the calling
 * screen itself.
 */
import { describe, expect, it } from 'vitest';
import { type HostFrame } from '../openers.ts';
import { standInBankCard } from './personal-housekeeper-admin.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: housekeeper administration', () => {
  it('the mine tab opens the administration; the card entry and the withdrawal answer it at once', () => {
    const { root, call, events } = fakeHost('personal/w');
    call(root, 'sendHousekeepingAdmin');
    // This frame is made by hand, not taken from the opening call; the openers need it only as the
    // screen to answer or to open from.
    const admin: HostFrame = { id: 9, page: 'personal/housekeepersAdmin', args: {}, opener: root };
    call(admin, 'sendBandCardAdd');
    call(admin, 'sendWithdraw', '128.50');
    call(admin, 'sendHousekeepersRebate', 'HK-1');
    call(admin, 'sendHousekeepersOrder');
    call(admin, 'sendTiXianRecord');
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
