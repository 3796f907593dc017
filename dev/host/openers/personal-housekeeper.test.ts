/*
 * Runs the registration and picker openers on a host that keeps a real stack of frames, so a test
 * checks both the calls made and which screens remain. The picker's position is remembered per
 * frame object, so the frame that call returns has to be used again for the later calls. A last
 * case makes the picker's call from another page, which must reach the region list.
 */
import { describe, expect, it } from 'vitest';
import { standInPlace, standInPositions } from '../../servers/housekeeper/store.ts';
import { openers, type HostActions, type HostFrame } from '../openers.ts';

/** A host stack without frames on screen: records what the openers ask of it. */
function fakeHost(rootPage: string) {
  const stack: HostFrame[] = [];
  const events: string[] = [];
  let next = 1;
  const host: HostActions = {
    open(page, args, from, chain) {
      const frame: HostFrame = { id: next++, page, args, opener: from, ...(chain ? { chain } : {}) };
      stack.push(frame);
      events.push(`open ${page}`);
      return frame;
    },
    close(frame) {
      // The frame has to be on the stack: for an unknown one indexOf gives -1, and splice would
      // take off the last entry instead.
      stack.splice(stack.indexOf(frame), 1);
      events.push(`close ${frame.page}`);
    },
    callPage(frame, fn, arg) {
      events.push(`${frame?.page ?? 'none'}.${fn}(${arg ?? ''})`);
    },
  };
  const root: HostFrame = { id: next++, page: rootPage, args: {}, opener: null };
  stack.push(root);
  const call = (from: HostFrame, name: string, ...args: string[]) => {
    openers[name]!(host, from, args);
    // The top frame is the screen just opened, or the one left on top when the opener opened
    // nothing or closed its own.
    return stack[stack.length - 1]!;
  };
  return { stack, events, root, call };
}

describe('dev host: housekeeper screens', () => {
  it('registration: the map answers the fixed place; success closes it and tells the mine tab', () => {
    const { root, call, events, stack } = fakeHost('personal/w');
    const form = call(root, 'sendHousekeepingReg');
    expect(form).toMatchObject({ page: 'personal/housekeepersReg', args: {} });
    call(form, 'openMap');
    call(form, 'regSuccess');
    expect(events).toEqual([
      'open personal/housekeepersReg',
      `personal/housekeepersReg.addResult(${JSON.stringify(standInPlace)})`,
      'close personal/housekeepersReg',
      'personal/w.resultGuanJia()',
    ]);
    expect(stack).toEqual([root]);
  });

  it('picker: a position as it opens, the next on each switch, the chosen record back to the confirmation', () => {
    const { root, call, events, stack } = fakeHost('mall/groupBuyConfirm');
    const picker = call(root, 'sendGuanJiaList');
    // Opening has already sent position 0; the three switches send 1, 2 and, wrapping round at
    // three positions, 0 again.
    call(picker, 'openAddress');
    call(picker, 'openAddress');
    call(picker, 'openAddress');
    call(picker, 'sendResult', '{"Code":"HK-1"}');
    const at = (i: number) => `personal/guanJiaList.resultLatLng(${JSON.stringify(standInPositions[i])})`;
    expect(events).toEqual([
      'open personal/guanJiaList',
      at(0),
      at(1),
      at(2),
      at(0),
      'close personal/guanJiaList',
      'mall/groupBuyConfirm.resultGuanJia({"Code":"HK-1"})',
    ]);
    expect(stack).toEqual([root]);
  });

  it('openAddress from any other screen still opens the region list', () => {
    const { root, call } = fakeHost('personal/addressForm');
    expect(call(root, 'openAddress')).toMatchObject({
      page: 'personal/regionList',
      args: { getParentCode: '0' },
    });
  });
});
