// The dev host's openers of the volunteer activity screens. The host's QR scanner is not simulated: each
// scan answers the text of a stand-in code, the sign-in and sign-out codes of one activity in turn, and the
// host's log shows the answer.
import { SCAN_ACTIVITY, signCodes } from '../../servers/activity/store.ts';
import { arg, type HostFrame, type Opener } from '../opener-types.ts';

/** How many scans each check-in screen has made. */
const scans = new WeakMap<HostFrame, number>();

export const openers: Record<string, Opener> = {
  // The volunteer centre's entries.
  findHuoDong: (host, from) => void host.open('volunteer/findHuodong', {}, from),
  myHuoDong: (host, from) => void host.open('volunteer/myHuoDong', {}, from),
  daKa: (host, from) => void host.open('volunteer/daka', {}, from),
  // From my activities the id comes alone, and the detail reads "" as its status.
  sendHuoDong: (host, from, a) =>
    void host.open('volunteer/huodongInfo', { getId: arg(a, 0), getHuodongStatus: arg(a, 1) }, from),
  takePhoto: (host, from) => {
    const count = scans.get(from) ?? 0;
    scans.set(from, count + 1);
    const codes = signCodes(SCAN_ACTIVITY);
    host.callPage(from, 'scanResult', count % 2 === 0 ? codes.start : codes.end);
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'volunteer/huodongInfo': { getId: '1', getHuodongStatus: '1' },
};
