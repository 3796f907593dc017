// The stand-in device server's care watches: each user's watch with its alarm reminder, its SOS and
// allowed-caller lists and its fence. The store hangs off the stand-in state, so a reset seeds a fresh copy.
import type { StandInState } from '../state.ts';

export interface WatchContact {
  name: string;
  phone: string;
}

export interface StoredFence {
  deviceZuzivedFenceCode: string;
  lat: number;
  lon: number;
  distance: number;
  address: string;
  alertType: 'in' | 'out';
}

export interface StoredWatch {
  imei: string;
  /** 1 = alarm reminder on. */
  weiLanAlert: number;
  sos: WatchContact[];
  white: WatchContact[];
  fences: StoredFence[];
}

/** What each list holds at most: the number of groups on its screen. */
export const CONTACT_LIMITS = { sos: 3, white: 15 } as const;

/** The first user's watch, the one the dev host's sample devices name. */
export const FIRST_WATCH_IMEI = '860000000000001';

/** The first user has a watch with contacts and a fence; the second has none. */
function seed(): Map<string, StoredWatch> {
  return new Map([
    [
      'U-1001',
      {
        imei: FIRST_WATCH_IMEI,
        weiLanAlert: 1,
        sos: [
          { name: '王小明', phone: '13700137000' },
          { name: '王大爷', phone: '13900139000' },
        ],
        white: [
          { name: '王小明', phone: '13700137000' },
          { name: '社区医生', phone: '13600136000' },
          { name: '楼下邻居', phone: '13500135000' },
        ],
        fences: [
          {
            deviceZuzivedFenceCode: 'F-1001',
            lat: 36.6512,
            lon: 117.1201,
            distance: 500,
            address: '山东省济南市历下区泉城路1号',
            alertType: 'in',
          },
        ],
      },
    ],
  ]);
}

const stores = new WeakMap<StandInState, Map<string, StoredWatch>>();

/** The user's watch, or undefined when the user has none. */
export function watchOf(state: StandInState, userCode: string): StoredWatch | undefined {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store.get(userCode);
}

/** The fence with this code on any user's watch (the fence edit names no user). */
export function fenceByCode(state: StandInState, userCodes: string[], code: string): StoredFence | undefined {
  for (const userCode of userCodes) {
    const fence = watchOf(state, userCode)?.fences.find((f) => f.deviceZuzivedFenceCode === code);
    if (fence) return fence;
  }
  return undefined;
}
