// The stand-in care server's group buys: goods with their windows around the moment the store is first
// used (one running, one starting tomorrow, one over ...), each account's subsidy balance and default
// housekeeper, the care cart and the orders made. The store hangs off the stand-in state, so a reset
// seeds a fresh copy. The care address list is the stand-in shop's address book in the care shape.
import { Url } from '../../../src/core/settings.ts';
import { Format } from '../../../src/core/time.ts';
import type { DeliveryAddress } from '../shop/store.ts';
import type { StandInState } from '../state.ts';

export interface GroupGoods {
  Code: string;
  Name: string;
  NameMore: string;
  Price: number;
  PriceSale: number;
  SaleCount: number;
  Store: number;
  Sellerid: string;
  GoodsTypeName: string;
  ListLunbo: string[];
  GoodsGroupDTO: { StartTime: string; EndTime: string };
  Head1: string;
  goodsDetails: string;
  /** The seller's record as the preview sends it; null for goods sold by nobody named. */
  seller: { Name: string } | null;
}

export interface GroupOrder {
  OrderCode: string;
  phone: string;
  goodsCode: string;
  num: number;
  /** Fen. */
  totalFen: number;
  payType: string;
  orderType: string;
  housekeepersCode: string;
  receiveName: string;
  receivePhone: string;
  receiveArea: string;
  receiveAddress: string;
  /** Paid at once by the subsidy; the app payments never report back here. */
  paid: boolean;
}

export interface GroupAccount {
  /** Fen. */
  subsidyFen: number;
  /** Code of the default housekeeper the preview sends; null sends none. */
  housekeeperCode: string | null;
  cart: { goodsCode: string; num: number; sellerId: string }[];
}

export interface GroupStore {
  goods: GroupGoods[];
  accounts: Record<string, GroupAccount>;
  orders: GroupOrder[];
  nextCode: number;
}

const at = (base: Date, days: number, hours: number, minutes = 0): string =>
  Format(
    new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hours, minutes, 0),
    'yyyy-MM-dd HH:mm:ss',
  );

const pictures = (name: string): string[] => [1, 2, 3].map((i) => `${Url.apiImgUrl}group/${name}-${i}.png`);

const details = (line: string): string =>
  `<p>${line}</p><p><img src="${Url.apiImgUrl}group/detail.png" alt=""></p>`;

/** The goods, their windows counted from `now`. */
export function seedGroupGoods(now: Date): GroupGoods[] {
  const goods = (
    g: Omit<GroupGoods, 'ListLunbo' | 'Head1' | 'goodsDetails'> & { picture: string; line: string },
  ): GroupGoods => {
    const { picture, line, ...rest } = g;
    return {
      ...rest,
      ListLunbo: pictures(picture),
      Head1: `${Url.apiImgUrl}group/${picture}-1.png`,
      goodsDetails: details(line),
    };
  };
  return [
    goods({
      Code: 'TG-CARE',
      Name: '居家上门护理（团购）',
      NameMore: '专业护理员上门，每次两小时',
      Price: 128,
      PriceSale: 99,
      SaleCount: 86,
      Store: 20,
      Sellerid: 'SL-21',
      GoodsTypeName: '政府服务',
      GoodsGroupDTO: { StartTime: at(now, -2, 8), EndTime: at(now, 3, 20) },
      picture: 'care',
      line: '护理员持证上岗，服务前电话预约。',
      seller: { Name: '康乐居家护理站' },
    }),
    goods({
      Code: 'TG-RICE',
      Name: '五常大米 5kg（团购）',
      NameMore: '当季新米，送货上门',
      Price: 39.9,
      PriceSale: 29.9,
      SaleCount: 312,
      Store: 150,
      Sellerid: 'SL-22',
      GoodsTypeName: '普通商品',
      GoodsGroupDTO: { StartTime: at(now, -1, 9), EndTime: at(now, 0, 23, 30) },
      picture: 'rice',
      line: '产地直发，一袋五公斤。',
      seller: null,
    }),
    goods({
      Code: 'TG-SOON',
      Name: '助浴服务（团购）',
      NameMore: '明天开团',
      Price: 150,
      PriceSale: 120,
      SaleCount: 0,
      Store: 30,
      Sellerid: 'SL-21',
      GoodsTypeName: '社会服务',
      GoodsGroupDTO: { StartTime: at(now, 1, 9, 30), EndTime: at(now, 8, 20) },
      picture: 'bath',
      line: '两名助浴员上门服务。',
      seller: { Name: '康乐居家护理站' },
    }),
    goods({
      Code: 'TG-OVER',
      Name: '老年助听器（团购）',
      NameMore: '本期团购已结束',
      Price: 899,
      PriceSale: 699,
      SaleCount: 40,
      Store: 5,
      Sellerid: 'SL-23',
      GoodsTypeName: '普通商品',
      GoodsGroupDTO: { StartTime: at(now, -10, 9), EndTime: at(now, -1, 20) },
      picture: 'aid',
      line: '验配后发货。',
      seller: { Name: '听力之家' },
    }),
    goods({
      Code: 'TG-EMPTY',
      Name: '按摩靠垫（团购）',
      NameMore: '已抢光',
      Price: 268,
      PriceSale: 199,
      SaleCount: 60,
      Store: 0,
      Sellerid: 'SL-22',
      GoodsTypeName: '普通商品',
      GoodsGroupDTO: { StartTime: at(now, -1, 9), EndTime: at(now, 5, 20) },
      picture: 'cushion',
      line: '三档按摩，带加热。',
      seller: null,
    }),
  ];
}

function seed(): GroupStore {
  return {
    goods: seedGroupGoods(new Date()),
    accounts: {
      // The first stand-in user has a subsidy and a default housekeeper; the second neither.
      '13800138000': { subsidyFen: 20000, housekeeperCode: 'HK-1', cart: [] },
      '13900139000': { subsidyFen: 500, housekeeperCode: null, cart: [] },
    },
    orders: [],
    nextCode: 500,
  };
}

const stores = new WeakMap<StandInState, GroupStore>();

export function groupStore(state: StandInState): GroupStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

/** The account of a login number, made empty on first use. */
export function groupAccount(store: GroupStore, phone: string): GroupAccount {
  let found = store.accounts[phone];
  if (!found) {
    found = { subsidyFen: 0, housekeeperCode: null, cart: [] };
    store.accounts[phone] = found;
  }
  return found;
}

/** Whether the goods' window is open at `now`. */
export function windowOpen(goods: GroupGoods, now: Date): boolean {
  const start = Date.parse(goods.GoodsGroupDTO.StartTime.replace(' ', 'T'));
  const end = Date.parse(goods.GoodsGroupDTO.EndTime.replace(' ', 'T'));
  return start <= now.getTime() && now.getTime() < end;
}

/**
 * A shop address in the care server's shape: the district (the path's last name) is the area sent with
 * the order, the whole path the area shown. The dev host hands the shop list's choice over in this shape.
 */
export function careAddressOf(address: DeliveryAddress): Record<string, unknown> {
  const names = address.areaNamePath.split(' ').filter((n) => n !== '');
  return {
    ReceiveName: address.receiveName,
    ReceivePhone: address.receivePhone,
    AreasName: names[names.length - 1] ?? '',
    AreasNameParent: address.areaNamePath,
    ReceiveAddress: address.receiveAddress,
    DefaultStatus: address.defaultStatus,
  };
}
