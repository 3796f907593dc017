// Stand-in shop routes of the category tab, the shop home and the goods lists; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopCatalogueRoutes: RouteTable = {
  shop: {},
};
