// Stand-in routes of the volunteer service; keys are command modes.
import { commandOk } from '../answers.ts';
import type { RouteTable } from '../types.ts';

export const commandVolunteerRoutes: RouteTable = {
  command: {
    // No stand-in user is a registered volunteer yet; the profile fields stand beside ResultCode.
    c_VteerCheck: () =>
      commandOk({ CheckResult: 0, Icon: '', Username: '', Motto: '', ServiceHour: '0', Paiming: '0' }),
  },
};
