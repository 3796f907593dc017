// Stand-in routes of the group buy.
import type { RouteTable } from '../types.ts';

export const careGroupRoutes: RouteTable = {};
