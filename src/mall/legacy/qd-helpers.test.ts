// @vitest-environment happy-dom
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEdata } from '../../core/digest.ts';
import { fakeRuntime, FakeWebview, type FakeRuntime } from '../../core/legacy/fake-runtime.ts';
import { installLegacyRuntime } from '../../core/legacy/runtime.ts';
import { settingsData } from '../../core/settings.ts';
import { GoOAddressPage, GotoUppage, QDGetGoodsDetails, qd_config, qdShell } from './qd-helpers.ts';

const CMD = 'http://legacy.test/cmd/cmd.ashx';
/**
 * Filled by the server below and emptied before each test; the same array is kept, so only its
 * length is reset.
 */
const seen: { url: string; contentType: string | null; body: string }[] = [];
/**
 * A test swaps this function to choose the answer; the server calls it at request time, so a swap
 * counts from the next request.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({ ResultCode: 0 });
/**
 * Takes a POST to any address, so a wrong address shows up in `seen` instead of failing. The
 * request is recorded before `reply` runs, which lets the timeout test see it although its answer
 * is held back.
 */
const server = setupServer(
  http.post(/.*/, async ({ request }) => {
    seen.push({
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);

let rt: FakeRuntime;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each test starts with clean storage, a stored command address, an empty document and a fresh
// fake runtime; the runtime is removed again afterwards because it is installed for the whole
// module.
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ ResultCode: 0 });
  localStorage.clear();
  localStorage.setItem('BASE_CmdUrl', CMD);
  document.body.replaceChildren();
  rt = fakeRuntime();
  installLegacyRuntime(rt);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installLegacyRuntime(null);
});
afterAll(() => server.close());

describe('qd_config', () => {
  it('stores the absolute health-mall command address of the settings under qd_CmdUrl', () => {
    qd_config();
    expect(localStorage.getItem('qd_CmdUrl')).toBe(settingsData.QdCmdUrl);
    expect(settingsData.QdCmdUrl).toMatch(/^https?:\/\/[^/]+\/(.+\/)?cmd\.ashx$/);
  });

  it('stores nothing when the settings carry no address', () => {
    // The settings object is shared by the tests of this file, so the address is put back in
    // `finally` even if an expectation fails.
    const saved = settingsData.QdCmdUrl;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      Reflect.deleteProperty(settingsData, 'QdCmdUrl');
      qd_config();
      expect(localStorage.getItem('qd_CmdUrl')).toBeNull();
    } finally {
      settingsData.QdCmdUrl = saved;
    }
  });
});

describe('QDGetGoodsDetails', () => {
  // Without a zone the text is read as local time. The 125 ms make sure the timestamp is sent in
  // full milliseconds.
  const TS = new Date('2026-04-02T08:30:00.125').getTime();
  const PASSWORD = 'secret-pw-9';
  // These are the three store entries the query reads for its envelope. The text "before" shows
  // later whether the result element was touched.
  beforeEach(() => {
    rt.store.set('index.account', '13800138000');
    rt.store.set('index.password', PASSWORD);
    rt.store.set('index.LoginType', '3');
    const result = document.createElement('div');
    result.id = 'result';
    result.textContent = 'before';
    document.body.append(result);
  });
  const resultText = () => document.getElementById('result')?.textContent;

  it('posts the command as JSON to the stored address and shows the result code on success', async () => {
    // Only `Date` is faked: the timestamp, and the `EData` computed from it, become predictable
    // while the timers keep running for the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TS);
    reply = () => HttpResponse.json({ ResultCode: 0, Goods: { Name: '<b>x</b>' } });
    await QDGetGoodsDetails('g-42');
    // The body is compared as a string, so the order of the fields counts too: the envelope first,
    // then `Goodsid`.
    expect(seen).toEqual([
      {
        url: CMD,
        contentType: 'application/json',
        body: JSON.stringify({
          mode: 'm_HealthGoodsDetailsGet',
          Loginnum: '13800138000',
          Timestamp: TS,
          LoginType: '3',
          EData: getEdata('13800138000', PASSWORD, TS),
          Goodsid: 'g-42',
        }),
      },
    ]);
    expect(seen[0]!.body).not.toContain(PASSWORD);
    // Only the result code is shown; the goods in the answer are not put on the page.
    expect(resultText()).toBe('结果：0');
    expect(rt.calls).toEqual(['closeWaiting']);
  });

  it('closes the waiting dialog and toasts the server text on a refusal', async () => {
    reply = () => HttpResponse.json({ ResultCode: 2, ResultInfo: '<i>商品已下架</i>' });
    await QDGetGoodsDetails('g-42');
    // The dialog closes before the toast, and the server's text reaches the toast unchanged, tags
    // included.
    expect(rt.calls).toEqual(['closeWaiting', 'toast:<i>商品已下架</i>']);
    expect(resultText()).toBe('before');
  });

  // All four count as a lost answer, not a refusal. The last one carries `ResultCode` 0, so the
  // HTTP status must outweigh the body.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>busy</html>')],
    ['an answer without a result code', () => HttpResponse.json({ ResultInfo: 'x' })],
    ['a server error', () => HttpResponse.json({ ResultCode: 0 }, { status: 500 })],
  ])('on %s closes the waiting dialog and toasts "网络不给力", logging no password', async (_, answer) => {
    // Plain spies, set before the call, record what is logged at the three levels; the calls are
    // then searched for the password.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')];
    reply = answer;
    await QDGetGoodsDetails('g-42');
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
    expect(resultText()).toBe('before');
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
  });

  it('sends nothing without a stored command address and takes the transport branch', async () => {
    localStorage.removeItem('BASE_CmdUrl');
    await QDGetGoodsDetails('g-42');
    expect(seen).toEqual([]);
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
  });

  it('gives up after 10,000 ms', async () => {
    // Only the timeout functions are faked, so the 10,000 ms limit can be crossed in two steps:
    // nothing has happened at 9,999 ms, and one more millisecond ends the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = async () => {
      await delay('infinite');
      return HttpResponse.json({ ResultCode: 0 });
    };
    // Not awaited here: the promise settles only after the clock has been moved, so awaiting it
    // first would hang the test.
    const done = QDGetGoodsDetails('g-42');
    await vi.advanceTimersByTimeAsync(9999);
    expect(seen).toHaveLength(1);
    expect(rt.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(rt.calls).toEqual(['closeWaiting', 'toast:网络不给力']);
  });

  // Without a runtime the function returns before reading the account, so no request goes out.
  it('does nothing outside the shell runtime', async () => {
    installLegacyRuntime(null);
    await QDGetGoodsDetails('g-42');
    expect(seen).toEqual([]);
  });
});

describe('GoOAddressPage', () => {
  it('hands the address page and its title to the shell page, closing the wait once it has loaded', () => {
    GoOAddressPage();
    expect(localStorage.getItem('defaultSuperView_child_url')).toBe(qdShell.addressPage);
    expect(localStorage.getItem('defaultSuperView_child_Mname')).toBe('我的收货地址');
    // The window's own title is empty; the visible title travels through local storage, checked
    // above.
    expect(rt.windows).toEqual([
      {
        url: qdShell.superView,
        id: qdShell.superView,
        createNew: true,
        bounce: true,
        extras: { newpageurlVsId: 'qdaddress', title: '' },
      },
    ]);
    // Before the page has loaded, click events may be recorded but the waiting dialog must not be
    // closed yet; `fireLoaded` then triggers that.
    expect(rt.calls.filter((c) => !c.startsWith('event:ym_click_url:'))).toEqual([]);
    rt.created[0]!.fireLoaded();
    expect(rt.calls.at(-1)).toBe('closeWaiting');
  });
});

describe('GotoUppage', () => {
  let order: string[];
  let shell: FakeWebview;
  // Registers the current view and two others, and wraps `close` and `openWindow` so that they
  // note themselves in `order` before doing their work. `bind` keeps the original object as
  // `this`.
  beforeEach(() => {
    order = [];
    shell = rt.currentView;
    for (const view of [shell, new FakeWebview('home'), new FakeWebview('qdGouwuche.html')]) {
      rt.views.set(view.id, view);
      const close = view.close.bind(view);
      view.close = (animation) => (order.push(`close:${view.id}`), close(animation));
    }
    const open = rt.webviews.openWindow.bind(rt.webviews);
    rt.webviews.openWindow = (options) => (order.push(`open:${options.url}`), open(options));
  });

  it('closes the other web views, opens the stored page, then closes the current one', () => {
    localStorage.setItem('QDCurrentPage', 'qdGoodsList.html');
    GotoUppage();
    // The current view must come last: closing it before the stored page is open could leave the
    // shell with no page.
    expect(order).toEqual(['close:home', 'close:qdGouwuche.html', 'open:qdGoodsList.html', 'close:shell']);
    expect(rt.windows).toEqual([
      { url: 'qdGoodsList.html', id: 'qdGoodsList.html', createNew: false, bounce: false, extras: {} },
    ]);
  });

  // A missing entry and one of blanks only are treated alike, and the check comes before any view
  // is closed.
  it.each([
    ['no page is stored', null],
    ['the stored page is blank', ' '],
  ])('leaves every web view open when %s', (_, page) => {
    if (page !== null) localStorage.setItem('QDCurrentPage', page);
    GotoUppage();
    expect(order).toEqual([]);
  });

  it('keeps the current web view when the stored page cannot be opened', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('QDCurrentPage', 'qdGoodsList.html');
    // The replacement throws and does not write to `order`. The failed opening yields null, so the
    // function returns before closing the current view; the other two are already closed by then.
    rt.webviews.openWindow = () => {
      throw new Error('no such page');
    };
    GotoUppage();
    expect(shell.closed).toBe(false);
    expect(order).toEqual(['close:home', 'close:qdGouwuche.html']);
  });
});
