/*
 * Follows the watch screens from the care hub through the merged openers, on a fake host that
 * keeps a stack and logs closes and page-function calls. One case checks where each settings call
 * leads and who opened it; the other checks the answer the fence screen gets.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';
import { standInFencePlace } from './devices-watch.ts';

/** A host stack without frames on screen: records what the openers ask of it. */
function fakeHost() {
  const stack: HostFrame[] = [];
  const events: string[] = [];
  let next = 1;
  const host: HostActions = {
    open(page, args, from) {
      const frame: HostFrame = { id: next++, page, args, opener: from };
      stack.push(frame);
      return frame;
    },
    close(frame) {
      stack.splice(stack.indexOf(frame), 1);
      events.push(`close ${frame.page}`);
    },
    callPage(frame, fn, arg) {
      events.push(`${frame?.page ?? 'none'}.${fn}(${arg ?? ''})`);
    },
  };
  const hub: HostFrame = { id: next++, page: 'devices/zhiXiang', args: {}, opener: null };
  stack.push(hub);
  const call = (from: HostFrame, name: string, ...args: string[]) => {
    openers[name]!(host, from, args);
    return stack[stack.length - 1]!;
  };
  return { stack, events, hub, call };
}

describe('dev host: the watch screens', () => {
  it('hub → watch home → each settings screen', () => {
    const { hub, call } = fakeHost();
    const home = call(hub, 'sendShouBiao2');
    expect(home.page).toBe('devices/shouBiao2');
    expect(
      ['sendAddPhone', 'sendAddBMDPhone', 'sendAddWeiLan'].map((name) => {
        // The screens pile up on the stack, but each is called from `home`, so `home` stays the
        // opener of all three.
        const opened = call(home, name);
        return [opened.page, opened.opener?.page];
      }),
    ).toEqual([
      ['devices/addPhone', 'devices/shouBiao2'],
      ['devices/addBMDPhone', 'devices/shouBiao2'],
      ['devices/addWeiLan', 'devices/shouBiao2'],
    ]);
  });

  it('the fence editor answers the fence screen with its place and the radius it was given', () => {
    const { events, hub, call } = fakeHost();
    const fence = call(call(hub, 'sendShouBiao2'), 'sendAddWeiLan');
    call(fence, 'sendWeiLanSet', '0', '0', '500', '', '', 'add', 'in');
    call(fence, 'sendWeiLanSet', '36.6', '117.1', '800', 'F-1', '旧地址', 'edit', 'out');
    // Both calls answer at once without closing a frame, and the add and edit calls give the same
    // shape. The results are compared as JSON text, so the order of the keys counts as well.
    expect(events).toEqual([
      `devices/addWeiLan.addResult(${JSON.stringify({ ...standInFencePlace, Distance: '500' })})`,
      `devices/addWeiLan.addResult(${JSON.stringify({ ...standInFencePlace, Distance: '800' })})`,
    ]);
  });
});
