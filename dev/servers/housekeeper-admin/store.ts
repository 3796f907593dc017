// The stand-in care server's records of the housekeeper administration: the orders credited to each
// housekeeper, their rebates and their withdrawals, by housekeeper code. The first seeded housekeeper
// (HK-1, login number 13600136000) has more than a page of orders and rebates; the others have none. The
// store hangs off the stand-in state, so a reset seeds a fresh copy.
import { Url } from '../../../src/core/settings.ts';
import { NilGoodsCode } from '../../../src/mall/order-status.ts';
import type { StandInState } from '../state.ts';

export interface SellerOrderLine {
  GoodsName: string;
  GoodsPrice: number;
  RebateMoney: number;
  BuyNum: number;
  GoodsImg: string;
  GoodsCode: string;
}

export interface SellerOrder {
  Code: string;
  Time: string;
  Price: number;
  RebateMoney: number;
  Status: number;
  OrderType: 'goods' | 'service' | 'govservice';
  ListOrderGoodsDTO: SellerOrderLine[];
}

export interface RebateRecord {
  RebateMoney: number;
  Remarks: string;
  Time: string;
}

export interface WithdrawalRecord {
  Amount: number;
  Status: number;
  Time: string;
}

export interface HousekeeperAdminStore {
  orders: Record<string, SellerOrder[]>;
  rebates: Record<string, RebateRecord[]>;
  withdrawals: Record<string, WithdrawalRecord[]>;
}

const picture = (name: string) => (name === '' ? '' : `${Url.apiImgUrl}goods/${name}-1.png`);

const goodsLine = (
  GoodsCode: string,
  GoodsName: string,
  GoodsPrice: number,
  BuyNum: number,
  RebateMoney: number,
): SellerOrderLine => ({
  GoodsName,
  GoodsPrice,
  RebateMoney,
  BuyNum,
  GoodsImg: GoodsCode === NilGoodsCode ? '' : picture(GoodsCode.toLowerCase().slice(2)),
  GoodsCode,
});

/** The order shapes the list cycles through: every status the list shows, with its kind of order. */
const SHAPES: { status: number; type: SellerOrder['OrderType']; lines: SellerOrderLine[] }[] = [
  { status: 1, type: 'goods', lines: [goodsLine('G-COAT', '老年棉麻外套', 128, 1, 6.4)] },
  { status: 2, type: 'goods', lines: [goodsLine('G-SWAB', '医用棉签', 3.3, 3, 0.5)] },
  {
    status: 3,
    type: 'goods',
    lines: [
      goodsLine('G-COAT', '老年棉麻外套', 128, 2, 12.8),
      goodsLine('G-CANE', '折叠助行拐杖', 29.9, 1, 1.5),
    ],
  },
  { status: 11, type: 'service', lines: [goodsLine('S-CLEAN', '上门保洁服务', 80, 1, 4)] },
  {
    status: 5,
    type: 'goods',
    lines: [goodsLine('G-WATCH', '智能手表', 399, 1, 20), goodsLine(NilGoodsCode, '运费补差', 10, 1, 0)],
  },
  { status: 13, type: 'govservice', lines: [goodsLine('S-ESCORT', '陪诊服务', 150, 1, 7.5)] },
  { status: 7, type: 'goods', lines: [goodsLine('G-TEA', '菊花枸杞茶', 18, 2, 1.8)] },
  { status: 16, type: 'service', lines: [goodsLine('S-CLEAN', '上门保洁服务', 80, 1, 4)] },
  { status: 0, type: 'goods', lines: [goodsLine('G-MASK', '医用口罩', 25, 1, 1.25)] },
  { status: 14, type: 'service', lines: [goodsLine('S-CLEAN', '上门保洁服务', 80, 1, 4)] },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Newest first; the order detail opens the shop's seeded orders, so the codes are theirs. */
function seedOrders(count: number): SellerOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const shape = SHAPES[i % SHAPES.length]!;
    const price = shape.lines.reduce((sum, l) => sum + Math.round(l.GoodsPrice * 100) * l.BuyNum, 0) / 100;
    const rebate = shape.lines.reduce((sum, l) => sum + Math.round(l.RebateMoney * 100), 0) / 100;
    return {
      Code: `OB-${pad(shape.status)}`,
      Time: `2026-12-${pad(28 - i)} ${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`,
      Price: price,
      RebateMoney: rebate,
      Status: shape.status,
      OrderType: shape.type,
      ListOrderGoodsDTO: shape.lines,
    };
  });
}

function seedRebates(count: number): RebateRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 28 - i;
    return {
      RebateMoney: [6.4, 12.8, 4, 0.5, 20][i % 5]!,
      Remarks: `2026-12-${pad(day)} 00:00至2026-12-${pad(day)} 23:59`,
      Time: `2026-12-${pad(day)} 23:59:59`,
    };
  });
}

function seed(): HousekeeperAdminStore {
  return {
    orders: { 'HK-1': seedOrders(23) },
    rebates: { 'HK-1': seedRebates(25) },
    withdrawals: {
      'HK-1': [
        { Amount: 50, Status: 0, Time: '2026-12-20 10:30:00' },
        { Amount: 120.5, Status: 1, Time: '2026-12-01 09:12:00' },
        { Amount: 30, Status: 2, Time: '2026-11-15 16:45:00' },
      ],
    },
  };
}

const stores = new WeakMap<StandInState, HousekeeperAdminStore>();

export function housekeeperAdminStore(state: StandInState): HousekeeperAdminStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}
