// The stand-in command server's health-mall receive addresses, per login number, and each user's default
// receive address (set from three texts, as the real server keeps it). One store per stand-in state, so a
// reset of the state (each test) starts from the seed again.
import type { StandInState } from '../state.ts';

export interface ReceiveAddressRecord {
  Addressid: number;
  Name: string;
  Mobile: string;
  Address: string;
}

export interface DefaultReceiveAddress {
  ReceiveName: string;
  ReceiveMobile: string;
  ReceiveAddress: string;
}

export interface HealthmallAccount {
  addresses: ReceiveAddressRecord[];
  /** Null until one is set. */
  defaultAddress: DefaultReceiveAddress | null;
  /** Yuan, as the default-address answer carries it. */
  GovernmentSubsidy: number;
}

export interface HealthmallStore {
  /** By login number. */
  accounts: Record<string, HealthmallAccount>;
  nextAddressid: number;
}

function seed(): HealthmallStore {
  return {
    accounts: {
      // The first stand-in user has two addresses, the second one the default.
      '13800138000': {
        addresses: [
          {
            Addressid: 31,
            Name: '王阿姨',
            Mobile: '13800138000',
            Address: '山东省济南市历下区解放路12号3单元201',
          },
          { Addressid: 32, Name: '王小明', Mobile: '13700137000', Address: '北京市朝阳区建国路88号' },
        ],
        defaultAddress: {
          ReceiveName: '王小明',
          ReceiveMobile: '13700137000',
          ReceiveAddress: '北京市朝阳区建国路88号',
        },
        GovernmentSubsidy: 200,
      },
    },
    nextAddressid: 33,
  };
}

const stores = new WeakMap<StandInState, HealthmallStore>();

export function healthmallStore(state: StandInState): HealthmallStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

/** The caller's account, made empty on first use. */
export function healthmallAccount(state: StandInState, loginnum: string): HealthmallAccount {
  const store = healthmallStore(state);
  store.accounts[loginnum] ??= { addresses: [], defaultAddress: null, GovernmentSubsidy: 0 };
  return store.accounts[loginnum];
}
