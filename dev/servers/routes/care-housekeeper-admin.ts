// Stand-in routes of the housekeeper administration's three lists. The figures (`LoadMineData`) are the
// mine tab's route.
import { careOk, careRefuse } from '../answers.ts';
import { housekeeperAdminStore } from '../housekeeper-admin/store.ts';
import { housekeeperOf, housekeeperStore } from '../housekeeper/store.ts';
import type { StandInState } from '../state.ts';
import type { RecordedRequest, Reply, RouteTable } from '../types.ts';

const field = (req: RecordedRequest, name: string): string => {
  const value = req.body[name];
  return typeof value === 'string' ? value : '';
};

/** The page asked for, or null when `pageIndex` (from 1) or `pageSize` is not a whole number above 0. */
function pageOf(req: RecordedRequest): { index: number; size: number } | null {
  const index = Number(field(req, 'pageIndex'));
  const size = Number(field(req, 'pageSize'));
  return Number.isInteger(index) && index >= 1 && Number.isInteger(size) && size >= 1
    ? { index, size }
    : null;
}

/** One page of the records under the list's name; past the end an empty list. */
function paged(req: RecordedRequest, listName: string, records: readonly unknown[]): Reply {
  const page = pageOf(req);
  if (!page) return careRefuse('分页参数错误');
  const from = (page.index - 1) * page.size;
  return careOk({ [listName]: records.slice(from, from + page.size) });
}

/** The housekeeper's code of the account with this login number, or a refusal. */
function codeOfPhone(req: RecordedRequest, state: StandInState): string | Reply {
  const phone = field(req, 'phone');
  if (phone === '') return careRefuse('参数不完整');
  const housekeeper = housekeeperOf(state, phone);
  return housekeeper ? housekeeper.Code : careRefuse('您还不是管家');
}

export const careHousekeeperAdminRoutes: RouteTable = {
  care: {
    '/AppUser/OrderHousekeepers': (req, ctx) => {
      const code = codeOfPhone(req, ctx.state);
      if (typeof code !== 'string') return code;
      return paged(req, 'allListOrderSellerDTO', housekeeperAdminStore(ctx.state).orders[code] ?? []);
    },

    '/AppUser/PageHousekeepersRebate': (req, ctx) => {
      const code = field(req, 'housekeepersCode');
      if (code === '') return careRefuse('参数不完整');
      if (!housekeeperStore(ctx.state).housekeepers.some((h) => h.Code === code))
        return careRefuse('管家不存在');
      return paged(req, 'pageHousekeepersRebate', housekeeperAdminStore(ctx.state).rebates[code] ?? []);
    },

    '/AppUser/PageHousekeepersWithdrawalRecord': (req, ctx) => {
      const code = codeOfPhone(req, ctx.state);
      if (typeof code !== 'string') return code;
      return paged(req, 'pageWithdrawalRecord', housekeeperAdminStore(ctx.state).withdrawals[code] ?? []);
    },
  },
};
