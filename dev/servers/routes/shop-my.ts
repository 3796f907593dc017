// Stand-in routes of the my page, settings, feedback, invite and government chooser.
import type { RouteTable } from '../types.ts';

export const shopMyRoutes: RouteTable = {};
