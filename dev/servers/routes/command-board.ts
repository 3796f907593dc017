// Stand-in routes of the volunteer message boards.
import type { RouteTable } from '../types.ts';

export const commandBoardRoutes: RouteTable = {};
