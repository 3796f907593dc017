// The stand-in command server's health-mall service orders. One store per stand-in state, made when it is
// first asked for, so the orders fall on the day the screen reads from the clock (fake clocks included).
import { Url } from '../../../src/core/settings.ts';
import { Format } from '../../../src/core/time.ts';
import type { StandInState } from '../state.ts';

/** An order as the list sends it. */
export interface ServiceOrder {
  Orderid: number;
  OrderNo: string;
  /** 0 未接单, 1 已接单, 2 开始服务, 3 服务结束, 4 完成, 5 已评, 9 取消. */
  OrderStatus: number;
  ReceiveName: string;
  Groupname: string;
  TimePlan: string;
  TimeOrder: string;
  OrderCount: number;
  Goodsname: string;
  SumMoney: number;
  ImgZhutu: string;
}

export interface StoredServiceOrder {
  record: ServiceOrder;
  /** Login number of the user who ordered it. */
  owner: string;
  /** The reason given when the user cancelled it. */
  cancelRemark?: string;
}

export interface ServiceOrderStore {
  orders: StoredServiceOrder[];
}

const FIRST_USER = '13800138000';
const SECOND_USER = '13900139000';

const SERVICES: [string, number, string][] = [
  ['上门助浴', 88, 'bath'],
  ['居家保洁（2小时）', 59.9, 'clean'],
  ['陪同就医', 120, 'escort'],
  ['上门理发', 30, 'haircut'],
  ['康复按摩', 99.5, 'massage'],
  ['送餐上门', 15.8, 'meal'],
  // A name that looks like markup: the list must show it as text.
  ['助行器租赁 <7天>', 45, 'walker'],
];
const ELDERS = ['王秀兰', '张建国', '刘桂芝', '陈德明'];
const GROUPS = ['历下区文化东路社区', '市中区七贤社区', '槐荫区营市街社区'];
/** Statuses in turn; 7 is a code the list has no text for. */
const STATUSES = [0, 1, 2, 3, 4, 5, 9, 7];

/** Orders placed today by the first user: more than one page of 30. */
export const TODAY_COUNT = 33;
/** Days back of the first user's older orders. */
export const EARLIER_DAYS = [1, 2, 5, 10, 20, 40];

const day = (base: Date, offset: number): Date =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
const at = (d: Date, minutes: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minutes);

function order(n: number, owner: string, placed: Date): StoredServiceOrder {
  const [Goodsname, price, picture] = SERVICES[n % SERVICES.length]!;
  const count = (n % 3) + 1;
  const plan = new Date(placed.getFullYear(), placed.getMonth(), placed.getDate() + 1, 8 + (n % 9), 30);
  return {
    owner,
    record: {
      Orderid: 5000 + n,
      OrderNo: `FW${Format(placed, 'yyyyMMdd')}${String(n).padStart(4, '0')}`,
      OrderStatus: STATUSES[n % STATUSES.length]!,
      ReceiveName: ELDERS[n % ELDERS.length]!,
      Groupname: GROUPS[n % GROUPS.length]!,
      TimePlan: Format(plan, 'yyyy-MM-dd HH:mm'),
      TimeOrder: Format(placed, 'yyyy-MM-dd HH:mm:ss'),
      OrderCount: count,
      Goodsname,
      // Totals as the server keeps them: yuan with up to two decimals.
      SumMoney: Math.round(price * count * 100) / 100,
      ImgZhutu: `${Url.apiImgUrl}service/${picture}.png`,
    },
  };
}

function seed(now: Date): ServiceOrderStore {
  const today = day(now, 0);
  const orders: StoredServiceOrder[] = [];
  let n = 1;
  // Today from 00:10, every 20 minutes: order 1 is the oldest of the day.
  for (let i = 0; i < TODAY_COUNT; i++) orders.push(order(n++, FIRST_USER, at(today, 10 + i * 20)));
  for (const back of EARLIER_DAYS) orders.push(order(n++, FIRST_USER, at(day(today, -back), 9 * 60 + 15)));
  orders.push(order(n++, SECOND_USER, at(today, 8 * 60)));
  orders.push(order(n++, SECOND_USER, at(day(today, -3), 16 * 60)));
  return { orders };
}

const stores = new WeakMap<StandInState, ServiceOrderStore>();

export function serviceOrderStore(state: StandInState): ServiceOrderStore {
  let store = stores.get(state);
  if (!store) {
    store = seed(new Date());
    stores.set(state, store);
  }
  return store;
}
