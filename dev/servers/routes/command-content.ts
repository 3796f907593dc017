// Stand-in command modes of the content menus, lists and article.
import type { RouteTable } from '../types.ts';

export const commandContentRoutes: RouteTable = {
  command: {},
};
