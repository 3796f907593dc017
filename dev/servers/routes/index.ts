// Merges every area's routes; two areas claiming one route is a mistake, so it fails loudly.
import type { Protocol, RouteTable, Routes } from '../types.ts';
import { commandPointsRoutes } from './command-points.ts';
import { commandOrgRoutes } from './command-org.ts';
import { commandJoinsRoutes } from './command-joins.ts';
import { commandBoardRoutes } from './command-board.ts';
import { careHealthmallOrderRoutes } from './care-healthmall-order.ts';
import { commandActivityFormRoutes } from './command-activity-form.ts';
import { commandServiceOrderRoutes } from './command-service-orders.ts';
import { shopMyRoutes } from './shop-my.ts';
import { careHousekeeperAdminRoutes } from './care-housekeeper-admin.ts';
import { careGroupRoutes } from './care-group.ts';
import { careMineRoutes } from './care-mine.ts';
import { deviceTrendRoutes } from './device-trend.ts';
import { deviceWatchRoutes } from './device-watch.ts';
import { careRecordsRoutes } from './care-records.ts';
import { commandAccountRoutes } from './command-account.ts';
import { commandActivityRoutes } from './command-activity.ts';
import { commandHealthmallRoutes } from './command-healthmall.ts';
import { careFamilyRoutes } from './care-family.ts';
import { careHousekeeperRoutes } from './care-housekeeper.ts';
import { commandContentRoutes } from './command-content.ts';
import { commandVolunteerRoutes } from './command-volunteer.ts';
import { deviceHealthRoutes } from './device-health.ts';
import { deviceHubRoutes } from './device-hub.ts';
import { shopAddressRoutes } from './shop-address.ts';
import { shopCartRoutes } from './shop-cart.ts';
import { shopCatalogueRoutes } from './shop-catalogue.ts';
import { shopCheckoutRoutes } from './shop-checkout.ts';
import { shopGoodsRoutes } from './shop-goods.ts';
import { shopOrdersRoutes } from './shop-orders.ts';

/**
 * The tables listed here are folded at module load into one lookup, keyed first by protocol and
 * then by route, and the result is exported as a shared constant. Because the merge runs while the
 * module is being evaluated, a clash stops the import itself and not some later request. List
 * order does not decide which handler answers, since a repeated key throws instead of overriding.
 * A new table takes effect once it is both imported and listed here.
 */
const areas: RouteTable[] = [
  commandPointsRoutes,
  commandOrgRoutes,
  commandJoinsRoutes,
  commandBoardRoutes,
  careHealthmallOrderRoutes,
  commandActivityFormRoutes,
  commandServiceOrderRoutes,
  shopMyRoutes,
  careHousekeeperAdminRoutes,
  careGroupRoutes,
  careMineRoutes,
  deviceTrendRoutes,
  deviceWatchRoutes,
  careRecordsRoutes,
  commandAccountRoutes,
  commandActivityRoutes,
  commandHealthmallRoutes,
  shopCatalogueRoutes,
  shopGoodsRoutes,
  shopCartRoutes,
  shopCheckoutRoutes,
  shopOrdersRoutes,
  shopAddressRoutes,
  commandContentRoutes,
  commandVolunteerRoutes,
  deviceHubRoutes,
  deviceHealthRoutes,
  careFamilyRoutes,
  careHousekeeperRoutes,
];

/**
 * Builds a fresh result and leaves the given tables unchanged; the handlers themselves are shared
 * by reference.
 */
export function mergeRoutes(tables: RouteTable[]): Record<Protocol, Routes> {
  // All four protocols exist from the start, so one without routes yields an empty object and the
  // lookup below can index it directly.
  const merged: Record<Protocol, Routes> = { command: {}, shop: {}, device: {}, care: {} };
  for (const table of tables) {
    for (const protocol of Object.keys(table) as Protocol[]) {
      // A table usually names one protocol; an entry that is undefined counts as having no routes.
      for (const [route, handler] of Object.entries(table[protocol] ?? {})) {
        // The clash test covers protocol and route together: 'Area/List' twice under shop throws,
        // while the same route text under shop and device may coexist.
        if (merged[protocol][route]) throw new Error(`stand-in route ${protocol} ${route} is defined twice`);
        merged[protocol][route] = handler;
      }
    }
  }
  return merged;
}

export const routes = mergeRoutes(areas);
