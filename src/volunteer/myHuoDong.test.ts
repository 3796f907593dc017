// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';

const standIn = useStandIn();
// The fake clock goes in before a test opens its screen, so the screen's waits pass only when
// `next` moves time on. Real timers come back before `resetUi` runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const MODE = 'c_VteerHuodongGetMyself';
/**
 * Each test assigns this before using the helpers below. They are functions, so they read the
 * current screen and its present content at every call.
 */
let screen: OpenedScreen;

/** Opens my activities as the organiser (the second stand-in user) and lets the first page arrive. */
async function open(): Promise<void> {
  const u = standIn.users[1]!;
  screen = await openScreen('volunteer/myHuoDong', {
    host: { getLoginnum: u.loginnum, getLoginpwd: u.password },
  });
  await next();
}
/**
 * Moves the fake clock by 1,000 ms, then lets the screen settle. A page's rows can be checked only
 * after this, so it follows the opening and each scroll.
 */
async function next(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}
const rows = () => screen.$$('.my-row');
const statusLine = () => screen.$('#loadStatus')?.textContent;
const dialog = () => screen.$('#codeDialog')!;

describe('my activities', () => {
  it('pages from 1 after the 1,000 ms wait with the exact body, and ends at an empty page', async () => {
    await open();
    const u = standIn.users[1]!;
    const first = standIn.requestsTo(MODE)[0]!.body;
    // The digest is recomputed from the timestamp the request itself carried, so the check holds
    // at whatever time the request was made.
    expect(first).toEqual({
      mode: MODE,
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, first.Timestamp as number),
      Timestamp: first.Timestamp,
      LoginType: u.loginType,
      Pagenum: 1,
      Pagesize: 20,
      Sort: '',
      Sortorder: 'desc',
      Keyword: '',
    });
    expect(rows()).toHaveLength(20);
    screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
    await next();
    // The second page brings 6 rows, 20 + 6 = 26. A short page does not end the list: the status
    // stays empty until page 3 comes back with none.
    expect(rows()).toHaveLength(26);
    expect(statusLine()).toBe('');
    screen.$('#scroller')!.dispatchEvent(new Event('scroll'));
    await next();
    expect(statusLine()).toBe('没有更多数据了');
    expect(standIn.requestsTo(MODE).map((r) => r.body.Pagenum)).toEqual([1, 2, 3]);
  });

  it('a user who created nothing sees the end at once', async () => {
    screen = await openScreen('volunteer/myHuoDong');
    await next();
    expect(rows()).toEqual([]);
    expect(statusLine()).toBe('没有更多数据了');
  });

  it('a row shows logo, title and region; "查看" opens the detail with the id alone, "编辑" the form with the record as received', async () => {
    const record = {
      Huodongid: 42,
      Title: '<i>读报</i>',
      Cityshow: '山东省 济南市',
      Logo: `${Url.apiImgUrl}logo.png`,
      Extra: { kept: [1, 'a'] },
      StartCodeImg: `${Url.apiImgUrl}qr/42-start.png`,
      EndCodeImg: `${Url.apiImgUrl}qr/42-end.png`,
    };
    // Page 1 holds the single record and later pages are empty, so `rows()[0]` is that record's
    // row.
    standIn.override('command', MODE, (req) => commandOk({ Datas: req.body.Pagenum === 1 ? [record] : [] }));
    await open();
    const row = rows()[0]!;
    expect(row.querySelector<HTMLImageElement>('.logo')!.src).toBe(record.Logo);
    // The tags must survive in `textContent`. Had the title been parsed as HTML, this would read
    // only "读报".
    expect(row.querySelector('.title')?.textContent).toBe('<i>读报</i>');
    expect(row.querySelector('.city')?.textContent).toBe('山东省 济南市');
    row.querySelector<HTMLElement>('.my-view')!.click();
    row.querySelector<HTMLElement>('.my-edit')!.click();
    // Calls starting with "get" are left out, which leaves the two taps in order. The numeric id
    // 42 arrives as the text "42". The record is compared as JSON text, so losing `Extra` or
    // changing the key order would fail.
    expect(screen.android.calls.filter((c) => !c.name.startsWith('get'))).toEqual([
      { name: 'sendHuoDong', args: ['42'] },
      { name: 'sendCreateHuoDong', args: [JSON.stringify(record)] },
    ]);

    expect(dialog().hidden).toBe(true);
    expect(screen.$('#codeTitle')?.textContent).toBe('二维码');
    row.querySelector<HTMLElement>('.start-code')!.click();
    expect(dialog().hidden).toBe(false);
    expect(screen.$('#codeTitle')?.textContent).toBe('签到二维码');
    expect(screen.$<HTMLImageElement>('#codeImg')!.src).toBe(record.StartCodeImg);
    screen.$('#codeClose')!.click();
    expect(dialog().hidden).toBe(true);
    // Reopening from the other button must replace both the title and the picture left by the
    // check-in code.
    row.querySelector<HTMLElement>('.end-code')!.click();
    expect(screen.$('#codeTitle')?.textContent).toBe('签退二维码');
    expect(screen.$<HTMLImageElement>('#codeImg')!.src).toBe(record.EndCodeImg);
  });

  it('an empty logo or sign-out code shows the empty box', async () => {
    const record = { Huodongid: 43, Title: '下棋', Logo: '', StartCodeImg: `${Url.apiImgUrl}qr/43.png` };
    standIn.override('command', MODE, (req) => commandOk({ Datas: req.body.Pagenum === 1 ? [record] : [] }));
    await open();
    const row = rows()[0]!;
    expect(row.querySelector('.logo')!.getAttribute('src')).toBe(NO_PICTURE);
    row.querySelector<HTMLElement>('.start-code')!.click();
    row.querySelector<HTMLElement>('.end-code')!.click();
    // The sign-in code shown before must not stand in for the missing sign-out code.
    expect(screen.$('#codeImg')!.getAttribute('src')).toBe(NO_PICTURE);
  });
});
