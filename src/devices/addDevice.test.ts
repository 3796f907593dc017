// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk } from '../../dev/servers/answers.ts';
import { TAKEN_DEVICE } from '../../dev/servers/routes/device-hub.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
// Several tests compare the whole alert list with toEqual, so alerts left over from one test would
// fail the next.
afterEach(() => resetUi());

const USER = standIn.users[0]!;
/**
 * `device` is what the host reports as already bound, with '' meaning nothing is bound, and
 * `typeNo` picks the device type. Both are host answers, so they have to be given when the screen
 * opens.
 */
const open = (device: string, typeNo: string) =>
  openScreen('devices/addDevice', { host: { getDevice: device, getDeviceTypeNo: typeNo } });
/**
 * This queries the document on each call because every test opens its own screen. An element
 * looked up once at module level would be sought before any form exists.
 */
const field = () => document.querySelector<HTMLInputElement>('#deviceField')!;
const button = () => document.querySelector<HTMLButtonElement>('#bindButton')!;
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand. Without
 * it, code listening for typing, such as whatever shows the clear button again, would not run.
 */
const type = (value: string) => {
  field().value = value;
  field().dispatchEvent(new Event('input', { bubbles: true }));
};
const tapBind = () => button().click();
const lookUps = () => standIn.requestsTo('c_BindDeviceFind');
const binds = () => standIn.requestsTo('c_BindDevice');

/** A command body: the user's identity signed over its own `Timestamp`, then the mode's fields. */
function expectCommand(req: RecordedRequest | undefined, mode: string, fields: Record<string, unknown>) {
  // The timestamp is taken from the request itself, so the check does not depend on the clock.
  // EData is then recomputed from that same number, and a signature made over a different time
  // fails the comparison.
  const Timestamp = req?.body.Timestamp;
  // This also catches a request that was never sent: `req` is then undefined, and the test stops
  // here.
  expect(typeof Timestamp).toBe('number');
  // The whole body is compared, so an unexpected extra field fails as surely as a missing one.
  expect(req?.body).toEqual({
    mode,
    Loginnum: USER.loginnum,
    EData: getEdata(USER.loginnum, USER.password, Number(Timestamp)),
    Timestamp,
    LoginType: USER.loginType,
    ...fields,
  });
}

const bindFields = (typeNo: string, id: unknown, sn: unknown) => ({
  Udata: { DeviceTypeNo: typeNo, MacOrDeviceid: id, Sn: sn, UserNo: '1' },
});

describe('numbered binding form: load and checks', () => {
  it('with nothing bound: the prompt, an empty field without clear button, "确认绑定"', async () => {
    await open('', '3');
    expect(document.querySelector('#prompt')?.textContent).toBe('请输入设备的SN(序列号)');
    expect(field().value).toBe('');
    expect(document.querySelector<HTMLElement>('#clearField')?.hidden).toBe(true);
    expect(button().textContent).toBe('确认绑定');
  });

  it('with a device bound: the field starts with it and the button reads "修改"; clear empties it', async () => {
    await open('RB-2001', '1');
    expect(field().value).toBe('RB-2001');
    expect(button().textContent).toBe('修改');
    const clear = document.querySelector<HTMLElement>('#clearField')!;
    expect(clear.hidden).toBe(false);
    clear.click();
    expect(field().value).toBe('');
    expect(clear.hidden).toBe(true);
    // A single typed character is enough to bring the clear button back.
    type('R');
    expect(clear.hidden).toBe(false);
  });

  it('an empty field alerts "输入不能为空"; the unchanged identifier "您未做任何修改"; nothing is sent', async () => {
    const screen = await open('RB-2001', '1');
    // The first tap comes before any typing, while the field still holds RB-2001, so the
    // "unchanged" alert is expected ahead of the "empty" one.
    tapBind();
    type('');
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual(['您未做任何修改', '输入不能为空']);
    expect(standIn.requests).toEqual([]);
  });

  it.each(['2', '4', '5', '6'])(
    'type %s with a device bound refuses every change; the unchanged value is still "您未做任何修改"',
    async (typeNo) => {
      const screen = await open('DEV-OLD', typeNo);
      type('SN-BAND-0001');
      tapBind();
      // Putting the old identifier back after a refused change must give the "unchanged" alert.
      // The comparison with the bound value therefore takes precedence over the refusal for these
      // types.
      type('DEV-OLD');
      tapBind();
      await screen.settle();
      expect(alerts()).toEqual(['请联系客服先注销才能修改', '您未做任何修改']);
      expect(standIn.requests).toEqual([]);
    },
  );
});

describe('numbered binding form: binding', () => {
  it.each(['2', '4', '5', '6'])('type %s looks the SN up and binds what the server found', async (typeNo) => {
    // The answer's SN differs from the typed one on purpose. With "sn-typed" entered, the binding
    // must carry DID-77 and SN-SERVER, which shows that both values come from the look-up and not
    // from the field.
    standIn.override(
      'command',
      'c_BindDeviceFind',
      commandOk({ Udata: { deviceId: 'DID-77', sn: 'SN-SERVER' } }),
    );
    const screen = await open('', typeNo);
    type('sn-typed');
    tapBind();
    await screen.settle();
    expectCommand(lookUps()[0], 'c_BindDeviceFind', { keytype: 'sn', keyvalue: 'sn-typed' });
    expectCommand(binds()[0], 'c_BindDevice', bindFields(typeNo, 'DID-77', 'SN-SERVER'));
    // One inner empty list means one call without arguments; a plain empty list would mean that
    // the host was never called.
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
    expect(alerts()).toEqual([]);
  });

  it('a look-up against the stand-in binds its device', async () => {
    const screen = await open('', '4');
    type('SN-BP-0002');
    tapBind();
    await screen.settle();
    expectCommand(binds()[0], 'c_BindDevice', bindFields('4', 'BP-5502', 'SN-BP-0002'));
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });

  it('a refused look-up alerts "绑定失败，请检查您的输入是否有误", binds nothing and keeps the input', async () => {
    const screen = await open('', '2');
    type('SN-UNKNOWN');
    tapBind();
    await screen.settle();
    expect(lookUps()).toHaveLength(1);
    expect(binds()).toEqual([]);
    expect(alerts()).toEqual(['绑定失败，请检查您的输入是否有误']);
    expect(field().value).toBe('SN-UNKNOWN');
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
  });

  // These types skip the look-up and send the typed text as MacOrDeviceid. The rows for 7 and 10
  // start with a bound device, so they also show that a change is accepted here, unlike for types
  // 2, 4, 5 and 6.
  it.each([
    ['1', '', 'RB-NEW'],
    ['3', '', 'HW-NEW'],
    ['7', 'GW-OLD', 'GW-NEW'],
    ['9', '', 'SL-NEW'],
    ['10', 'CAM-OLD', 'CAM-NEW'],
  ])('type %s (bound: %j) binds the text entered with an empty SN', async (typeNo, bound, entered) => {
    const screen = await open(bound, typeNo);
    type(entered);
    tapBind();
    await screen.settle();
    expect(lookUps()).toEqual([]);
    expectCommand(binds()[0], 'c_BindDevice', bindFields(typeNo, entered, ''));
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
    // The form stays in its mode after the success.
    expect(button().textContent).toBe(bound === '' ? '确认绑定' : '修改');
  });

  it('a refused binding alerts the server text and keeps the input for another try', async () => {
    const screen = await open('', '1');
    type(TAKEN_DEVICE);
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual(['该设备已被其他用户绑定']);
    expect(field().value).toBe(TAKEN_DEVICE);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
    type('RB-OK');
    tapBind();
    await screen.settle();
    // Two binding requests, the refused one and the retry, but only the retry reports success to
    // the host.
    expect(binds()).toHaveLength(2);
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });
});

describe('numbered binding form: failures and repeated taps', () => {
  // The mode in each row selects which of the two requests gets the bad reply. The test uses type
  // 5, which looks up before it binds, so either step can be made to fail.
  it.each([
    ['a lost connection on the look-up', 'c_BindDeviceFind', { $network: 'error' }],
    ['a look-up answer that is not JSON', 'c_BindDeviceFind', { $text: '<html>' }],
    ['a look-up found without Udata', 'c_BindDeviceFind', commandOk()],
    ['a look-up found without a device id', 'c_BindDeviceFind', commandOk({ Udata: { sn: 'SN-1' } })],
    ['a look-up with a list for Udata', 'c_BindDeviceFind', commandOk({ Udata: [{ deviceId: 'D' }] })],
    ['a lost connection on the binding', 'c_BindDevice', { $network: 'error' }],
    ['a binding answer without a code', 'c_BindDevice', { ResultInfo: 'ok' }],
  ])(
    '%s shows nothing, hands over no success and lets the next tap try again',
    async (_name, mode, reply) => {
      standIn.override('command', mode, reply);
      const screen = await open('', '5');
      type('SN-GLU-0003');
      tapBind();
      await screen.settle();
      expect(alerts()).toEqual([]);
      expect(screen.android.callsOf('addSuccess')).toEqual([]);
      expect(button().disabled).toBe(false);
      // Nothing is bound on a look-up that found no device.
      if (mode === 'c_BindDeviceFind') expect(binds()).toEqual([]);
      // The count is taken after the first attempt has ended, so any growth comes from the second
      // tap. How many requests that tap adds depends on the failing step, hence the check for
      // "more" and not for an exact number.
      const sent = standIn.requests.length;
      tapBind();
      await screen.settle();
      expect(standIn.requests.length).toBeGreaterThan(sent);
    },
  );

  it('taps while a binding is out send nothing more and the host hears of one success', async () => {
    const screen = await open('', '2');
    type('SN-BAND-0001');
    // The three clicks run in one synchronous stretch, so no answer can arrive between them. The
    // first click must block the others before its handler first waits for a reply.
    tapBind();
    tapBind();
    tapBind();
    await screen.settle();
    expect(lookUps()).toHaveLength(1);
    expect(binds()).toHaveLength(1);
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });

  it('a binding that gets no answer holds the button; nothing else is sent', async () => {
    // The look-up is not involved for type 1, so the binding is the request left open. The button
    // stays busy for as long as no answer comes, and the second tap adds no request.
    standIn.override('command', 'c_BindDevice', { $hang: true });
    const screen = await open('', '1');
    type('RB-NEW');
    tapBind();
    await screen.settle();
    tapBind();
    await screen.settle();
    expect(binds()).toHaveLength(1);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(alerts()).toEqual([]);
  });
});
