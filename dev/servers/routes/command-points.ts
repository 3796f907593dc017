// Stand-in routes of the points goods, exchange and ledger.
import type { RouteTable } from '../types.ts';

export const commandPointsRoutes: RouteTable = {};
