// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { classItems } from '../../dev/servers/content/store.ts';
import type { RecordedRequest, Reply } from '../../dev/servers/types.ts';
import { getEdata } from '../core/digest.ts';
import { ContentServiceAccount } from '../core/settings.ts';

/**
 * Drives a class's list page through host answers, scrolling and taps, then reads back the
 * requests, rows and player state that result. open() supplies the host getters and moves the
 * faked clock past the loader's delay; pull() followed by wait() brings one further page, unless
 * that list has ended or stalled. Tests on the seeded data take their expectations from
 * classItems, while those on numbering, filtering and failures install their own answers. Such an
 * override must precede open(), because both lists request their first page unprompted.
 */
const standIn = useStandIn();
// Each list holds its request back for a second, so the clock must be faked before the screen
// opens and sets its first timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const LIST = 'c_GetUnivList';
let screen: OpenedScreen;

async function open(cid = '311'): Promise<void> {
  screen = await openScreen('content/particulars', { host: { getCid: cid, getMenuname: '江南水乡' } });
  await wait();
}
/**
 * The 1000 ms match the waitMs that makeList gives each list, so one call is enough for a request
 * prompted by a start or a scroll to go out.
 */
async function wait(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}
/**
 * Only the event is sent and no scroll position is set; the id names the element its list was
 * given as scroller, which for videos is video-scroll and not the panel.
 */
const pull = (id: string) => screen.$(id)!.dispatchEvent(new Event('scroll'));
const ctypeOf = (r: RecordedRequest) => r.body.Ctype;
/**
 * Both tabs use the same command, so Ctype is what tells their requests apart: "1" for articles,
 * "3" for videos.
 */
const pagesAsked = (ctype: string) =>
  standIn
    .requestsTo(LIST)
    .filter((r) => ctypeOf(r) === ctype)
    .map((r) => r.body.Pagenum);
const articleTitles = () => screen.$$('#article-list .article-row .article-title').map((e) => e.textContent);
const videoRows = () =>
  screen
    .$$('#video-list .number-row')
    .map((r) => [r.querySelector('.row-number')?.textContent, r.querySelector('.row-title')?.textContent]);
const player = () => screen.$<HTMLVideoElement>('#video-player')!;

/**
 * Builds a record as the server sends it, with a numeric id and a source derived from it: id 11
 * gives a source ending in 11.mp4.
 */
const video = (id: number, title: string) => ({
  id,
  Title: title,
  Description: '',
  ImgSrc: '',
  Addtime: '2024-05-01',
  ContentType: 3,
  AudioSrc: '',
  VideoSrc: `http://v/${id}.mp4`,
});
/**
 * ContentType must be overridden along with the source, since fetchPage sorts rows by ContentType
 * and ignores VideoSrc.
 */
const articleItem = (id: number, title: string) => ({ ...video(id, title), ContentType: 1, VideoSrc: '' });

describe('list page: loading', () => {
  it('asks the first page of both tabs at once after 1,000 ms, signed with the content service account', async () => {
    screen = await openScreen('content/particulars', { host: { getCid: '311', getMenuname: '江南水乡' } });
    // The title and loading text are there before the clock moves, as neither depends on an
    // answer.
    expect(screen.$('#title')?.textContent).toBe('江南水乡');
    expect(screen.$('#article-status')?.textContent).toBe('正在加载...');
    // One millisecond short of the delay nothing may have been sent; the wait() below then carries
    // the clock past it.
    await vi.advanceTimersByTimeAsync(999);
    expect(standIn.requestsTo(LIST)).toHaveLength(0);
    await wait();
    const requests = standIn.requestsTo(LIST);
    // Articles come first because bodyShow starts that list before the video list.
    expect(requests.map(ctypeOf)).toEqual(['1', '3']);
    for (const [req, Ctype] of [
      [requests[0], '1'],
      [requests[1], '3'],
    ] as const) {
      const { Timestamp } = req!.body;
      // Pagenum goes out as a number and Pagesize as text, and toEqual tells the two apart. Cid
      // stays the text the host gave.
      expect(req!.body).toEqual({
        mode: LIST,
        Loginnum: ContentServiceAccount.loginnum,
        EData: getEdata(ContentServiceAccount.loginnum, ContentServiceAccount.password, Number(Timestamp)),
        Timestamp,
        LoginType: 7,
        Cid: '311',
        Ctype,
        Pagenum: 1,
        Pagesize: '20',
        Keyword: '',
        Sort: '',
        Sortorder: '',
      });
    }
    expect(articleTitles()).toHaveLength(20);
    expect(videoRows()).toEqual([
      ['1', '江南水乡 视频1'],
      ['2', '江南水乡 视频2'],
      ['3', '江南水乡 视频3'],
    ]);
  });

  it('fills an article row, hides a missing picture and opens the article by its id', async () => {
    await open();
    const rows = screen.$$('#article-list .article-row');
    const first = classItems('311', 1)[0]!;
    expect(
      ['.article-title', '.article-description', '.article-time'].map(
        (s) => rows[0]!.querySelector(s)?.textContent,
      ),
    ).toEqual([first.Title, first.Description, first.Addtime]);
    expect(rows[0]!.querySelector('img')?.src).toBe(first.ImgSrc);
    // The fourth article of the seed has no picture.
    expect(rows[3]!.querySelector<HTMLImageElement>('img')?.hidden).toBe(true);
    rows[1]!.click();
    // The seed's id is converted because asText turns a numeric id into text before the row hands
    // it to the host.
    expect(screen.android.callsOf('sendText')).toEqual([[String(classItems('311', 1)[1]!.id)]]);
  });

  it('each tab pages on by itself and ends at an empty page', async () => {
    await open();
    pull('#panel-articles');
    await wait();
    // Page one holds 20 rows and page two the other 4. A short page does not end the list, so the
    // status is merely cleared; only the empty third page brings the closing text.
    expect(articleTitles()).toHaveLength(24);
    expect(screen.$('#article-status')?.textContent).toBe('');
    pull('#panel-articles');
    await wait();
    expect(screen.$('#article-status')?.textContent).toBe('没有更多数据了');
    pull('#panel-articles');
    await wait();
    // The last scroll came after the end and asked for nothing, so there is no page 4.
    expect(pagesAsked('1')).toEqual([1, 2, 3]);
    // The video list asked only its first page.
    expect(pagesAsked('3')).toEqual([1]);
  });

  it('numbers video rows on from the rows already listed', async () => {
    // Pages 1 and 2 carry two videos each, with ids 11, 12, 21 and 22, and page 3 is empty.
    // Articles get an empty list so that they play no part.
    standIn.override('command', LIST, (req) => {
      if (req.body.Ctype !== '3') return commandOk({ Datas: [] });
      const page = Number(req.body.Pagenum);
      return commandOk({
        Datas: page > 2 ? [] : [video(page * 10 + 1, `v${page}a`), video(page * 10 + 2, `v${page}b`)],
      });
    });
    await open('9');
    screen.$('#tab-videos')!.click();
    pull('#video-scroll');
    await wait();
    // Numbers come from the row count before the request plus the index in the answer: on page 2
    // that is 2 + 0 + 1 = 3, then 4.
    expect(videoRows()).toEqual([
      ['1', 'v1a'],
      ['2', 'v1b'],
      ['3', 'v2a'],
      ['4', 'v2b'],
    ]);
  });

  it('keeps each kind in its own tab: an article in the video answer (or a video in the article answer) is left out', async () => {
    // Both tabs get the same three kinds, and each title carries the Ctype that was asked for, so
    // a row shows which request it came from. The song belongs to neither tab.
    standIn.override('command', LIST, (req) =>
      Number(req.body.Pagenum) > 1
        ? commandOk({ Datas: [] })
        : commandOk({
            Datas: [
              articleItem(1, `a-${String(req.body.Ctype)}`),
              video(2, `v-${String(req.body.Ctype)}`),
              { ...video(3, 'song'), ContentType: 2 },
            ],
          }),
    );
    await open('9');
    expect(articleTitles()).toEqual(['a-1']);
    expect(videoRows().map((r) => r[1])).toEqual(['v-3']);
  });

  // fetchItems gives null in all three cases, which fetchPage reports as a stall, unlike an empty
  // page, which ends the list.
  it.each<[string, Reply]>([
    ['refused', commandRefuse('参数错误')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: '<html>' }],
  ])('a %s page leaves the loader loading and asks for no further page', async (_what, reply) => {
    standIn.override('command', LIST, reply);
    await open();
    expect(screen.$('#article-status')?.textContent).toBe('正在加载...');
    expect(screen.$('#video-status')?.textContent).toBe('正在加载...');
    pull('#panel-articles');
    pull('#video-scroll');
    await wait();
    // The two requests are the tabs' first pages; the scrolls added none.
    expect(standIn.requestsTo(LIST)).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });
});

describe('list page: the video player', () => {
  it('a tap plays a row; the same row pauses and resumes; another row takes over', async () => {
    await open();
    const play = vi.spyOn(player(), 'play');
    const rows = screen.$$('#video-list .number-row');
    rows[0]!.click();
    // The attribute is read instead of the src property, since the property would return a
    // resolved address.
    expect(player().getAttribute('src')).toBe(classItems('311', 3)[0]!.VideoSrc);
    expect(player().paused).toBe(false);
    expect(rows.map((r) => r.classList.contains('active'))).toEqual([true, false, false]);
    rows[0]!.click();
    expect(player().paused).toBe(true);
    rows[0]!.click();
    expect(player().paused).toBe(false);
    // The first and third taps called play(); the second paused. The count is taken before another
    // row is tapped, as that starts playback too.
    expect(play).toHaveBeenCalledTimes(2);
    rows[2]!.click();
    expect(player().getAttribute('src')).toBe(classItems('311', 3)[2]!.VideoSrc);
    expect(rows.map((r) => r.classList.contains('active'))).toEqual([false, false, true]);
  });

  it('switching to "精选" pauses a playing video and shows the articles', async () => {
    await open();
    screen.$('#tab-videos')!.click();
    expect(screen.$('#panel-videos')?.hidden).toBe(false);
    expect(screen.$('#panel-articles')?.hidden).toBe(true);
    screen.$$('#video-list .number-row')[0]!.click();
    screen.$('#tab-articles')!.click();
    // showTab pauses the player only on the way to the articles, so the video must be playing
    // before this click for the check to mean anything.
    expect(player().paused).toBe(true);
    expect(screen.$('#panel-articles')?.hidden).toBe(false);
    expect(screen.$('#panel-videos')?.hidden).toBe(true);
  });
});
