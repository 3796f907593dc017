// Stand-in routes of the volunteer service; keys are command modes.
import { commandOk, commandRefuse } from '../answers.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';
import { volunteerStore, type VolunteerRecord } from '../volunteer/store.ts';

/**
 * Drives both the check and the copy in register: a name added here becomes required and is
 * stored.
 */
const REGISTRATION_FIELDS = [
  'Username',
  'Mobile',
  'IDCard',
  'Jiguan',
  'Juzhudi',
  'Zhucedi',
  'VolunteerServiceType',
  'Zhengshu',
] as const;

/** The caller's own organisations, without the stand-in's owner mark. */
function ownOrgs(ctx: Ctx) {
  // Without a user this is undefined, which matches no owner's login, so the list comes back empty
  // instead of a refusal.
  const loginnum = ctx.user?.loginnum;
  return volunteerStore(ctx.state)
    .orgs.filter((org) => org.owner === loginnum)
    .map(({ owner: _owner, ...org }) => org);
}

function register(req: RecordedRequest, ctx: Ctx) {
  if (!ctx.user) return commandRefuse('用户不存在');
  const store = volunteerStore(ctx.state);
  // One record per login number: a second registration is refused before anything is written, so
  // it cannot reset the hours or rank.
  if (store.volunteers[ctx.user.loginnum]) return commandRefuse('您已经是志愿者了');
  const udata = req.body.Udata;
  if (udata === null || typeof udata !== 'object') return commandRefuse('注册信息不完整');
  const record = udata as Record<string, unknown>;
  // The real server takes every value as text; anything else is a client fault.
  if (!REGISTRATION_FIELDS.every((key) => typeof record[key] === 'string'))
    return commandRefuse('注册信息不完整');
  const typeKnown = store.serviceTypes.some((t) => t.TypeValue === record.VolunteerServiceType);
  if (!typeKnown) return commandRefuse('服务类型不存在');
  // Keeps the listed fields only; other keys in Udata are dropped. Empty texts pass the check
  // above and are stored as they are.
  const fields = Object.fromEntries(REGISTRATION_FIELDS.map((key) => [key, record[key] as string]));
  // A newcomer ranks last.
  const Paiming = String(Object.keys(store.volunteers).length + 1);
  // Stored under the login number that c_VteerCheck looks up. The rank was counted before this
  // entry existed, so with four volunteers the fifth gets "5". The picture comes from the account,
  // not the request.
  store.volunteers[ctx.user.loginnum] = {
    ...(fields as Pick<VolunteerRecord, (typeof REGISTRATION_FIELDS)[number]>),
    Icon: ctx.user.touXiang,
    Motto: '',
    ServiceHour: '0',
    Paiming,
  };
  return commandOk();
}

export const commandVolunteerRoutes: RouteTable = {
  command: {
    // The profile fields stand beside ResultCode, not in Udata.
    c_VteerCheck: (_req, ctx) => {
      // A caller with no user and a user who has not registered get the same answer, CheckResult 0
      // with blank profile fields.
      const volunteer = ctx.user ? volunteerStore(ctx.state).volunteers[ctx.user.loginnum] : undefined;
      if (!volunteer)
        return commandOk({
          CheckResult: 0,
          Icon: '',
          Username: '',
          Motto: '',
          ServiceHour: '0',
          Paiming: '0',
        });
      // Picks the five profile fields by name, so the stored IDCard and Mobile are not sent.
      const { Icon, Username, Motto, ServiceHour, Paiming } = volunteer;
      return commandOk({ CheckResult: 1, Icon, Username, Motto, ServiceHour, Paiming });
    },
    c_VteerOrgGetByMyself: (_req, ctx) => {
      const orgs = ownOrgs(ctx);
      // HasOrg is derived from the same list that is sent, so the two cannot disagree.
      return commandOk({ HasOrg: orgs.length > 0 ? 1 : 0, Udata: orgs });
    },
    c_VteerServiceTypeGet: (_req, ctx) => commandOk({ Datas: volunteerStore(ctx.state).serviceTypes }),
    c_VteerReg: register,
  },
};
