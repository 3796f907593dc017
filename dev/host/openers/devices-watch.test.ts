import { describe, expect, it } from 'vitest';
import { standInFencePlace } from './devices-watch.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: the watch screens', () => {
  it('hub → watch home → each settings screen', () => {
    const { root: hub, call } = fakeHost('devices/zhiXiang');
    const home = call(hub, 'sendShouBiao2');
    expect(home.page).toBe('devices/shouBiao2');
    expect(
      ['sendAddPhone', 'sendAddBMDPhone', 'sendAddWeiLan'].map((name) => {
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
    const { events, root: hub, call } = fakeHost('devices/zhiXiang');
    const fence = call(call(hub, 'sendShouBiao2'), 'sendAddWeiLan');
    call(fence, 'sendWeiLanSet', '0', '0', '500', '', '', 'add', 'in');
    call(fence, 'sendWeiLanSet', '36.6', '117.1', '800', 'F-1', '旧地址', 'edit', 'out');
    expect(events).toEqual([
      'open devices/shouBiao2 {}',
      'open devices/addWeiLan {}',
      `devices/addWeiLan.addResult(${JSON.stringify({ ...standInFencePlace, Distance: '500' })})`,
      `devices/addWeiLan.addResult(${JSON.stringify({ ...standInFencePlace, Distance: '800' })})`,
    ]);
  });
});
