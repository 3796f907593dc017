// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { activityStore } from '../../dev/servers/activity/store.ts';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { volunteerStore } from '../../dev/servers/volunteer/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { openDialog, pressDialogButton, resetUi, sheetOpen, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

let screen: OpenedScreen;
const FOLLOW_ON = new URL('./img/follow-on.svg', import.meta.url).href;
const $ = (sel: string) => screen.$(sel)!;
const button = () => $('#joinButton');
/**
 * Text and class are compared as a pair, so the right words with the wrong colour class still
 * fail.
 */
const look = () => [button().textContent, button().classList.contains('joined')];
/** The text, and whether the marked icon shows (the page's own markup holds the unmarked one at first). */
const followLook = () => [
  $('#followText').textContent,
  ($('#followIcon') as HTMLImageElement).src === FOLLOW_ON,
];
/** Modes sent after the load (the board's own requests left out), with their own fields. */
const actions = () =>
  standIn.requests
    .filter((r) => !['c_VteerOrgGetByid', 'c_VteerMessageGet'].includes(r.route))
    .map((r) => {
      // Takes the fields common to the commands out, so that `own` holds just what the action
      // added: a join of organisation 2 leaves `{ Orgid: '2' }`.
      const { mode, Loginnum: _l, EData: _e, Timestamp: _t, LoginType: _lt, ...own } = r.body;
      return [mode, own];
    });

/**
 * An empty `self` means someone else's organisation, as the screen compares `getSelf` with "1"
 * alone.
 */
async function open(id: string, self = '', settle = true): Promise<void> {
  screen = await openScreen('volunteer/organizationInfo', { host: { getId: id, getSelf: self } });
  if (settle) await screen.settle();
}

async function tap(sel: string): Promise<void> {
  $(sel).click();
  await screen.settle();
}

describe('organisation detail: load', () => {
  it('asks for the organisation it was opened with, then its board, and shows every place as text', async () => {
    // The first stand-in user has joined organisation 1.
    await open('1');
    const u = standIn.users[0]!;
    // Index 0 is the detail and index 1 the board because `bodyShow` starts the detail request
    // before it mounts the board; swapping those steps breaks both checks.
    const load = standIn.requests[0]!.body;
    expect(load).toEqual({
      mode: 'c_VteerOrgGetByid',
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, load.Timestamp as number),
      Timestamp: load.Timestamp,
      LoginType: u.loginType,
      id: '1',
    });
    // The organisation board: type 1, the organisation's id.
    expect(standIn.requests[1]!.body).toMatchObject({ mode: 'c_VteerMessageGet', MessageType: 1, Id: '1' });
    expect(($('#Logo') as HTMLImageElement).src).toBe(`${Url.apiImgUrl}volunteer/org1.png`);
    expect(
      ['Orgname', 'ServiceTypeName', 'Address', 'ServiceHour', 'Usercount', 'Summary'].map(
        (id) => $(`#${id}`).textContent,
      ),
    ).toEqual([
      '泉城夕阳红志愿队',
      '助老服务',
      '历下区解放路 12 号',
      '860',
      '24',
      '为社区老人上门理发、读报、陪诊。',
    ]);
    // Figure and label run together in `textContent`, as in "860" followed by "信用时数". The ranking
    // is not among `TEXT_FIELDS`, so the record does not fill it.
    expect(screen.$$('.org-stat').map((s) => s.textContent)).toEqual([
      '860信用时数',
      '24组织人数',
      '暂无排名组织排名',
    ]);
    expect(screen.$$('.detail-heading').map((h) => h.textContent)).toEqual(['组织介绍', '留言咨询']);
    expect(look()).toEqual(['退出组织', true]);
    expect(followLook()).toEqual(['关注', false]);
  });

  it('a member who follows sees the red "退出组织" and the marked "已关注"; markup stays text', async () => {
    // A follow is stored as login number, colon, organisation id. It has to be there before
    // `open`, because the follow look is set from the detail answer.
    activityStore(standIn.state).orgFollows.add(`${standIn.users[0]!.loginnum}:1`);
    volunteerStore(standIn.state).orgs[0]!.Summary = '<img src=x onerror=alert(1)>';
    await open('1');
    expect(look()).toEqual(['退出组织', true]);
    expect(followLook()).toEqual(['已关注', true]);
    expect($('#Summary').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the summary been parsed as markup, an `img` element would be found here.
    expect($('#Summary').querySelector('img')).toBeNull();
  });

  it.each([
    ['no record', commandOk({})],
    ['not JSON', { $text: 'not json' }],
  ])('%s: the places stay empty and a tap joins', async (_case, answer) => {
    standIn.override('command', 'c_VteerOrgGetByid', answer);
    await open('2');
    expect($('#Orgname').textContent).toBe('');
    // `IsJoin` has not become 1, and `joinOrQuit` treats everything but 1 as not a member, so the
    // tap joins without asking.
    await tap('#joinButton');
    expect(actions()).toEqual([['c_VteerOrgJoin', { Orgid: '2' }]]);
  });
});

describe('organisation detail: join and quit', () => {
  it('join: sent at once; on success "加入成功", the red "退出组织"; quit then asks, "否" sends nothing, "是" quits', async () => {
    await open('2');
    await tap('#joinButton');
    expect(toasts()).toEqual(['加入成功']);
    expect(look()).toEqual(['退出组织', true]);
    // The successful join set `IsJoin` to 1, so the same button now takes the quit branch and
    // waits for the dialog before posting.
    await tap('#joinButton');
    expect(openDialog()).toEqual({ title: '组织', text: '确定退出组织?', buttons: ['否', '是'] });
    pressDialogButton('否');
    await screen.settle();
    expect(look()).toEqual(['退出组织', true]);
    await tap('#joinButton');
    pressDialogButton('是');
    await screen.settle();
    expect(toasts()).toEqual(['加入成功', '已退出']);
    expect(look()).toEqual(['加入组织', false]);
    // Three taps on the button give two commands, because the one answered with "否" returned
    // before posting.
    expect(actions()).toEqual([
      ['c_VteerOrgJoin', { Orgid: '2' }],
      ['c_VteerOrgQuit', { Orgid: '2' }],
    ]);
    expect(volunteerStore(standIn.state).orgs[1]!.Usercount).toBe(15);
  });

  // Each row names the command to refuse, an organisation for which a tap leads to that command
  // (the user belongs to 1 but not to 2), and the look that must remain.
  it.each([
    ['c_VteerOrgJoin', '2', ['加入组织', false]],
    ['c_VteerOrgQuit', '1', ['退出组织', true]],
  ] as const)('a refused %s shows the server text and changes nothing', async (mode, id, kept) => {
    standIn.override('command', mode, commandRefuse('组织已满员'));
    await open(id);
    await tap('#joinButton');
    if (mode === 'c_VteerOrgQuit') {
      pressDialogButton('是');
      await screen.settle();
    }
    expect(toasts()).toEqual(['组织已满员']);
    expect(look()).toEqual(kept);
    // A second join tap posts again at once, which makes two commands. A second quit tap only
    // opens the dialog, which stays unanswered here, so quitting remains at one.
    await tap('#joinButton');
    // Still the same action on the next tap.
    expect(actions().map(([m]) => m)).toEqual([mode, mode].slice(0, mode === 'c_VteerOrgJoin' ? 2 : 1));
  });

  it('a lost connection on join is silent and changes nothing', async () => {
    standIn.override('command', 'c_VteerOrgJoin', { $network: 'error' });
    await open('2');
    await tap('#joinButton');
    expect(toasts()).toEqual([]);
    // The look and `IsJoin` change only after `postWithToast` reports success, so there is nothing
    // to take back here.
    expect(look()).toEqual(['加入组织', false]);
  });
});

describe('organisation detail: follow', () => {
  it('follow then stop following: the look changes at once, Datatype 1, Dealtype 1 then 2', async () => {
    await open('1');
    // A bare click instead of `tap`, which would wait for the answer: the next check must see the
    // look that `follow` sets before its request is answered.
    $('#follow').click();
    expect(followLook()).toEqual(['已关注', true]);
    await screen.settle();
    await tap('#follow');
    expect(followLook()).toEqual(['关注', false]);
    expect(actions()).toEqual([
      ['c_VteerGuanzhuDeal', { id: '1', Datatype: 1, Dealtype: 1 }],
      ['c_VteerGuanzhuDeal', { id: '1', Datatype: 1, Dealtype: 2 }],
    ]);
    expect(activityStore(standIn.state).orgFollows.size).toBe(0);
  });

  it('a refused follow shows the server text and goes back, so the next tap asks to follow again', async () => {
    standIn.override('command', 'c_VteerGuanzhuDeal', commandRefuse('关注失败'));
    await open('1');
    await tap('#follow');
    expect(toasts()).toEqual(['关注失败']);
    expect(followLook()).toEqual(['关注', false]);
    await tap('#follow');
    // The refusal puts `IsGuanzhu` back to its earlier value, so the second tap computes
    // `Dealtype` 1 again. Had the flag stayed at 1, this would read 1, 2.
    expect(actions().map(([, own]) => (own as { Dealtype: number }).Dealtype)).toEqual([1, 1]);
  });

  it('a lost connection on stop following goes back to "已关注" without a message', async () => {
    activityStore(standIn.state).orgFollows.add(`${standIn.users[0]!.loginnum}:1`);
    // The flag starts at 1 here, so the rollback has to restore "followed". `follow` shows a toast
    // only for a refused answer, hence the empty list below.
    standIn.override('command', 'c_VteerGuanzhuDeal', { $network: 'error' });
    await open('1');
    await tap('#follow');
    expect(toasts()).toEqual([]);
    expect(followLook()).toEqual(['已关注', true]);
  });
});

describe('organisation detail: one of the own organisations', () => {
  it('getSelf "1": the button reads "我的组织", join and follow do nothing, the board still works', async () => {
    const owner = standIn.users[1]!;
    screen = await openScreen('volunteer/organizationInfo', {
      host: { getId: '1', getSelf: '1', getLoginnum: owner.loginnum, getLoginpwd: owner.password },
    });
    await screen.settle();
    expect(look()).toEqual(['我的组织', false]);
    await tap('#joinButton');
    await tap('#follow');
    expect(actions()).toEqual([]);
    expect(followLook()).toEqual(['关注', false]);
    // The board's post editor opens from the footer.
    $('#boardPost').click();
    expect(sheetOpen(document.querySelector<HTMLElement>('.board-post-editor')!)).toBe(true);
  });

  it('a member opening an own organisation is not offered "退出组织"', async () => {
    standIn.override(
      'command',
      'c_VteerOrgGetByid',
      commandOk({ Udata: { Orgid: 1, IsJoin: 1, IsGuanzhu: '1' } }),
    );
    await open('1', '1');
    // `IsJoin` is 1 in the answer, yet `loadDetail` skips `showJoined` when `self` is set;
    // otherwise "退出组织" would replace this text.
    expect(look()).toEqual(['我的组织', false]);
    // The follow mark does not depend on `self`, and `IsGuanzhu` sent as the text "1" counts like
    // the number.
    expect(followLook()).toEqual(['已关注', true]);
  });
});
