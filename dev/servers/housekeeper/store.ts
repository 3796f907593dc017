// The stand-in care server's housekeepers: the active ones the nearby search finds, and the
// applications registered since the last reset. The store hangs off the stand-in state, so a reset
// seeds a fresh copy.
import type { StandInState } from '../state.ts';

export interface StoredHousekeeper {
  Code: string;
  Name: string;
  Area: string;
  Village: string;
  Address: string;
  lat: number;
  lon: number;
  /** The login number of the housekeeper's own account. */
  phone: string;
  idCard: string;
  /** 0 under review, 1 active, any other value disabled. */
  Status: number;
  Balance: number;
}

export interface HousekeeperStore {
  housekeepers: StoredHousekeeper[];
  nextCode: number;
}

/** Where the dev host's position chooser goes: the first has housekeepers around it, the last none. */
export const standInPositions = [
  { lat: 36.6512, lon: 117.1201 },
  { lat: 36.6683, lon: 117.0215 },
  { lat: 37.3781, lon: 118.4923 },
] as const;

/** The place the dev host's map picker answers with. */
export const standInPlace = { lat: 36.6492, lon: 117.1248, address: '济南市历下区舜耕小区' } as const;

/** Housekeepers searched within this distance of the position, in km. */
export const SEARCH_RADIUS_KM = 10;

function seed(): HousekeeperStore {
  const active = (h: Omit<StoredHousekeeper, 'Status' | 'Balance' | 'idCard'>): StoredHousekeeper => ({
    ...h,
    idCard: '',
    Status: 1,
    Balance: 0,
  });
  return {
    housekeepers: [
      active({
        Code: 'HK-1',
        Name: '张管家',
        Area: '历下区',
        Village: '舜耕小区',
        Address: '3号楼1单元',
        lat: 36.6488,
        lon: 117.1262,
        phone: '13600136000',
      }),
      active({
        Code: 'HK-2',
        Name: '刘管家',
        Area: '历城区',
        Village: '鲍山花园',
        Address: '东区8号楼',
        lat: 36.7011,
        lon: 117.1632,
        phone: '13500135000',
      }),
      active({
        Code: 'HK-3',
        Name: '陈管家',
        Area: '市中区',
        Village: '阳光新城',
        Address: '12号楼底商',
        lat: 36.6371,
        lon: 117.0102,
        phone: '13400134000',
      }),
      active({
        Code: 'HK-4',
        Name: '周管家',
        Area: '槐荫区',
        Village: '绿地新城',
        Address: '南门物业楼',
        lat: 36.6702,
        lon: 116.9398,
        phone: '13300133000',
      }),
      // Under review: never listed.
      {
        Code: 'HK-5',
        Name: '孙管家',
        Area: '天桥区',
        Village: '北园小区',
        Address: '6号楼',
        lat: 36.6801,
        lon: 117.0203,
        phone: '13200132000',
        idCard: '',
        Status: 0,
        Balance: 0,
      },
    ],
    nextCode: 100,
  };
}

const stores = new WeakMap<StandInState, HousekeeperStore>();

export function housekeeperStore(state: StandInState): HousekeeperStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

/** The account's own housekeeper record, or undefined when it never applied. */
export function housekeeperOf(state: StandInState, phone: string): StoredHousekeeper | undefined {
  return housekeeperStore(state).housekeepers.find((h) => h.phone === phone);
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
