// Stand-in shop routes of the two checkouts and the balance; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopCheckoutRoutes: RouteTable = {
  shop: {},
};
