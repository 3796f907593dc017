// The stand-in care server's family links: each account's parents and children, and the numbers it
// knows as registered accounts. The store hangs off the stand-in state, so a reset seeds a fresh copy.
import type { StandInState } from '../state.ts';

export type LinkKind = 'parent' | 'baby';

export interface FamilyLink {
  Code: string;
  Name: string;
  /** The linked account's number. */
  phone: string;
}

export interface FamilyStore {
  /** Numbers of registered accounts: only these can be linked. */
  registered: Set<string>;
  /** Links by the owner's login number. */
  links: Map<string, Record<LinkKind, FamilyLink[]>>;
  nextCode: number;
}

/** The first stand-in user has one parent and one child; every other account starts with none. */
function seed(): FamilyStore {
  return {
    registered: new Set(['13800138000', '13900139000', '13700137000', '13600136000', '13500135000']),
    links: new Map([
      [
        '13800138000',
        {
          parent: [{ Code: 'PR-1', Name: '王大爷', phone: '13900139000' }],
          baby: [{ Code: 'BR-1', Name: '王小明', phone: '13700137000' }],
        },
      ],
    ]),
    nextCode: 100,
  };
}

const stores = new WeakMap<StandInState, FamilyStore>();

export function familyStore(state: StandInState): FamilyStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

/** The owner's links of one kind, made empty for a registered owner seen for the first time. */
export function linksOf(store: FamilyStore, owner: string, kind: LinkKind): FamilyLink[] | null {
  if (!store.registered.has(owner)) return null;
  let both = store.links.get(owner);
  if (!both) {
    both = { parent: [], baby: [] };
    store.links.set(owner, both);
  }
  return both[kind];
}
