// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandClient } from '../../src/core/command.ts';
import { getEdata } from '../../src/core/digest.ts';
import { installFakeAndroid } from './fake-android.ts';
import { openScreen, settle } from './screen.ts';
import { useStandIn } from './standin-msw.ts';
import { resetUi, toasts } from './ui-probe.ts';

/**
 * Every test below shares this handle. Later tests count requests from zero and expect ordinary
 * answers, so neither recorded requests nor overrides may carry over from one test to the next.
 */
const standIn = useStandIn();
// The fake-timer tests never restore the clock themselves; doing it here covers a failed
// expectation too.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const texts = (sel: string) => Array.from(document.querySelectorAll(sel), (e) => e.textContent);

describe('openScreen with the sample page', () => {
  it('runs the page with the fake host and shows the stand-in answer', async () => {
    const screen = await openScreen('dev/host/sample');
    await screen.settle();
    const user = standIn.users[0]!;
    expect(screen.$('#loginnum')?.textContent).toBe(user.loginnum);
    expect(screen.$('#result-code')?.textContent).toBe('0');
    expect(screen.$('#check-result')?.textContent).toBe('0');
    expect(screen.$('#status')?.textContent).toBe('已接受');
    // Rows come from the page's <template>, so the markup arrived with its templates and without its script.
    expect(texts('.field .key')).toEqual([
      'ResultCode',
      'ResultInfo',
      'CheckResult',
      'Icon',
      'Username',
      'Motto',
      'ServiceHour',
      'Paiming',
    ]);
    // loadMarkup strips the scripts, so the page's module runs once, through openScreen's import.
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(document.head.querySelector('style[data-screen-test]')).not.toBeNull();

    const [req] = standIn.requestsTo('c_VteerCheck');
    // EData is recomputed from the Timestamp that was actually sent, so digesting one time and
    // sending another fails here. Comparing Timestamp with itself only completes the key set that
    // toEqual demands.
    expect(req?.body).toEqual({
      mode: 'c_VteerCheck',
      Loginnum: user.loginnum,
      EData: getEdata(user.loginnum, user.password, req?.body.Timestamp as number),
      Timestamp: req?.body.Timestamp,
      LoginType: user.loginType,
    });
    // The recorder keeps repeats and order, so caching the login number or reading one more getter
    // changes this list.
    expect(screen.android.calls.map((c) => c.name)).toEqual([
      'getLoginnum',
      'getLoginnum',
      'getLoginpwd',
      'getLoginType',
    ]);
  });

  it('hands the host getters given and shows a refusal or a lost connection', async () => {
    // Only the password differs from the default identity, so the login number is still known but
    // the digest no longer matches.
    let screen = await openScreen('dev/host/sample', { host: { getLoginpwd: 'wrong' } });
    await screen.settle();
    expect(screen.$('#result-code')?.textContent).toBe('1');
    expect(screen.$('#status')?.textContent).toBe('已拒绝：身份验证失败');
    // The page's UI kit is the one the probe of this file reads.
    expect(toasts()).toEqual(['身份验证失败']);

    // Set before the page opens, because its module sends the request as soon as it is imported.
    standIn.override('command', 'c_VteerCheck', { $network: 'error' });
    screen = await openScreen('dev/host/sample');
    await screen.settle();
    expect(screen.$('#status')?.textContent).toBe('失败：no-connection');
    // A second open replaces the first page: one style, one list.
    expect(document.head.querySelectorAll('style[data-screen-test]')).toHaveLength(1);
    expect(document.querySelectorAll('#fields')).toHaveLength(1);
  });

  it('starts each screen without the window listeners and page functions of the one before', async () => {
    // This first open must precede the two additions below: it wraps addEventListener so the
    // listener gets recorded, and snapshots the window keys so `resultAddress` counts as new and
    // is deleted by the next open.
    await openScreen('dev/host/sample');
    const refresh = vi.fn();
    window.addEventListener('refresh', refresh);
    (window as unknown as Record<string, unknown>).resultAddress = () => undefined;
    await openScreen('dev/host/sample');
    window.dispatchEvent(new Event('refresh'));
    expect(refresh).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>).resultAddress).toBeUndefined();
  });

  it('settles under fake timers that advance by themselves', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const screen = await openScreen('dev/host/sample');
    await screen.settle();
    expect(screen.$('#check-result')?.textContent).toBe('0');
  });

  it('settles under fully frozen fake timers', async () => {
    // Nothing advances the clock here. settle() still turns because screen.ts captured the real
    // setImmediate and performance.now when it was loaded, before this call.
    vi.useFakeTimers();
    const screen = await openScreen('dev/host/sample');
    await screen.settle();
    expect(screen.$('#check-result')?.textContent).toBe('0');
  });
});

describe('settle', () => {
  it('waits for a request that an answer sets off', async () => {
    installFakeAndroid();
    let second: string | undefined;
    // Deliberately not awaited, so settle() alone must cover both requests. The second post resets
    // the idle count to 0, and five idle turns in a row are needed again.
    void CommandClient.post('c_VteerCheck').then(async () => {
      const r = await CommandClient.post('c_VteerCheck');
      second = r.kind;
    });
    await settle();
    expect(standIn.requestsTo('c_VteerCheck')).toHaveLength(2);
    expect(second).toBe('accepted');
  });

  it('does not wait for an answer that never comes', async () => {
    installFakeAndroid();
    // A hanging answer must not count as pending, or settle() would throw after 5000 ms instead of
    // returning.
    standIn.override('command', 'c_VteerCheck', { $hang: true });
    let done = false;
    void CommandClient.post('c_VteerCheck').then(() => (done = true));
    await settle();
    expect(standIn.requestsTo('c_VteerCheck')).toHaveLength(1);
    expect(done).toBe(false);
  });
});

describe('installFakeAndroid', () => {
  it('records every call, answers getters and lets a test change one later', () => {
    const android = installFakeAndroid({ getGoodsCode: 'G-CANE' });
    const bridge = (window as unknown as { Android: Record<string, (...a: unknown[]) => unknown> }).Android;
    expect(bridge.getUserCode!()).toBe(standIn.users[0]!.userCode);
    expect(bridge.getGoodsCode!()).toBe('G-CANE');
    expect(bridge.getSomethingElse!()).toBe('');
    expect(bridge.sendQdOrderConfirm!('G-CANE', '1', '[]', '')).toBeUndefined();
    // The method function is cached by name but looks its answer up on each call, so the change
    // reaches a getter already used.
    android.setGetter('getGoodsCode', 'G-TEA');
    expect(bridge.getGoodsCode!()).toBe('G-TEA');
    expect(android.callsOf('sendQdOrderConfirm')).toEqual([['G-CANE', '1', '[]', '']]);
    // getGoodsCode appears twice, once per call; setGetter itself leaves no entry.
    expect(android.calls.map((c) => c.name)).toEqual([
      'getUserCode',
      'getGoodsCode',
      'getSomethingElse',
      'sendQdOrderConfirm',
      'getGoodsCode',
    ]);
    // Never mistaken for a promise.
    expect('then' in bridge).toBe(false);
  });
});
