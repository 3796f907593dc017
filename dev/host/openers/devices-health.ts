// The dev host's openers of the health summary and record list screens. The trend charts and the map
// are not built here: their openers are only logged.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  // From the care hub.
  sendJianKangShuJu: (host, from) => void host.open('devices/shuJu', {}, from),
  sendAlarm: (host, from) => void host.open('devices/alarm', {}, from),
  // From the summary and the measurement lists.
  sendCanKaoZhi: (host, from) => void host.open('devices/canKaoZhi', {}, from),
  // From the watch home.
  sendBaoJing: (host, from) => void host.open('devices/watchAlarm', {}, from),
  sendShuJu: (host, from) => void host.open('devices/watchBlood', {}, from),
  sendHeart: (host, from) => void host.open('devices/watchHeart', {}, from),
  sendOxygen: (host, from) => void host.open('devices/watchOxygen', {}, from),
  sendTemp: (host, from) => void host.open('devices/watchTemp', {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
