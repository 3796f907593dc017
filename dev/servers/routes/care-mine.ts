// Stand-in routes of the mine tab and profile.
import { careOk, careRefuse } from '../answers.ts';
import { housekeeperOf } from '../housekeeper/store.ts';
import type { RouteTable } from '../types.ts';

export const careMineRoutes: RouteTable = {
  care: {
    // The user's standing: an account with a housekeeper record (applied, active or disabled) is of user
    // type 3, any other user type 0. No bank card is on file and no rebate is waiting in the stand-in.
    '/AppUser/LoadMineData': (req, ctx) => {
      const phone = typeof req.body.phone === 'string' ? req.body.phone : '';
      if (phone === '') return careRefuse('参数不完整');
      const housekeeper = housekeeperOf(ctx.state, phone);
      if (!ctx.user && !housekeeper) return careRefuse('用户不存在');
      return careOk({
        housekeepers: housekeeper
          ? {
              Code: housekeeper.Code,
              Name: housekeeper.Name,
              Area: housekeeper.Area,
              Village: housekeeper.Village,
              Address: housekeeper.Address,
              Balance: housekeeper.Balance,
              Status: housekeeper.Status,
            }
          : null,
        users: { Phone: phone, UserType: housekeeper ? 3 : 0 },
        usersInfo: null,
        waitRebateMoney: 0,
      });
    },
  },
};
