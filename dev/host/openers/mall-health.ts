// The dev host's openers of the health-mall cart and its order confirmations: the cart settles into the
// cash confirmation, a goods detail's exchange into the points confirmation; each reads its origin back
// with `getFrom`. The goods wait in local storage, which the dev host's frames share.
import { arg, type Opener } from '../opener-types.ts';

const CASH = 'mall/qdOrderConfirm';
const POINTS = 'mall/qdOrderConfirmJifen';

export const openers: Record<string, Opener> = {
  sendHealthOrderConfirm: (host, from, a) =>
    void host.open(arg(a, 0) === 'gouwuche' ? CASH : POINTS, { getFrom: arg(a, 0) }, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [CASH]: { getFrom: 'gouwuche' },
  [POINTS]: { getFrom: 'goodsdetails' },
};
