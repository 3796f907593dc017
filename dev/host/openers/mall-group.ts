// The dev host's openers of the group-buy screens. The detail's "立即购买" opens the group-buy confirmation
// (the shop detail's call of the same name keeps opening the shop's). The confirmation chooses its address
// on the shop's address list, which hands a shop address; the host turns it into the care server's
// address record before it calls the confirmation's `resultAddress`. The housekeeper, cart, orders and
// payments go through the openers the other maps hold.
import { careAddressOf } from '../../servers/group/store.ts';
import type { DeliveryAddress } from '../../servers/shop/store.ts';
import { arg, type Opener } from '../opener-types.ts';

const DETAIL = 'mall/indexToTuanGouGoodsDetail';
const CONFIRMATION = 'mall/orderConfirmGroup';

/** The shop list's record as the care shape; text that is no record is handed on unchanged. */
function careAddressText(json: string): string {
  try {
    const value = JSON.parse(json) as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return json;
    const a = value as Record<string, unknown>;
    const textOf = (k: string): string => (typeof a[k] === 'string' ? a[k] : '');
    const address: DeliveryAddress = {
      userAddressCode: textOf('userAddressCode'),
      receiveName: textOf('receiveName'),
      receivePhone: textOf('receivePhone'),
      areaCode: textOf('areaCode'),
      areaNamePath: textOf('areaNamePath'),
      receiveAddress: textOf('receiveAddress'),
      defaultStatus: Number(a.defaultStatus) === 1 ? 1 : 0,
    };
    return JSON.stringify(careAddressOf(address));
  } catch {
    return json;
  }
}

export const openers: Record<string, Opener> = {
  sendQdOrderConfirm: (host, from, a, previous) => {
    if (from.page !== DETAIL) {
      previous?.(host, from, a);
      return;
    }
    host.open(CONFIRMATION, { getGoodsCode: arg(a, 0), getGoodsTypeName: arg(a, 1) }, from);
  },
  // The address list opened by the confirmation hands its choice over in the care shape.
  resultData: (host, from, a, previous) => {
    if (from.opener?.page !== CONFIRMATION) {
      previous?.(host, from, a);
      return;
    }
    host.close(from);
    host.callPage(from.opener, 'resultAddress', careAddressText(arg(a, 0)));
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [DETAIL]: { getGoodsCode: 'TG-CARE' },
  [CONFIRMATION]: { getGoodsCode: 'TG-CARE', getGoodsTypeName: '政府服务' },
};
