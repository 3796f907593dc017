// The dev host's openers of the points goods and ledger screens. The host shows the points balance the
// ledger hands it (`selectJiFen`); the dev host only logs that call.
import { arg, type Opener } from '../opener-types.ts';

const GRID = 'mall/goodsJiFen';
const DETAIL = 'mall/goodsJiFenDetail';
const LEDGER = 'mall/integral';

export const openers: Record<string, Opener> = {
  sendMyToGoodsJiFen: (host, from, a) =>
    void host.open(GRID, { getId: arg(a, 0), getProjectid: arg(a, 1), getKey: arg(a, 2) }, from),
  sendMyToGoodsJiFenDetail: (host, from, a) => void host.open(DETAIL, { getGoodsId: arg(a, 0) }, from),
  // The mine tab's row "积分明细".
  sendIntegral: (host, from) => void host.open(LEDGER, {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [GRID]: { getId: '', getProjectid: '', getKey: '' },
  [DETAIL]: { getGoodsId: '501' },
};
