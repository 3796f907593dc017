// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { openDialog, pressDialogButton, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { ContactPhoneSettings } from '../core/settings.ts';

/**
 * Checks the settings page through the host calls it makes, since it sends no requests of its own.
 * Each case opens the page with a fixed version name, taps a row, answers the dialog where there
 * is one, and compares the recorded calls and toasts.
 */
const standIn = useStandIn();
afterEach(() => resetUi());

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Reads such as getVersionName happen on opening and would clutter every comparison, so names
 * starting with "get" are dropped. A call without arguments becomes a one-item list such as
 * ['setMsg'].
 */
const actions = (screen: OpenedScreen) =>
  screen.android.calls.filter((c) => !c.name.startsWith('get')).map((c) => [c.name, ...c.args]);

async function open() {
  const screen = await openScreen('personal/my_setting_sub', { host: { getVersionName: '2.3.1' } });
  await screen.settle();
  return screen;
}

describe('settings page', () => {
  it('shows the version and the contact phone; the link rows open, and nothing is requested', async () => {
    const screen = await open();
    expect($('#versionName').textContent).toBe('2.3.1');
    expect($('#contactPhone').textContent).toBe(ContactPhoneSettings);
    $('#msgRow').click();
    $('#agreeRow').click();
    expect(actions(screen)).toEqual([['setMsg'], ['sendAgree']]);
    expect(standIn.requests).toEqual([]);
  });

  it('"联系电话" asks first and dials the settings number on "拨打"', async () => {
    const screen = await open();
    $('#phoneRow').click();
    // Here the confirming button comes first, unlike in the warnings below.
    expect(openDialog()).toEqual({ title: '拨打', text: ContactPhoneSettings, buttons: ['拨打', '取消'] });
    pressDialogButton('取消');
    await screen.settle();
    expect(actions(screen)).toEqual([]);
    $('#phoneRow').click();
    pressDialogButton('拨打');
    await screen.settle();
    expect(actions(screen)).toEqual([['callPhone', ContactPhoneSettings]]);
  });

  // Each row gives the tapped element, the question, the toast after "是" and the host function
  // called.
  it.each([
    ['#logout', '确认退出？', '已退出', 'tuiChu'],
    ['#closeAccount', '确认注销？', '已注销', 'zhuXiao'],
  ])('%s asks first; "否" does nothing, "是" toasts and calls the host', async (sel, text, done, call) => {
    const screen = await open();
    $(sel).click();
    expect(openDialog()).toEqual({ title: '警告', text, buttons: ['否', '是'] });
    pressDialogButton('否');
    await screen.settle();
    // Refusing leaves no trace; the same page is then tapped again, so the dialog must be able to
    // open twice.
    expect(actions(screen)).toEqual([]);
    expect(toasts()).toEqual([]);
    $(sel).click();
    pressDialogButton('是');
    await screen.settle();
    expect(toasts()).toEqual([done]);
    expect(actions(screen)).toEqual([[call]]);
  });
});
