// Stand-in routes of the mine tab and profile.
import type { RouteTable } from '../types.ts';

export const careMineRoutes: RouteTable = {};
