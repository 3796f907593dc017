// Stand-in shop routes of the address book and the region list; keys are 'Controller/Action'.
import { shopOk, shopRefuse } from '../answers.ts';
import { account, newCode, type DeliveryAddress, type ShopStore } from '../shop/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

const ROOT_AREA = '0';

function textField(req: RecordedRequest, name: string): string | null {
  const value = req.body[name];
  return typeof value === 'string' ? value : null;
}

/** The region names from the top level down to `areaCode`, or null when the tree has no such code. */
export function areaNamePath(store: ShopStore, areaCode: string): string | null {
  const parentOf = new Map<string, string>();
  const nameOf = new Map<string, string>();
  for (const [parent, children] of Object.entries(store.regions)) {
    for (const child of children) {
      parentOf.set(child.areaCode, parent);
      nameOf.set(child.areaCode, child.name);
    }
  }
  if (!nameOf.has(areaCode)) return null;
  const names: string[] = [];
  // The bound stops a cycle in a hand-edited tree from hanging the server.
  for (let code: string | undefined = areaCode; code !== undefined && code !== ROOT_AREA;) {
    if (names.length > 20) return null;
    const name = nameOf.get(code);
    if (name === undefined) return null;
    names.unshift(name);
    code = parentOf.get(code);
  }
  return names.join(' ');
}

/** The caller's own address book; the signature check has already refused an unknown user code. */
function bookOf(ctx: Ctx): DeliveryAddress[] | null {
  return ctx.user ? account(ctx.state.shop, ctx.user.userCode).addresses : null;
}

/** The four fields Add and Edit share, checked as the server would; a text answer is the refusal. */
function addressFields(
  req: RecordedRequest,
  store: ShopStore,
):
  | Pick<DeliveryAddress, 'receiveName' | 'receivePhone' | 'receiveAddress' | 'areaCode' | 'areaNamePath'>
  | string {
  const receiveName = textField(req, 'receiveName');
  const receivePhone = textField(req, 'receivePhone');
  const receiveAddress = textField(req, 'receiveAddress');
  const areaCode = textField(req, 'areaCode');
  if (!receiveName || !receivePhone || !receiveAddress || !areaCode) return '收货信息不完整';
  const path = areaNamePath(store, areaCode);
  if (path === null) return '所选地区不存在';
  return { receiveName, receivePhone, receiveAddress, areaCode, areaNamePath: path };
}

const getMyAddress: Handler = (_req, ctx) => {
  const book = bookOf(ctx);
  return book ? shopOk(book.map((a) => ({ ...a }))) : shopRefuse('用户不存在');
};

const add: Handler = (req, ctx) => {
  const book = bookOf(ctx);
  if (!book) return shopRefuse('用户不存在');
  const fields = addressFields(req, ctx.state.shop);
  if (typeof fields === 'string') return shopRefuse(fields);
  // A first address becomes the default, so a checkout finds one at once.
  book.push({
    userAddressCode: newCode(ctx.state.shop, 'A'),
    ...fields,
    defaultStatus: book.length === 0 ? 1 : 0,
  });
  return shopOk(null);
};

const edit: Handler = (req, ctx) => {
  const book = bookOf(ctx);
  if (!book) return shopRefuse('用户不存在');
  const found = book.find((a) => a.userAddressCode === textField(req, 'userAddressCode'));
  if (!found) return shopRefuse('地址不存在');
  const fields = addressFields(req, ctx.state.shop);
  if (typeof fields === 'string') return shopRefuse(fields);
  Object.assign(found, fields);
  return shopOk(null);
};

const setDefault: Handler = (req, ctx) => {
  const book = bookOf(ctx);
  if (!book) return shopRefuse('用户不存在');
  const found = book.find((a) => a.userAddressCode === textField(req, 'userAddressCode'));
  if (!found) return shopRefuse('地址不存在');
  for (const a of book) a.defaultStatus = a === found ? 1 : 0;
  return shopOk(null);
};

// Sent without a user code: the address code alone names the address.
const remove: Handler = (req, ctx) => {
  const code = textField(req, 'userAddressCode');
  for (const acc of Object.values(ctx.state.shop.accounts)) {
    const i = acc.addresses.findIndex((a) => a.userAddressCode === code);
    if (i >= 0) {
      acc.addresses.splice(i, 1);
      return shopOk(null);
    }
  }
  return shopRefuse('地址不存在');
};

// Sent without a user code. A known code without children answers an empty level (the chain ends there).
const areaList: Handler = (req, ctx) => {
  const parent = textField(req, 'parentAreaCode');
  const store = ctx.state.shop;
  if (parent === null || (parent !== ROOT_AREA && areaNamePath(store, parent) === null))
    return shopRefuse('地区不存在');
  return shopOk((store.regions[parent] ?? []).map((r) => ({ ...r })));
};

export const shopAddressRoutes: RouteTable = {
  shop: {
    'UserAddress/GetMyAddress': getMyAddress,
    'UserAddress/Add': add,
    'UserAddress/Edit': edit,
    'UserAddress/AddressSetDefault': setDefault,
    'UserAddress/Delete': remove,
    'Area/List': areaList,
  },
};
