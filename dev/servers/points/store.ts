// The stand-in command server's points goods (health-mall goods that points can partly pay for, and a few
// that they cannot) and each user's points ledger. One store per stand-in state, so a reset of the state
// (each test) starts from the seed again.
import { Url } from '../../../src/core/settings.ts';
import type { StandInState } from '../state.ts';

export interface PointsGoods {
  Goodsid: number;
  Goodsname: string;
  ImgZhutu: string;
  ImgLunbo1: string;
  ImgLunbo2: string;
  ImgLunbo3: string;
  ImgLunbo4: string;
  /** Yuan. */
  Price: number;
  Unit: string;
  JifenBuy: number;
  Salescount: number;
  Recommend: number;
  Catalogid: number;
  Catalogname: string;
  Projectid: number;
  Projectname: string;
  Sellerid: number;
  Sellername: string;
  /** The description as entity-escaped markup, as the real server keeps it. */
  GoodsDetails: string;
  /** 1 = points may pay for part of it. */
  jifen: 0 | 1;
}

export interface JifenRow {
  JifenContent: string;
  Addtime: string;
  Jifen: string;
}

export interface PointsStore {
  goods: PointsGoods[];
  /** By login number: where the points came from, newest first. */
  sources: Record<string, JifenRow[]>;
  /** By login number: what they were exchanged for, newest first. */
  exchanges: Record<string, JifenRow[]>;
}

const picture = (name: string): string => `${Url.apiImgUrl}hm/jf/${name}.png`;

const escapeMarkup = (markup: string): string =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const CATALOGUES = [
  { Catalogid: 1, Catalogname: '保健器械' },
  { Catalogid: 2, Catalogname: '营养膳食' },
];
const PROJECTS = [
  { Projectid: 11, Projectname: '居家养老' },
  { Projectid: 12, Projectname: '康复护理' },
];
const SELLERS = [
  { Sellerid: 5, Sellername: '康寿药房' },
  { Sellerid: 6, Sellername: '颐年商城' },
];
const NAMES = [
  ['电子血压计', '台', 129.9],
  ['折叠助行器', '个', 168],
  ['防滑拐杖（四脚底座，可调高度）', '根', 59.5],
  ['无糖燕麦片', '袋', 25.8],
  ['老花镜', '副', 39],
  ['颈椎按摩仪', '台', 199],
  ['即食银耳羹', '盒', 32.6],
  ['足浴盆', '个', 238],
] as const;

function seedGoods(): PointsGoods[] {
  const goods: PointsGoods[] = [];
  // 53 points goods: the grid's first page holds 50 of them, the second 3.
  for (let i = 0; i < 53; i++) {
    const [name, Unit, Price] = NAMES[i % NAMES.length]!;
    const catalogue = CATALOGUES[i % 2]!;
    const project = PROJECTS[Math.floor(i / 2) % 2]!;
    const seller = SELLERS[i % 2]!;
    const Goodsid = 501 + i;
    goods.push({
      Goodsid,
      Goodsname: i < NAMES.length ? name : `${name} ${i + 1}号`,
      ImgZhutu: picture(`main-${Goodsid}`),
      ImgLunbo1: i % 3 === 0 ? '' : picture(`more-${Goodsid}-1`),
      ImgLunbo2: i % 3 === 0 ? '' : picture(`more-${Goodsid}-2`),
      ImgLunbo3: '',
      ImgLunbo4: '',
      Price,
      Unit,
      JifenBuy: 100 + (i % 4) * 100,
      Salescount: i % 5 === 0 ? 0 : 10 * i + 3,
      Recommend: i % 2 === 0 ? 1 : 0,
      ...catalogue,
      ...project,
      ...seller,
      GoodsDetails: escapeMarkup(
        `<p><b>${name}</b>，适合老年人日常使用。</p><p>积分可抵扣部分货款，100积分抵1元。</p>` +
          `<img src="${picture(`detail-${Goodsid}`)}">`,
      ),
      jifen: 1,
    });
  }
  // Goods without points never show on the points grid.
  goods.push({
    ...goods[0]!,
    Goodsid: 601,
    Goodsname: '普通血糖仪',
    ImgZhutu: picture('main-601'),
    JifenBuy: 0,
    jifen: 0,
  });
  return goods;
}

const row = (JifenContent: string, Addtime: string, Jifen: string): JifenRow => ({
  JifenContent,
  Addtime,
  Jifen,
});

function seedSources(): JifenRow[] {
  const rows: JifenRow[] = [];
  const dd = (day: number) => String(day).padStart(2, '0');
  // 26 rows over three months: the first page of 20 ends inside July, so July goes on across pages.
  for (let day = 28; day >= 5; day -= 3) rows.push(row('每日签到', `2024-08-${dd(day)} 08:30:00`, '10'));
  rows.push(row('兑换商品退回', '2024-08-02 16:12:40', '-50'));
  for (let day = 30; day >= 3; day -= 2) rows.push(row('购物返积分', `2024-07-${dd(day)} 10:05:00`, '25'));
  for (let day = 28; day >= 20; day -= 4) rows.push(row('邀请好友', `2024-06-${dd(day)} 19:45:10`, '100'));
  return rows;
}

function seed(): PointsStore {
  return {
    goods: seedGoods(),
    sources: { '13800138000': seedSources() },
    exchanges: {
      '13800138000': [
        row('兑换电子血压计', '2024-08-03 09:12:00', '300'),
        row('兑换老花镜', '2024-07-21 15:40:00', '100'),
        row('兑换无糖燕麦片', '2024-06-11 11:02:00', '200'),
      ],
    },
  };
}

const stores = new WeakMap<StandInState, PointsStore>();

export function pointsStore(state: StandInState): PointsStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}
