// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { signCodes } from '../../dev/servers/activity/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

/**
 * Checks the check-in screen: the date it shows, the scanner call behind each button, and the
 * request and alert that follow a scan. A test opens the page, taps a button to set the sign type,
 * and passes in scanned text as the host would; the settle afterwards waits for the server's
 * answer.
 */
const standIn = useStandIn();
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const MODE = 'c_VteerHuodongSign';
const codes = signCodes(2);
let screen: OpenedScreen;

async function open(): Promise<OpenedScreen> {
  screen = await openScreen('volunteer/daka');
  return screen;
}
const scanResult = (text: string) =>
  (window as unknown as { scanResult: (t: string) => void }).scanResult(text);
/**
 * The page function gives back no promise, so settling is the way to wait for the post and its
 * alert.
 */
async function scan(text: string): Promise<void> {
  scanResult(text);
  await screen.settle();
}
const tap = (id: string) => screen.$(`#${id}`)!.click();
const signs = () => standIn.requestsTo(MODE).map((r) => [r.body.Signtype, r.body.Signcode]);

describe('check-in', () => {
  // The two dates take both ends of the weekday list, Sunday as 0 and Saturday as 6, and show that
  // a one-digit month or day is padded.
  it.each([
    ['2026-12-27T10:00:00', '星期日', '2026年12月27日'],
    ['2027-01-02T23:59:00', '星期六', '2027年01月02日'],
  ])('on %s shows "%s" and "%s" with the hints', async (now, weekday, date) => {
    // Fakes only `Date`, so timers that opening the screen or settling may depend on keep running.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    await open();
    expect(screen.$('#weekday')?.textContent).toBe(weekday);
    expect(screen.$('#today')?.textContent).toBe(date);
    expect(screen.$$('.daka-hints h2, .daka-hints p').map((e) => e.textContent)).toEqual([
      '温馨提示',
      '1：点击按钮扫描现场二维码签到',
      '2：点击按钮扫描现场二维码签退',
    ]);
  });

  it('"签到" and "签退" start the scanner; the scanned text goes out as read with the pending type', async () => {
    await open();
    tap('signIn');
    expect(screen.android.callsOf('takePhoto')).toEqual([[]]);
    await scan(codes.start);
    const u = standIn.users[0]!;
    const body = standIn.requestsTo(MODE)[0]!.body;
    expect(body).toEqual({
      mode: MODE,
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, body.Timestamp as number),
      Timestamp: body.Timestamp,
      LoginType: u.loginType,
      Signtype: 1,
      Signcode: codes.start,
      Lon: 0,
      Lat: 0,
      Locdesc: '',
    });
    expect(alerts()).toEqual(['签到成功']);
    tap('signOut');
    await scan(codes.end);
    expect(alerts()).toEqual(['签到成功', '签退成功']);
    // The type stays until the other button is tapped: a second scan signs out again.
    await scan(' 原样 &<> ');
    expect(signs()).toEqual([
      [1, codes.start],
      [2, codes.end],
      [2, ' 原样 &<> '],
    ]);
    // Three scans but two calls: the scanner opens on a tap, and the last scan came without one.
    expect(screen.android.callsOf('takePhoto')).toEqual([[], []]);
  });

  it('a refusal alerts the server text; a lost answer shows nothing', async () => {
    await open();
    tap('signOut');
    // A start code sent with type 2, which the server turns down with its own text.
    await scan(codes.start);
    expect(alerts()).toEqual(['请扫描签退二维码']);
    standIn.override('command', MODE, commandRefuse('您已签到'));
    await scan(codes.end);
    standIn.override('command', MODE, { $network: 'error' });
    await scan(codes.end);
    expect(alerts()).toEqual(['请扫描签退二维码', '您已签到']);
  });

  it('a scan before either button is sent with type 0, and its success shows nothing', async () => {
    standIn.override('command', MODE, commandOk());
    await open();
    // Type 0 has no success text, so even the forced acceptance raises no alert.
    await scan(codes.start);
    expect(signs()).toEqual([[0, codes.start]]);
    expect(alerts()).toEqual([]);
  });
});
