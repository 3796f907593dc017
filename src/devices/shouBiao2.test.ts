// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { FIRST_WATCH_IMEI, watchOf } from '../../dev/servers/watch/store.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { expectDeviceBody, heldAnswers } from './watch.test-support.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const tap = (id: string) => document.getElementById(id)!.click();
const imei = () => document.getElementById('imei')?.textContent;
/** The switch as the user sees it: its word and its checked state. */
const alarmSwitch = () => {
  const el = document.getElementById('alarmSwitch')!;
  return [el.querySelector('.switch-text')?.textContent, el.getAttribute('aria-checked')];
};
/**
 * Each pair joins the visible word with aria-checked, so a switch that changes only one of the two
 * fails the comparison.
 */
const ON = ['开启', 'true'];
const OFF = ['关闭', 'false'];

/**
 * The user code must be in place at opening, because the screen requests the watch record while it
 * is being built. Settling lets that answer reach the page before the first assertion.
 */
async function openHome(userCode = 'U-1001') {
  const screen = await openScreen('devices/shouBiao2', { host: { getUserCode: userCode } });
  await screen.settle();
  return screen;
}

describe('watch home: load', () => {
  it('asks for the watch with the user code, shows its number and its reminder switch', async () => {
    const screen = await openHome();
    expect(standIn.requests.map((r) => r.route)).toEqual(['DeviceZuzived/Info']);
    expectDeviceBody(standIn.requests[0], 'DeviceZuzived/Info', {});
    expect(imei()).toBe(FIRST_WATCH_IMEI);
    expect(alarmSwitch()).toEqual(ON);
    tap('chatRow');
    expect(screen.android.callsOf('weiliao')).toEqual([[FIRST_WATCH_IMEI]]);
  });

  it.each([
    ['a user without a watch', null],
    ['zuziVed 0 with a record', shopOk({ zuziVed: 0, deviceZuzived: { imei: '86-X', weiLanAlert: 1 } })],
    ['zuziVed 1 without a record', shopOk({ zuziVed: 1, deviceZuzived: null })],
    ['no data at all', shopOk(null)],
    ['a list for data', shopOk([{ imei: '86-X' }])],
  ])('%s: an empty number, the switch off, and "微聊" passes ""', async (_what, answer) => {
    if (answer) standIn.override('device', 'DeviceZuzived/Info', answer);
    const screen = await openHome(answer ? 'U-1001' : 'U-1002');
    expect([imei(), alarmSwitch()]).toEqual(['', OFF]);
    tap('chatRow');
    expect(screen.android.callsOf('weiliao')).toEqual([['']]);
    expect(toasts()).toEqual([]);
  });

  it('takes a number and a flag sent as texts', async () => {
    standIn.override(
      'device',
      'DeviceZuzived/Info',
      shopOk({ zuziVed: '1', deviceZuzived: { imei: 8601, weiLanAlert: '1' } }),
    );
    await openHome();
    // The numeric imei 8601 comes out as text, and the string "1" counts as one both for owning a
    // watch and for the reminder flag.
    expect([imei(), alarmSwitch()]).toEqual(['8601', ON]);
  });

  it('a refused watch record toasts its message; a lost one shows nothing', async () => {
    standIn.override('device', 'DeviceZuzived/Info', shopRefuse('设备服务暂不可用'));
    await openHome();
    expect(toasts()).toEqual(['设备服务暂不可用']);
    // Clears the first toast, so the empty list at the end shows that the lost load added none of
    // its own.
    resetUi();
    standIn.override('device', 'DeviceZuzived/Info', { $network: 'error' });
    await openHome();
    expect([imei(), alarmSwitch(), toasts()]).toEqual(['', OFF, []]);
  });

  it('each row calls its own opener', async () => {
    const screen = await openHome();
    const rows = [
      ['sosRow', 'sendAddPhone'],
      ['whiteRow', 'sendAddBMDPhone'],
      ['fenceRow', 'sendAddWeiLan'],
      ['locationRow', 'sendDingWei'],
      ['alarmRow', 'sendBaoJing'],
      ['pressureRow', 'sendShuJu'],
      ['heartRow', 'sendHeart'],
      ['oxygenRow', 'sendOxygen'],
      ['temperatureRow', 'sendTemp'],
      ['trackRow', 'sendGuiJi'],
    ];
    // Calls made while loading are cut off by this count. The comparison then covers order too,
    // and the empty args show that the click event is not passed on to the host.
    const before = screen.android.calls.length;
    for (const [id] of rows) tap(id!);
    expect(screen.android.calls.slice(before)).toEqual(rows.map(([, name]) => ({ name, args: [] })));
  });
});

describe('watch home: the alarm reminder switch', () => {
  it('each toggle sends UpdateAlarm with tag 0 or 1, the user code read afresh; success shows nothing', async () => {
    const screen = await openHome();
    tap('alarmSwitch');
    // Read before settling: the switch must flip on the tap itself, not when the answer arrives.
    expect(alarmSwitch()).toEqual(OFF);
    await screen.settle();
    tap('alarmSwitch');
    await screen.settle();
    expect([alarmSwitch(), watchOf(standIn.state, 'U-1001')?.weiLanAlert, toasts()]).toEqual([ON, 1, []]);
    // Another user code, which has no watch: the stand-in refuses it.
    screen.android.setGetter('getUserCode', 'U-1002');
    tap('alarmSwitch');
    await screen.settle();
    const sent = standIn.requestsTo('DeviceZuzived/UpdateAlarm');
    expectDeviceBody(sent[0], 'DeviceZuzived/UpdateAlarm', { tag: 0 });
    expectDeviceBody(sent[1], 'DeviceZuzived/UpdateAlarm', { tag: 1 });
    expectDeviceBody(sent[2], 'DeviceZuzived/UpdateAlarm', { tag: 0 }, 'U-1002');
    // The third tap asked for off, but the refusal brings the switch back to on, the value
    // accepted by the second request.
    expect([alarmSwitch(), toasts()]).toEqual([ON, ['您还没有绑定手表']]);
  });

  it.each([
    ['a refusal toasts its message', shopRefuse('手表不在线'), ['手表不在线']],
    ['a lost connection shows nothing', { $network: 'error' }, []],
    ['an answer that is not JSON shows nothing', { $text: '<html>' }, []],
  ])('%s and the switch goes back to what the watch has', async (_what, answer, shown) => {
    // The default watch has its reminder on, so a failed change to off has to end at ON in all
    // three cases.
    const screen = await openHome();
    standIn.override('device', 'DeviceZuzived/UpdateAlarm', answer);
    tap('alarmSwitch');
    await screen.settle();
    expect([alarmSwitch(), toasts()]).toEqual([ON, shown]);
  });

  it('taps do not wait for answers; the switch follows the taps until the last answer is in', async () => {
    const screen = await openHome();
    // Holds every answer until release is called with its index, so the test can settle the three
    // requests out of order.
    const held = heldAnswers();
    standIn.override('device', 'DeviceZuzived/UpdateAlarm', held.handler);
    tap('alarmSwitch');
    tap('alarmSwitch');
    tap('alarmSwitch');
    await vi.waitFor(() => expect(held.count).toBe(3));
    // Starting from on, three taps ask for off, on and off, and each is sent although none has
    // been answered.
    expect(standIn.requestsTo('DeviceZuzived/UpdateAlarm').map((r) => r.body.tag)).toEqual([0, 1, 0]);
    expect(alarmSwitch()).toEqual(OFF);
    // The last change is refused while an earlier one is still out: the switch keeps the user's choice.
    held.release(2, shopRefuse('手表不在线'));
    held.release(0, shopOk(null));
    // The toast proves that the refusal was handled. Request 1 is still open at this point, so the
    // switch must not fall back yet.
    await vi.waitFor(() => expect(toasts()).toEqual(['手表不在线']));
    expect(alarmSwitch()).toEqual(OFF);
    // The watch took "off" and then "on": with every answer in, the switch shows "on".
    held.release(1, shopOk(null));
    await screen.settle();
    expect(alarmSwitch()).toEqual(ON);
  });
});
