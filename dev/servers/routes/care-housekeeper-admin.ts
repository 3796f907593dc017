// Stand-in routes of the housekeeper administration.
import type { RouteTable } from '../types.ts';

export const careHousekeeperAdminRoutes: RouteTable = {};
