// Stand-in shop routes of my orders, the order detail and the appraisal; keys are 'Controller/Action'.
import type { RouteTable } from '../types.ts';

export const shopOrdersRoutes: RouteTable = {
  shop: {},
};
