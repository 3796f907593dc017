// Stand-in routes of the family links.
import type { RouteTable } from '../types.ts';

export const careFamilyRoutes: RouteTable = {};
