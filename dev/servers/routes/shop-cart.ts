// Stand-in shop routes of the server cart; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopCartRoutes: RouteTable = {
  shop: {},
};
