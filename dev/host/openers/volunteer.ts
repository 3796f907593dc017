// The dev host's openers of the volunteer screens.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  // The mine tab's volunteer row, by the volunteer check.
  sendVolunteer: (host, from) => void host.open('volunteer/volunteer', {}, from),
  sendCentre: (host, from) => void host.open('volunteer/centre', {}, from),
  // A registration done: the form gives way to the centre, and the screen that opened it (the mine tab)
  // learns the new volunteer code.
  sendVcentre: (host, from) => {
    host.close(from);
    host.callPage(from.opener, 'resultCode', '1');
    host.open('volunteer/centre', {}, from.opener ?? from);
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
