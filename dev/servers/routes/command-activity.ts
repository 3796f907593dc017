// Stand-in routes of the volunteer activities and check-in.
import type { RouteTable } from '../types.ts';

export const commandActivityRoutes: RouteTable = {};
