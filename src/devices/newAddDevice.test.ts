// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { careOk } from '../../dev/servers/answers.ts';
import { TAKEN_MAC } from '../../dev/servers/routes/device-hub.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

/**
 * The login number a binding is expected to carry unless a test sets the `getLoginnum` getter
 * itself.
 */
const PHONE = standIn.users[0]!.loginnum;
const MAC_PROMPT = '请输入设备的MAC(格式：xxxxxxxxxxxx)';
const SN_PROMPT = '请输入设备的SN(序列号)';

/**
 * `current` plays the identifier already bound: "" opens the form in add mode, other text in
 * modify mode.
 */
const open = (title: string, current: string) =>
  openScreen('devices/newAddDevice', { host: { getTitleName: title, getMacOrSn: current } });
/**
 * Looked up on every call, not kept, because a test may open the screen more than once and an
 * element held from before could be stale.
 */
const field = () => document.querySelector<HTMLInputElement>('#deviceField')!;
const button = () => document.querySelector<HTMLButtonElement>('#bindButton')!;
/**
 * Sets the value and then fires a bubbling `input` event, since assigning `value` from script
 * raises none.
 */
const type = (value: string) => {
  field().value = value;
  field().dispatchEvent(new Event('input', { bubbles: true }));
};
const tapBind = () => button().click();
const careRequests = () => standIn.requests.filter((r) => r.protocol === 'care');

/** A care form: the pair signed over its own time text, then the fields in the order given. */
function expectCare(req: RecordedRequest | undefined, route: string, fields: Record<string, string>) {
  expect(req?.route).toBe(route);
  const timestr = req?.body.timestr as string;
  expect(timestr).toMatch(/^\d{14}$/);
  // Comparing entry arrays rather than objects makes field order count: `timestr`, `sign`, then
  // the given fields. The sign is recomputed from the time text that was sent, so the test needs
  // no fixed clock.
  expect(Object.entries(req?.body ?? {})).toEqual(
    Object.entries({ timestr, sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`), ...fields }),
  );
}

describe('vendor binding form: load and checks', () => {
  it.each([
    ['健康床垫', MAC_PROMPT],
    ['海尔智能枕', MAC_PROMPT],
    ['duvu', SN_PROMPT],
    ['4G手表', SN_PROMPT],
  ])(
    '%s asks "%s"; add mode starts empty with "确认绑定", modify mode with the identifier and "修改"',
    async (title, prompt) => {
      await open(title, '');
      expect(document.querySelector('#prompt')?.textContent).toBe(prompt);
      expect([field().value, button().textContent]).toEqual(['', '确认绑定']);
      await open(title, '0A1B2C3D4E5F');
      expect([field().value, button().textContent]).toEqual(['0A1B2C3D4E5F', '修改']);
    },
  );

  // The first tap sends the loaded identifier unchanged, the second an emptied field, hence the
  // order of the alerts. In add mode the two checks would overlap, as "" also equals the loaded
  // value; `submit` tests for empty first.
  it('an empty field alerts "输入不能为空", the unchanged identifier "您未做任何修改"', async () => {
    const screen = await open('健康床垫', '0A1B2C3D4E5F');
    tapBind();
    type('');
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual(['您未做任何修改', '输入不能为空']);
    expect(standIn.requests).toEqual([]);
  });

  // Separators, 11 or 13 digits and a non-hexadecimal letter are all refused. The last two cases
  // show that input is not trimmed: a leading blank plus 11 digits makes 12 characters and still
  // fails, and a trailing blank spoils 12 good digits.
  it.each([
    ['海尔智能枕', 'AA:BB:CC:DD:EE:FF'],
    ['海尔智能枕', 'AA-BB-CC-DD-EE-FF'],
    ['健康床垫', 'AABBCCDDEEF'],
    ['健康床垫', 'AABBCCDDEEFF0'],
    ['健康床垫', 'GGBBCCDDEEFF'],
    ['海尔智能枕', ' AABBCCDDEEF'],
    ['海尔智能枕', 'AABBCCDDEEFF '],
  ])('%s refuses %j with "格式输入不正确！"', async (title, entered) => {
    const screen = await open(title, '');
    type(entered);
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual(['格式输入不正确！']);
    expect(standIn.requests).toEqual([]);
  });

  // An unknown title has no `VendorDevice`, so the prompt falls back to the SN text and `submit`
  // stops with a console warning before it posts or tells the host anything.
  it('a title the flow does not know posts nothing', async () => {
    const screen = await open('智能拐杖', '');
    expect(document.querySelector('#prompt')?.textContent).toBe(SN_PROMPT);
    type('X-1');
    tapBind();
    await screen.settle();
    expect(standIn.requests).toEqual([]);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
  });
});

describe('vendor binding form: binding', () => {
  // The second column picks the route: "" takes the kind's `add` entry, anything else its `modify`
  // entry. Text for the kinds without a MAC goes out as typed, blanks and colons included, and a
  // MAC keeps its letter case.
  it.each([
    ['duvu', '', '860000000000009', '/ToGWatch/UpdateDevices', 'imei'],
    ['duvu', '860000000000001', 'imei with blanks 1', '/ToGWatch/ModifyDevicesByPhone', 'imei'],
    ['4G手表', '', 'SJ:0001', '/SJWatch/UpdateDevices', 'deviceNumber'],
    ['4G手表', 'SJ-OLD', '手表二号', '/SJWatch/ModifyDevicesByPhone', 'deviceNumber'],
    ['海尔智能枕', '', 'aAbBcC0d1E2f', '/Haier/UpdateDevices', 'macAddress'],
    // Adding and changing a pillow reach the same action.
    ['海尔智能枕', 'AABBCCDDEEFF', '00aa11BB22cc', '/Haier/UpdateDevices', 'macAddress'],
    ['健康床垫', '', '0a1b2c3d4e5f', '/SRuoBed/UpdateDevices', 'macAddress'],
    ['健康床垫', '0A1B2C3D4E5F', 'FFEEDDCCBBAA', '/SRuoBed/ModifyDevicesByPhone', 'macAddress'],
  ])('%s (bound: %j) binds %j at %s', async (title, current, entered, route, fieldName) => {
    const screen = await open(title, current);
    type(entered);
    tapBind();
    await screen.settle();
    expect(careRequests()).toHaveLength(1);
    expectCare(careRequests()[0], route, { [fieldName]: entered, phone: PHONE });
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
    expect(alerts()).toEqual([]);
    // The label still follows the identifier the form was loaded with; a successful add does not
    // switch the open form to "修改".
    expect(button().textContent).toBe(current === '' ? '确认绑定' : '修改');
  });

  it('a refusal alerts its Message and keeps the input; the next try reads the login number afresh', async () => {
    const screen = await open('健康床垫', '');
    type(TAKEN_MAC);
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual(['该设备已被其他用户绑定']);
    expect(field().value).toBe(TAKEN_MAC);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);

    const other = standIn.users[1]!.loginnum;
    // Changed after the screen has opened, so the second request carries the new number only
    // because `submit` asks the host at each post instead of keeping the value from load.
    screen.android.setGetter('getLoginnum', other);
    type('0A1B2C3D4E5F');
    tapBind();
    await screen.settle();
    expectCare(careRequests()[1], '/SRuoBed/UpdateDevices', { macAddress: '0A1B2C3D4E5F', phone: other });
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });
});

describe('vendor binding form: failures and repeated taps', () => {
  // None of these replies counts as accepted or refused, so `submit` neither calls `addSuccess`
  // nor alerts. The second tap proves that `busy` is released after such a failure; if it stayed
  // set, the form would ignore every later tap.
  it.each([
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: 'Server Error' }],
    ['an answer without Error', { Message: 'ok', Data: [] }],
  ])('%s shows nothing, hands over no success and lets the next tap try again', async (_name, reply) => {
    standIn.override('care', '/ToGWatch/UpdateDevices', reply);
    const screen = await open('duvu', '');
    type('860000000000009');
    tapBind();
    await screen.settle();
    expect(alerts()).toEqual([]);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
    // Replaces the failing reply on the same route, so the retry differs from the first try only
    // in the server's answer.
    standIn.override('care', '/ToGWatch/UpdateDevices', careOk({}));
    tapBind();
    await screen.settle();
    expect(careRequests()).toHaveLength(2);
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });

  // The second tap comes before anything is awaited, while the first post is still out, and
  // `submit` returns at once on `vars.busy`. Without that guard the device would be posted twice
  // and `addSuccess` could reach the host twice.
  it('taps while a binding is out send nothing more and the host hears of one success', async () => {
    const screen = await open('海尔智能枕', '');
    type('AABBCCDDEEFF');
    tapBind();
    tapBind();
    await screen.settle();
    expect(careRequests()).toHaveLength(1);
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
  });
});
