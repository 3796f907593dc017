// @vitest-environment happy-dom
// The watch's SOS contacts and allowed callers: one module on two screens of three and fifteen groups.
import { afterEach, describe, expect, it } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { watchOf } from '../../dev/servers/watch/store.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { expectDeviceBody } from './watch.test-support.ts';

const standIn = useStandIn();
// The tests compare alerts() and toasts() as whole lists, so a message left over from one test
// would fail the next.
afterEach(() => resetUi());

const SCREENS = [
  ['devices/addPhone', 3, 'DeviceZuzived/ListSOSContacts', 'DeviceZuzived/EditSOSContacts', 'sos'],
  ['devices/addBMDPhone', 15, 'DeviceZuzived/ListWhiteContacts', 'DeviceZuzived/EditWhiteContacts', 'white'],
] as const;

/**
 * Queried afresh on each call, since the page builds its groups only once it is opened.
 */
const groups = () => Array.from(document.querySelectorAll<HTMLElement>('#groups .contact-group'));
const nameField = (i: number) => groups()[i]!.querySelector<HTMLInputElement>('.contact-name')!;
const phoneField = (i: number) => groups()[i]!.querySelector<HTMLInputElement>('.contact-phone')!;
/** Every group as [name, phone]. */
const shown = () => groups().map((_, i) => [nameField(i).value, phoneField(i).value]);
/**
 * Setting a value from script fires no input event, so it is dispatched here; the page's listener
 * needs it to show or hide the clear button. Saving reads the values directly.
 */
const type = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
const save = () => document.getElementById('saveButton')!.click();
/**
 * Names count from 1 and phones from 0: the sixteenth contact is 联系人16号 with 13900000015.
 */
const contacts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `联系人${i + 1}号`,
    phone: `1390000${String(i).padStart(4, '0')}`,
  }));

/**
 * Settling lets the list's answer arrive before the test goes on. Until then the page's loading
 * flag is up and a tap on save returns without sending.
 */
async function open(page: string, userCode = 'U-1001') {
  const screen = await openScreen(page, { host: { getUserCode: userCode } });
  await screen.settle();
  return screen;
}

describe.each(SCREENS)('%s', (page, count, load, edit, list) => {
  it(`shows ${count} groups "联系人1" to "联系人${count}" filled from the watch's list in order`, async () => {
    await open(page);
    expect(groups().map((g) => Array.from(g.querySelectorAll('.field-label'), (l) => l.textContent))).toEqual(
      Array.from({ length: count }, (_, i) => [`联系人${i + 1}`, '手机号']),
    );
    expect([nameField(0).placeholder, phoneField(0).placeholder]).toEqual([
      '请输入联系人姓名',
      '请输入手机号',
    ]);
    expect(standIn.requests.map((r) => r.route)).toEqual([load]);
    expectDeviceBody(standIn.requests[0], load, {});
    // Groups past the end of the seeded list must stay empty, so the expectation is padded with
    // empty pairs up to the screen's count.
    const seeded = watchOf(standIn.state, 'U-1001')![list].map((c) => [c.name, c.phone]);
    expect(shown()).toEqual([...seeded, ...Array.from({ length: count - seeded.length }, () => ['', ''])]);
  });

  it('saves the complete groups in order as the whole list, leaving half-filled groups out', async () => {
    const screen = await open(page);
    // Group 0 loses its phone and group 2 its name, so only group 1 is complete. The single
    // expected contact also relies on the seed filling no group after the third.
    type(phoneField(0), '');
    type(nameField(1), '李四');
    type(phoneField(1), '13811112222');
    type(nameField(2), '');
    type(phoneField(2), '13833334444');
    save();
    await screen.settle();
    expectDeviceBody(standIn.requestsTo(edit)[0], edit, { phones: [{ name: '李四', phone: '13811112222' }] });
    // The seeded contacts are gone as well: the list sent replaces the stored one and is not
    // merged into it.
    expect(watchOf(standIn.state, 'U-1001')![list]).toEqual([{ name: '李四', phone: '13811112222' }]);
    expect([alerts(), toasts()]).toEqual([['编辑成功'], []]);
  });

  it('with every field empty it sends an empty list, and the watch keeps none', async () => {
    const screen = await open(page, 'U-1001');
    groups().forEach((_, i) => {
      type(nameField(i), '');
      type(phoneField(i), '');
    });
    save();
    await screen.settle();
    expectDeviceBody(standIn.requestsTo(edit)[0], edit, { phones: [] });
    expect([watchOf(standIn.state, 'U-1001')![list], alerts()]).toEqual([[], ['编辑成功']]);
  });
});

describe('contact screens: edges and failures', () => {
  it('sixteen allowed callers fill the fifteen groups and the last is not shown', async () => {
    // The override has to be in place before the page opens, because opening it sends the load
    // request.
    standIn.override('device', 'DeviceZuzived/ListWhiteContacts', shopOk(contacts(16)));
    await open('devices/addBMDPhone');
    expect(shown()).toEqual(contacts(15).map((c) => [c.name, c.phone]));
  });

  it('a malformed entry leaves its group empty and the others in place; numbers show as text', async () => {
    // Position decides the group: null is skipped without moving 王五 up from the second one. The
    // numeric phone becomes its text, while the array given as a name counts as absent and becomes
    // "".
    standIn.override(
      'device',
      'DeviceZuzived/ListSOSContacts',
      shopOk([null, { name: '王五', phone: 13855556666 }, { name: ['x'], phone: '13877778888' }]),
    );
    await open('devices/addPhone');
    expect(shown()).toEqual([
      ['', ''],
      ['王五', '13855556666'],
      ['', '13877778888'],
    ]);
  });

  it('the clear button shows while a field holds text and empties it', async () => {
    await open('devices/addPhone');
    const clear = nameField(0).parentElement!.querySelector<HTMLButtonElement>('.clear-button')!;
    const emptyClear = nameField(2).parentElement!.querySelector<HTMLButtonElement>('.clear-button')!;
    // Filling a field from the answer also dispatches input, which reveals the first button; the
    // third group has no seeded name, so its button stays hidden.
    expect([clear.hidden, emptyClear.hidden]).toEqual([false, true]);
    clear.click();
    expect([nameField(0).value, clear.hidden]).toEqual(['', true]);
  });

  it('a refused load or save toasts its message; the fields keep what the user typed', async () => {
    standIn.override('device', 'DeviceZuzived/ListSOSContacts', shopRefuse('设备未绑定'));
    standIn.override('device', 'DeviceZuzived/EditSOSContacts', shopRefuse('手机号格式错误'));
    const screen = await open('devices/addPhone');
    expect(shown()).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    // A refused load still lowers the loading flag, so this save goes out. The page checks only
    // that both fields are non-empty, which leaves the refusal of 12345 to the server.
    type(nameField(0), '赵六');
    type(phoneField(0), '12345');
    save();
    await screen.settle();
    expect([toasts(), alerts(), shown()[0]]).toEqual([
      ['设备未绑定', '手机号格式错误'],
      [],
      ['赵六', '12345'],
    ]);
  });

  it('a save that gets no answer shows nothing, and the next tap sends again', async () => {
    standIn.override('device', 'DeviceZuzived/EditSOSContacts', { $network: 'error' });
    const screen = await open('devices/addPhone');
    save();
    await screen.settle();
    expect([toasts(), alerts()]).toEqual([[], []]);
    save();
    await screen.settle();
    // The count includes the failed request; a failed save sets nothing that would block the next
    // tap.
    expect(standIn.requestsTo('DeviceZuzived/EditSOSContacts')).toHaveLength(2);
  });

  it('"确定" before the watch\'s list has come sends nothing, so the list cannot be wiped', async () => {
    // With no answer the loading flag never drops. The groups are still empty, so a save let
    // through now would send an empty list in place of the watch's contacts.
    standIn.override('device', 'DeviceZuzived/ListSOSContacts', { $hang: true });
    const screen = await open('devices/addPhone');
    save();
    await screen.settle();
    expect(standIn.requestsTo('DeviceZuzived/EditSOSContacts')).toHaveLength(0);
  });
});
