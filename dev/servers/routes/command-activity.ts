// Stand-in routes of the volunteer activities and check-in; keys are command modes.
import { commandOk, commandRefuse } from '../answers.ts';
import { activityStore, findActivity, type StoredActivity } from '../activity/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';
import { volunteerStore } from '../volunteer/store.ts';

/**
 * Number('') would be 0, so blank text is turned into NaN instead, as is any value that is neither
 * number nor text. "2" gives 2. NaN equals nothing, so an unreadable value matches no status or
 * id.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The record without its code pictures, which only the organiser's own list carries. */
function publicRecord(a: StoredActivity) {
  // The rest pattern builds a new object, so the stored record keeps its two pictures and the
  // caller gets a copy without them.
  const { StartCodeImg: _start, EndCodeImg: _end, ...record } = a.record;
  return record;
}

/** One page of records, newest first; `Pagenum` counts from 1. */
function page(req: RecordedRequest, list: StoredActivity[], withCodes: boolean) {
  const size = num(req.body.Pagesize);
  const index = num(req.body.Pagenum);
  // The integer tests also catch NaN from num, which a bare "< 1" would let through, since every
  // comparison with NaN is false.
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(index) || index < 1)
    return commandRefuse('分页参数错误');
  // The list is copied first because sort reorders in place. New activities get the highest id
  // plus one, so descending ids put the newest first.
  const sorted = [...list].sort((a, b) => b.record.Huodongid - a.record.Huodongid);
  // Allcount is the number of matches before slicing, so a client can tell how many pages there
  // are. With size 10 and page 2 the slice is 10 to 20; a page past the end gives empty Datas with
  // the same Allcount.
  return commandOk({
    Allcount: sorted.length,
    Datas: sorted
      .slice((index - 1) * size, index * size)
      .map((a) => (withCodes ? { ...a.record } : publicRecord(a))),
  });
}

function join(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  const found = findActivity(ctx.state, req.body.Huodongid);
  if (!loginnum) return commandRefuse('用户不存在');
  if (!found) return commandRefuse('活动不存在');
  // Joining needs status 1, while the check-in in sign needs status 2, so a user has to join
  // before the activity moves on.
  if (found.status !== 1) return commandRefuse('活动不在报名期内');
  if (found.joined.has(loginnum)) return commandRefuse('您已报名该活动');
  // Tested before the user is added: with a maximum of "2" and two users joined, 2 >= 2 refuses
  // the third.
  if (found.joined.size >= num(found.record.MaxUserCount)) return commandRefuse('报名人数已满');
  found.joined.add(loginnum);
  // The joined set is the source of truth and Usercount is a copy for the answers. Both join and
  // quit must set it again after changing the set, or the lists would show an old number.
  found.record.Usercount = found.joined.size;
  return commandOk();
}

function quit(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  const found = findActivity(ctx.state, req.body.Huodongid);
  if (!loginnum) return commandRefuse('用户不存在');
  if (!found) return commandRefuse('活动不存在');
  if (!found.joined.has(loginnum)) return commandRefuse('您未报名该活动');
  // Removing the user also frees a place, because join compares the size of this same set with the
  // maximum.
  found.joined.delete(loginnum);
  found.record.Usercount = found.joined.size;
  return commandOk();
}

/** Follow (`Dealtype` 1) or stop following (2) an organisation (`Datatype` 1) or an activity (2). */
function follow(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  if (!loginnum) return commandRefuse('用户不存在');
  const { Datatype, Dealtype } = req.body;
  // The comparison is strict, so the text "1" is refused, unlike the ids below, which num accepts
  // as text.
  if (Dealtype !== 1 && Dealtype !== 2) return commandRefuse('操作类型错误');
  // Each branch only finds the current state and a way to change it, so the checks for following
  // twice or stopping without following are written once, after both branches.
  let following: boolean;
  let set: (on: boolean) => void;
  if (Datatype === 2) {
    const found = findActivity(ctx.state, req.body.id);
    if (!found) return commandRefuse('活动不存在');
    following = found.followers.has(loginnum);
    set = (on) => void (on ? found.followers.add(loginnum) : found.followers.delete(loginnum));
  } else if (Datatype === 1) {
    const orgid = num(req.body.id);
    if (!volunteerStore(ctx.state).orgs.some((org) => org.Orgid === orgid))
      return commandRefuse('组织不存在');
    // Followers of organisations share one set for all users, so the key joins user and
    // organisation. Followers of an activity are kept on the activity itself and need only the
    // login number.
    const key = `${loginnum}:${orgid}`;
    const follows = activityStore(ctx.state).orgFollows;
    following = follows.has(key);
    set = (on) => void (on ? follows.add(key) : follows.delete(key));
  } else return commandRefuse('关注类型错误');
  if (Dealtype === 1 && following) return commandRefuse('您已关注');
  if (Dealtype === 2 && !following) return commandRefuse('您尚未关注');
  set(Dealtype === 1);
  return commandOk();
}

/** A check-in by a scanned code: sign in (1) during the activity, then sign out (2). */
function sign(req: RecordedRequest, ctx: Ctx) {
  const loginnum = ctx.user?.loginnum;
  if (!loginnum) return commandRefuse('用户不存在');
  const { Signtype, Signcode } = req.body;
  if (Signtype !== 1 && Signtype !== 2) return commandRefuse('打卡类型错误');
  const code = typeof Signcode === 'string' ? Signcode : '';
  // Either code finds the activity, so scanning the wrong one of the two gets a message naming the
  // code to scan rather than "invalid code".
  const found = activityStore(ctx.state).activities.find((a) => a.startCode === code || a.endCode === code);
  if (!found) return commandRefuse('无效的二维码');
  if (Signtype === 1 && code !== found.startCode) return commandRefuse('请扫描签到二维码');
  if (Signtype === 2 && code !== found.endCode) return commandRefuse('请扫描签退二维码');
  if (!found.joined.has(loginnum)) return commandRefuse('您未报名该活动');
  if (found.status !== 2) return commandRefuse('活动不在进行中');
  if (Signtype === 1) {
    if (found.signedIn.has(loginnum)) return commandRefuse('您已签到');
    found.signedIn.add(loginnum);
  } else {
    // Signing out needs an earlier sign-in, and each is accepted once per user. The two sets are
    // separate, so signing out leaves the sign-in on record.
    if (!found.signedIn.has(loginnum)) return commandRefuse('请先签到');
    if (found.signedOut.has(loginnum)) return commandRefuse('您已签退');
    found.signedOut.add(loginnum);
  }
  return commandOk();
}

export const commandActivityRoutes: RouteTable = {
  command: {
    c_VteerHuodongGet: (req, ctx) => {
      const status = num(req.body.HuodongStatus);
      const name = typeof req.body.Huodongname === 'string' ? req.body.Huodongname : '';
      const mapid = typeof req.body.Mapid === 'string' ? req.body.Mapid : '';
      // The status must always match; an empty name or region means no filter on that field. The
      // name matches as part of the title, the region only as a whole.
      return page(
        req,
        activityStore(ctx.state).activities.filter(
          (a) =>
            a.status === status &&
            (name === '' || a.record.Title.includes(name)) &&
            (mapid === '' || a.record.Mapid === mapid),
        ),
        false,
      );
    },
    c_VteerHuodongGetByid: (req, ctx) => {
      const found = findActivity(ctx.state, req.body.id);
      if (!found) return commandRefuse('活动不存在');
      // Without a user both flags come out 0, as join and follow never add an empty login number
      // to the sets.
      const loginnum = ctx.user?.loginnum ?? '';
      return commandOk({
        Udata: {
          ...publicRecord(found),
          IsJoin: found.joined.has(loginnum) ? 1 : 0,
          IsGuanzhu: found.followers.has(loginnum) ? 1 : 0,
        },
      });
    },
    c_VteerHuodongGetMyself: (req, ctx) => {
      const loginnum = ctx.user?.loginnum;
      const keyword = typeof req.body.Keyword === 'string' ? req.body.Keyword : '';
      // Only activities owned by the caller reach this page, which is why it may carry the code
      // pictures.
      return page(
        req,
        activityStore(ctx.state).activities.filter(
          (a) => a.owner === loginnum && (keyword === '' || a.record.Title.includes(keyword)),
        ),
        true,
      );
    },
    c_VteerHuodongJoin: join,
    c_VteerHuodongQuit: quit,
    c_VteerGuanzhuDeal: follow,
    c_VteerHuodongSign: sign,
  },
};
