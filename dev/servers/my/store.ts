// The stand-in data of the my page, the feedback and the invite page: each user's help phone, the alarms
// and feedback received. It hangs off the stand-in state, so a reset seeds a fresh copy.
import type { StandInState } from '../state.ts';

export interface Feedback {
  userCode: string;
  remarks: string;
  type: 0 | 1;
}

export interface MyStore {
  /** Help phones by user code; a user without one is refused. */
  helpPhones: Map<string, string>;
  /** User codes of the alarms received, in order. */
  alarms: string[];
  feedback: Feedback[];
}

/** The first stand-in user has a help phone; the second has none. */
function seed(): MyStore {
  return { helpPhones: new Map([['U-1001', '13700137000']]), alarms: [], feedback: [] };
}

const stores = new WeakMap<StandInState, MyStore>();

export function myStore(state: StandInState): MyStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}
