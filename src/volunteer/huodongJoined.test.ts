// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { getEdata } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';

/**
 * Several tests compare the whole request log with an exact list, so each one relies on the log
 * holding only the requests of its own screen.
 */
const standIn = useStandIn();
// Noon on the day the seed's joined activity runs (09:00 to 16:00).
beforeEach(() => {
  // The fake clock has to be in place before a screen opens: the lists' 1,000 ms wait must run on
  // it for `next()` to advance it, and a card tap reads its `new Date()` from it.
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The date is local time, the same form the status
  // comparison puts into text.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Set anew by each test; the helpers below read it when called, so they work only once a screen
 * has been opened.
 */
let screen: OpenedScreen;

const ORG = 'c_VteerJoinOrgGet';
const HUODONG = 'c_VteerJoinHuodongGet';
type Tab = 'org' | 'huodong';
const pane = (tab: Tab) => screen.$(`.tab-pane[data-pane="${tab}"]`)!;
/**
 * One selector serves both tabs because a pane holds only its own kind of row; the result keeps
 * the order shown.
 */
const rows = (tab: Tab) => Array.from(pane(tab).querySelectorAll<HTMLElement>('.org-row, .activity-row'));
/**
 * A missing element gives undefined, so an expected '' also proves that the element is there.
 */
const part = (row: HTMLElement, cls: string) => row.querySelector(cls)?.textContent;
const statusLine = (tab: Tab) => pane(tab).querySelector('.load-status')?.textContent;
/**
 * The pane itself is the list's scroller, so a bare scroll event on it acts as the pull; no scroll
 * position is set.
 */
const pullUp = (tab: Tab) => pane(tab).dispatchEvent(new Event('scroll'));
/** The pages asked for, as [mode, Pagenum] in the order sent. */
const asked = () =>
  standIn.requests
    .filter((r) => r.route === ORG || r.route === HUODONG)
    .map((r) => [r.route, r.body.Pagenum] as [string, number]);

/** The loaders' 1,000 ms wait, then the answers. */
async function next(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

async function open(): Promise<void> {
  screen = await openScreen('volunteer/huodongJoined');
  await next();
}

/** Answers one page of the given records to the first request of a mode, and empty pages after it. */
function firstPage(mode: string, records: Record<string, unknown>[]) {
  // Without the page check every pull would append the same records again and the list would never
  // reach its end.
  standIn.override('command', mode, (req) => commandOk({ Datas: req.body.Pagenum === 1 ? records : [] }));
}

describe('my joins', () => {
  it('both tabs ask for their first page at once after the 1,000 ms wait, with the exact bodies', async () => {
    screen = await openScreen('volunteer/huodongJoined');
    // One millisecond short of the wait: nothing may have been sent, though both status lines
    // already show loading.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked()).toEqual([]);
    expect([statusLine('org'), statusLine('huodong')]).toEqual(['正在加载...', '正在加载...']);
    await next();
    const u = standIn.users[0]!;
    const bodies = [ORG, HUODONG].map((mode) => standIn.requestsTo(mode)[0]!.body);
    // The timestamp is taken from the sent body, so what is tested is that `EData` is the digest
    // for that very timestamp. Any extra field in a body fails the comparison.
    expect(bodies).toEqual(
      [ORG, HUODONG].map((mode, i) => ({
        mode,
        Loginnum: u.loginnum,
        EData: getEdata(u.loginnum, u.password, bodies[i]!.Timestamp as number),
        Timestamp: bodies[i]!.Timestamp,
        LoginType: u.loginType,
        Pagenum: 1,
        Pagesize: 20,
        Sortorder: 'desc',
        Sort: '',
        Keyword: '',
      })),
    );
    expect(screen.$$('.tab').map((t) => t.textContent)).toEqual(['已加组织', '已加活动']);
    // The first stand-in user is a member of one organisation and signed up for one activity.
    expect(rows('org').map((r) => part(r, '.org-name'))).toEqual(['泉城夕阳红志愿队']);
    expect(rows('huodong').map((r) => part(r, '.title'))).toEqual(['重阳节敬老院慰问']);
  });

  it('an organisation row shows its logo, name, summary and two figures; a tap opens the detail', async () => {
    // `ServiceHour` comes once as text and once as a number, since a row has to take either form.
    firstPage(ORG, [
      {
        Orgid: 2,
        Orgname: '大明湖畔文化志愿社',
        Summary: '陪老人读书看报。',
        Logo: `${Url.apiImgUrl}volunteer/org2.png`,
        ServiceHour: '1320',
        Usercount: 15,
      },
      { Orgid: 3, Orgname: '海淀社区健康守护队', Summary: '量血压', ServiceHour: 410, Usercount: 37 },
    ]);
    await open();
    const [row, second] = rows('org');
    expect(row!.querySelector<HTMLImageElement>('.logo')!.src).toBe(`${Url.apiImgUrl}volunteer/org2.png`);
    expect(part(row!, '.org-name')).toBe('大明湖畔文化志愿社');
    expect(part(row!, '.summary')).toBe('陪老人读书看报。');
    // Figure and label are separate pieces of the template, so the whitespace between them is
    // stripped before comparing.
    expect(Array.from(row!.querySelectorAll('.figure'), (f) => f.textContent?.replace(/\s+/g, ''))).toEqual([
      '1320服务总时长',
      '15现有人数',
    ]);
    expect(part(second!, '.org-name')).toBe('海淀社区健康守护队');
    // Tapping in reverse order shows that each row sends its own id; the numbers 3 and 2 reach the
    // host as the texts '3' and '2'.
    second!.click();
    row!.click();
    expect(screen.android.callsOf('sendZuZhi')).toEqual([['3'], ['2']]);
  });

  it('an activity card shows cover, the record logo, title, region and the counts', async () => {
    await open();
    const [row] = rows('huodong');
    expect(rows('huodong')).toHaveLength(1);
    const img = (cls: string) => row!.querySelector<HTMLImageElement>(cls)!.src;
    expect(img('.cover')).toBe(`${Url.apiImgUrl}activity/cover-2.png`);
    expect(img('.logo')).toBe(`${Url.apiImgUrl}volunteer/org1.png`);
    expect(part(row!, '.title')).toBe('重阳节敬老院慰问');
    expect(part(row!, '.city')).toBe('山东省 济南市 历下区');
    expect(part(row!, '.count')).toBe('2/30');
  });

  it('a card tap opens the detail with the status worked out from the times at the tap', async () => {
    // Seen from noon on the 26th, activity 7 starts tomorrow (1), 8 runs from 09:00 to 16:00 (2)
    // and 9 ended days ago (3).
    firstPage(HUODONG, [
      { Huodongid: 7, HuodongStart: '2026-12-27 09:00:00', HuodongEnd: '2026-12-27 11:00:00' },
      { Huodongid: 8, HuodongStart: '2026-12-26 09:00:00', HuodongEnd: '2026-12-26 16:00:00' },
      { Huodongid: 9, HuodongStart: '2026-12-20 09:00:00', HuodongEnd: '2026-12-20 11:00:00' },
    ]);
    await open();
    for (const row of rows('huodong')) row.click();
    // The status is worked out anew: later that day the first has ended too.
    vi.setSystemTime(new Date(2026, 11, 26, 16, 0, 1));
    // The same row as before, with no reload: its end 16:00:00 is now before 16:00:01, so activity
    // 8 goes from 2 to 3. A status stored when the row was built would still give 2.
    rows('huodong')[1]!.click();
    expect(screen.android.callsOf('sendHuoDong')).toEqual([
      ['7', 1],
      ['8', 2],
      ['9', 3],
      ['8', 3],
    ]);
  });

  it('an empty summary shows empty; server text is shown as text', async () => {
    firstPage(ORG, [{ Orgid: 5, Orgname: '<b>红</b>', Summary: '' }]);
    await open();
    const [row] = rows('org');
    expect(part(row!, '.org-name')).toBe('<b>红</b>');
    // Parsed markup would leave a `b` element here and drop the tags from the text.
    expect(row!.querySelector('.org-name')!.children).toHaveLength(0);
    expect(part(row!, '.summary')).toBe('');
    // The record carries no `Logo`, so the placeholder picture stands in.
    expect(row!.querySelector('.logo')!.getAttribute('src')).toBe(NO_PICTURE);
  });

  it('each tab pages on until an empty page; a short page does not end it', async () => {
    firstPage(ORG, [{ Orgid: 2, Orgname: '甲' }]);
    await open();
    expect([statusLine('org'), statusLine('huodong')]).toEqual(['', '']);
    pullUp('org');
    await next();
    expect(statusLine('org')).toBe('没有更多数据了');
    expect(statusLine('huodong')).toBe('');
    // The organisations tab has already ended, so this pull must add no request: the log below
    // holds page 2 of it once.
    pullUp('org');
    pullUp('huodong');
    await next();
    expect(statusLine('huodong')).toBe('没有更多数据了');
    expect(asked()).toEqual([
      [ORG, 1],
      [HUODONG, 1],
      [ORG, 2],
      [HUODONG, 2],
    ]);
    expect([rows('org').length, rows('huodong').length]).toEqual([1, 1]);
  });

  it('a user who has joined nothing sees both tabs end at once', async () => {
    standIn.override('command', ORG, commandOk({ Datas: [] }));
    standIn.override('command', HUODONG, commandOk({ Datas: [] }));
    await open();
    expect([statusLine('org'), statusLine('huodong')]).toEqual(['没有更多数据了', '没有更多数据了']);
    expect(rows('org').concat(rows('huodong'))).toEqual([]);
  });

  it('a refused answer with an empty list ends the tab too, and a list is appended whatever the result code', async () => {
    // The refusal is spread first and `Datas` added to it, giving an answer that has both a
    // refusing code and a list.
    standIn.override('command', ORG, { ...commandRefuse('x'), Datas: [] });
    standIn.override('command', HUODONG, { ...commandRefuse('x'), Datas: [{ Huodongid: 3, Title: '甲' }] });
    await open();
    expect(statusLine('org')).toBe('没有更多数据了');
    expect(rows('huodong').map((r) => part(r, '.title'))).toEqual(['甲']);
  });

  it('an answer without a list leaves that tab loading and asks no further page; the other tab goes on', async () => {
    // An accepted answer with no `Datas` is neither a page nor an end, so the list goes on waiting
    // and the pull below sends nothing for it.
    standIn.override('command', ORG, commandOk());
    await open();
    pullUp('org');
    pullUp('huodong');
    await next();
    expect(statusLine('org')).toBe('正在加载...');
    expect(asked()).toEqual([
      [ORG, 1],
      [HUODONG, 1],
      [HUODONG, 2],
    ]);
  });

  it.each([[{ $network: 'error' }], [{ $text: 'not json' }]])(
    'no answer (%j) shows nothing and lets a later pull ask the same page again',
    async (reply) => {
      standIn.override('command', ORG, reply);
      await open();
      expect(statusLine('org')).toBe('');
      expect(rows('org')).toEqual([]);
      pullUp('org');
      await next();
      // Page 1 appears twice because a failed request does not move the page on. The filter leaves
      // out the other tab, which loads as usual.
      expect(asked().filter(([mode]) => mode === ORG)).toEqual([
        [ORG, 1],
        [ORG, 1],
      ]);
    },
  );

  it('the tabs switch the shown list', async () => {
    await open();
    screen.$$('.tab')[1]!.click();
    // Switching only hides and shows panes; both lists have been loading since the screen opened.
    expect([pane('org').hidden, pane('huodong').hidden]).toEqual([true, false]);
    expect(screen.$$('.tab').map((t) => t.classList.contains('active'))).toEqual([false, true]);
  });
});
