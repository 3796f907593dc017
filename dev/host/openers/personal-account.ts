// The dev host's openers of the account screens. The host's login screen and the user terms are not
// simulated: `sendLogin` and `sendAgreement` are only logged.
import type { Opener } from '../opener-types.ts';

const ACCOUNT_PAGES = new Set(['personal/reg', 'personal/getpwd', 'personal/w_set_repsd']);

/** Closes an account screen; the same call from a screen of another area goes to that area's opener. */
const closeAccountScreen: Opener = (host, from, args, previous) => {
  if (ACCOUNT_PAGES.has(from.page)) host.close(from);
  else previous?.(host, from, args);
};

export const openers: Record<string, Opener> = {
  // The reset is done: the screen closes.
  back: closeAccountScreen,
  // The password changed: the host logs the user out, which ends the screen.
  tuiChu: closeAccountScreen,
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
