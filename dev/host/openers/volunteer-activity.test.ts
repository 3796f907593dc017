import { describe, expect, it } from 'vitest';
import { signCodes } from '../../servers/activity/store.ts';
import { openers } from '../openers.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: volunteer activity screens', () => {
  it('the detail gets the id and the status, or "" when the id comes alone', () => {
    const { host, events, frame } = fakeHost();
    const list = frame('volunteer/findHuodong');
    openers.sendHuoDong!(host, list, ['2', '2']);
    openers.sendHuoDong!(host, frame('volunteer/myHuoDong'), ['7']);
    expect(events).toEqual([
      'open volunteer/huodongInfo {"getId":"2","getHuodongStatus":"2"}',
      'open volunteer/huodongInfo {"getId":"7","getHuodongStatus":""}',
    ]);
  });

  it('the scanner answers the sign-in and the sign-out code in turn, per check-in screen', () => {
    const { host, events, frame } = fakeHost();
    const daka = frame('volunteer/daka');
    // A second frame of the same page has its own count, so its first scan gives the sign-in code
    // again.
    const other = frame('volunteer/daka');
    // The first screen's counts are 0, 1 and 2, giving start, end, start; the other's single scan
    // falls between them.
    for (const f of [daka, daka, other, daka]) openers.takePhoto!(host, f, []);
    // The expected texts hold only while the scanner's fixed activity yields the same codes as
    // activity 2.
    const { start, end } = signCodes(2);
    expect(events).toEqual([
      `volunteer/daka.scanResult(${start})`,
      `volunteer/daka.scanResult(${end})`,
      `volunteer/daka.scanResult(${start})`,
      `volunteer/daka.scanResult(${start})`,
    ]);
  });
});
