// Stand-in routes of housekeeper registration and the nearby picker.
import { HousekeeperDistricts } from '../../../src/core/settings.ts';
import { careOk, careRefuse } from '../answers.ts';
import { distanceKm, housekeeperStore, SEARCH_RADIUS_KM } from '../housekeeper/store.ts';
import type { RecordedRequest, RouteTable } from '../types.ts';

/**
 * A missing field and one that is not a string both read as "", so the checks below need only one
 * test for absence. A JSON number sent for a text field counts as absent too.
 */
const field = (req: RecordedRequest, name: string): string => {
  const value = req.body[name];
  return typeof value === 'string' ? value : '';
};

/** A coordinate field as a number, or null when it is missing or not one. */
function coordinate(req: RecordedRequest, name: string): number | null {
  const text = field(req, name);
  const n = Number(text);
  // Number('') and Number(' ') are 0, so without the blank test a missing latitude would pass as
  // the equator. "36.65" gives 36.65; "abc" and "Infinity" give null.
  return text.trim() !== '' && Number.isFinite(n) ? n : null;
}

export const careHousekeeperRoutes: RouteTable = {
  care: {
    // An application waits for review (Status 0); one account applies once.
    '/AppUser/HousekeepersAdd': (req, ctx) => {
      if (!ctx.user) return careRefuse('用户不存在');
      // The names must stay in the order of the variables on the left: the cast to a five-part
      // tuple means the compiler will not notice a swap.
      const [name, idCard, area, village, address] = ['name', 'idCard', 'area', 'village', 'address'].map(
        (k) => field(req, k),
      ) as [string, string, string, string, string];
      const lat = coordinate(req, 'lat');
      const lon = coordinate(req, 'lon');
      if ([name, idCard, area, village, address].includes('')) return careRefuse('参数不完整');
      if (lat === null || lon === null) return careRefuse('位置信息错误');
      if (!HousekeeperDistricts.some((d) => d.text === area)) return careRefuse('所选地区不存在');
      const store = housekeeperStore(ctx.state);
      // Any earlier record blocks a second application, whatever its Status.
      if (store.housekeepers.some((h) => h.phone === ctx.user?.loginnum))
        return careRefuse('您已提交过管家申请');
      if (store.housekeepers.some((h) => h.idCard === idCard)) return careRefuse('该身份证号已注册');
      // Reached only after every check, so a refused application stores nothing and uses up no
      // code number. With Status 0 the record stays out of the nearby list, which takes Status 1
      // only.
      store.housekeepers.push({
        Code: `HK-${store.nextCode++}`,
        Name: name,
        Area: area,
        Village: village,
        Address: address,
        lat,
        lon,
        phone: ctx.user.loginnum,
        idCard,
        Status: 0,
        Balance: 0,
      });
      return careOk({});
    },

    // Active housekeepers within the radius, nearest first, the distance in km with two decimals.
    '/AppUser/HousekeepersListBeside': (req, ctx) => {
      const lat = coordinate(req, 'lat');
      const lon = coordinate(req, 'lon');
      if (lat === null || lon === null) return careRefuse('位置信息错误');
      // The radius test and the sort use the unrounded distance, and a housekeeper exactly on the
      // radius is included.
      const found = housekeeperStore(ctx.state)
        .housekeepers.filter((h) => h.Status === 1)
        .map((h) => ({ h, km: distanceKm({ lat, lon }, h) }))
        .filter(({ km }) => km <= SEARCH_RADIUS_KM)
        .sort((a, b) => a.km - b.km);
      // Rounding happens only here: 1.23456 km becomes 123.456, then 123, then 1.23. The phone and
      // idCard of the stored record are left out of the answer.
      return careOk({
        listHousekeepersDTO: found.map(({ h, km }) => ({
          Code: h.Code,
          Name: h.Name,
          Area: h.Area,
          Village: h.Village,
          Address: h.Address,
          Distance: Math.round(km * 100) / 100,
        })),
      });
    },
  },
};
