// The dev host's openers of the watch settings and fence screens. The host's own fence editor is not
// simulated: it answers at once with a fixed stand-in place and the radius it was given. Real-time
// location, movement track and chat are the host's own screens: their calls are only logged.
import { arg, type Opener } from '../opener-types.ts';

/** Where the stand-in fence editor puts every fence it draws. */
export const standInFencePlace = {
  lat: '36.6683',
  lon: '117.0215',
  address: '山东省济南市市中区经十路88号',
};

export const openers: Record<string, Opener> = {
  // The care hub's tile "智能手表".
  sendShouBiao2: (host, from) => void host.open('devices/shouBiao2', {}, from),
  sendAddPhone: (host, from) => void host.open('devices/addPhone', {}, from),
  sendAddBMDPhone: (host, from) => void host.open('devices/addBMDPhone', {}, from),
  sendAddWeiLan: (host, from) => void host.open('devices/addWeiLan', {}, from),
  // Arguments: latitude, longitude, radius, fence code, address, mode, alert type.
  sendWeiLanSet: (host, from, a) =>
    host.callPage(from, 'addResult', JSON.stringify({ ...standInFencePlace, Distance: arg(a, 2) })),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
