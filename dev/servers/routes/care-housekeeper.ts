// Stand-in routes of housekeeper registration and the nearby picker.
import type { RouteTable } from '../types.ts';

export const careHousekeeperRoutes: RouteTable = {};
