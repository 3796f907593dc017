// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { findActivity } from '../../dev/servers/activity/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { openDialog, pressDialogButton, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';

const standIn = useStandIn();
// Tests compare the complete list of toasts, so one left over from an earlier test would make the
// next fail.
afterEach(() => resetUi());

let screen: OpenedScreen;

const FOLLOW_ON = new URL('./img/follow-on.svg', import.meta.url).href;
const FOLLOW_OFF = new URL('./img/follow-off.svg', import.meta.url).href;

/**
 * Hands the id and the status to the screen through the host's getters. Opening again within a
 * test replaces `screen`, so the helpers below then look at the new one.
 */
async function open(id: string, status: string | number, settle = true): Promise<OpenedScreen> {
  screen = await openScreen('volunteer/huodongInfo', {
    // The fake host hands back whatever it is given; some openers pass the status as a number.
    host: { getId: id, getHuodongStatus: status as string },
  });
  if (settle) await screen.settle();
  return screen;
}

const $ = (sel: string) => screen.$(sel)!;
const button = () => $('#signUp') as HTMLButtonElement;
/**
 * The label and both colours are compared together, so a test that expects a new label also proves
 * that the button did not turn red or grey by mistake.
 */
const look = () => ({
  label: button().textContent,
  red: button().classList.contains('joined'),
  grey: button().classList.contains('greyed'),
});
const followLook = () => [$('#followText').textContent, ($('#followIcon') as HTMLImageElement).src];
/** The board's first page is asked at load too; its own tests are in message-board.test.ts. */
const detailRequests = () => standIn.requests.filter((r) => r.route !== 'c_VteerMessageGet');
/** Modes sent after the detail load, with their own fields. */
const actions = () =>
  detailRequests()
    .filter((r) => r.route !== 'c_VteerHuodongGetByid')
    .map((r) => {
      // Drops the fields that go with each command, such as the digest and the time stamp. A
      // sign-up is left as `['c_VteerHuodongJoin', { Huodongid: '10' }]`.
      const { mode, Loginnum: _l, EData: _e, Timestamp: _t, LoginType: _lt, ...own } = r.body;
      return [mode, own];
    });

/**
 * For taps that need no answer from the user. The cancel tests click the button directly, because
 * the dialog has to be answered before the request can go out.
 */
async function tapSignUp(): Promise<void> {
  button().click();
  await screen.settle();
}

describe('activity detail: load', () => {
  it('asks for the activity it was opened with and fills every place as text', async () => {
    await open('1', '1');
    const u = standIn.users[0]!;
    const [load] = detailRequests();
    const Timestamp = load!.body.Timestamp as number;
    // Comparing the whole list proves that the load sends one detail request. The digest is
    // computed from the request's own time stamp, which cannot be known beforehand.
    expect(detailRequests().map((r) => r.body)).toEqual([
      {
        mode: 'c_VteerHuodongGetByid',
        Loginnum: u.loginnum,
        EData: getEdata(u.loginnum, u.password, Timestamp),
        Timestamp,
        LoginType: u.loginType,
        id: '1',
      },
    ]);
    expect(($('#HuodongImg1') as HTMLImageElement).src).toBe(`${Url.apiImgUrl}activity/cover-1.png`);
    const shown = Object.fromEntries(
      [
        'Title',
        'HuodongShichang',
        'Locdesc',
        'Orgname',
        'HuodongTime',
        'Username',
        'Mobile',
        'HuodongType',
        'Details',
        'ServiceTypeName',
      ].map((id) => [id, $(`#${id}`).textContent]),
    );
    // `HuodongTime` is put together from the start and the end, `HuodongType` is a label chosen by
    // the record's type, and the line break in `Details` must survive.
    expect(shown).toEqual({
      Title: '社区健步走',
      HuodongShichang: '3小时',
      Locdesc: '历下区解放路 12 号社区服务中心',
      Orgname: '泉城夕阳红志愿队',
      HuodongTime: '2027-01-10 08:30 — 2027-01-10 11:30',
      Username: '李建国',
      Mobile: '13900139000',
      HuodongType: '中型活动',
      Details: '陪伴社区老人沿泉城广场健步走，\n途中讲解健康知识。',
      ServiceTypeName: '助老服务',
    });
    expect(screen.$$('.detail-heading').map((h) => h.textContent)).toEqual(['活动介绍', '留言咨询']);
    // The first stand-in user follows activity 1.
    expect(followLook()).toEqual(['已关注', FOLLOW_ON]);
    expect(look()).toEqual({ label: '我要报名', red: false, grey: false });
    // The phone number is shown, not dialled; no host call but the getters.
    $('#Mobile').click();
    $('#Orgname').click();
    // Taps on the number and on the organisation's name must reach the host with nothing, so only
    // calls whose names start with "get" are allowed.
    expect(screen.android.calls.filter((c) => !c.name.startsWith('get'))).toEqual([]);
  });

  it.each([
    ['1', '大型活动'],
    ['3', '小型活动'],
    [7, ''],
    [null, ''],
  ])('HuodongType %s shows "%s"', async (HuodongType, label) => {
    // The record holds just two fields, so this also shows that the load copes with the others
    // being absent. A type without a label, such as 7 or null, gives an empty text.
    standIn.override('command', 'c_VteerHuodongGetByid', commandOk({ Udata: { Title: 't', HuodongType } }));
    await open('1', '1');
    expect($('#HuodongType').textContent).toBe(label);
  });

  it('a record with markup in its texts shows them as text', async () => {
    standIn.override(
      'command',
      'c_VteerHuodongGetByid',
      commandOk({ Udata: { Title: '<b>x</b>', Details: '<img src=x onerror=alert(1)>' } }),
    );
    await open('1', '1');
    expect($('#Title').textContent).toBe('<b>x</b>');
    expect($('#Details').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the texts been parsed as markup, there would be a `b` or an `img` element under one of
    // these places.
    expect(document.querySelectorAll('#Title *, #Details *')).toHaveLength(0);
  });

  it('a refused answer with a record is shown; an answer without one leaves the places empty', async () => {
    // The load ignores the result code, so the record inside the refusal is used in full,
    // including `IsJoin`, which turns the button to its cancel label.
    standIn.override('command', 'c_VteerHuodongGetByid', {
      ...commandRefuse('x'),
      Udata: { Title: '仍然显示', IsJoin: 1 },
    });
    await open('1', '1');
    expect($('#Title').textContent).toBe('仍然显示');
    expect(look().label).toBe('取消报名');

    // The empty array counts as no record. The load then stops before it fills anything, and the
    // button keeps the label it had before the answer.
    standIn.override('command', 'c_VteerHuodongGetByid', commandOk({ Udata: [] }));
    await open('1', '1');
    expect($('#Title').textContent).toBe('');
    expect($('#HuodongImg1').hasAttribute('src')).toBe(false);
    expect(look().label).toBe('活动报名');
  });

  it.each(['', `${Url.apiImgUrl}activity/gone.png`])(
    'a cover %j that is empty or does not load shows the empty box, and a tap on it previews nothing',
    async (cover) => {
      standIn.override(
        'command',
        'c_VteerHuodongGetByid',
        commandOk({ Udata: { Title: '读报', HuodongImg1: cover } }),
      );
      await open('1', '1');
      // For the address that does not load, this event is what brings in the empty box; for the
      // empty cover the box is expected either way.
      $('#HuodongImg1').dispatchEvent(new Event('error'));
      expect($('#HuodongImg1').getAttribute('src')).toBe(NO_PICTURE);
      // The box has a `src` of its own, so the tap handler must tell it from a real cover rather
      // than just check that a `src` is there.
      $('#HuodongImg1').click();
      expect(document.querySelector('.picture-preview')).toBeNull();
    },
  );

  it('a tap on the cover shows it full screen; a tap on the preview closes it', async () => {
    await open('1', '1');
    $('#HuodongImg1').click();
    const preview = document.querySelector('.picture-preview')!;
    expect(preview.querySelector('img')?.src).toBe(`${Url.apiImgUrl}activity/cover-1.png`);
    (preview as HTMLElement).click();
    expect(document.querySelector('.picture-preview')).toBeNull();
  });
});

describe('activity detail: the footer button by status', () => {
  // Status "9" stands for one that the footer has no case for: the button keeps the page's own
  // label. Only "3" turns it grey.
  it.each([
    ['', '我的活动', false],
    ['2', '活动进行中', false],
    ['3', '活动已结束', true],
    ['9', '活动报名', false],
  ])('status "%s" reads "%s" and never changes nor signs up', async (status, label, grey) => {
    // Activity 2 is one the first user has joined: IsJoin 1 changes nothing here.
    await open('2', status);
    expect(look()).toEqual({ label, red: false, grey });
    // The tap is ignored because the handler acts on status "1" alone; with "3" the button is
    // disabled as well. The same look is expected before and after.
    await tapSignUp();
    expect(look()).toEqual({ label, red: false, grey });
    expect(openDialog()).toBeNull();
    expect(actions()).toEqual([]);
  });

  it('opened from my activities, follow still works', async () => {
    // The empty status takes away the sign-up but not the follow, whose handler never looks at the
    // status. `Dealtype` 1 is sent because this activity is not followed yet.
    await open('10', '');
    $('#follow').click();
    await screen.settle();
    expect(actions()).toEqual([['c_VteerGuanzhuDeal', { id: '10', Datatype: 2, Dealtype: 1 }]]);
    expect(followLook()).toEqual(['已关注', FOLLOW_ON]);
  });

  it('the status handed over as a number counts as well', async () => {
    // The number 1 has to become the text "1" before it is compared; otherwise the button would
    // stay on its opening label although the user has joined activity 2.
    await open('2', 1);
    expect(look()).toEqual({ label: '取消报名', red: true, grey: false });
  });

  it('reads "活动报名" until the detail answers, and a tap in that time does nothing', async () => {
    // The detail never answers, so `IsJoin` stays null. `signUp` must return on null, since
    // treating it as "not 0" would open the cancel question.
    standIn.override('command', 'c_VteerHuodongGetByid', { $hang: true });
    await open('10', '1');
    expect(look().label).toBe('活动报名');
    await tapSignUp();
    expect(openDialog()).toBeNull();
    expect(actions()).toEqual([]);
  });
});

describe('activity detail: sign-up', () => {
  it('signs up, cancels after "是", and signs up again', async () => {
    await open('10', '1');
    expect(look()).toEqual({ label: '我要报名', red: false, grey: false });
    await tapSignUp();
    expect(toasts()).toEqual(['报名成功']);
    expect(look()).toEqual({ label: '取消报名', red: true, grey: false });
    // Looks into the server's own state, so the sign-up is proved to have arrived and not merely
    // to be shown.
    expect(findActivity(standIn.state, 10)?.joined.has(standIn.users[0]!.loginnum)).toBe(true);

    // No settling between this tap and the dialog check: the question opens at once, and the quit
    // request waits for the user's choice.
    button().click();
    expect(openDialog()).toEqual({ title: '组织', text: '确定取消报名?', buttons: ['否', '是'] });
    pressDialogButton('是');
    await screen.settle();
    expect(toasts()).toEqual(['报名成功', '取消成功']);
    // After a cancel the label is "活动报名", not the "我要报名" seen on opening, because `signUp` passes
    // its own label here.
    expect(look()).toEqual({ label: '活动报名', red: false, grey: false });

    await tapSignUp();
    expect(look()).toEqual({ label: '取消报名', red: true, grey: false });
    // Join sends the id as opened; the cancel sends the record's own id.
    expect(actions()).toEqual([
      ['c_VteerHuodongJoin', { Huodongid: '10' }],
      ['c_VteerHuodongQuit', { Huodongid: 10 }],
      ['c_VteerHuodongJoin', { Huodongid: '10' }],
    ]);
  });

  it('"否" sends nothing', async () => {
    // `IsJoin` comes as the text "1" here. The screen compares it with the number 1, so the red
    // button below shows that the reader turned it into a number.
    standIn.override(
      'command',
      'c_VteerHuodongGetByid',
      commandOk({ Udata: { Huodongid: 10, IsJoin: '1' } }),
    );
    await open('10', '1');
    button().click();
    pressDialogButton('否');
    await screen.settle();
    // The answer "否" ends `signUp` before any post, so both the server and the button are left as
    // they were.
    expect(actions()).toEqual([]);
    expect(look()).toEqual({ label: '取消报名', red: true, grey: false });
  });

  it.each([
    ['refused', commandRefuse('报名人数已满'), ['报名人数已满']],
    ['lost', { $network: 'error' }, []],
  ])('a %s sign-up toasts the server text (or nothing) and changes nothing', async (_case, reply, shown) => {
    // Replaces the answer to the sign-up only; the detail still loads as usual and reports that
    // the user has not joined.
    standIn.override('command', 'c_VteerHuodongJoin', reply);
    await open('10', '1');
    await tapSignUp();
    expect(toasts()).toEqual(shown);
    expect(look()).toEqual({ label: '我要报名', red: false, grey: false });
    // Still not signed up: the next tap signs up again rather than asking to cancel.
    standIn.override('command', 'c_VteerHuodongJoin', commandOk());
    // The retry works because `IsJoin` becomes 1 only after an accepted answer. Had the failed try
    // changed it, this tap would open the cancel question.
    await tapSignUp();
    expect(look().label).toBe('取消报名');
  });

  it('a refused cancel toasts the server text and keeps the sign-up', async () => {
    standIn.override('command', 'c_VteerHuodongQuit', commandRefuse('活动即将开始，不能取消'));
    // Puts the user among those joined before the screen opens, because the sign-up state is read
    // once, from the detail answer.
    findActivity(standIn.state, 1)?.joined.add(standIn.users[0]!.loginnum);
    await open('1', '1');
    button().click();
    pressDialogButton('是');
    await screen.settle();
    expect(toasts()).toEqual(['活动即将开始，不能取消']);
    expect(look()).toEqual({ label: '取消报名', red: true, grey: false });
  });
});

describe('activity detail: follow', () => {
  it('switches at once and sends the matching request each time', async () => {
    await open('1', '1');
    $('#follow').click();
    // Checked before settling, so the new look is proved to come from the tap and not from the
    // server's answer.
    expect(followLook()).toEqual(['关注', FOLLOW_OFF]);
    // The first answer has to land before the next tap: the screen picks the request from
    // `IsGuanzhu`, which changes only when the server accepts.
    await screen.settle();
    $('#follow').click();
    expect(followLook()).toEqual(['已关注', FOLLOW_ON]);
    await screen.settle();
    // Activity 1 starts out followed, so the first tap sends `Dealtype` 2 to stop and the second
    // sends 1 to follow again.
    expect(actions()).toEqual([
      ['c_VteerGuanzhuDeal', { id: '1', Datatype: 2, Dealtype: 2 }],
      ['c_VteerGuanzhuDeal', { id: '1', Datatype: 2, Dealtype: 1 }],
    ]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['refused', commandRefuse('操作太频繁'), ['操作太频繁']],
    ['lost', { $network: 'error' }, []],
  ])('a %s follow goes back to the unfollowed look; the next tap repeats it', async (_case, reply, shown) => {
    standIn.override('command', 'c_VteerGuanzhuDeal', reply);
    await open('10', '1');
    $('#follow').click();
    // The followed look appears first even though the request is going to fail; the lines after
    // `settle` check that it is taken back.
    expect(followLook()).toEqual(['已关注', FOLLOW_ON]);
    await screen.settle();
    expect(toasts()).toEqual(shown);
    expect(followLook()).toEqual(['关注', FOLLOW_OFF]);
    $('#follow').click();
    await screen.settle();
    // Both taps send `Dealtype` 1. The failed try left `IsGuanzhu` alone, so the second tap asks
    // to follow again instead of asking to stop.
    expect(actions()).toEqual([
      ['c_VteerGuanzhuDeal', { id: '10', Datatype: 2, Dealtype: 1 }],
      ['c_VteerGuanzhuDeal', { id: '10', Datatype: 2, Dealtype: 1 }],
    ]);
  });
});
