// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUrlXml } from './credential-query.ts';
import { getEdata } from '../digest.ts';
import { fakeRuntime, FakeWebview, type FakeRuntime } from './fake-runtime.ts';
import { MyMap } from './my-map.ts';
import { installLegacyRuntime } from './runtime.ts';
import {
  appisInstalled,
  careatSubPage,
  careatSubPage1,
  closeOpened,
  closeUnHome,
  createNewWebView,
  legacyShell,
  listen_chat_url,
} from './webviews.ts';

let rt: FakeRuntime;
// `legacyShell` is one object shared by the whole module, so its view, active tab and hook are put
// back before each test. The stored user id and name are the ones the click events are expected to
// carry.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('vkindexlogin_js_Userid', '77');
  localStorage.setItem('vkindexlogin_js_Username', '王阿姨');
  rt = fakeRuntime();
  installLegacyRuntime(rt);
  legacyShell.ws = null;
  legacyShell.activeTab_id = '';
  legacyShell.hideAllother = () => undefined;
});
afterEach(() => {
  vi.useRealTimers();
  installLegacyRuntime(null);
});

/**
 * Picks the click events out of the fake's call log and parses the JSON after the
 * 'event:ym_click_url:' prefix, so tests compare objects rather than text.
 */
const events = () =>
  rt.calls
    .filter((c) => c.startsWith('event:'))
    .map((c) => JSON.parse(c.slice('event:ym_click_url:'.length)) as unknown);

describe('new windows', () => {
  // The event's `mode` is the address up to the first "&", so the first query parameter stays in
  // it. An address without "&" is passed whole.
  it.each([
    ['http://a.test/p.html?x=1&y=2', 'http://a.test/p.html?x=1'],
    ['http://a.test/p.html', 'http://a.test/p.html'],
  ])('opens %s as a fresh web view and sends the click event with its part before "&"', (url, mode) => {
    const first = createNewWebView('vs-1', url, '标题');
    const second = createNewWebView('vs-1', url, '标题');
    // Both calls use the same address, which also serves as the window id. Getting two different
    // views shows that an open window is not reused.
    expect(first).not.toBe(second);
    expect(rt.windows).toEqual([
      { url, id: url, createNew: true, bounce: true, extras: { newpageurlVsId: 'vs-1', title: '标题' } },
      { url, id: url, createNew: true, bounce: true, extras: { newpageurlVsId: 'vs-1', title: '标题' } },
    ]);
    expect(events()[0]).toEqual({
      os: 'Android',
      userid: '77',
      username: '王阿姨',
      UUID: 'uuid-1',
      mode,
      url,
    });
  });
});

describe('tab sub-pages', () => {
  it('shows the active tab with the shell hook, injects scripts into a remote page and appends it to the shell', () => {
    const ws = new FakeWebview('shell');
    const hideAllother = vi.fn();
    // Assigned into the shared object rather than replacing it, because the module under test
    // reads the same object.
    Object.assign(legacyShell, { ws, activeTab_id: 'id_w', hideAllother });
    // With this flag off the page is expected to ask for hardware acceleration in its own style.
    // The next test leaves the fake's default and expects the style to be absent.
    rt.accelerated = false;
    const page = careatSubPage('id_w', 'http://remote.test/w.html', false, '44px') as FakeWebview;
    // The top offset is the caller's; the bottom one is not passed in here and comes from
    // `careatSubPage` itself.
    expect(page.styles).toEqual({
      top: '44px',
      bottom: '51.00px',
      bounce: 'vertical',
      hardwareAccelerated: true,
    });
    page.fireLoaded();
    // The order counts: the scripts are added before the page is shown. The log also shows that
    // showing waits for the loaded event, which the test fires by hand.
    expect(page.log).toEqual([
      'js:_www/js/ui-kit.js',
      'js:_www/js/vkappendjs.js',
      'js:_www/js/web_call.js',
      'js:_www/js/md5.js',
      'show',
    ]);
    expect(hideAllother).toHaveBeenCalledOnce();
    // The shell receives the page as a child; without that the tab would not belong to the shell's
    // view.
    expect(ws.log).toEqual(['append:id_w']);
    // Tab pages put the address under `mod`, while new windows use `mode`. A reader of these
    // events has to know both keys.
    expect(events()[0]).toMatchObject({ mod: 'http://remote.test/w.html', url: 'http://remote.test/w.html' });
  });

  it("hides an inactive tab and hands the active one to the caller's show function", () => {
    legacyShell.activeTab_id = 'id_sy';
    rt.topView = new FakeWebview('top');
    // When a show function is given, it replaces the built-in showing: it receives the page and
    // the top view, and the active page's own log stays empty.
    const show = vi.fn();
    const inactive = careatSubPage('id_w', 'file:///w.html', false, '0px') as FakeWebview;
    const active = careatSubPage('id_sy', 'file:///sy.html', false, '0px', undefined, show) as FakeWebview;
    inactive.fireLoaded();
    active.fireLoaded();
    // The single entry also shows that a local `file:` page gets no injected scripts, unlike the
    // remote page above.
    expect(inactive.log).toEqual(['hide']);
    expect(active.log).toEqual([]);
    expect(show).toHaveBeenCalledWith(active, rt.topView);
    expect(inactive.styles.hardwareAccelerated).toBeUndefined();
  });

  // This variant takes the bottom offset from the caller and decides by page id, not by the active
  // tab. 'id_sy' is hidden once loaded even though it is the active tab.
  it('makes the current view the shell and hides "id_sy" but shows other pages', () => {
    const sy = careatSubPage1('id_sy', 'file:///sy.html', false, '0px', '50px') as FakeWebview;
    const other = careatSubPage1('id_txl', 'file:///txl.html', false, '0px', '50px') as FakeWebview;
    expect(legacyShell.ws).toBe(rt.currentView);
    // Still 'id_sy' after 'id_txl' was created, so creating another page does not make it the
    // active tab.
    expect(legacyShell.activeTab_id).toBe('id_sy');
    expect(sy.styles.bottom).toBe('50px');
    sy.fireLoaded();
    other.fireLoaded();
    expect(sy.log).toEqual(['hide']);
    expect(other.log).toEqual(['show']);
    // The current view becomes the shell, but the pages are not appended to it; its log would show
    // that.
    expect(rt.currentView.log).toEqual([]);
  });

  it('reloads on a pull, reports the reload and ends the pull 500 ms later', () => {
    // Installed before the pull so that the 500 ms delay runs on the fake clock and can be stepped
    // through.
    vi.useFakeTimers();
    const reload = vi.fn();
    const page = careatSubPage('id_w', 'file:///w.html', true, '0px', reload) as FakeWebview;
    expect(page.log).toEqual([
      'pullToRefresh:{"height":"50px","range":"100px","style":"circle","offset":"1px"}',
    ]);
    // Drops the set-up entry so that the log below holds just what the pull causes.
    page.log.length = 0;
    page.pull!();
    // The callback gets true when the pull starts the reload and false once the page has loaded
    // again, so a caller can show and clear its own state.
    expect(reload.mock.calls).toEqual([[true]]);
    expect(page.log).toEqual(['reload']);
    vi.advanceTimersByTime(500);
    expect(page.log).toEqual(['reload', 'endPull']);
    page.fireLoaded();
    expect(reload.mock.calls).toEqual([[true], [false]]);
  });

  it('sets up no pull-to-refresh unless asked', () => {
    const page = careatSubPage('id_w', 'file:///w.html', false, '0px') as FakeWebview;
    expect(page.pull).toBeNull();
  });
});

describe('chat links', () => {
  /** A chat-host view listening, with the shell's stored account and a fixed clock. */
  function listening(LoginType: string, account: string): FakeWebview {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    rt.store.set('index.LoginType', LoginType);
    rt.store.set('index.account', account);
    rt.store.set('index.password', 'pw-9');
    const view = new FakeWebview('chat-host');
    listen_chat_url(view);
    return view;
  }

  it("opens a refused chat address in the local shell page with the stored account's query", () => {
    const view = listening('3', '13800138000');
    expect(view.rejected!.match).toBe('.*/Chat/Weiliao.*');
    view.rejected!.handler('http://c.test/Chat/Weiliao?room=1');
    const url = localStorage.getItem('defaultSuperView_child_url')!;
    expect(url).toBe(
      'http://c.test/Chat/Weiliao?room=1&Loginnum=13800138000&LoginType=3&Edata=' +
        getEdata('13800138000', 'pw-9', 1_700_000_000_000) +
        '&TimeStamp=1700000000000&t=1700000000000',
    );
    expect(url).not.toContain('pw-9');
    expect(getUrlXml(url)['room']).toBe('1');
    expect(localStorage.getItem('defaultSuperView_child_Mname')).toBe('聊天');
    expect(rt.windows[0]).toMatchObject({
      url: '_www/ui/defaultSuperView.html',
      extras: { newpageurlVsId: '', title: '' },
    });
    rt.created[0]!.fireLoaded();
    expect(rt.calls.at(-1)).toBe('closeWaiting');
  });

  it('signs a stored account name with a lone surrogate as its well-formed form', () => {
    const view = listening('7', '李\uDC00');
    view.rejected!.handler('http://c.test/Chat/Weiliao');
    expect(localStorage.getItem('defaultSuperView_child_url')).toBe(
      'http://c.test/Chat/Weiliao&Loginnum=%E6%9D%8E%EF%BF%BD&LoginType=7&Edata=' +
        getEdata('李\uFFFD', 'pw-9', 1_700_000_000_000) +
        '&TimeStamp=1700000000000&t=1700000000000',
    );
    expect(rt.windows).toHaveLength(1);
  });
});

describe('closing web views', () => {
  // `root` opened three views and `a` opened one more, giving two levels to close. `child` is also
  // listed as opened but has `root` as its parent, which sets it apart.
  const tree = () => {
    const root = new FakeWebview('root');
    const a = new FakeWebview('a');
    const a1 = new FakeWebview('a1');
    const b = new FakeWebview('b');
    const child = new FakeWebview('child');
    root.openedViews = [a, b, child];
    a.openedViews = [a1];
    child.parentView = root;
    return { root, a, a1, b, child };
  };

  it('closes the whole opened chain, a view that opened others included, and leaves a child to its parent', () => {
    const { root, a, a1, b, child } = tree();
    // Closing goes down the chain, so `a1` closes although `root` did not open it directly. The
    // starting view stays open, and so does `child`, which belongs to its parent.
    closeOpened(root);
    expect([a1.closed, a.closed, b.closed, child.closed, root.closed]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // A single entry means that `a` was closed once and without an animation, although it is both
    // an opened view and an opener.
    expect(a.log).toEqual(['close:none']);
  });

  // The list mixes the app's own id, the home view and the shell's tabs with two ordinary pages;
  // the ordinary pages are the ones that must close.
  it("keeps the app's own view and the shell tabs open", () => {
    for (const id of [
      'app-1',
      'home',
      'id_ca',
      'id_sy',
      'id_w',
      'id_wddy_dpgd',
      'id_wddy_sczx',
      'id_txl',
      'x',
      'detail',
    ])
      rt.views.set(id, new FakeWebview(id));
    closeUnHome();
    expect([...rt.views.values()].filter((v) => v.closed).map((v) => v.id)).toEqual(['x', 'detail']);
  });
});

describe('login-service apps', () => {
  // The service must be both listed and installed. A service missing from the list and a list that
  // cannot be fetched give false, not an error.
  it.each([
    ['installed', [{ id: 'weixin', appInstalled: true }], 'weixin', true],
    ['not installed', [{ id: 'weixin', appInstalled: false }], 'weixin', false],
    ['an unknown service', [{ id: 'qq', appInstalled: true }], 'weixin', false],
    ['services that cannot be listed', new Error('no'), 'qq', false],
  ])('reports %s', async (_c, services, type, expected) => {
    rt.services = services;
    const recall = vi.fn();
    await appisInstalled(type, recall);
    // Checked as exactly one call, so a failure path cannot report a second time after the first
    // answer.
    expect(recall).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('MyMap', () => {
  // This is the key order of plain JavaScript objects: 10 is put in before '2' but comes after it,
  // while 'b' stays before 'a' because it was added first.
  it('puts whole-number keys first in rising order and keeps the others in insertion order', () => {
    const map = MyMap<string>();
    map.put('b', '2');
    map.put(10, 'ten');
    map.put('a', '1');
    map.put('2', 'two');
    expect(map.getKeys()).toEqual(['2', '10', 'b', 'a']);
    // The text has a space on both sides of the colon and no escaping is shown here, so the exact
    // string is fixed by this test.
    expect(map.toString()).toBe('{"2" : "two","10" : "ten","b" : "2","a" : "1"}');
    const seen: string[] = [];
    map.each((k, v) => seen.push(`${k}=${v}`));
    expect(seen).toEqual(['2=two', '10=ten', 'b=2', 'a=1']);
  });

  // Keys are held as text, so 1 and '1' are the same entry. A missing key gives null, not
  // undefined, and removing one leaves the size at 1.
  it('finds a number key as text, gives null for a missing key and ignores removing one', () => {
    const map = MyMap<string>();
    map.put(1, 'one');
    expect(map.get('1')).toBe('one');
    expect(map.get('nope')).toBeNull();
    map.remove('nope');
    expect(map.size()).toBe(1);
    map.remove(1);
    expect([map.size(), map.toString()]).toEqual([0, '{}']);
  });
});

describe('without the runtime', () => {
  // The opening calls return null, so callers must check before using the view. `appisInstalled`
  // still answers, with false, so a caller waiting on the callback is not left hanging.
  it('opens nothing and reports no installed app', async () => {
    installLegacyRuntime(null);
    const recall = vi.fn();
    expect(createNewWebView('', 'http://a.test/', '')).toBeNull();
    expect(careatSubPage('id_w', 'file:///w.html', true, '0px')).toBeNull();
    expect(careatSubPage1('id_w', 'file:///w.html', true, '0px', '0px')).toBeNull();
    expect(() => closeUnHome()).not.toThrow();
    await appisInstalled('weixin', recall);
    expect(recall).toHaveBeenCalledWith(false);
  });
});
