// Stand-in shop routes of the goods detail and its cart add; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopGoodsRoutes: RouteTable = {
  shop: {},
};
