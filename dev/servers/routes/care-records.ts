// Stand-in routes of the care REST record screens.
import type { RouteTable } from '../types.ts';

export const careRecordsRoutes: RouteTable = {};
