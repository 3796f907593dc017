// The dev host's openers of the volunteer organisation screens. The host tells the detail whether the
// organisation is one of the user's own (`getSelf`) by the screen that opens it: my organisations lists
// only the user's own, every other list counts as someone else's.
import { arg, type Opener } from '../opener-types.ts';

const DETAIL = 'volunteer/organizationInfo';

export const openers: Record<string, Opener> = {
  // The volunteer centre's entries.
  joinZuZhi: (host, from) => void host.open('volunteer/joinOrganization', {}, from),
  myZuZhi: (host, from) => void host.open('volunteer/myZuZhi', {}, from),
  sendZuZhi: (host, from, a) =>
    void host.open(DETAIL, { getId: arg(a, 0), getSelf: from.page === 'volunteer/myZuZhi' ? '1' : '' }, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [DETAIL]: { getId: '1', getSelf: '' },
};
