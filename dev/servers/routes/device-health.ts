// Stand-in routes of the health summary, reference values and device record lists.
import type { RouteTable } from '../types.ts';

export const deviceHealthRoutes: RouteTable = {};
