// Stand-in routes of the lists of what the user joined and follows; keys are command modes.
import { commandOk, commandRefuse } from '../answers.ts';
import { activityStore, type StoredActivity } from '../activity/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';
import { volunteerStore, type OrgRecord } from '../volunteer/store.ts';

/** Members and follows are kept as "<login number>:<Orgid>". */
const memberKey = (loginnum: string, orgid: number): string => `${loginnum}:${orgid}`;

const num = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** One page of records, newest first; `Pagenum` counts from 1. */
function page<T>(req: RecordedRequest, list: T[], id: (item: T) => number, record: (item: T) => object) {
  const size = num(req.body.Pagesize);
  const index = num(req.body.Pagenum);
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(index) || index < 1)
    return commandRefuse('分页参数错误');
  const sorted = [...list].sort((a, b) => id(b) - id(a));
  return commandOk({
    Allcount: sorted.length,
    Datas: sorted.slice((index - 1) * size, index * size).map(record),
  });
}

/** The organisation as the lists send it, without the server's own mark. */
function orgRecord(org: OrgRecord) {
  const { owner: _owner, ...record } = org;
  return record;
}

/** The activity as the lists send it: the code pictures go only to the organiser's own list. */
function huodongRecord(a: StoredActivity) {
  const { StartCodeImg: _start, EndCodeImg: _end, ...record } = a.record;
  return record;
}

function orgList(pick: (ctx: Ctx, loginnum: string) => Set<string>): Handler {
  return (req, ctx) => {
    const loginnum = ctx.user?.loginnum;
    if (!loginnum) return commandRefuse('用户不存在');
    const keys = pick(ctx, loginnum);
    const orgs = volunteerStore(ctx.state).orgs.filter((org) => keys.has(memberKey(loginnum, org.Orgid)));
    return page(req, orgs, (org) => org.Orgid, orgRecord);
  };
}

function huodongList(pick: (a: StoredActivity) => Set<string>): Handler {
  return (req, ctx) => {
    const loginnum = ctx.user?.loginnum;
    if (!loginnum) return commandRefuse('用户不存在');
    const list = activityStore(ctx.state).activities.filter((a) => pick(a).has(loginnum));
    return page(req, list, (a) => a.record.Huodongid, huodongRecord);
  };
}

export const commandJoinsRoutes: RouteTable = {
  command: {
    // The organisation screens' join and quit keep the members in the volunteer store.
    c_VteerJoinOrgGet: orgList((ctx) => volunteerStore(ctx.state).orgMembers),
    c_VteerJoinHuodongGet: huodongList((a) => a.joined),
    // The activity store keeps organisation follows under the same "<login number>:<Orgid>" key.
    c_VteerGuanzhuOrgGet: orgList((ctx) => activityStore(ctx.state).orgFollows),
    c_VteerGuanzhuHuodongGet: huodongList((a) => a.followers),
  },
};
