/*
 * Runs the registration and the picker from opening to closing against the fake host. Place
 * answers go to the calling screen; the final result goes to the screen that opened it, after the
 * close.
 */
import { describe, expect, it } from 'vitest';
import { standInPlace, standInPositions } from '../../servers/housekeeper/store.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: housekeeper screens', () => {
  it('registration: the map answers the fixed place; success closes it and tells the mine tab', () => {
    const { root, call, events, stack } = fakeHost('personal/w');
    const form = call(root, 'sendHousekeepingReg');
    expect(form).toMatchObject({ page: 'personal/housekeepersReg', args: {} });
    call(form, 'openMap');
    call(form, 'regSuccess');
    expect(events).toEqual([
      'open personal/housekeepersReg {}',
      `personal/housekeepersReg.addResult(${JSON.stringify(standInPlace)})`,
      'close personal/housekeepersReg',
      'personal/w.resultGuanJia()',
    ]);
    // Only the opener is left, so the success call removed the form it came from.
    expect(stack).toEqual([root]);
  });

  it('picker: a position as it opens, the next on each switch, the chosen record back to the confirmation', () => {
    const { root, call, events, stack } = fakeHost('mall/groupBuyConfirm');
    const picker = call(root, 'sendGuanJiaList');
    call(picker, 'openAddress');
    call(picker, 'openAddress');
    call(picker, 'openAddress');
    call(picker, 'sendResult', '{"Code":"HK-1"}');
    // Opening sends index 0 and each switch adds one modulo the number of positions: 1, 2, then 3
    // % 3 = 0 with three positions.
    const at = (i: number) => `personal/guanJiaList.resultLatLng(${JSON.stringify(standInPositions[i])})`;
    expect(events).toEqual([
      'open personal/guanJiaList {}',
      at(0),
      at(1),
      at(2),
      at(0),
      'close personal/guanJiaList',
      'mall/groupBuyConfirm.resultGuanJia({"Code":"HK-1"})',
    ]);
    expect(stack).toEqual([root]);
  });

  // The picker's opener passes the call on when the page is not its own, so the address form keeps
  // the region list.
  it('openAddress from any other screen still opens the region list', () => {
    const { root, call } = fakeHost('personal/addressForm');
    expect(call(root, 'openAddress')).toMatchObject({
      page: 'personal/regionList',
      args: { getParentCode: '0' },
    });
  });
});
