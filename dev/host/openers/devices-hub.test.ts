/*
 * Plays the device binding flow through the merged openers on a fake host that keeps a stack and
 * logs closes and page-function calls. The hub is the root, and each step's frame becomes the
 * caller of the next. The cases cover both binding forms, and the address form that ends with the
 * same `addSuccess` call but must take the other path.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';
import { sampleDevices } from './devices-hub.ts';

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

describe('dev host: the add-device flow', () => {
  it('hub → chooser → numbered form; a success closes form and chooser and tells the hub', () => {
    const { stack, events, hub, call } = fakeHost();
    const chooser = call(hub, 'addSheBei', '{}');
    expect(chooser).toMatchObject({ page: 'devices/bangDing', args: { getDevices: sampleDevices } });
    // The second argument, the device name, is not handed on: the form gets the first as the
    // identifier and the third as the type number.
    const form = call(chooser, 'sendAddDevices', 'BAND-8801', '手环', '2');
    expect(form).toMatchObject({
      page: 'devices/addDevice',
      args: { getDevice: 'BAND-8801', getDeviceTypeNo: '2' },
    });
    call(form, 'addSuccess');
    // The form closes before the chooser, and the hub is called last, with an empty string as the
    // argument.
    expect(events).toEqual([
      'close devices/addDevice',
      'close devices/bangDing',
      'devices/zhiXiang.addResult()',
    ]);
    expect(stack).toEqual([hub]);
  });

  it('the vendor form gets the identifier and the title', () => {
    const { stack, hub, call } = fakeHost();
    const chooser = call(hub, 'addSheBei', '{}');
    const form = call(chooser, 'sendNewAddDevices', '', '海尔智能枕');
    expect(form).toMatchObject({
      page: 'devices/newAddDevice',
      args: { getMacOrSn: '', getTitleName: '海尔智能枕' },
    });
    // Both binding forms share one ending, so the chooser must be gone here as well.
    call(form, 'addSuccess');
    expect(stack).toEqual([hub]);
  });

  it('the address form still ends with its own addSuccess', () => {
    const { events, hub, call } = fakeHost();
    const list = call(hub, 'sendMyAddress');
    const form = call(list, 'addAddress', '新增', '');
    // The page is not a binding form, so the hub's opener passes the call to the one registered
    // before it: one frame closes and the list below is told to reload.
    call(form, 'addSuccess');
    expect(events).toEqual(['close personal/addressForm', 'personal/myAddress.resultAddress()']);
  });
});
