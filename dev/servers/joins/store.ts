// The stand-in command server's organisation memberships for when the volunteer store keeps none: who has
// joined which organisation. Activity sign-ups and follows of both kinds live in the activity store. One
// store per stand-in state, so a reset of the state (each test) starts from the seed again.
import type { StandInState } from '../state.ts';

export interface JoinsStore {
  /** Organisations joined, as "<login number>:<Orgid>". */
  orgMembers: Set<string>;
}

export const memberKey = (loginnum: string, orgid: number): string => `${loginnum}:${orgid}`;

function seed(): JoinsStore {
  // Both stand-in users belong to the one organisation: the second runs it, the first has joined it.
  return { orgMembers: new Set([memberKey('13800138000', 1), memberKey('13900139000', 1)]) };
}

const stores = new WeakMap<StandInState, JoinsStore>();

export function joinsStore(state: StandInState): JoinsStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}
