// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { myStore } from '../../dev/servers/my/store.ts';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, openDialog, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Finds a tile by its exact label, hidden or not; use visibleTiles to test what the user sees.
 */
const tile = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.tile')).find(
    (t) => t.querySelector('.tile-label')?.textContent === label,
  )!;
/**
 * Looks only at each tile's own hidden flag and keeps document order, so the expected lists also
 * fix the order of the grid.
 */
const visibleTiles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.tile'))
    .filter((t) => !t.hidden)
    .map((t) => t.querySelector('.tile-label')?.textContent);
/**
 * Host calls whose name starts with get are left out, because the page makes them just to read the
 * user's identity. The rest become name-and-arguments lists in call order.
 */
const actions = (screen: OpenedScreen, from = 0) =>
  screen.android.calls
    .slice(from)
    .filter((c) => !c.name.startsWith('get'))
    .map((c) => [c.name, ...c.args]);
/**
 * Imported on demand because loading my.ts calls startPage at once; a static import would do that
 * before a test had opened its screen.
 */
const myModule = async () => (await import('./my.ts')).myModule;

function expectSigned(body: Record<string, unknown>, fields: Record<string, unknown>) {
  const timeStr = body.timeStr as string;
  // The signature is recomputed from the time text alone, so the other fields play no part in it.
  // The key order is compared separately because toEqual ignores it.
  expect(body).toEqual({ timeStr, sign: signTime(timeStr, Sign.si), ...fields });
  expect(Object.keys(body)).toEqual(['timeStr', 'sign', ...Object.keys(fields)]);
}

async function open(index = 0, host: Record<string, string> = {}) {
  const u = standIn.users[index]!;
  const screen = await openScreen('personal/my', {
    host: {
      getLoginnum: u.loginnum,
      getNickName: u.nickName,
      getUserType: u.userType,
      getUserCode: u.userCode,
      ...host,
    },
  });
  // The page asks for the help phone without waiting for it. Settling lets that answer arrive, so
  // alerts and request counts are stable when a test begins.
  await screen.settle();
  return screen;
}

describe('my page at load', () => {
  it('shows the head and every tile, and holds the help phone', async () => {
    await open(0);
    expect($('#nickName').textContent).toBe('王阿姨');
    expect($('#loginnum').textContent).toBe('13800138000');
    expect($<HTMLImageElement>('.my-avatar').getAttribute('src')).toBe('./img/avatar.svg');
    expect(visibleTiles()).toEqual([
      '一键报警',
      '收货地址',
      '购物车',
      '我的订单',
      '问题咨询',
      '投诉建议',
      '设置',
    ]);
    expect(standIn.requests.map((r) => r.route)).toEqual(['Elderly/GetHelpPhone']);
    expectSigned(standIn.requests[0]!.body, { userCode: 'U-1001' });
    expect((await myModule()).vars.helpPhone).toBe('13700137000');
    expect(alerts()).toEqual([]);
  });

  it('a user of type 2 sees only "一键报警" and "设置"', async () => {
    // Five of the seven tiles are marked restricted, which leaves these two.
    await open(1);
    expect(visibleTiles()).toEqual(['一键报警', '设置']);
  });

  // The text null counts as no nickname, just like an empty one.
  it.each(['', 'null'])('a nickname %j shows no name', async (none) => {
    await open(0, { getNickName: none });
    expect($('#nickName').textContent).toBe('');
  });

  // Only a refusal carries a text to alert. The last row is an accepted answer whose data is an
  // object; the page keeps only a string or a number, so the phone stays empty without an alert.
  it.each<[string, Reply, string[]]>([
    ['refused', shopRefuse('您还没有设置求助电话'), ['您还没有设置求助电话']],
    ['lost', { $network: 'error' }, []],
    ['not JSON', { $text: '<html>' }, []],
    ['a record as data', shopOk({ phone: '1' }), []],
  ])('a %s help phone answer', async (_case, reply, shown) => {
    standIn.override('shop', 'Elderly/GetHelpPhone', reply);
    await open(0);
    expect(alerts()).toEqual(shown);
    expect((await myModule()).vars.helpPhone).toBe('');
    expect(visibleTiles()).toHaveLength(7);
  });
});

describe('my page tiles', () => {
  it('the head and the other tiles call their openers and nothing else', async () => {
    const screen = await open(0);
    // Loading has already sent the help phone request, so the taps are measured against this
    // count, not against zero.
    const before = standIn.requests.length;
    $('#head').click();
    for (const label of ['收货地址', '购物车', '我的订单', '问题咨询', '投诉建议', '设置'])
      tile(label).click();
    await screen.settle();
    expect(actions(screen)).toEqual([
      ['goMineInfo'],
      ['sendMyAddress'],
      ['sendGouWuChe'],
      ['sendMyOrder'],
      ['sendConsult'],
      ['sendComplain'],
      ['sendMySetting'],
    ]);
    expect(standIn.requests.length).toBe(before);
  });

  it('"一键报警" sends the alarm on the first tap, with no confirmation, and each tap sends one', async () => {
    const screen = await open(0);
    tile('一键报警').click();
    expect(openDialog()).toBeNull();
    // The second tap comes before the page has settled from the first, so a guard that blocked
    // taps during a running request would fail this test.
    tile('一键报警').click();
    await screen.settle();
    const sent = standIn.requestsTo('App/Alarm');
    // The alarm goes over the device protocol, unlike the help phone, which is asked of the shop
    // server.
    expect(sent.map((r) => r.protocol)).toEqual(['device', 'device']);
    expectSigned(sent[0]!.body, { userCode: 'U-1001' });
    expect(myStore(standIn.state).alarms).toEqual(['U-1001', 'U-1001']);
    expect(toasts()).toEqual(['平台报警发送成功', '平台报警发送成功']);
    expect(actions(screen)).toEqual([]);
  });

  it('a user of type 2 sends the alarm with the user code', async () => {
    const screen = await open(1);
    // The second user has no help phone: the load alerts the refusal.
    expect(alerts()).toEqual(['您还没有设置求助电话']);
    tile('一键报警').click();
    await screen.settle();
    expectSigned(standIn.requestsTo('App/Alarm')[0]!.body, { userCode: 'U-1002' });
    expect(toasts()).toEqual(['平台报警发送成功']);
  });

  it.each<[string, Reply, string[]]>([
    ['refused', shopRefuse('设备未绑定'), ['设备未绑定']],
    ['lost', { $network: 'error' }, []],
    ['not JSON', { $text: 'oops' }, []],
  ])('a %s alarm shows no success', async (_case, reply, shown) => {
    // Only the device answer is replaced. The help phone request at load still succeeds for the
    // first user, so any alert seen below comes from the alarm.
    standIn.override('device', 'App/Alarm', reply);
    const screen = await open(0);
    tile('一键报警').click();
    await screen.settle();
    expect(toasts()).toEqual([]);
    expect(alerts()).toEqual(shown);
    // Nothing is held: the next tap goes out again.
    tile('一键报警').click();
    await screen.settle();
    expect(standIn.requestsTo('App/Alarm')).toHaveLength(2);
  });
});
