// Stand-in routes of the watch settings and fence.
import type { RouteTable } from '../types.ts';

export const deviceWatchRoutes: RouteTable = {};
