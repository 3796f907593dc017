// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, chooseAction, openActionSheet, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

/**
 * Runs the profile screen in a test page against a simulated host and checks its rows, its avatar,
 * its alerts and the calls it makes to the host. `open` supplies the host's answers and lets the
 * screen settle. Tests then tap the avatar row and choose in the action sheet, or play the host's
 * part by calling `resultPath` with an upload answer. The screen puts that function on `window`
 * while it loads, so `open` has to come first.
 */
const standIn = useStandIn();
afterEach(() => {
  resetUi();
  // One test freezes `Date`; without this the frozen clock would carry over into the tests after
  // it.
  vi.useRealTimers();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const DEFAULT_AVATAR = './img/avatar.svg';
const avatar = () => $<HTMLImageElement>('#touXiang').getAttribute('src');
const resultPath = (text: string) =>
  (window as unknown as Record<string, (t: string) => void>).resultPath!(text);
/**
 * A row without a `.row-value` element gives null and one with an empty value gives '', so the
 * avatar row stays distinct from the unfilled ones.
 */
const rows = () =>
  Array.from(document.querySelectorAll('.row'), (r) => [
    r.querySelector('.row-label')?.textContent,
    r.querySelector('.row-value')?.textContent ?? null,
  ]);
/**
 * `.modal-in` limits the match to a sheet that is showing; with none the result is undefined.
 */
const sheetTitle = () => document.querySelector('.actions-modal.modal-in .actions-label')?.textContent;

async function open(host: Record<string, string> = {}) {
  const u = standIn.users[0]!;
  const screen = await openScreen('personal/w_head_set_sub', {
    host: { getLoginnum: u.loginnum, getLoginpwd: u.password, getTouXiang: u.touXiang, ...host },
  });
  await screen.settle();
  return screen;
}

describe('profile screen', () => {
  it('shows the user: avatar, name, the login number as account and phone, the rest empty', async () => {
    await open();
    expect(avatar()).toBe(standIn.users[0]!.touXiang);
    expect(rows()).toEqual([
      ['头像', null],
      ['姓名', '王阿姨'],
      ['账号', '13800138000'],
      ['角色', ''],
      ['QQ', ''],
      ['手机', '13800138000'],
      ['邮箱', ''],
      ['微信', ''],
    ]);
    expect(standIn.requests).toEqual([]);
  });

  // The first case is the four-letter text "null", not the value null; both must count as nothing
  // given.
  it.each([['null'], ['']])(
    'an avatar and a nickname %j show the default picture and no name',
    async (none) => {
      await open({ getTouXiang: none, getNickName: none });
      expect(avatar()).toBe(DEFAULT_AVATAR);
      expect($('#nickName').textContent).toBe('');
    },
  );

  it('every album pick hands the host the one pair made at load, never the password', async () => {
    // Only the clock is frozen, so the load and this read see the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-06T08:00:00Z') });
    const screen = await open();
    const u = standIn.users[0]!;
    const madeAt = Date.now();
    // One minute passes between load and the first pick. A pair made at the pick would carry
    // `madeAt + 60_000` and fail the comparison below.
    vi.setSystemTime(madeAt + 60_000);

    $('#avatarRow').click();
    expect(sheetTitle()).toBe('更换头像');
    expect(openActionSheet()).toEqual(['打开相册', '取消']);
    chooseAction('打开相册');
    $('#avatarRow').click();
    chooseAction('打开相册');

    const pair = [getEdata(u.loginnum, u.password, madeAt), String(madeAt)];
    expect(screen.android.callsOf('openXiangCe')).toEqual([pair, pair]);
    expect(screen.android.calls.filter((c) => c.args.includes(u.password))).toEqual([]);
  });

  it('"取消" closes the sheet without calling the host', async () => {
    const screen = await open();
    $('#avatarRow').click();
    chooseAction('取消');
    // The sheet may still be in the page just after the tap, so this polls until it is gone.
    await vi.waitFor(() => expect(openActionSheet()).toBeNull());
    expect(screen.android.callsOf('openXiangCe')).toEqual([]);
  });

  it('an uploaded avatar shows its FileURL', async () => {
    await open();
    resultPath(JSON.stringify({ FileURL: 'http://127.0.0.1:8790/img/avatar/new.png' }));
    expect(avatar()).toBe('http://127.0.0.1:8790/img/avatar/new.png');
    expect(alerts()).toEqual([]);
  });

  // Each answer fails a different way: the failure text itself, text that does not parse, a record
  // whose `FileURL` is undefined, one whose `FileURL` is blank, and no text at all. All must end
  // in the same alert with the `src` untouched.
  it.each([
    ['"上传失败"', '上传失败'],
    ['not JSON', '<html>500</html>'],
    ['without FileURL', '{"Message":"ok"}'],
    ['with an empty FileURL', '{"FileURL":""}'],
    ['empty', ''],
  ])('an upload answer %s alerts and keeps the old avatar', async (_case, text) => {
    await open();
    resultPath(text);
    expect(alerts()).toEqual(['头像上传失败，请重新选择图片']);
    expect(avatar()).toBe(standIn.users[0]!.touXiang);
  });
});
