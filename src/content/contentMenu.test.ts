// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { contentMenus } from '../../dev/servers/routes/command-content.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

let screen: OpenedScreen;
async function open(): Promise<void> {
  screen = await openScreen('content/contentMenu');
  await screen.settle();
}
const cells = () => screen.$$('#menu-grid .menu-cell');
const names = () => cells().map((c) => c.querySelector('.menu-name')?.textContent);
/**
 * Finds a cell by its visible name and throws when there is none, so a missing cell fails here and
 * not later as an absent host call.
 */
function tap(name: string): void {
  const cell = cells().find((c) => c.querySelector('.menu-name')?.textContent === name);
  if (!cell) throw new Error(`no cell "${name}"`);
  cell.click();
}

describe('content menu grid', () => {
  it('asks for the "m5" menus with the user\'s own session and shows one cell per top menu', async () => {
    await open();
    const [req] = standIn.requestsTo('c_GetMenu');
    const user = standIn.users[0]!;
    // The timestamp differs on every run, so it is read from the request, and the expected EData
    // is computed again from that same value.
    const { Timestamp } = req!.body;
    expect(req!.body).toEqual({
      mode: 'c_GetMenu',
      Loginnum: user.loginnum,
      EData: getEdata(user.loginnum, user.password, Number(Timestamp)),
      Timestamp,
      LoginType: user.loginType,
      Menucode: 'm5',
    });
    // Number() above would also accept numeric text, so the type is checked on its own.
    expect(typeof Timestamp).toBe('number');
    expect(names()).toEqual(contentMenus().map((m) => m.Menuname));
    expect(cells().map((c) => c.querySelector('img')?.src)).toEqual(contentMenus().map((m) => m.Icon));
  });

  it('opens the songs page for Template 1 and the card page for anything else, with the SubMenu as JSON', async () => {
    // The entry keeps the server's exact fields. readMenus adds rawSubMenu to its parsed copies,
    // so serialising those instead would not match this JSON.
    const sub = [{ Menuname: '合唱', Icon: 'http://x/1.png', Template: 1, id: 111, SubMenu: [] }];
    standIn.override(
      'command',
      'c_GetMenu',
      commandOk({
        Menus: [
          { Menuname: '老歌', Icon: '', Template: 1, id: 1, SubMenu: sub },
          { Menuname: '旅游', Icon: '', Template: 2, id: 3, SubMenu: sub },
          { Menuname: '无模板', Icon: '', id: 4, SubMenu: [] },
          { Menuname: '零', Icon: '', Template: 0, id: 5 },
        ],
      }),
    );
    await open();
    for (const name of ['老歌', '旅游', '无模板', '零']) tap(name);
    // Only the calls that open a page are compared, in tap order. Template 2, a missing Template
    // and 0 all lead to sendTravel.
    expect(screen.android.calls.filter((c) => c.name.startsWith('send'))).toEqual([
      { name: 'sendSong', args: ['老歌', JSON.stringify(sub)] },
      { name: 'sendTravel', args: ['旅游', JSON.stringify(sub)] },
      { name: 'sendTravel', args: ['无模板', '[]'] },
      // A menu without SubMenu hands over an empty list, not "undefined".
      { name: 'sendTravel', args: ['零', '[]'] },
    ]);
  });

  // The first three answers end loadMenus before anything is drawn. The malformed one is accepted,
  // but its Menus is text and not an array, so readMenus returns an empty list and the grid is
  // drawn with no cells.
  it.each<[string, Reply]>([
    ['refused', commandRefuse('暂无菜单')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: 'not json' }],
    ['malformed', commandOk({ Menus: 'none' })],
  ])('a %s answer shows an empty grid and no text', async (_what, reply) => {
    standIn.override('command', 'c_GetMenu', reply);
    await open();
    expect(cells()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});
