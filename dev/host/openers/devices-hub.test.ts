import { describe, expect, it } from 'vitest';
import { sampleDevices } from './devices-hub.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: the add-device flow', () => {
  it('hub → chooser → numbered form; a success closes form and chooser and tells the hub', () => {
    const { stack, events, root: hub, call } = fakeHost('devices/zhiXiang');
    const chooser = call(hub, 'addSheBei', '{}');
    expect(chooser).toMatchObject({ page: 'devices/bangDing', args: { getDevices: sampleDevices } });
    const form = call(chooser, 'sendAddDevices', 'BAND-8801', '手环', '2');
    expect(form).toMatchObject({
      page: 'devices/addDevice',
      args: { getDevice: 'BAND-8801', getDeviceTypeNo: '2' },
    });
    call(form, 'addSuccess');
    // The two opens are checked above.
    expect(events.slice(2)).toEqual([
      'close devices/addDevice',
      'close devices/bangDing',
      'devices/zhiXiang.addResult()',
    ]);
    expect(stack).toEqual([hub]);
  });

  it('the vendor form gets the identifier and the title', () => {
    const { stack, root: hub, call } = fakeHost('devices/zhiXiang');
    const chooser = call(hub, 'addSheBei', '{}');
    const form = call(chooser, 'sendNewAddDevices', '', '海尔智能枕');
    expect(form).toMatchObject({
      page: 'devices/newAddDevice',
      args: { getMacOrSn: '', getTitleName: '海尔智能枕' },
    });
    call(form, 'addSuccess');
    expect(stack).toEqual([hub]);
  });

  it('the address form still ends with its own addSuccess', () => {
    const { events, root: hub, call } = fakeHost('devices/zhiXiang');
    const list = call(hub, 'sendMyAddress');
    const form = call(list, 'addAddress', '新增', '');
    call(form, 'addSuccess');
    expect(events.slice(2)).toEqual(['close personal/addressForm', 'personal/myAddress.resultAddress()']);
  });
});
