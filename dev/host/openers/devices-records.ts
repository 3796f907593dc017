// The dev host's openers of the care REST record screens: the care hub's "分钟诊所" tile and its hidden
// device tiles. The hub's "智能手表" tile (sendShouBiao2) opens the watch home, which is not one of these.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {
  sendShouBiao: (host, from) => void host.open('devices/shouBiao', {}, from),
  sendChuangDian: (host, from) => void host.open('devices/chuangDian', {}, from),
  sendZhenTou: (host, from) => void host.open('devices/zhenTou', {}, from),
  setZhenSuo: (host, from) => void host.open('devices/zhenSuo', {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
