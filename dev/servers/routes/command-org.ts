// Stand-in routes of the volunteer organisations.
import type { RouteTable } from '../types.ts';

export const commandOrgRoutes: RouteTable = {};
