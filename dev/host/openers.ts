// What the dev host does for each opener and result a screen calls: which screen opens with which
// getter answers, and which waiting screen's page function gets the result. The shop and address map is
// here; every other area keeps its own in openers/<area>.ts.
import { arg, type HostFrame, type Opener, type RegionChain } from './opener-types.ts';
import * as content from './openers/content.ts';
import * as mallPoints from './openers/mall-points.ts';
import * as volunteerOrg from './openers/volunteer-org.ts';
import * as volunteerJoins from './openers/volunteer-joins.ts';
import * as volunteerBoard from './openers/volunteer-board.ts';
import * as volunteerActivityForm from './openers/volunteer-activity-form.ts';
import * as mallService from './openers/mall-service.ts';
import * as personalMy from './openers/personal-my.ts';
import * as personalHousekeeperAdmin from './openers/personal-housekeeper-admin.ts';
import * as mallGroup from './openers/mall-group.ts';
import * as personalMine from './openers/personal-mine.ts';
import * as devicesTrend from './openers/devices-trend.ts';
import * as devicesWatch from './openers/devices-watch.ts';
import * as devicesRecords from './openers/devices-records.ts';
import * as personalAccount from './openers/personal-account.ts';
import * as volunteerActivity from './openers/volunteer-activity.ts';
import * as mallHealth from './openers/mall-health.ts';
import * as devicesHealth from './openers/devices-health.ts';
import * as devicesHub from './openers/devices-hub.ts';
import * as personalFamily from './openers/personal-family.ts';
import * as personalHousekeeper from './openers/personal-housekeeper.ts';
import * as volunteer from './openers/volunteer.ts';

export type { HostActions, HostFrame, Opener, RegionChain, ScreenPage } from './opener-types.ts';
const areas = [
  mallPoints,
  volunteerOrg,
  volunteerJoins,
  volunteerBoard,
  volunteerActivityForm,
  mallService,
  personalMy,
  personalHousekeeperAdmin,
  mallGroup,
  personalMine,
  devicesHub,
  devicesHealth,
  personalFamily,
  personalHousekeeper,
  volunteer,
  content,
  devicesTrend,
  devicesWatch,
  devicesRecords,
  personalAccount,
  volunteerActivity,
  mallHealth,
];

/** Region frames of one chain, from the given one back to the form. */
function regionFramesOf(frame: HostFrame): HostFrame[] {
  const out: HostFrame[] = [];
  for (let f: HostFrame | null = frame; f?.chain; f = f.opener) out.push(f);
  return out;
}

const shopOpeners: Record<string, Opener> = {
  sendIndexToGoods: (host, from, a) =>
    void host.open(
      'mall/indexToGoods',
      { getIsSearch: arg(a, 0), getGoodsClassCode: arg(a, 1), getName: arg(a, 2) },
      from,
    ),
  sendIndexToGoodsDetail: (host, from, a) =>
    void host.open('mall/indexToGoodsDetail', { getGoodsCode: arg(a, 0) }, from),
  // The content screens are not built yet: the call is only logged.
  sendSong: () => undefined,
  sendTravel: () => undefined,
  sendQdOrderConfirm: (host, from, a) =>
    void host.open(
      'mall/orderConfirm',
      { getGoodsCode: arg(a, 0), getNumber: arg(a, 1), getCodeArr: arg(a, 2), getPlanTime: arg(a, 3) },
      from,
    ),
  sendGouWuChe: (host, from) => void host.open('mall/shoppingCard', {}, from),
  sendCardPay: (host, from) => void host.open('mall/cardPay', {}, from),
  sendMyOrders: (host, from) => void host.open('mall/myorder', {}, from),
  sendOrderDetail: (host, from, a) => void host.open('mall/orderDetail', { getCode: arg(a, 0) }, from),
  sendOrderAppraise: (host, from, a) =>
    void host.open('mall/orderAppraise', { getOrderBusinessCode: arg(a, 0) }, from),
  success: (host, from) => host.close(from),

  // A checkout asks for an address: the list opens in choose mode (the screen list opens it with "我的").
  sendMyAddress: (host, from) => void host.open('personal/myAddress', { getIsMy: '' }, from),
  resultData: (host, from, a) => {
    host.close(from);
    host.callPage(from.opener, 'resultAddress', arg(a, 0));
  },
  addAddress: (host, from, a) =>
    void host.open('personal/addressForm', { getStr: arg(a, 0), getData: arg(a, 1) }, from),
  addSuccess: (host, from) => {
    host.close(from);
    host.callPage(from.opener, 'resultAddress');
  },

  openAddress: (host, from, a) => {
    if (from.chain) {
      const chain: RegionChain = {
        form: from.chain.form,
        names: [...from.chain.names, arg(a, 1)],
        code: arg(a, 0),
      };
      host.open('personal/regionList', { getParentCode: arg(a, 0) }, from, chain);
    } else {
      host.open('personal/regionList', { getParentCode: '0' }, from, { form: from, names: [], code: '' });
    }
  },
  setIndex: (host, from) => {
    const chain = from.chain;
    if (!chain) return;
    for (const frame of regionFramesOf(from)) host.close(frame);
    host.callPage(
      chain.form,
      'resultAddress',
      JSON.stringify({ code: chain.code, name: chain.names.join(' ') }),
    );
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
const shopDirectOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'personal/myAddress': { getIsMy: '我的' },
  'personal/regionList': { getParentCode: '0' },
  // Screens that need an argument get a sample one when opened from the list.
  'mall/indexToGoodsDetail': { getGoodsCode: 'G-COAT' },
  'mall/indexToGoods': { getIsSearch: '搜索', getGoodsClassCode: '', getName: '手' },
  'mall/orderConfirm': { getGoodsCode: 'G-CANE', getNumber: '3', getCodeArr: '[]', getPlanTime: '' },
  'mall/orderDetail': { getCode: 'OB-12' },
  'mall/orderAppraise': { getOrderBusinessCode: 'OB-03' },
};

// An area's opener replaces a stand-in of the shop map (sendSong and sendTravel only log until content lands).
export const openers: Record<string, Opener> = { ...shopOpeners };
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = { ...shopDirectOpenArgs };
for (const area of areas) {
  for (const [name, opener] of Object.entries(area.openers)) {
    const previous = openers[name];
    openers[name] = previous ? (host, from, args) => opener(host, from, args, previous) : opener;
  }
  Object.assign(directOpenArgs, area.directOpenArgs);
}
