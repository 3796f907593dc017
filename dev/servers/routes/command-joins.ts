// Stand-in routes of the lists of what the user joined and follows.
import type { RouteTable } from '../types.ts';

export const commandJoinsRoutes: RouteTable = {};
