// Stand-in shop routes of the address book and the region list; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopAddressRoutes: RouteTable = {
  shop: {},
};
