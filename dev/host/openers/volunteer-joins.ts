// The dev host's openers of the my-joins and my-follows screens: the volunteer centre's two entries. The
// rows open the organisation detail (`sendZuZhi`, mapped with the organisation screens) and the activity
// detail (`sendHuoDong`, mapped with the activity screens).
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  myJiaRu: (host, from) => void host.open('volunteer/huodongJoined', {}, from),
  myGuanZhu: (host, from) => void host.open('volunteer/organizationGuanzhu', {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
