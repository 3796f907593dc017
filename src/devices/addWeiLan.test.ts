// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { watchOf } from '../../dev/servers/watch/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { expectDeviceBody } from './watch.test-support.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const SEEDED_ADDRESS = '山东省济南市历下区泉城路1号';
/**
 * Same argument order as an edit: latitude, longitude, distance, fence code, address, action,
 * alert type. Code and address are empty because a new fence has neither yet.
 */
const ADD_TEXTS = ['0', '0', '500', '', '', 'add', 'in'];

const byId = (id: string) => document.getElementById(id)!;
/** What the screen shows: the fence block (with its line and switch word) or not, and "新增" or not. */
const view = () => ({
  block: !byId('fenceBlock').hidden,
  line: byId('addressText').textContent,
  alert: byId('alertSwitch').querySelector('.switch-text')?.textContent,
  add: !byId('addFence').hidden,
});
/**
 * Reaches the page function through window, where bodyShow exposes it, so a screen must be open
 * first.
 */
const addResult = (text: string) => (window as unknown as { addResult: (t: string) => void }).addResult(text);
const fenceList = (...fences: Record<string, unknown>[]) => shopOk({ listDeviceZuzivedFence: fences });
/** Answers ListFence with each reply in turn, the last one from then on. */
const listFenceAnswers = (...replies: Reply[]) => {
  // With two replies, calls 0, 1 and 2 read index 0, 1 and 1: Math.min holds the index at the last
  // reply. At least one reply must be given, since none would make the index -1.
  let call = 0;
  standIn.override('device', 'DeviceZuzived/ListFence', () => replies[Math.min(call++, replies.length - 1)]!);
};

/**
 * bodyShow starts loadFence without awaiting it, so the screen must settle before a case can see
 * the fence or "新增".
 */
async function open(): Promise<OpenedScreen> {
  const screen = await openScreen('devices/addWeiLan');
  await screen.settle();
  return screen;
}

describe('fence screen: load', () => {
  it('shows the first fence with its alert type; a tap on the address edits it', async () => {
    const screen = await open();
    expectDeviceBody(standIn.requests[0], 'DeviceZuzived/ListFence', {});
    expect(view()).toEqual({ block: true, line: `地址：${SEEDED_ADDRESS}`, alert: '进', add: false });
    byId('fenceAddress').click();
    // The host takes text only, so the page passes coordinates and distance as strings even where
    // the server sends numbers.
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([
      ['36.6512', '117.1201', '500', 'F-1001', SEEDED_ADDRESS, 'edit', 'in'],
    ]);
  });

  it('only the first of several fences is shown; "out" sets the switch off', async () => {
    listFenceAnswers(
      fenceList(
        { lat: 1, lon: 2, distance: 300, address: '甲', deviceZuzivedFenceCode: 'F-A', alertType: 'out' },
        { lat: 3, lon: 4, distance: 900, address: '乙', deviceZuzivedFenceCode: 'F-B', alertType: 'in' },
      ),
    );
    // Only list[0] is read: the numbers 1, 2 and 300 come out as text, and "out" turns the switch
    // off, which reads "出". Nothing of F-B may show up in the edit.
    const screen = await open();
    expect(view()).toEqual({ block: true, line: '地址：甲', alert: '出', add: false });
    byId('fenceAddress').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([['1', '2', '300', 'F-A', '甲', 'edit', 'out']]);
  });

  it.each([
    ['an empty list', fenceList()],
    ['no list', shopOk({})],
    ['no data', shopOk(null)],
    ['a first entry that is no fence', fenceList(null as unknown as Record<string, unknown>)],
  ])('%s shows only "新增", which passes the seven new-fence texts', async (_what, answer) => {
    // All four answers are accepted ones. firstFence ends in null for each, and that null, not a
    // refusal or a lost answer, is what makes loadFence show "新增".
    listFenceAnswers(answer);
    const screen = await open();
    // The line and the switch word are read although the block is hidden; they are still the
    // starting texts, since no fence has replaced them.
    expect(view()).toEqual({ block: false, line: '暂无围栏', alert: '出', add: true });
    byId('addFence').click();
    byId('addFence').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([ADD_TEXTS, ADD_TEXTS]);
  });

  it('a refused list toasts its message and shows neither; a lost one shows nothing at all', async () => {
    listFenceAnswers(shopRefuse('设备离线'));
    await open();
    // "新增" stays hidden here, unlike with an empty list: without an accepted answer the page
    // cannot tell whether a fence exists.
    expect([view().block, view().add, toasts()]).toEqual([false, false, ['设备离线']]);
    // Drops the first load's toast, so the empty list expected below speaks for the second load
    // alone.
    resetUi();
    listFenceAnswers({ $network: 'error' });
    await open();
    expect([view().block, view().add, toasts()]).toEqual([false, false, []]);
  });

  it('a fence without a latitude is edited from "0", "0"', async () => {
    listFenceAnswers(
      fenceList({
        lat: null,
        lon: 117,
        distance: 500,
        address: '',
        deviceZuzivedFenceCode: 'F-9',
        alertType: 'in',
      }),
    );
    const screen = await open();
    // The null latitude is stored as "", and editFence takes that as no position: it replaces both
    // coordinates with "0", so the longitude 117 is dropped too. Distance and code still pass as
    // stored.
    byId('fenceAddress').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([['0', '0', '500', 'F-9', '', 'edit', 'in']]);
  });
});

describe('fence screen: the alert-type switch', () => {
  it('each toggle sends FenceEdit with the stored values and no user code; the edit then passes the new type', async () => {
    const screen = await open();
    byId('alertSwitch').click();
    // Checked before the screen settles: the word changes with the tap and does not wait for the
    // server's answer.
    expect(view().alert).toBe('出');
    await screen.settle();
    expectDeviceBody(
      standIn.requestsTo('DeviceZuzived/FenceEdit')[0],
      'DeviceZuzived/FenceEdit',
      {
        lat: '36.6512',
        lon: '117.1201',
        address: SEEDED_ADDRESS,
        distance: '500',
        deviceZuzivedFenceCode: 'F-1001',
        alertType: 'out',
      },
      false,
    );
    expect([watchOf(standIn.state, 'U-1001')?.fences[0]?.alertType, toasts()]).toEqual(['out', []]);
    // The edit passes "out" because onSaved wrote it to the page's vars after the server accepted.
    byId('fenceAddress').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([
      ['36.6512', '117.1201', '500', 'F-1001', SEEDED_ADDRESS, 'edit', 'out'],
    ]);
  });

  it.each([
    ['a refusal toasts its message', shopRefuse('围栏不存在'), ['围栏不存在']],
    ['a lost connection shows nothing', { $network: 'error' }, []],
  ])('%s; the switch and the edit keep the type the server has', async (_what, answer, shown) => {
    standIn.override('device', 'DeviceZuzived/FenceEdit', answer);
    const screen = await open();
    byId('alertSwitch').click();
    await screen.settle();
    // The switch has gone back to "进". onSaved did not run, so the stored type is still "in" and
    // the next edit agrees with the server.
    expect([view().alert, toasts()]).toEqual(['进', shown]);
    byId('fenceAddress').click();
    // Index 6 is the seventh argument, the alert type.
    expect(screen.android.callsOf('sendWeiLanSet')[0]?.[6]).toBe('in');
  });
});

describe("fence screen: the editor's answer", () => {
  // Distance has a capital D in the editor's answer, and addResult maps it to the page's own
  // distance. The trailing zero in "36.70" tells the editor's text apart from the server's number
  // 36.7.
  const ANSWER = { lat: '36.70', lon: '117.05', Distance: '800', address: '新围栏地址' };

  it('after a first fence is added it shows the fence, and learns its code and type from the server', async () => {
    listFenceAnswers(
      fenceList(),
      fenceList({
        lat: 36.7,
        lon: 117.05,
        distance: 800,
        address: '新围栏地址',
        deviceZuzivedFenceCode: 'F-NEW',
        alertType: 'in',
      }),
    );
    const screen = await open();
    addResult(JSON.stringify(ANSWER));
    // Checked before the second list answer is in, so the block and "进" come from addResult alone.
    expect(view()).toEqual({ block: true, line: '地址：新围栏地址', alert: '进', add: false });
    await screen.settle();
    // One request is the load, the other is learnNewFence, which runs because no fence code was
    // known.
    expect(standIn.requestsTo('DeviceZuzived/ListFence')).toHaveLength(2);
    byId('fenceAddress').click();
    // The code F-NEW comes from the server, but "36.70" is still the editor's text:
    // takeServerFields sets only code and type and leaves the place as the editor gave it.
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([
      ['36.70', '117.05', '800', 'F-NEW', '新围栏地址', 'edit', 'in'],
    ]);
    byId('alertSwitch').click();
    await screen.settle();
    expect(standIn.requestsTo('DeviceZuzived/FenceEdit')[0]?.body).toMatchObject({
      lat: '36.70',
      lon: '117.05',
      address: '新围栏地址',
      distance: '800',
      deviceZuzivedFenceCode: 'F-NEW',
      alertType: 'out',
    });
  });

  it('when the server does not list the new fence yet, the edit passes no code and the type the editor was given', async () => {
    // The single empty reply serves both the load and the later question, so the fence code stays
    // "".
    listFenceAnswers(fenceList());
    const screen = await open();
    addResult(JSON.stringify(ANSWER));
    await screen.settle();
    byId('fenceAddress').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([
      ['36.70', '117.05', '800', '', '新围栏地址', 'edit', 'in'],
    ]);
    expect(view().alert).toBe('进');
  });

  it('after an edit of the shown fence it keeps the code and type, and asks nothing more', async () => {
    const screen = await open();
    // Switching to "out" first makes the case telling: the path for a new fence would set the type
    // back to "in".
    byId('alertSwitch').click();
    await screen.settle();
    addResult(JSON.stringify(ANSWER));
    await screen.settle();
    expect(view()).toEqual({ block: true, line: '地址：新围栏地址', alert: '出', add: false });
    // The known code F-1001 makes addResult return before it asks for the list again.
    expect(standIn.requestsTo('DeviceZuzived/ListFence')).toHaveLength(1);
    byId('fenceAddress').click();
    expect(screen.android.callsOf('sendWeiLanSet')).toEqual([
      ['36.70', '117.05', '800', 'F-1001', '新围栏地址', 'edit', 'out'],
    ]);
  });

  it.each(['', 'null', 'not json', '[1,2]'])('an answer of %j changes nothing', async (text) => {
    listFenceAnswers(fenceList());
    const screen = await open();
    addResult(text);
    await screen.settle();
    // Had any of these texts passed as a record, keepFence would have shown the block and hidden
    // "新增".
    expect(view()).toEqual({ block: false, line: '暂无围栏', alert: '出', add: true });
    expect(standIn.requestsTo('DeviceZuzived/ListFence')).toHaveLength(1);
  });
});
