// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRuntime, type FakeRuntime } from './fake-runtime.ts';
import { installLegacyRuntime } from './runtime.ts';
import { dodelAllFiles, GetTimeStam1, GetTimeStamp, getFileSize, mydtpicker } from './session-utils.ts';
import { browserName, RANDOM_CHARS, Util } from './util.ts';

/**
 * One address for each way a picture check can end: a body with bytes, a success without any, an
 * error status that does have a body, and a broken connection.
 */
const server = setupServer(
  http.get('http://img.test/full.png', () => new HttpResponse(new Uint8Array([1, 2, 3]))),
  http.get('http://img.test/empty.png', () => new HttpResponse(null, { status: 200 })),
  http.get('http://img.test/missing.png', () => new HttpResponse('not found', { status: 404 })),
  http.get('http://img.test/down.png', () => HttpResponse.error()),
);

let rt: FakeRuntime;
// A request to an address without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A new fake per test starts with an empty call log and default answers, so changes such as
// `galleryFails` do not carry over.
beforeEach(() => {
  rt = fakeRuntime();
  installLegacyRuntime(rt);
});
// Undoes the frozen clock and removes the runtime even after a failed test, since both would
// otherwise leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  installLegacyRuntime(null);
});
afterAll(() => server.close());

/**
 * Freezes `Date` alone, leaving timers real so that awaited work still proceeds. The texts passed
 * in have no zone and are read as local time, which matches the local formatting under test.
 */
const clock = (iso: string) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
};

describe('text checks', () => {
  // The check compares whole texts, so '0' and the word 'null' are empty while '00' is not. Blanks
  // are trimmed for the blank test.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \t', true],
    ['null', true],
    ['0', true],
    [0, true],
    ['undefined', true],
    ['00', false],
    ['a', false],
    [5, false],
  ] as const)('empty(%j) is %s', (value, expected) => {
    expect(Util.empty(value)).toBe(expected);
  });

  // The edge cases fix the exact rules: an empty text passes `isNum` and `isChinese`, the
  // full-width comma lies outside the accepted character range, extensions are case-sensitive, and
  // a name without a dot is no image.
  it.each([
    ['isNum', '', true],
    ['isNum', '0123', true],
    ['isNum', '12a', false],
    ['isNum', '-1', false],
    ['isChinese', '', true],
    ['isChinese', '王阿姨', true],
    ['isChinese', '王a', false],
    ['isChinese', '，', false],
    ['is20Year', '2026', true],
    ['is20Year', '1999', false],
    ['is20Year', '20261', false],
    ['isImages', 'a.b.jpeg', true],
    ['isImages', 'photo.gif', true],
    ['isImages', 'photo.PNG', false],
    ['isImages', 'png', false],
    ['isImages', 'doc.pdf', false],
  ] as const)('%s(%j) is %s', (fn, value, expected) => {
    expect(Util[fn](value)).toBe(expected);
  });

  // Just the two known colours are translated; other names come back unchanged.
  it.each([
    ['red', '红色'],
    ['blue', '蓝色'],
    ['agent', 'agent'],
    ['green', 'green'],
  ])('getColorName(%s) is %s', (color, name) => {
    expect(Util.getColorName(color)).toBe(name);
  });
});

describe('dates', () => {
  it('formats a time in milliseconds by the pattern, "yyyy-MM-dd" by default, and nothing given as ""', () => {
    // Built from local parts, with month 0 for January, so the expected text holds in whatever
    // time zone the tests run.
    const t = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(Util.formatDate(t)).toBe('2026-01-05');
    expect(Util.formatDate(t, 'yyyy/M/d HH:mm:ss')).toBe('2026/1/5 07:08:09');
    // Zero belongs to the "nothing given" values, so the time 0 gives "" rather than a date in
    // 1970.
    for (const none of [undefined, null, 0, '']) expect(Util.formatDate(none)).toBe('');
  });

  it('gives the current year and the local time texts, zero-padded', () => {
    clock('2026-03-04T05:06:07');
    expect(Util.getCurrentYear()).toBe('2026');
    expect(GetTimeStamp()).toBe('2026-03-04 05:06:07');
    expect(GetTimeStam1()).toBe('2026-03-04');
  });

  // The first and last day of a year are the places where a slip of one day or one year in the
  // range would show.
  it.each(['2026-01-01T00:00:00', '2026-12-31T23:59:00'])(
    'on %s offers 1 January two years back up to today and reports a pick',
    async (now) => {
      clock(now);
      const today = new Date(now);
      // Months count from 0, so this is 3 February and must be reported as '2025-02-03'.
      rt.pickAnswer = new Date(2025, 1, 3);
      const recall = vi.fn();
      await mydtpicker(recall);
      // The preset and latest dates carry no time of day: at 23:59 on 31 December both are still
      // that day's midnight.
      expect(rt.pickerOptions).toEqual([
        {
          title: '请选择日期',
          date: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
          minDate: new Date(2024, 0, 1),
          maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
        },
      ]);
      expect(recall).toHaveBeenCalledWith('2025-02-03');
    },
  );

  it('reports nothing for a cancelled pick', async () => {
    const recall = vi.fn();
    await mydtpicker(recall);
    expect(recall).not.toHaveBeenCalled();
  });
});

describe('browser name', () => {
  // Order of the tests matters because one agent text can hold several names: Chrome's also
  // contains "Safari". A Safari text without "Version/" has no readable version and gives the
  // unknown name, and Opera reports the 9.80 after its name, not the later 12.14.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 'msie8.0'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'mozilla128.0'],
    [
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
      'chrome120.0.6099.43',
    ],
    ['Opera/9.80 (Windows NT 6.0) Presto/2.12.388 Version/12.14', 'opera9.80'],
    [
      'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      'safari17.0',
    ],
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile Safari/604.1', '未知'],
    ['curl/8.0', '未知'],
  ])('%s gives %s', (ua, name) => {
    expect(browserName(ua)).toBe(name);
  });

  it('reads the IE version only in IE', () => {
    // Spies on the getter because `userAgent` is a read-only property; the functions read it on
    // each call, so changing the returned text mid-test takes effect.
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/4.0 (compatible; MSIE 9.0; Windows NT 6.1)');
    expect([Util.isIEBrowser(), Util.getIEVersion()]).toEqual([true, '9.0']);
    agent.mockReturnValue('Mozilla/5.0 Chrome/120.0 Safari/537.36');
    expect([Util.isIEBrowser(), Util.getIEVersion()]).toEqual([false, undefined]);
    agent.mockRestore();
  });
});

describe('query building and random text', () => {
  // With no entries the time is the first parameter, so its leading "&" is the one turned into
  // "?".
  it('turns an empty record into "?time=" and the milliseconds', () => {
    clock('2026-03-04T05:06:07.089');
    expect(Util.spliceParam('http://a.test/p', {})).toBe(`http://a.test/p?time=${Date.now()}`);
  });

  it('appends the entries in order, encoding Chinese values and keeping a value with "&" whole', () => {
    clock('2026-03-04T05:06:07.089');
    // The value 'a&b=c#d' would add a key and cut off the query if it were joined in raw. Encoded,
    // it comes back whole when the address is parsed below.
    const url = Util.spliceParam('http://a.test/p', { name: '张三', id: 42, q: 'a&b=c#d' });
    expect(url).toBe(`http://a.test/p?name=%E5%BC%A0%E4%B8%89&id=42&q=a%26b%3Dc%23d&time=${Date.now()}`);
    expect(new URL(url).searchParams.get('q')).toBe('a&b=c#d');
  });

  it('sends a value with a lone surrogate as U+FFFD instead of throwing', () => {
    clock('2026-03-04T05:06:07.089');
    expect(Util.spliceParam('http://a.test/p', { n: '王\uD800' })).toBe(
      `http://a.test/p?n=%E7%8E%8B%EF%BF%BD&time=${Date.now()}`,
    );
  });

  // The 48 are 21 capitals, 20 small letters and 7 digits. Comparing with the size of a set shows
  // that no character is listed twice, which would make it more likely to be drawn.
  it('draws 32 characters from the 48 unambiguous ones by default', () => {
    expect(RANDOM_CHARS).toHaveLength(48);
    expect(new Set(RANDOM_CHARS).size).toBe(48);
    expect(RANDOM_CHARS).not.toMatch(/[ILOUVglouqv019]/);
    const text = Util.getRandomString();
    expect(text).toMatch(/^[A-HJKMNP-TW-Za-fh-km-np-tw-z2-8]{32}$/);
    // A length of 0 means "use the default", not an empty text.
    expect(Util.getRandomString(0)).toHaveLength(32);
    expect(Util.getRandomString(5)).toHaveLength(5);
  });
});

describe('picture and folder calls', () => {
  it.each([
    ['full.png', true],
    ['empty.png', false],
    ['missing.png', false],
    ['down.png', false],
  ])('checkImgExists(%s) is %s', async (name, expected) => {
    expect(await Util.checkImgExists(`http://img.test/${name}`)).toBe(expected);
  });

  it('saves the picture under "_doc/" by the time and toasts the gallery outcome', async () => {
    clock('2026-03-04T05:06:07.089');
    const t = Date.now();
    await Util.saveImageToGallery('QUJD');
    // The frozen time names both the picture and its path, so the gallery step must receive
    // exactly the path the first step saved to.
    expect(rt.calls).toEqual([
      `picture:${t}:QUJD:_doc/${t}.jpg`,
      `gallery:_doc/${t}.jpg`,
      'toast:图片保存成功',
    ]);
    // Emptied in place so that the same log array stays in use and the last entry belongs to the
    // second save.
    rt.calls.length = 0;
    rt.galleryFails = true;
    await Util.saveImageToGallery('QUJD');
    expect(rt.calls.at(-1)).toBe('toast:图片保存失败');
  });

  // A picture that cannot be made ends the call quietly: no gallery step follows and no failure
  // toast appears.
  it('shows nothing when the picture cannot be made', async () => {
    rt.pictureFails = true;
    await Util.saveImageToGallery('???');
    expect(rt.calls.filter((c) => c.startsWith('toast:') || c.startsWith('gallery:'))).toEqual([]);
  });

  it('shows nothing for a failed clean-up', async () => {
    rt.deleteFails = true;
    await dodelAllFiles();
    expect(rt.calls).toEqual([]);
  });

  it.each([
    [undefined, ['toast:清理成功!']],
    [false, ['toast:清理成功!']],
    [0, ['toast:清理成功!']],
    ['', ['toast:清理成功!']],
    [true, []],
    [1, []],
    ['1', []],
  ])('a clean-up with unshow %j toasts %j', async (unshow, calls) => {
    await dodelAllFiles(unshow);
    expect(rt.calls).toEqual(calls);
  });

  it.each([
    [0, '0.0M'],
    [1024 * 1024 * 1.5, '1.5M'],
    [123456789, '117.7M'],
  ])('reports %s bytes as %s', async (bytes, text) => {
    rt.docBytes = bytes;
    const recall = vi.fn();
    await getFileSize(recall);
    expect(recall).toHaveBeenCalledWith(text);
  });

  it('reports no size for an unreadable folder', async () => {
    // An `Error` in place of a number makes the fake's folder reading fail.
    rt.docBytes = new Error('denied');
    const recall = vi.fn();
    await getFileSize(recall);
    expect(recall).not.toHaveBeenCalled();
  });

  it('does nothing without the runtime', async () => {
    // `rt` is still held by the test after being uninstalled, so its empty log proves that none of
    // the calls reached it.
    installLegacyRuntime(null);
    const recall = vi.fn();
    await Util.saveImageToGallery('QUJD');
    await dodelAllFiles();
    await getFileSize(recall);
    await mydtpicker(recall);
    expect(recall).not.toHaveBeenCalled();
    expect(rt.calls).toEqual([]);
  });
});
