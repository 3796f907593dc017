// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { careOk, careRefuse, commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { housekeeperStore } from '../../dev/servers/housekeeper/store.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { volunteerStore } from '../../dev/servers/volunteer/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, openDialog, pressDialogButton, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { md5Hex, getEdata } from '../core/digest.ts';
import { careSignKey, ContactPhoneMine } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const DEFAULT_AVATAR = './img/avatar.svg';
/**
 * The attribute is read as written; the `src` property would give a resolved address that never
 * equals the relative default path.
 */
const avatar = () => $<HTMLImageElement>('#touXiang').getAttribute('src');
const vteerLabel = () => $('#vteerLabel').textContent;
const guanjiaRow = () => $('#guanjiaRow');
const guanjiaLabel = () => $('#guanjiaLabel').textContent;
/**
 * Finds a row by its exact label text, the way a user would pick it.
 */
const row = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.row')).find(
    (r) => r.querySelector('.row-label')?.textContent === label,
  )!;
/**
 * The page puts these functions on `window` for the host, so the tests call them there too.
 */
const pageFn = (name: string) => (window as unknown as Record<string, (arg?: string) => void>)[name]!;
const refresh = () => window.dispatchEvent(new Event('refresh'));

/** Host calls other than the getters, from the given position on. */
const actions = (screen: OpenedScreen, from = 0) =>
  screen.android.calls
    .slice(from)
    .filter((c) => !c.name.startsWith('get'))
    .map((c) => [c.name, ...c.args]);

/** Opens the mine tab as stand-in user 0 (no volunteer) or 1 (a volunteer). */
async function open(index = 0, host: Record<string, string> = {}) {
  const u = standIn.users[index]!;
  const screen = await openScreen('personal/w', {
    host: {
      getLoginnum: u.loginnum,
      getLoginpwd: u.password,
      getNickName: u.nickName,
      getTouXiang: u.touXiang,
      ...host,
    },
  });
  // The page starts its requests without waiting for them, so labels can be trusted only once the
  // screen has settled.
  await screen.settle();
  return screen;
}

describe('mine tab at load', () => {
  it('shows the head, version and phone, and sends the volunteer check then LoadMineData', async () => {
    const screen = await open(0);
    const u = standIn.users[0]!;
    expect(avatar()).toBe(u.touXiang);
    expect($('#nickName').textContent).toBe('王阿姨');
    expect($('#account').textContent).toBe('账号:13800138000');
    expect($('#versionName').textContent).toBe('1.0.0');
    expect($('#contactPhone').textContent).toBe(ContactPhoneMine);

    // The order is fixed: the page starts the volunteer check first and the mine data right after
    // it, without waiting for an answer.
    expect(standIn.requests.map((r) => r.route)).toEqual(['c_VteerCheck', '/AppUser/LoadMineData']);
    const [check, mine] = standIn.requests;
    if (!check || !mine) throw new Error('two requests expected');
    // Both time values are taken from the requests themselves, because the digests below can only
    // be computed again from the exact values sent.
    const Timestamp = check.body.Timestamp as number;
    expect(check.body).toEqual({
      mode: 'c_VteerCheck',
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, Timestamp),
      Timestamp,
      LoginType: u.loginType,
    });
    const timestr = mine.body.timestr as string;
    expect(mine.body).toEqual({
      timestr,
      sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`),
      phone: u.loginnum,
    });
    // The password is only digested: no host call but its getter carries it.
    expect(screen.android.calls.filter((c) => c.args.includes(u.password))).toEqual([]);

    // The volunteer label starts as "志愿者中心", so this text proves that the answer for a user
    // without volunteer standing was applied.
    expect(vteerLabel()).toBe('成为志愿者');
    expect(guanjiaRow().hidden).toBe(false);
    expect(guanjiaLabel()).toBe('管家注册');
    expect(alerts()).toEqual([]);
  });

  // The host may hand over the text "null" as well as an empty one; both count as no value.
  it.each([['null'], ['']])(
    'an avatar or a nickname %j shows the default picture and no name',
    async (none) => {
      await open(0, { getTouXiang: none, getNickName: none });
      expect(avatar()).toBe(DEFAULT_AVATAR);
      expect($('#nickName').textContent).toBe('');
    },
  );

  it('an avatar that fails to load gives way to the default picture', async () => {
    await open(0);
    // The event is fired by hand, so the test does not depend on a picture being fetched.
    $('#touXiang').dispatchEvent(new Event('error'));
    expect(avatar()).toBe(DEFAULT_AVATAR);
  });

  it('the head and the plain rows call their openers', async () => {
    const screen = await open(0);
    // Marks where the host record stands after loading, so that only calls made by the taps are
    // compared.
    const before = screen.android.calls.length;
    $('#head').click();
    for (const label of ['购物车', '我的订单', '我的地址', '我的邀请码', '积分明细', '关联账号', '问题反馈'])
      row(label).click();
    // The version row has no opener: nine taps in all must leave eight calls.
    row('版本号').click();
    expect(actions(screen, before)).toEqual([
      ['sendHeadSet'],
      ['sendGouWuChe'],
      ['sendMyOrder'],
      ['sendMyAddress'],
      ['sendMyShare'],
      ['sendIntegral'],
      ['addPhone'],
      ['sendW_wtfk'],
    ]);
  });
});

describe('volunteer row', () => {
  it('a volunteer keeps "志愿者中心" and opens the centre; anyone else is asked to register', async () => {
    let screen = await open(1);
    expect(vteerLabel()).toBe('志愿者中心');
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([['sendCentre']]);

    // The second screen has its own host record, so the first user's `sendCentre` does not show up
    // in it.
    screen = await open(0);
    expect(vteerLabel()).toBe('成为志愿者');
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([['sendVolunteer']]);
  });

  // A lost or unreadable answer leaves the row as at load: "志愿者中心" with code 0, which registers.
  it.each<[string, Reply, string, string]>([
    ['refused', commandRefuse('服务繁忙'), '成为志愿者', 'sendVolunteer'],
    ['a text "1"', commandOk({ CheckResult: '1' }), '志愿者中心', 'sendCentre'],
    ['lost', { $network: 'error' }, '志愿者中心', 'sendVolunteer'],
    ['not JSON', { $text: '<html>' }, '志愿者中心', 'sendVolunteer'],
  ])('a %s check', async (_case, reply, label, opener) => {
    standIn.override('command', 'c_VteerCheck', reply);
    const screen = await open(1);
    expect(vteerLabel()).toBe(label);
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([[opener]]);
    expect(alerts()).toEqual([]);
  });

  it('a tap before the answer acts on code 0: the registration', async () => {
    standIn.override('command', 'c_VteerCheck', { $hang: true });
    const screen = await open(1);
    expect(vteerLabel()).toBe('志愿者中心');
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([['sendVolunteer']]);
  });

  it('"refresh" checks again, and the row text and its tap follow the newest answer both ways', async () => {
    const screen = await open(0);
    expect(vteerLabel()).toBe('成为志愿者');
    const u = standIn.users[0]!;
    // A copy of a seeded volunteer is stored under user 0's number, so the next check finds this
    // user registered.
    const seeded = volunteerStore(standIn.state).volunteers['13900139000']!;
    volunteerStore(standIn.state).volunteers[u.loginnum] = { ...seeded, Mobile: u.loginnum };
    refresh();
    await screen.settle();
    expect(standIn.requestsTo('c_VteerCheck')).toHaveLength(2);
    expect(vteerLabel()).toBe('志愿者中心');
    $('#vteerRow').click();

    // The refusal carries no `CheckResult`, which the page reads as no volunteer, so the row must
    // turn back.
    standIn.override('command', 'c_VteerCheck', commandRefuse('服务繁忙'));
    refresh();
    await screen.settle();
    expect(vteerLabel()).toBe('成为志愿者');
    $('#vteerRow').click();
    // Both taps are in the record in order, which shows that the code followed the label each
    // time.
    expect(actions(screen)).toEqual([['sendCentre'], ['sendVolunteer']]);
  });

  it('an answer overtaken by a later check or by resultCode is dropped', async () => {
    // Each check waits until the test answers it.
    const pending: ((r: Reply) => void)[] = [];
    // Each request gets its own promise, and its resolver is kept in order of arrival, so the test
    // can answer the checks in any order.
    standIn.override('command', 'c_VteerCheck', () => new Promise<Reply>((done) => pending.push(done)));
    const checksOut = async (n: number) => {
      while (pending.length < n) await new Promise((done) => setTimeout(done, 5));
    };
    const screen = await openScreen('personal/w', {
      host: { getLoginnum: standIn.users[1]!.loginnum, getLoginpwd: standIn.users[1]!.password },
    });
    await checksOut(1);
    refresh();
    await checksOut(2);
    // The newer check is answered first with 1, then the older one with 0. The older was sent as
    // generation 1 while the page is at 2, so it is dropped; had it been applied, the label would
    // read "成为志愿者".
    pending[1]!(commandOk({ CheckResult: 1 }));
    pending[0]!(commandOk({ CheckResult: 0 }));
    await screen.settle();
    expect(vteerLabel()).toBe('志愿者中心');

    refresh();
    await checksOut(3);
    // The third check went out as generation 3 and this call raises the counter to 4, so the
    // refusal that follows changes neither label nor code.
    pageFn('resultCode')('1');
    pending[2]!(commandRefuse('服务繁忙'));
    await screen.settle();
    expect(vteerLabel()).toBe('志愿者中心');
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([['sendCentre']]);
  });

  it('resultCode after a registration sets "志愿者中心" and the code', async () => {
    const screen = await open(0);
    expect(vteerLabel()).toBe('成为志愿者');
    // The code arrives as text and is turned into the number 1 before it is stored; the tap below
    // would otherwise open the registration.
    pageFn('resultCode')('1');
    expect(vteerLabel()).toBe('志愿者中心');
    $('#vteerRow').click();
    expect(actions(screen)).toEqual([['sendCentre']]);
  });
});

describe('housekeeper row', () => {
  // Builds a housekeeper record in which only the status varies; the label depends on it for user
  // type 3 alone.
  const hk = (Status: unknown) => ({ Code: 'HK-9', Balance: 0, Status });
  it.each<[string, unknown, unknown, string, string | null]>([
    ['type 0 with a record', 0, hk(1), '已是管家', null],
    ['type 0 without a record', 0, null, '管家注册', 'sendHousekeepingReg'],
    ['type 3 without a record', 3, null, '已是管家', null],
    ['type 3 under review', 3, hk(0), '管家审核中', null],
    ['type 3 active', 3, hk(1), '管家管理', 'sendHousekeepingAdmin'],
    ['type 3 active, as text', '3', hk('1'), '管家管理', 'sendHousekeepingAdmin'],
    ['type 3 disabled', 3, hk(2), '管家已禁用', null],
    ['type 4', 4, null, '总管家管理', null],
    ['type 5', 5, hk(1), '营销总监详情', null],
    ['type 1', 1, hk(1), '管家注册', 'sendHousekeepingReg'],
  ])(
    '%s reads the right label and opens only what it names',
    async (_case, UserType, housekeepers, label, opener) => {
      // The user type comes from `users` and the record from `housekeepers`, so each case can
      // combine the two freely.
      standIn.override('care', '/AppUser/LoadMineData', careOk({ housekeepers, users: { UserType } }));
      const screen = await open(0);
      expect(guanjiaRow().hidden).toBe(false);
      expect(guanjiaLabel()).toBe(label);
      $('#guanjiaRow').click();
      // A null opener means that the tap must cause no host call at all.
      expect(actions(screen)).toEqual(opener ? [[opener]] : []);
    },
  );

  // The last column tells whether the row appears: a refusal or a missing payload is still an
  // answer and shows the registration, while a lost or unreadable one leaves the row hidden.
  it.each<[string, Reply, boolean]>([
    ['refused', careRefuse('用户不存在'), true],
    ['missing its payload', { Error: 0, Message: '' }, true],
    ['lost', { $network: 'error' }, false],
    ['not JSON', { $text: 'oops' }, false],
  ])('an answer %s', async (_case, reply, shown) => {
    standIn.override('care', '/AppUser/LoadMineData', reply);
    const screen = await open(0);
    expect(guanjiaRow().hidden).toBe(!shown);
    // This holds for the hidden row too: its text is then the one the page was loaded with, since
    // no answer has set it.
    expect(guanjiaLabel()).toBe('管家注册');
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
    if (shown) {
      $('#guanjiaRow').click();
      expect(actions(screen)).toEqual([['sendHousekeepingReg']]);
    }
  });

  it('the stand-in store: a pending application reads "管家审核中"', async () => {
    housekeeperStore(standIn.state).housekeepers[4]!.phone = standIn.users[0]!.loginnum;
    await open(0);
    expect(guanjiaLabel()).toBe('管家审核中');
  });

  it('resultGuanJia moves the row to "管家审核中", toasts, and the row opens nothing more', async () => {
    const screen = await open(0);
    pageFn('resultGuanJia')();
    expect(guanjiaLabel()).toBe('管家审核中');
    expect(toasts()).toEqual(['注册成功']);
    // The tap is decided by the label text, and "管家审核中" is neither of the two labels that open a
    // screen.
    $('#guanjiaRow').click();
    expect(actions(screen)).toEqual([]);
  });
});

describe('page functions and dialogs', () => {
  it('resultIcon shows the new avatar; an empty address keeps the one shown', async () => {
    await open(0);
    pageFn('resultIcon')('http://127.0.0.1:8790/img/avatar/new.png');
    expect(avatar()).toBe('http://127.0.0.1:8790/img/avatar/new.png');
    pageFn('resultIcon')('');
    // The text "null" counts as an empty address, so neither call may replace the picture set
    // above.
    pageFn('resultIcon')('null');
    expect(avatar()).toBe('http://127.0.0.1:8790/img/avatar/new.png');
  });

  it('"联系电话" asks first and dials the number on "拨打"', async () => {
    const screen = await open(0);
    row('联系电话').click();
    // Dialling is the first button here, whereas in the log-out dialog the confirming button is
    // the second; the page has to match each order with its own confirm index.
    expect(openDialog()).toEqual({ title: '拨打', text: ContactPhoneMine, buttons: ['拨打', '取消'] });
    pressDialogButton('取消');
    // The page goes on only after the dialog's promise resolves, so the host record is read once
    // that has happened.
    await screen.settle();
    expect(actions(screen)).toEqual([]);
    row('联系电话').click();
    pressDialogButton('拨打');
    await screen.settle();
    // Exactly one call after two rounds: the cancelled one added nothing.
    expect(actions(screen)).toEqual([['callPhone', ContactPhoneMine]]);
  });

  it('"退出" asks first; "是" toasts and logs out, "否" does nothing', async () => {
    const screen = await open(0);
    $('#logout').click();
    expect(openDialog()).toEqual({ title: '警告', text: '确认退出？', buttons: ['否', '是'] });
    pressDialogButton('否');
    await screen.settle();
    expect(actions(screen)).toEqual([]);
    $('#logout').click();
    pressDialogButton('是');
    await screen.settle();
    // A single toast after both rounds shows that "否" raised none.
    expect(toasts()).toEqual(['已退出']);
    expect(actions(screen)).toEqual([['tuiChu']]);
  });
});
