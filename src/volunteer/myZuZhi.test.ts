// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';

/**
 * Checks the own-organisations screen from request to tap: what it asks, which rows it builds and
 * what a tap hands the host. A test sets its override before `open`, because the screen sends its
 * one request while opening, and then reads rows and host calls through the shared `screen`.
 */
const standIn = useStandIn();
afterEach(() => resetUi());

let screen: OpenedScreen;
/**
 * A function, so that each call queries the current `screen`, which every `open` replaces.
 */
const rows = () => screen.$$('#orgList > .my-org-item');
const part = (row: HTMLElement, sel: string) => row.querySelector<HTMLElement>(sel)!;

async function open(user = standIn.users[1]!): Promise<void> {
  screen = await openScreen('volunteer/myZuZhi', {
    host: { getLoginnum: user.loginnum, getLoginpwd: user.password },
  });
  await screen.settle();
}

describe('my organisations', () => {
  it('asks for the own organisations and shows each with logo, name, address and figures as text', async () => {
    await open();
    const u = standIn.users[1]!;
    // The timestamp arises when the request is sent, so the expected body borrows it and
    // recomputes `EData` from it. Comparing the full request list also shows that nothing else was
    // asked.
    const body = standIn.requestsTo('c_VteerOrgGetByMyself')[0]!.body;
    expect(standIn.requests.map((r) => r.body)).toEqual([
      {
        mode: 'c_VteerOrgGetByMyself',
        Loginnum: u.loginnum,
        EData: getEdata(u.loginnum, u.password, body.Timestamp as number),
        Timestamp: body.Timestamp,
        LoginType: u.loginType,
      },
    ]);
    const [row] = rows();
    expect(rows()).toHaveLength(1);
    expect(part(row!, '.org-logo').getAttribute('src')).toBe(`${Url.apiImgUrl}volunteer/org1.png`);
    expect(
      ['.org-item-name', '.org-edit', '.org-address', '.service-hour', '.user-count'].map(
        (s) => part(row!, s).textContent,
      ),
    ).toEqual(['泉城夕阳红志愿队', '编辑', '历下区解放路 12 号', '860', '24']);
    expect(Array.from(row!.querySelectorAll('.figure-label'), (l) => l.textContent)).toEqual([
      '服务总时长',
      '现有人数',
    ]);
  });

  it('"编辑" hands the whole record as received to the form and does not open the detail; the row opens the detail', async () => {
    const record = { Orgid: 5, Orgname: '<i>五队</i>', Logo: '', Extra: { a: 1 }, Usercount: 2 };
    // 'junk' is no record and is filtered out, so two entries give one row.
    standIn.override('command', 'c_VteerOrgGetByMyself', commandOk({ HasOrg: 1, Udata: [record, 'junk'] }));
    await open();
    expect(rows()).toHaveLength(1);
    const row = rows()[0]!;
    expect(part(row, '.org-item-name').textContent).toBe('<i>五队</i>');
    part(row, '.org-edit').click();
    expect(screen.android.callsOf('sendCreateZuZhi')).toEqual([[JSON.stringify(record)]]);
    // The edit button lies inside the clickable row; without `stopPropagation` this tap would also
    // call `sendZuZhi`.
    expect(screen.android.callsOf('sendZuZhi')).toEqual([]);
    part(row, '.org-address').click();
    expect(screen.android.callsOf('sendZuZhi')).toEqual([['5']]);
  });

  // The refused answer carries a usable record, so only the check for an accepted answer keeps its
  // row out.
  it.each([
    ['refused', { ...commandRefuse('服务繁忙'), Udata: [{ Orgid: 1, Orgname: 'x' }] }],
    ['no list', commandOk({ HasOrg: 0 })],
    ['no connection', { $network: 'error' }],
    ['not JSON', { $text: 'not json' }],
  ])('%s: nothing is shown', async (_case, answer) => {
    standIn.override('command', 'c_VteerOrgGetByMyself', answer);
    await open();
    expect(rows()).toEqual([]);
  });
});
