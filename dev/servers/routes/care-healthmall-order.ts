// Stand-in routes of the health-mall order confirmations.
import type { RouteTable } from '../types.ts';

export const careHealthmallOrderRoutes: RouteTable = {};
