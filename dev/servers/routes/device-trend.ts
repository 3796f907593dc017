// Stand-in routes of the trend charts: the device server's six measurement pages (newest first), the shop
// server's blood pressure and blood oxygen (oldest first) and the command server's urine and temperature
// modes (ascending, as they are asked).
import { commandOk, commandRefuse, shopOk, shopRefuse } from '../answers.ts';
import {
  dashTime,
  queryDay,
  slashTime,
  trendRecords,
  withinDays,
  type TrendKind,
  type TrendRecord,
} from '../trend/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

/**
 * Accepts numbers from 1 up and gives null for the rest. Text such as "2" is refused, not
 * converted.
 */
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;

/**
 * The only keys a signed call may carry; one extra key in the body refuses the whole call.
 */
const SIGNED_FIELDS = ['timeStr', 'sign', 'userCode', 'startTime', 'endTime', 'pageIndex', 'pageSize'];

/** One page of a signed measurement call; `wrap` puts it where the call's answer carries its records. */
function signedPage(
  kind: TrendKind,
  timeField: 'createTime' | 'inspectTime',
  order: 'newest' | 'oldest',
  wrap: (list: TrendRecord[]) => unknown,
): Handler {
  return (req: RecordedRequest, ctx: Ctx) => {
    if (!ctx.user) return shopRefuse('用户不存在');
    if (Object.keys(req.body).some((k) => !SIGNED_FIELDS.includes(k))) return shopRefuse('参数错误');
    const pageIndex = wholeNumber(req.body.pageIndex);
    const pageSize = wholeNumber(req.body.pageSize);
    if (pageIndex === null || pageSize === null) return shopRefuse('分页参数错误');
    const start = queryDay(req.body.startTime);
    const end = queryDay(req.body.endTime);
    if (!start || !end) return shopRefuse('时间格式错误');
    // Each entry is a pair of time and record. The spread copies the record before the time text
    // is added under the name this call uses, so the stored record stays as it was.
    const all = trendRecords(ctx.user.userCode, kind)
      .filter(([m]) => withinDays(m, start, end))
      .map(([m, r]) => ({ ...r, [timeField]: dashTime(m) }));
    // The records are used in the store's order unless the newest are wanted. reverse works in
    // place, which is fine on the new array from map. It has to come before the slice: with 25
    // records and size 10, page 1 then holds the last ten and page 3 the first five.
    if (order === 'newest') all.reverse();
    return shopOk(wrap(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)));
  };
}

/** One page of a command trend mode, ascending by time. */
function commandPage(kind: TrendKind): Handler {
  // Follows the same path as signedPage, with the command server's parameter names and refusals,
  // and no reversal: "asc" is the one order accepted, and the store's order is sent as it stands.
  return (req: RecordedRequest, ctx: Ctx) => {
    if (!ctx.user) return commandRefuse('用户不存在');
    const { Pagenum, Pagesize, Userid, Sort, Sortorder, Start, End } = req.body;
    const page = wholeNumber(Pagenum);
    const size = wholeNumber(Pagesize);
    if (page === null || size === null || Sort !== '' || Sortorder !== 'asc')
      return commandRefuse('参数错误');
    // Strict comparison: the id must have the same type as the signed-in user's. The records
    // themselves are then found by userCode, not by this value.
    if (Userid !== ctx.user.userid) return commandRefuse('用户不匹配');
    const start = queryDay(Start);
    const end = queryDay(End);
    if (!start || !end) return commandRefuse('时间格式错误');
    const all = trendRecords(ctx.user.userCode, kind)
      .filter(([m]) => withinDays(m, start, end))
      .map(([m, r]) => ({ ...r, addtime: slashTime(m) }));
    // Only the page is sent, with no total; a page past the end is an empty Datas.
    return commandOk({ Datas: all.slice((page - 1) * size, page * size) });
  };
}

/**
 * The usual wrap for signedPage. The device server's blood pressure nests this same object one
 * level deeper, under pageInfo.
 */
const list = (records: TrendRecord[]) => ({ list: records });

/**
 * Each entry fixes the record kind, and the signed ones also the time field, order and wrapping;
 * the handlers hold no state between calls.
 */
export const deviceTrendRoutes: RouteTable = {
  device: {
    'DataDanguchun/UserPage': signedPage('cholesterol', 'createTime', 'newest', list),
    'DataNiaosuan/UserPage': signedPage('uricAcid', 'createTime', 'newest', list),
    'DataXinlv/UserPage': signedPage('heartRate', 'createTime', 'newest', list),
    'DataXuetang/UserPage': signedPage('bloodSugar', 'createTime', 'newest', list),
    'DataGanyousanzhi/UserPage': signedPage('triglyceride', 'createTime', 'newest', list),
    'DataXueya/UserPage': signedPage('devicePressure', 'createTime', 'newest', (records) => ({
      pageInfo: list(records),
    })),
  },
  shop: {
    'JKXueya/Page': signedPage('shopPressure', 'inspectTime', 'oldest', list),
    'JKXueyang/Page': signedPage('oxygen', 'inspectTime', 'oldest', list),
  },
  command: {
    m_HealthUrineget: commandPage('urine'),
    m_HealthTemperatureget: commandPage('temperature'),
  },
};
