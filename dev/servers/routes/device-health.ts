// Stand-in routes of the health summary, reference values and device record lists: the command modes of
// the summary and its position refresh, and the device server's alarm and measurement pages.
import { commandOk, commandRefuse, shopOk, shopRefuse } from '../answers.ts';
import {
  deviceRecords,
  FOUND_POSITION,
  healthSummary,
  POLLS_BEFORE_FOUND,
  type DeviceList,
} from '../health/store.ts';
import type { StandInState } from '../state.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

/** Position polls per login number, kept per seeded state so a reset starts every refresh afresh. */
const polls = new WeakMap<StandInState, Map<string, number>>();

function pollsOf(state: StandInState): Map<string, number> {
  let found = polls.get(state);
  if (!found) {
    found = new Map();
    polls.set(state, found);
  }
  return found;
}

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** One page of a user's device list; `wrap` puts it where the call's answer carries its records. */
function devicePage(
  list: DeviceList,
  wrap: (page: Record<string, unknown>[], total: number) => unknown,
): Handler {
  return (req: RecordedRequest, ctx: Ctx) => {
    if (!ctx.user) return shopRefuse('用户不存在');
    const pageIndex = wholeNumber(req.body.pageIndex);
    const pageSize = wholeNumber(req.body.pageSize);
    if (pageIndex === null || pageIndex < 1 || pageSize === null || pageSize < 1)
      return shopRefuse('分页参数错误');
    const all = deviceRecords(ctx.user.userCode, list);
    return shopOk(wrap(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), all.length));
  };
}

export const deviceHealthRoutes: RouteTable = {
  command: {
    // `Userid` 0 asks for the signed-in user's own summary.
    m_Healthinfoget: (req, ctx) => {
      if (!ctx.user) return commandRefuse('用户不存在');
      if (req.body.Userid !== 0) return commandRefuse('参数错误');
      return commandOk({ Udata: healthSummary(ctx.user.loginnum) });
    },
    // The first user's watch is found on the third poll of a refresh; the second user's never is.
    m_LocInfoGet: (req, ctx) => {
      if (!ctx.user) return commandRefuse('用户不存在');
      if (req.body.Mobile !== '') return commandRefuse('参数错误');
      if (ctx.user.loginnum !== '13800138000') return commandOk({ LocResult: 2 });
      const counts = pollsOf(ctx.state);
      const count = (counts.get(ctx.user.loginnum) ?? 0) + 1;
      if (count <= POLLS_BEFORE_FOUND) {
        counts.set(ctx.user.loginnum, count);
        return commandOk({ LocResult: 0 });
      }
      counts.delete(ctx.user.loginnum);
      return commandOk({ LocResult: 1, ...FOUND_POSITION });
    },
  },
  device: {
    'AlarmRecord/PageByUserCode': devicePage('platformAlarms', (list, total) => ({ list, total })),
    'DeviceZuzived/ListAlarmInfo': devicePage('watchAlarms', (list) => list),
    'DeviceZuzived/ListHeart': devicePage('heart', (list) => list),
    'DeviceZuzived/ListOxygen': devicePage('oxygen', (list) => list),
    'DeviceZuzived/ListTemp': devicePage('temperature', (list) => list),
    'DeviceZuzived/ListBlood': devicePage('pressure', (list) => list),
  },
};
