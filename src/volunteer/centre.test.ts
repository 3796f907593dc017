// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * The texts come in this fixed order, so '' in a result marks which place stayed unfilled.
 */
const profile = () => ['Username', 'Motto', 'ServiceHour', 'Paiming'].map((id) => $(`#${id}`).textContent);
const avatar = () => $<HTMLImageElement>('#avatar').getAttribute('src');
const DEFAULT_AVATAR = './img/avatar.svg';

/** Opens the centre as the given stand-in user (0: not a volunteer; 1: a volunteer with an organisation). */
async function open(index = 1) {
  const u = standIn.users[index]!;
  const screen = await openScreen('volunteer/centre', {
    host: { getLoginnum: u.loginnum, getLoginpwd: u.password },
  });
  await screen.settle();
  return screen;
}

/**
 * The whole trimmed text has to match, so "创建组织" is not taken for "创建活动". An unknown label gives
 * undefined, and the click on it then throws.
 */
const entry = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.entry')).find((e) => e.textContent?.trim() === label)!;

describe('volunteer centre', () => {
  it('sends the check and the organisation request with the pair made at load and shows the profile', async () => {
    await open();
    const u = standIn.users[1]!;
    const bodies = standIn.requests.map((r) => r.body);
    // The timestamp is taken from the first body alone and used to build both expected envelopes,
    // so a second request with a pair of its own would fail.
    const { Timestamp } = bodies[0] as { Timestamp: number };
    const envelope = (mode: string) => ({
      mode,
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, Timestamp),
      Timestamp,
      LoginType: u.loginType,
    });
    expect(bodies).toEqual([envelope('c_VteerCheck'), envelope('c_VteerOrgGetByMyself')]);
    expect(avatar()).toBe(`${Url.apiImgUrl}volunteer/v1002.png`);
    expect(profile()).toEqual(['李建国', '帮一把，暖一家', '126.5', '8']);
    // A picture that does not load gives way to the default one.
    $('#avatar').dispatchEvent(new Event('error'));
    // The error event is dispatched by hand, so the fallback is tested without a picture having to
    // fail to load.
    expect(avatar()).toBe(DEFAULT_AVATAR);
  });

  it('a field the answer lacks, or an empty picture, leaves its place as it was; numbers show as sent', async () => {
    // The empty `Icon`, the missing `Motto` and the null `Paiming` each leave their place as it
    // was, while the number 12 shows as "12".
    standIn.override(
      'command',
      'c_VteerCheck',
      commandOk({ Icon: '', Username: '<b>赵</b>', ServiceHour: 12, Paiming: null }),
    );
    await open();
    expect(avatar()).toBe(DEFAULT_AVATAR);
    expect($('#Username').textContent).toBe('<b>赵</b>');
    // No child elements means the tags in the name were shown as plain characters and not parsed
    // as markup.
    expect($('#Username').children).toHaveLength(0);
    expect(profile()).toEqual(['<b>赵</b>', '', '12', '']);
  });

  it.each([
    ['refused', commandRefuse('不是志愿者')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: '<html>' }],
  ])('a %s check leaves the profile places as they were', async (_case, reply) => {
    standIn.override('command', 'c_VteerCheck', reply);
    await open();
    expect(avatar()).toBe(DEFAULT_AVATAR);
    expect(profile()).toEqual(['', '', '', '']);
    expect(alerts()).toEqual([]);
  });

  it('each entry and the banner call their opener', async () => {
    const screen = await open();
    // The order counts twice: it is compared with the entries as they stand on the page, and then
    // with the calls as the entries are tapped.
    const table: [string, string][] = [
      ['打卡', 'daKa'],
      ['创建组织', 'createZuZhi'],
      ['加入组织', 'joinZuZhi'],
      ['创建活动', 'createHuoDong'],
      ['活动报名', 'findHuoDong'],
      ['我的关注', 'myGuanZhu'],
      ['我的加入', 'myJiaRu'],
      ['我的活动', 'myHuoDong'],
      ['我的组织', 'myZuZhi'],
    ];
    expect(Array.from(document.querySelectorAll('.entry'), (e) => e.textContent?.trim())).toEqual(
      table.map((t) => t[0]),
    );
    // Loading has already called the host for the sign-in data; cutting the log here leaves only
    // the calls made by the taps.
    const before = screen.android.calls.length;
    for (const [label] of table) entry(label).click();
    // The banner shares its opener with "活动报名", so `findHuoDong` is expected a second time, after
    // the nine entries.
    $('#banner').click();
    expect(screen.android.calls.slice(before).map((c) => [c.name, c.args])).toEqual([
      ...table.map(([, opener]) => [opener, []]),
      ['findHuoDong', []],
    ]);
    // "创建活动" was among the taps, so the absence of an alert also shows that this user's
    // organisation opened the guard.
    expect(alerts()).toEqual([]);
  });
});

describe('"创建活动" guard', () => {
  // The flag may arrive as a number or as text; 0 and a missing flag both keep the guard shut.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('HasOrg %s', async (_case, HasOrg, opens) => {
    standIn.override('command', 'c_VteerOrgGetByMyself', commandOk({ HasOrg, Udata: [] }));
    const screen = await open();
    entry('创建活动').click();
    expect(screen.android.callsOf('createHuoDong')).toEqual(opens ? [[]] : []);
    expect(alerts()).toEqual(opens ? [] : ['请先创建组织！']);
  });

  it('is locked while the organisation answer is out, and after a refusal', async () => {
    // This answer never arrives, so the tap meets the guard in its starting state, which has to be
    // locked.
    standIn.override('command', 'c_VteerOrgGetByMyself', { $hang: true });
    let screen = await open();
    entry('创建活动').click();
    expect(screen.android.callsOf('createHuoDong')).toEqual([]);

    // The refusal carries `HasOrg: 1` on purpose: the flag alone would open the guard, so staying
    // locked proves that the refusal counts.
    standIn.override('command', 'c_VteerOrgGetByMyself', { ...commandRefuse('服务繁忙'), HasOrg: 1 });
    screen = await open();
    entry('创建活动').click();
    expect(screen.android.callsOf('createHuoDong')).toEqual([]);
    // One alert comes from each of the two screens; the interface is reset only after the test, so
    // both are still listed.
    expect(alerts()).toEqual(['请先创建组织！', '请先创建组织！']);
  });

  it('a user without an organisation is asked to create one first', async () => {
    const screen = await open(0);
    entry('创建活动').click();
    expect(alerts()).toEqual(['请先创建组织！']);
    expect(screen.android.callsOf('createHuoDong')).toEqual([]);
  });
});
