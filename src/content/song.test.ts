// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, sheetOpen, toasts } from '../../dev/testing/ui-probe.ts';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { classItems } from '../../dev/servers/content/store.ts';
import { contentMenus } from '../../dev/servers/routes/command-content.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { timeChange } from './song-player.ts';

/**
 * Tests use this handle to swap the reply for a command and to read back the requests the page
 * sent, in the order they went out.
 */
const standIn = useStandIn();

// happy-dom reports "can play" the moment a source is set; a real audio element does so once data came.
const srcDescriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
// Both replacements must be in place before a test opens the page, because the lists wait on
// timers and the player sets a source on the shared media prototype.
beforeEach(() => {
  vi.useFakeTimers();
  // The accessor sits on the prototype that audio and video share, so one definition covers both
  // players. It has to be configurable, or neither the restore after the test nor the next setup
  // could redefine it.
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    // Gives the attribute as written instead of a resolved URL, and an empty string when there is
    // none.
    get(this: HTMLMediaElement) {
      return this.getAttribute('src') ?? '';
    },
    // Storing the attribute is the whole effect: no loading starts and no event fires, so a test
    // decides through canPlay() when the audio becomes ready.
    set(this: HTMLMediaElement, value: string) {
      this.setAttribute('src', value);
    },
  });
});
// The saved descriptor brings back the original accessor, real timers replace the fake clock, and
// restoring the mocks removes the spies on play and getBoundingClientRect, so call counts do not
// carry over.
afterEach(() => {
  Object.defineProperty(HTMLMediaElement.prototype, 'src', srcDescriptor);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUi();
});

/**
 * Songs and videos are both asked through this one command; the Ctype field tells them apart, 2
 * for songs and 3 for videos.
 */
const LIST = 'c_GetUnivList';
/**
 * The expected ids further down come from this menu: 11 for 红色歌曲, 111 for its sub-tag 合唱 and 12
 * for 民歌.
 */
const TAGS = contentMenus()[0]!.SubMenu; // 红色歌曲 (合唱, 独唱), 民歌 (北方民歌)
let screen: OpenedScreen;

/**
 * Turns the tags into JSON, as the host hands them over, and returns once the first pages had time
 * to arrive. A test that needs malformed text or an unanswered first page calls openScreen itself.
 */
async function open(tags: unknown = TAGS): Promise<void> {
  screen = await openScreen('content/song', {
    host: { getMenuname: '经典老歌', getSubMenu: JSON.stringify(tags) },
  });
  await wait();
}
/**
 * The 1000 ms match the waitMs the page gives its two lists, so one call carries a requested page
 * through its delay. The async form of the timer call lets promises run between timers.
 */
async function wait(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

/**
 * Looks the element up in the current screen at each call, so it works only after a screen was
 * opened. The non-null assertion means a missing element fails at its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(s: string) => screen.$<T>(s)!;
const audio = () => $<HTMLAudioElement>('#audio');
const video = () => $<HTMLVideoElement>('#video-player');
const songRows = () => screen.$$('#song-list .number-row');
/**
 * Pairs of shown number and title, so one comparison covers the numbering, the titles and their
 * order.
 */
const rowTexts = (list: string) =>
  screen
    .$$(`${list} .number-row`)
    .map((r) => [r.querySelector('.row-number')?.textContent, r.querySelector('.row-title')?.textContent]);
/**
 * Returns the indexes of the highlighted elements, so comparing with [0] proves both that the
 * first is active and that no other one is.
 */
const active = (selector: string) =>
  screen.$$(selector).flatMap((el, i) => (el.classList.contains('active') ? [i] : []));
/**
 * Shortens each request to "class/type/page": '11/2/1' is page 1 of the songs of class 11. With no
 * class the first part is empty, as in '/2/1'.
 */
const asked = () =>
  standIn
    .requestsTo(LIST)
    .map((r) => `${String(r.body.Cid)}/${String(r.body.Ctype)}/${String(r.body.Pagenum)}`);
/**
 * Matches the whole text of a tag; a name that is not in the row throws here instead of passing
 * silently.
 */
const tapTag = (name: string) =>
  screen
    .$$('#tag-row .tag')
    .find((t) => t.textContent === name)!
    .click();
const popover = () => screen.$$('#subtag-list .subtag').map((s) => s.textContent);
const tapSub = (name: string) =>
  screen
    .$$('#subtag-list .subtag')
    .find((t) => t.textContent === name)!
    .click();
const songs = (cid: string) => classItems(cid, 2);

/** What the bar shows. */
const bar = () => ({
  title: $('#song-title').textContent,
  cover: $<HTMLImageElement>('#song-cover').src,
  elapsed: $('#song-elapsed').textContent,
  duration: $('#song-duration').textContent,
  playing: $('#btn-play').classList.contains('playing'),
  loading: !$('#loading-bar').hidden && $('#seek-bar').hidden,
});
/** The audio can play now: it tells its length and "canplay" fires. */
function canPlay(seconds: number): void {
  // The length is set on the element before the event, so a handler that reads it on "canplay"
  // finds it. Being configurable, it can be set again for the next song on the same element.
  Object.defineProperty(audio(), 'duration', { configurable: true, get: () => seconds });
  audio().dispatchEvent(new Event('canplay'));
}
/**
 * Moves the position first and then reports it, since setting currentTime is not relied on to fire
 * "timeupdate".
 */
function progress(seconds: number): void {
  audio().currentTime = seconds;
  audio().dispatchEvent(new Event('timeupdate'));
}
/**
 * Places the bar from x=100 to x=300, so a touch ending at 150 lies (150 - 100) / 200 = 25% along
 * it.
 */
function touchSeekBar(clientX: number): void {
  const seek = $('#seek-bar');
  vi.spyOn(seek, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200 } as DOMRect);
  const event = new Event('touchend');
  // A finger that has been lifted is listed in changedTouches and no longer in touches, so the
  // coordinate goes there. A plain Event lacks that property and gets it defined by hand.
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX }] });
  seek.dispatchEvent(event);
}

describe('songs page: start and paging', () => {
  it("lists the first tag's songs and videos at once, with the class id as sent", async () => {
    await open();
    expect($('#title').textContent).toBe('经典老歌');
    expect(screen.$$('#tag-row .tag').map((t) => t.textContent)).toEqual(['红色歌曲', '民歌']);
    expect(active('#tag-row .tag')).toEqual([0]);
    // The page starts the songs list before the videos list, which fixes the order of these two
    // requests. Cid must be the number 11 and not the text, because toMatchObject does not convert
    // types.
    const [first, second] = standIn.requestsTo(LIST);
    const fields = (ctype: string) => ({
      Cid: 11,
      Ctype: ctype,
      Pagenum: 1,
      Pagesize: '20',
      Keyword: '',
      Sort: '',
      Sortorder: '',
    });
    expect(first!.body).toMatchObject(fields('2'));
    expect(second!.body).toMatchObject(fields('3'));
    expect(rowTexts('#song-list')).toHaveLength(20);
    expect(rowTexts('#song-list')[0]).toEqual(['1', '红色歌曲 第1首']);
    expect(rowTexts('#video-list').map((r) => r[0])).toEqual(['1', '2', '3']);
    expect($('#player-bar').hidden).toBe(false);
    // The page's first video readies the player.
    const firstVideo = classItems('11', 3)[0]!;
    expect([video().getAttribute('src'), video().poster]).toEqual([firstVideo.VideoSrc, firstVideo.ImgSrc]);
  });

  it('never ends: an empty page adds nothing and the next pull asks the page after it', async () => {
    await open();
    const pullSongs = () => $('#panel-songs').dispatchEvent(new Event('scroll'));
    pullSongs();
    await wait();
    // The slice begins at the last row of page 1 to show the numbering running on: page 2 finds 20
    // rows in the list, so its first item gets 20 + 0 + 1 = 21.
    expect(rowTexts('#song-list').slice(19)).toEqual([
      ['20', '红色歌曲 第20首'],
      ['21', '红色歌曲 第21首'],
      ['22', '红色歌曲 第22首'],
      ['23', '红色歌曲 第23首'],
      ['24', '红色歌曲 第24首'],
      ['25', '红色歌曲 第25首'],
    ]);
    // Class 11 has 25 songs, so page 3 is empty. The loader must go back to an empty status and
    // stay ready for another pull.
    pullSongs();
    await wait();
    expect($('#song-status').textContent).toBe('');
    pullSongs();
    await wait();
    // The filter keeps the song requests: '/2/' with both slashes matches the type in the middle
    // and not a page number 2 at the end.
    expect(asked().filter((a) => a.includes('/2/'))).toEqual(['11/2/1', '11/2/2', '11/2/3', '11/2/4']);
    expect(rowTexts('#song-list')).toHaveLength(25);
  });

  it.each<[string, Reply]>([
    ['refused', commandRefuse('参数错误')],
    ['lost', { $network: 'error' }],
  ])('a %s page leaves the loader loading and asks nothing more', async (_what, reply) => {
    // Set before opening, so that the very first page of both lists gets this reply.
    standIn.override('command', LIST, reply);
    await open();
    expect([$('#song-status').textContent, $('#video-status').textContent]).toEqual([
      '正在加载...',
      '正在加载...',
    ]);
    $('#panel-songs').dispatchEvent(new Event('scroll'));
    await wait();
    // The two requests are the first song page and the first video page; the scroll after the
    // failure must not add a third.
    expect(standIn.requestsTo(LIST)).toHaveLength(2);
  });
});

describe('songs page: tags and sub-tags', () => {
  // The page highlights tag 0 at load but leaves lastTag at -1, so the first tap counts as a
  // change and reloads. After it lastTag is 0, and the same tap merely opens the popover.
  it('the first tap on the tag highlighted at load reloads it; a second tap only opens the popover', async () => {
    await open();
    tapTag('红色歌曲');
    expect(sheetOpen($('#subtag-sheet'))).toBe(true);
    expect(popover()).toEqual(['全部', '合唱', '独唱']);
    expect(active('#subtag-list .subtag')).toEqual([0]);
    // Checked before the clock moves: the old rows go at the tap itself, not when the new page
    // arrives.
    expect(songRows()).toHaveLength(0);
    await wait();
    expect(asked()).toEqual(['11/2/1', '11/3/1', '11/2/1', '11/3/1']);
    expect(rowTexts('#song-list')[0]).toEqual(['1', '红色歌曲 第1首']);

    tapTag('红色歌曲');
    await wait();
    expect(asked()).toHaveLength(4);
    expect(songRows()).toHaveLength(20);
  });

  it('a popover item lists its class from page 1, is highlighted next time, and the tag tapped again keeps it', async () => {
    await open();
    tapTag('红色歌曲');
    await wait();
    tapSub('合唱');
    expect(sheetOpen($('#subtag-sheet'))).toBe(false);
    await wait();
    // The first four requests are two from the load and two from the first tap on the tag; the
    // sub-tag's own requests start at index 4.
    expect(asked().slice(4)).toEqual(['111/2/1', '111/3/1']);
    expect(rowTexts('#song-list')).toEqual(songs('111').map((s, i) => [String(i + 1), s.Title]));

    tapTag('红色歌曲');
    // Index 1 is 合唱, because the popover puts 全部 in front of the sub-tags.
    expect(active('#subtag-list .subtag')).toEqual([1]);
    // Closed without a choice: the rows are 合唱's, so the next page is 合唱's too.
    resetUi();
    $('#panel-songs').dispatchEvent(new Event('scroll'));
    await wait();
    expect(asked().slice(6)).toEqual(['111/2/2']);
  });

  it('another tag moves the highlight, lists its class and shows "全部" highlighted', async () => {
    await open();
    tapTag('民歌');
    expect(active('#tag-row .tag')).toEqual([1]);
    expect(popover()).toEqual(['全部', '北方民歌']);
    // No sub-tag was chosen yet, so the search for one gives -1, which the page raises to 0, the
    // 全部 entry.
    expect(active('#subtag-list .subtag')).toEqual([0]);
    await wait();
    expect(asked().slice(2)).toEqual(['12/2/1', '12/3/1']);
    expect(rowTexts('#song-list')).toHaveLength(songs('12').length);
  });

  it('a page asked for the old class before a tag change is never added', async () => {
    // Opened without open(), which would let the first pages arrive before the replies can be made
    // to hang.
    screen = await openScreen('content/song', {
      host: { getMenuname: '经典老歌', getSubMenu: JSON.stringify(TAGS) },
    });
    standIn.override('command', LIST, { $hang: true });
    await vi.advanceTimersByTimeAsync(1000);
    // Answers from the class and type in the request itself, so the titles in the rows reveal
    // which class they were asked for.
    standIn.override('command', LIST, (req) =>
      commandOk({ Datas: classItems(String(req.body.Cid), Number(req.body.Ctype)).slice(0, 2) }),
    );
    tapTag('民歌');
    await wait();
    expect(rowTexts('#song-list')).toEqual(
      songs('12')
        .slice(0, 2)
        .map((s, i) => [String(i + 1), s.Title]),
    );
  });

  it.each(['[]', '{broken'])(
    'a tag list of %s shows no tags; the lists still ask, for no class',
    async (tags) => {
      // The text goes to the host unchanged; open() would encode it once more, and '{broken' would
      // become a valid JSON string.
      screen = await openScreen('content/song', { host: { getMenuname: '经典老歌', getSubMenu: tags } });
      await wait();
      expect(screen.$$('#tag-row .tag')).toHaveLength(0);
      expect(asked()).toEqual(['/2/1', '/3/1']);
    },
  );
});

describe('songs page: the player', () => {
  it('the first song starts at the tap; a later one only once its audio can play', async () => {
    await open();
    // The spy still calls the real play(), so the paused state keeps changing while the calls are
    // counted.
    const play = vi.spyOn(audio(), 'play');
    songRows()[0]!.click();
    expect(play).toHaveBeenCalledTimes(1);
    expect(active('#song-list .number-row')).toEqual([0]);
    expect(audio().getAttribute('src')).toBe(songs('11')[0]!.AudioSrc);
    expect(bar()).toEqual({
      title: '红色歌曲 第1首',
      cover: songs('11')[0]!.ImgSrc,
      elapsed: '00:00',
      duration: '00:00',
      playing: true,
      loading: true,
    });
    canPlay(75);
    expect(bar().duration).toBe('01:15');
    progress(30);
    // 30 of 75 seconds is 40%. The first reported progress is also where the loading bar has given
    // way to the seek bar.
    expect([bar().elapsed, bar().loading, $('#seek-fill').style.width]).toEqual(['00:30', false, '40.00%']);

    // The third song has no cover of its own.
    songRows()[2]!.click();
    // Still one call: neither the first song's "canplay" nor this tap started playback again.
    expect(play).toHaveBeenCalledTimes(1);
    expect(bar()).toMatchObject({
      title: '红色歌曲 第3首',
      elapsed: '00:00',
      duration: '00:00',
      loading: true,
    });
    // Accepts the default cover either inlined as a data URL or as a path to the file, depending
    // on how the asset is served.
    expect(bar().cover).toMatch(/^data:image\/svg\+xml|img\/cover\.svg$/);
    canPlay(200);
    expect(play).toHaveBeenCalledTimes(2);
    expect(bar().duration).toBe('03:20');
    progress(50);
    expect($('#seek-fill').style.width).toBe('25.00%');
  });

  it('a tap on the playing row pauses it and the next one resumes it', async () => {
    await open();
    songRows()[0]!.click();
    canPlay(100);
    progress(10);
    songRows()[0]!.click();
    expect(audio().paused).toBe(true);
    expect(bar()).toMatchObject({ playing: false, loading: false });
    songRows()[0]!.click();
    expect(audio().paused).toBe(false);
    expect(bar().playing).toBe(true);
  });

  // With a length of 100 seconds, percent and seconds are the same number. Touches outside the bar
  // are held to 0 and 100, and 233 gives 66.5, which both the time and the width show rounded to
  // 67.
  it.each<[number, string, number]>([
    [150, '25.00%', 25],
    [50, '0.00%', 0],
    [400, '100.00%', 100],
    [233, '67.00%', 67],
  ])('a touch ending at x=%d seeks to %s', async (x, width, seconds) => {
    await open();
    songRows()[0]!.click();
    canPlay(100);
    touchSeekBar(x);
    expect(audio().currentTime).toBeCloseTo(seconds, 6);
    expect($('#seek-fill').style.width).toBe(width);
  });

  it('a seek before the length is known does nothing', async () => {
    await open();
    songRows()[0]!.click();
    // A position other than 0 makes an unwanted seek visible, even one to the start.
    audio().currentTime = 3;
    touchSeekBar(150);
    expect(audio().currentTime).toBe(3);
  });

  it('next and previous move along the rows and stop at the ends with a toast', async () => {
    await open();
    // With no song, neither does anything.
    $('#btn-next').click();
    $('#btn-previous').click();
    expect(toasts()).toEqual([]);

    songRows()[0]!.click();
    canPlay(60);
    $('#btn-previous').click();
    expect(toasts()).toEqual(['没有上一首了']);
    expect(active('#song-list .number-row')).toEqual([0]);

    // Spied on after the first song has started, so the count covers just the song reached through
    // the next button.
    const play = vi.spyOn(audio(), 'play');
    $('#btn-next').click();
    expect(active('#song-list .number-row')).toEqual([1]);
    expect(audio().getAttribute('src')).toBe(songs('11')[1]!.AudioSrc);
    // The cover stays the tapped song's; the new song starts when it can play.
    expect(bar()).toMatchObject({
      title: '红色歌曲 第2首',
      cover: songs('11')[0]!.ImgSrc,
      loading: true,
      playing: true,
    });
    expect(play).not.toHaveBeenCalled();
    canPlay(90);
    expect(play).toHaveBeenCalledTimes(1);
    expect(bar().duration).toBe('01:30');

    // Row 19 is the last one loaded. The next button stops there with a toast, although the class
    // has further pages.
    songRows()[19]!.click();
    canPlay(60);
    $('#btn-next').click();
    expect(toasts()).toEqual(['没有上一首了', '没有下一首了']);
    expect(active('#song-list .number-row')).toEqual([19]);
    expect(audio().getAttribute('src')).toBe(songs('11')[19]!.AudioSrc);
  });

  it('at its end a song hands over to the next row; the last one stops with a toast', async () => {
    await open();
    songRows()[18]!.click();
    canPlay(60);
    // A real element pauses itself at its end before it fires "ended", so the test does both in
    // that order.
    audio().pause();
    audio().dispatchEvent(new Event('ended'));
    expect(active('#song-list .number-row')).toEqual([19]);
    // The icon already shows playing while the next song has yet to load; the audio itself starts
    // at "canplay" below.
    expect(bar().playing).toBe(true);
    canPlay(60);
    expect(audio().paused).toBe(false);
    audio().pause();
    audio().dispatchEvent(new Event('ended'));
    expect(toasts()).toEqual(['没有下一首了']);
    expect(bar().playing).toBe(false);
  });

  it('the play button toggles the current song and does nothing without one', async () => {
    await open();
    const play = vi.spyOn(audio(), 'play');
    $('#btn-play').click();
    expect(play).not.toHaveBeenCalled();
    expect(bar().playing).toBe(false);
    songRows()[0]!.click();
    canPlay(60);
    $('#btn-play').click();
    expect([audio().paused, bar().playing]).toEqual([true, false]);
    $('#btn-play').click();
    expect([audio().paused, bar().playing]).toEqual([false, true]);
  });

  it('a song whose audio fails keeps "00:00" and the loading bar, and shows the paused icon', async () => {
    await open();
    // Two taps make the failing song a later one, which waits for "canplay". That event never
    // comes, so the length stays unknown and the loading bar stays up.
    songRows()[1]!.click();
    songRows()[2]!.click();
    audio().dispatchEvent(new Event('error'));
    expect(bar()).toMatchObject({ elapsed: '00:00', duration: '00:00', loading: true, playing: false });
  });

  it('a tag change keeps the song playing; its row has left the list, so next and previous find none', async () => {
    await open();
    songRows()[3]!.click();
    canPlay(60);
    tapTag('民歌');
    await wait();
    expect(audio().paused).toBe(false);
    expect(bar().title).toBe('红色歌曲 第4首');
    $('#btn-next').click();
    $('#btn-previous').click();
    // The playing row is no longer among the list's rows, so both directions end in their toast
    // and the source stays that of the fourth song.
    expect(toasts()).toEqual(['没有下一首了', '没有上一首了']);
    expect(audio().getAttribute('src')).toBe(songs('11')[3]!.AudioSrc);
  });
});

describe('songs page: tabs and videos', () => {
  it('the videos tab pauses the song and hides the bar; back on songs nothing resumes', async () => {
    await open();
    songRows()[0]!.click();
    canPlay(60);
    $('#tab-videos').click();
    // Pausing goes through the player, so the icon changes together with the audio.
    expect([audio().paused, bar().playing, $('#player-bar').hidden]).toEqual([true, false, true]);
    expect([$('#panel-songs').hidden, $('#panel-videos').hidden]).toEqual([true, false]);
    screen.$$('#video-list .number-row')[1]!.click();
    expect(video().getAttribute('src')).toBe(classItems('11', 3)[1]!.VideoSrc);
    expect(video().paused).toBe(false);
    $('#tab-songs').click();
    expect([video().paused, audio().paused, $('#player-bar').hidden]).toEqual([true, true, false]);
  });

  it('video rows play, pause and resume; a playing video is not cut off by a newly loaded page', async () => {
    await open();
    $('#tab-videos').click();
    const rows = screen.$$('#video-list .number-row');
    rows[0]!.click();
    rows[0]!.click();
    expect(video().paused).toBe(true);
    rows[0]!.click();
    expect(video().paused).toBe(false);
    expect(active('#video-list .number-row')).toEqual([0]);
    // The reload forgets the chosen row, but the video is still playing; that alone keeps its
    // source from being removed or replaced by the first video of the new page.
    tapTag('民歌');
    await wait();
    expect(rowTexts('#video-list')).toHaveLength(2);
    expect(video().getAttribute('src')).toBe(classItems('11', 3)[0]!.VideoSrc);
  });

  it('a video readied for the old class leaves with it; the new class readies its own', async () => {
    await open();
    tapTag('红色歌曲');
    await wait();
    tapSub('独唱');
    // Checked before the new page arrives: the reload itself removes the source of a paused video.
    expect(video().hasAttribute('src')).toBe(false);
    await wait();
    // 独唱 holds no videos: the player stays empty rather than offering one of 红色歌曲.
    expect(video().hasAttribute('src')).toBe(false);
    tapTag('民歌');
    await wait();
    expect(video().getAttribute('src')).toBe(classItems('12', 3)[0]!.VideoSrc);
  });
});

describe('timeChange', () => {
  // Seconds are cut off, not rounded, and minutes run past 59 because there is no hour part: 3725
  // is 62 × 60 + 5. NaN, the length of audio that has not loaded, and Infinity both give zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3725, '62:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%d seconds give %s', (seconds, shown) => expect(timeChange(seconds)).toBe(shown));
});
