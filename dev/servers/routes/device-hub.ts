// Stand-in routes of the care hub and device binding.
import type { RouteTable } from '../types.ts';

export const deviceHubRoutes: RouteTable = {};
