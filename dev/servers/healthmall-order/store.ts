// The stand-in's health-mall orders and points balances, per login number. One store per stand-in state,
// so a reset of the state (each test) starts from the seed again.
import type { StandInState } from '../state.ts';

export interface HealthOrderRecord {
  TradeNo: string;
  /** The care entry that took it: "MakeOrder" or "MakeOrderJifen". */
  entry: string;
  loginnum: string;
  /** 3 Alipay, 4 WeChat Pay, 5 government subsidy. */
  PayType: number;
  /** Yuan, as sent. */
  SumMoney: number;
  Buycount: number;
  RemarkPurchaser: string;
  ReceiveName: string;
  ReceiveMobile: string;
  ReceiveAddress: string;
  GoodsDatas: { Goodsid: string; Goodscount: number }[];
}

export interface HealthOrderStore {
  /** Points by login number; a user not listed has none. */
  points: Record<string, number>;
  orders: HealthOrderRecord[];
  nextTrade: number;
}

function seed(): HealthOrderStore {
  // The first stand-in user holds 250 points (2.50 yuan at 100 points a yuan).
  return { points: { '13800138000': 250 }, orders: [], nextTrade: 1 };
}

const stores = new WeakMap<StandInState, HealthOrderStore>();

export function healthOrderStore(state: StandInState): HealthOrderStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

export const pointsOf = (state: StandInState, loginnum: string): number =>
  healthOrderStore(state).points[loginnum] ?? 0;
