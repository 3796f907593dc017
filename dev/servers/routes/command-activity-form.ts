// Stand-in routes of the volunteer activity form.
import type { RouteTable } from '../types.ts';

export const commandActivityFormRoutes: RouteTable = {};
