// Stand-in routes of the trend charts.
import type { RouteTable } from '../types.ts';

export const deviceTrendRoutes: RouteTable = {};
