// Stand-in routes of the health-mall cart and receive-address book.
import type { RouteTable } from '../types.ts';

export const commandHealthmallRoutes: RouteTable = {};
