// Stand-in routes of registration, password reset and password change.
import type { RouteTable } from '../types.ts';

export const commandAccountRoutes: RouteTable = {};
