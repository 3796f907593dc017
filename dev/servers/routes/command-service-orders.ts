// Stand-in routes of the service-order list.
import type { RouteTable } from '../types.ts';

export const commandServiceOrderRoutes: RouteTable = {};
