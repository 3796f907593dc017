// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';

/**
 * The fake server for these tests. They read back the requests it recorded and replace its answer
 * to a command with `override`.
 */
const standIn = useStandIn();
// The lists wait 1,000 ms before they ask, so the clock is faked before a screen opens and a test
// can step over that wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/**
 * Set by `open`, or by the first test itself. The helpers below read it when called, so they work
 * only after a screen has been opened.
 */
let screen: OpenedScreen;

/**
 * Resolved from this folder exactly as the screen resolves its own tags, so the full addresses can
 * be compared with an image's `src`.
 */
const TAGS = {
  enrolling: new URL('./img/tag-enrolling.svg', import.meta.url).href,
  ongoing: new URL('./img/tag-ongoing.svg', import.meta.url).href,
  ended: new URL('./img/tag-ended.svg', import.meta.url).href,
};

const MODE = 'c_VteerHuodongGet';
const pane = (status: string) => screen.$(`.tab-pane[data-pane="${status}"]`)!;
const rows = (status: string) => Array.from(pane(status).querySelectorAll<HTMLElement>('.activity-row'));
const statusLine = (status: string) => pane(status).querySelector('.load-status')?.textContent;
/**
 * A bare scroll event with no position set; it is enough here to make the list ask for its next
 * page.
 */
const pullUp = (status: string) => pane(status).dispatchEvent(new Event('scroll'));
/** Pages asked for, as [status, page] in the order sent. */
const asked = () =>
  standIn.requestsTo(MODE).map((r) => [r.body.HuodongStatus, r.body.Pagenum] as [number, number]);

async function open(): Promise<void> {
  screen = await openScreen('volunteer/findHuodong');
  await next();
}

/** The loaders' 1,000 ms wait, then the answers. */
async function next(): Promise<void> {
  // The order matters: the requests leave only when the wait has run out, and only then are there
  // answers for `settle` to bring in.
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

describe('find activities', () => {
  it('all three tabs ask for their first page at once, after the 1,000 ms wait, with the exact body', async () => {
    screen = await openScreen('volunteer/findHuodong');
    // One millisecond short of the wait, nothing may have been sent. `next` then moves the clock
    // on to 1,999 ms, past the 1,000 ms mark.
    await vi.advanceTimersByTimeAsync(999);
    expect(standIn.requestsTo(MODE)).toEqual([]);
    expect(statusLine('1')).toBe('正在加载...');
    await next();
    const u = standIn.users[0]!;
    const bodies = standIn.requestsTo(MODE).map((r) => r.body);
    // The time stamp differs from run to run, so it is taken from the recorded request and the
    // digest is computed again from it. Comparing the whole list also fixes the order of the tabs
    // and allows no extra request.
    expect(bodies).toEqual(
      [1, 2, 3].map((HuodongStatus, i) => ({
        mode: MODE,
        Loginnum: u.loginnum,
        EData: getEdata(u.loginnum, u.password, bodies[i]!.Timestamp as number),
        Timestamp: bodies[i]!.Timestamp,
        LoginType: u.loginType,
        Pagenum: 1,
        Pagesize: 20,
        Sort: '',
        Sortorder: 'desc',
        HuodongStatus,
        Mapid: '',
        Huodongname: '',
      })),
    );
    expect(rows('1')).toHaveLength(20);
    expect(rows('2')).toHaveLength(2);
    expect(rows('3')).toHaveLength(1);
  });

  it('a row shows cover with its tab tag, logo, title, region and the counts; a tap opens the detail with its tab', async () => {
    await open();
    const row = rows('2')[1]!;
    const img = (cls: string) => row.querySelector<HTMLImageElement>(cls)!.src;
    expect(img('.cover')).toBe(`${Url.apiImgUrl}activity/cover-2.png`);
    expect(img('.status-tag')).toBe(TAGS.ongoing);
    expect(img('.logo')).toBe(`${Url.apiImgUrl}volunteer/org1.png`);
    expect(row.querySelector('.title')?.textContent).toBe('重阳节敬老院慰问');
    expect(row.querySelector('.city')?.textContent).toBe('山东省 济南市 历下区');
    expect(row.querySelector('.count')?.textContent).toBe('2/30');
    expect(rows('1')[0]!.querySelector<HTMLImageElement>('.status-tag')!.src).toBe(TAGS.enrolling);
    expect(rows('3')[0]!.querySelector<HTMLImageElement>('.status-tag')!.src).toBe(TAGS.ended);

    row.click();
    rows('1')[0]!.click();
    // The second argument is the tab the row was built for: the same tap handler passes "2" for a
    // row of the second tab and "1" for one of the first.
    expect(screen.android.callsOf('sendHuoDong')).toEqual([
      ['2', '2'],
      ['31', '1'],
    ]);
  });

  it('server text is shown as text; an empty or failed picture shows the empty box', async () => {
    const cover = `${Url.apiImgUrl}activity/gone.png`;
    // Only the first page of the first tab holds a record; other pages are empty lists. The record
    // has no `MaxUserCount`, which the count below relies on.
    standIn.override('command', MODE, (req) =>
      commandOk({
        Datas:
          req.body.HuodongStatus === 1 && req.body.Pagenum === 1
            ? [
                {
                  Huodongid: 9,
                  Title: '<img src=x onerror=alert(1)>',
                  HuodongImg1: cover,
                  Logo: '',
                  Usercount: 0,
                },
              ]
            : [],
      }),
    );
    await open();
    const row = rows('1')[0]!;
    expect(row.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row.querySelector('.title')?.children).toHaveLength(0);
    // A count of 0 must still be shown as "0", while the absent limit leaves nothing after the
    // slash.
    expect(row.querySelector('.count')?.textContent).toBe('0/');
    const picture = (cls: string) => row.querySelector<HTMLImageElement>(cls)!;
    expect([picture('.cover').src, picture('.logo').getAttribute('src')]).toEqual([cover, NO_PICTURE]);
    // The test fires the load error itself. Until then the cover keeps the server's address, and
    // the empty box replaces it only afterwards.
    picture('.cover').dispatchEvent(new Event('error'));
    expect(picture('.cover').getAttribute('src')).toBe(NO_PICTURE);
    // The tag is the screen's own picture, not the server's.
    expect(picture('.status-tag').src).toBe(TAGS.enrolling);
  });

  it('each tab ends on its own empty page; a shorter page does not end it', async () => {
    await open();
    // Tabs 2 and 3 had short first pages: they stay open, and only a pull asks again.
    expect([statusLine('1'), statusLine('2'), statusLine('3')]).toEqual(['', '', '']);
    pullUp('2');
    await next();
    // Page 2 of this tab is an empty list, and that is what ends it; the two rows already shown
    // stay.
    expect(statusLine('2')).toBe('没有更多数据了');
    expect(rows('2')).toHaveLength(2);
    pullUp('1');
    await next();
    // The first page brought 20 rows and the second 3. That short page leaves the status line
    // empty, so one more pull is needed to meet the empty page 3.
    expect(rows('1')).toHaveLength(23);
    expect(statusLine('1')).toBe('');
    pullUp('1');
    await next();
    expect(statusLine('1')).toBe('没有更多数据了');
    // Ended lists ask no more; the third tab still loads.
    pullUp('1');
    pullUp('2');
    pullUp('3');
    await next();
    // The last three pulls add a single entry, `[3, 2]`, because tabs 1 and 2 had already ended.
    expect(asked()).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [2, 2],
      [1, 2],
      [1, 3],
      [3, 2],
    ]);
    expect(statusLine('3')).toBe('没有更多数据了');
  });

  it('tabs switch the shown area', async () => {
    await open();
    const tab = (label: string) => screen.$$('.tab').find((t) => t.textContent === label)!;
    expect(screen.$$('.tab').map((t) => t.textContent)).toEqual(['报名中', '进行中', '已结束']);
    tab('已结束').click();
    expect([pane('1').hidden, pane('2').hidden, pane('3').hidden]).toEqual([true, true, false]);
    expect(tab('已结束').classList.contains('active')).toBe(true);
    expect(tab('报名中').classList.contains('active')).toBe(false);
  });

  it('a refused answer with a list is appended like any other', async () => {
    // The same answer is given for each page, so page 2 repeats record 5. Two equal rows prove
    // both that a refusal's list is used and that records are not merged by id.
    standIn.override('command', MODE, { ...commandRefuse('x'), Datas: [{ Huodongid: 5, Title: '甲' }] });
    await open();
    pullUp('1');
    await next();
    expect(rows('1').map((r) => r.querySelector('.title')?.textContent)).toEqual(['甲', '甲']);
  });

  it('an answer without a list leaves the loader waiting and asks no more', async () => {
    standIn.override('command', MODE, commandOk());
    await open();
    pullUp('1');
    await next();
    expect(statusLine('1')).toBe('正在加载...');
    // One request for each tab and no more: a list still waiting for its first page ignores the
    // pull.
    expect(asked()).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });

  it('no answer lets a later pull ask the same page again', async () => {
    standIn.override('command', MODE, { $network: 'error' });
    await open();
    expect(statusLine('1')).toBe('');
    pullUp('1');
    await next();
    // The failed page is not counted as loaded, so the pull asks for page 1 again, not page 2. The
    // other tabs' requests are filtered out.
    expect(asked().filter(([s]) => s === 1)).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });
});
