// The dev host's openers of the family link screens.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  // The mine tab's row "关联账号": the screen takes no arguments, only the signed-in number.
  addPhone: (host, from) => void host.open('personal/addPhone', {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
