// Stand-in routes of the watch settings and fence: the watch record and its alarm reminder, the SOS and
// allowed-caller lists, and the fence list with its edit (which names no user).
import { shopOk, shopRefuse } from '../answers.ts';
import type { Ctx, Handler, RecordedRequest, Reply, RouteTable } from '../types.ts';
import { CONTACT_LIMITS, fenceByCode, watchOf, type StoredWatch, type WatchContact } from '../watch/store.ts';

const NO_WATCH = '您还没有绑定手表';

/** A handler for the caller's watch; a caller without one is refused. */
function withWatch(handle: (watch: StoredWatch, req: RecordedRequest) => Reply): Handler {
  return (req: RecordedRequest, ctx: Ctx) => {
    if (!ctx.user) return shopRefuse('用户不存在');
    const watch = watchOf(ctx.state, ctx.user.userCode);
    if (!watch) return shopRefuse(NO_WATCH);
    return handle(watch, req);
  };
}

/** The sent list when every entry is {name, phone} with both texts filled; otherwise null. */
function contactList(value: unknown): WatchContact[] | null {
  if (!Array.isArray(value)) return null;
  const out: WatchContact[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { name, phone } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof phone !== 'string' || name === '' || phone === '') return null;
    out.push({ name, phone });
  }
  return out;
}

function editContacts(list: 'sos' | 'white'): Handler {
  return withWatch((watch, req) => {
    const phones = contactList(req.body.phones);
    if (!phones) return shopRefuse('联系人格式错误');
    if (phones.length > CONTACT_LIMITS[list]) return shopRefuse(`联系人最多${CONTACT_LIMITS[list]}个`);
    watch[list] = phones;
    return shopOk(null);
  });
}

/** A coordinate or radius as the screens send it: a text of a number (a number is taken too). */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

export const deviceWatchRoutes: RouteTable = {
  device: {
    'DeviceZuzived/Info': (_req, ctx) => {
      if (!ctx.user) return shopRefuse('用户不存在');
      const watch = watchOf(ctx.state, ctx.user.userCode);
      if (!watch) return shopOk({ zuziVed: 0, deviceZuzived: null });
      return shopOk({ zuziVed: 1, deviceZuzived: { imei: watch.imei, weiLanAlert: watch.weiLanAlert } });
    },
    'DeviceZuzived/UpdateAlarm': withWatch((watch, req) => {
      const tag = req.body.tag;
      if (tag !== 0 && tag !== 1) return shopRefuse('参数错误');
      watch.weiLanAlert = tag;
      return shopOk(null);
    }),
    'DeviceZuzived/ListSOSContacts': withWatch((watch) => shopOk(watch.sos.map((c) => ({ ...c })))),
    'DeviceZuzived/EditSOSContacts': editContacts('sos'),
    'DeviceZuzived/ListWhiteContacts': withWatch((watch) => shopOk(watch.white.map((c) => ({ ...c })))),
    'DeviceZuzived/EditWhiteContacts': editContacts('white'),
    // A user without a watch has no fence either.
    'DeviceZuzived/ListFence': (_req, ctx) => {
      if (!ctx.user) return shopRefuse('用户不存在');
      const fences = watchOf(ctx.state, ctx.user.userCode)?.fences ?? [];
      return shopOk({ listDeviceZuzivedFence: fences.map((f) => ({ ...f })) });
    },
    // The fence is found by its code alone; the call carries no user code.
    'DeviceZuzived/FenceEdit': (req, ctx) => {
      const { body } = req;
      if ('userCode' in body) return shopRefuse('参数错误');
      const code = body.deviceZuzivedFenceCode;
      const fence =
        typeof code === 'string' && code !== ''
          ? fenceByCode(
              ctx.state,
              ctx.users.map((u) => u.userCode),
              code,
            )
          : undefined;
      if (!fence) return shopRefuse('围栏不存在');
      const lat = numberOf(body.lat);
      const lon = numberOf(body.lon);
      const distance = numberOf(body.distance);
      const { address, alertType } = body;
      if (lat === null || lon === null || distance === null || typeof address !== 'string')
        return shopRefuse('参数错误');
      if (alertType !== 'in' && alertType !== 'out') return shopRefuse('报警类型错误');
      Object.assign(fence, { lat, lon, distance, address, alertType });
      return shopOk(null);
    },
  },
};
