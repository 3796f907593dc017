// Stand-in routes of the volunteer organisations; keys are command modes. The caller's own list
// (c_VteerOrgGetByMyself) and the service types are in command-volunteer.ts, following in command-activity.ts.
import { Url } from '../../../src/core/settings.ts';
import { activityStore } from '../activity/store.ts';
import { commandOk, commandRefuse } from '../answers.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';
import { volunteerStore, type OrgRecord } from '../volunteer/store.ts';

/** The texts the form writes, in its order (`Orgid` and `ServiceTypeValue` may come as numbers). */
const TEXT_FIELDS = [
  'Orgname',
  'Summary',
  'Mapid',
  'Address',
  'Mobile',
  'Mail',
  'Linkman',
  'Postcode',
  'OrgNo',
  'UpOrgNo',
  'Logo',
] as const;

/**
 * Takes a number as it is and non-blank text through Number; everything else gives NaN. Blank text
 * needs its own test because Number('') is 0, and 0 has a meaning here: a new organisation in add,
 * every service type in list. NaN fails both Number.isInteger and ===, so callers end in a
 * refusal.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/**
 * Serves both the member set and the follow set, so login 138 and organisation 5 give "138:5" in
 * each. The joined and followed lists build the same text, so the format must change in all places
 * together.
 */
const memberKey = (loginnum: string, orgid: number) => `${loginnum}:${orgid}`;

/** The record as the screens read it, without the stand-in's owner mark. */
function publicOrg({ owner: _owner, ...org }: OrgRecord) {
  return org;
}

/** A picture the upload stored; a phone's own file path cannot be shown to anyone else. */
function storedPicture(address: string): boolean {
  return address.startsWith(Url.apiImgUrl);
}

/**
 * What a client may set. The four omitted fields belong to the server, and their absence is what
 * lets edit assign these values over a stored record.
 */
type Written = Omit<OrgRecord, 'Orgid' | 'owner' | 'ServiceHour' | 'Usercount'>;

/** Checks the written record as the server would; a refusal's text, or the values to store. */
function readUdata(req: RecordedRequest, ctx: Ctx): { refused: string } | { values: Written } {
  const udata = req.body.Udata;
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the fields are
  // read.
  if (udata === null || typeof udata !== 'object' || Array.isArray(udata))
    return { refused: '组织信息不完整' };
  const record = udata as Record<string, unknown>;
  if (!TEXT_FIELDS.every((key) => typeof record[key] === 'string')) return { refused: '组织信息不完整' };
  // Copies the listed keys alone, so an extra key in Udata, such as owner or Usercount, never
  // reaches the store.
  const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, record[key] as string])) as Record<
    (typeof TEXT_FIELDS)[number],
    string
  >;
  if (texts.Orgname === '') return { refused: '组织名称不能为空' };
  if (texts.UpOrgNo !== '') return { refused: '上级组织编号错误' };
  // TypeValue is compared as text, so the number 3 becomes "3" first. A value of another type
  // matches nothing and is refused below.
  const typeValue =
    typeof record.ServiceTypeValue === 'number' ? String(record.ServiceTypeValue) : record.ServiceTypeValue;
  const serviceType = volunteerStore(ctx.state).serviceTypes.find((t) => t.TypeValue === typeValue);
  if (!serviceType) return { refused: '服务类型不存在' };
  if (!storedPicture(texts.Logo)) return { refused: '请上传组织Logo' };
  // The type's name comes from the matched store entry, not from the request, so it agrees with
  // the value beside it.
  return {
    values: { ...texts, ServiceTypeValue: serviceType.TypeValue, ServiceTypeName: serviceType.TypeName },
  };
}

function add(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const store = volunteerStore(ctx.state);
  const read = readUdata(req, ctx);
  if ('refused' in read) return commandRefuse(read.refused);
  // The cast holds because readUdata has already proved Udata to be an object. A new organisation
  // must say 0 or "0"; a missing or blank Orgid is NaN and is refused.
  if (num((req.body.Udata as Record<string, unknown>).Orgid) !== 0) return commandRefuse('组织编号错误');
  if (store.orgs.some((o) => o.Orgname === read.values.Orgname)) return commandRefuse('组织名称已存在');
  // One above the highest id: 3 and 7 give 8. The leading 0 makes the first id 1 when there are no
  // organisations, where Math.max without arguments would give -Infinity.
  const Orgid = Math.max(0, ...store.orgs.map((o) => o.Orgid)) + 1;
  // The founder is the first member.
  store.orgs.push({ Orgid, owner: user.loginnum, ...read.values, ServiceHour: '0', Usercount: 1 });
  // This key is the one member that Usercount 1 stands for; set and count have to change together.
  store.orgMembers.add(memberKey(user.loginnum, Orgid));
  return commandOk();
}

function edit(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const read = readUdata(req, ctx);
  if ('refused' in read) return commandRefuse(read.refused);
  const orgid = num((req.body.Udata as Record<string, unknown>).Orgid);
  const org = volunteerStore(ctx.state).orgs.find((o) => o.Orgid === orgid);
  if (!org) return commandRefuse('组织不存在');
  if (org.owner !== user.loginnum) return commandRefuse('只能修改自己的组织');
  // Changes the stored record in place. Orgid, owner, ServiceHour and Usercount keep their values,
  // as the assigned object has none of them.
  Object.assign(org, read.values);
  return commandOk();
}

/** One page of every organisation, filtered by district and service type, the most first by `Sort`. */
function list(req: RecordedRequest, ctx: Ctx) {
  const { Pagenum, Pagesize, Sort, Sortorder, Mapid, ServiceType, Orgname } = req.body;
  const size = num(Pagesize);
  const index = num(Pagenum);
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(index) || index < 1)
    return commandRefuse('分页参数错误');
  if (Sort !== 'ServiceHour' && Sort !== 'Usercount') return commandRefuse('排序字段错误');
  if (Sortorder !== 'desc') return commandRefuse('排序方式错误');
  if (typeof Mapid !== 'string' || typeof Orgname !== 'string') return commandRefuse('查询参数错误');
  // 0 or "0" asks for every type, while blank text becomes NaN and is refused.
  const type = num(ServiceType);
  if (!Number.isInteger(type)) return commandRefuse('服务类型错误');
  // filter makes a new array, so the sort leaves the store's own order alone. The sorted field
  // goes through num because ServiceHour is text: "12" must come before "9". Equal values fall
  // back to the lower Orgid, which keeps pages stable between calls.
  const sorted = volunteerStore(ctx.state)
    .orgs.filter(
      (o) =>
        (Mapid === '' || o.Mapid === Mapid) &&
        (type === 0 || o.ServiceTypeValue === String(type)) &&
        (Orgname === '' || o.Orgname.includes(Orgname)),
    )
    .sort((a, b) => num(b[Sort]) - num(a[Sort]) || a.Orgid - b.Orgid);
  // Allcount is the number of matches before paging. Page 2 of size 10 takes indexes 10 to 19, and
  // a page past the end has empty Datas.
  return commandOk({
    Allcount: sorted.length,
    Datas: sorted.slice((index - 1) * size, index * size).map(publicOrg),
  });
}

function byId(req: RecordedRequest, ctx: Ctx) {
  const orgid = num(req.body.id);
  const org = volunteerStore(ctx.state).orgs.find((o) => o.Orgid === orgid);
  if (!org) return commandRefuse('组织不存在');
  // A call without a user is still answered; its two marks are looked up under a key with no
  // login, such as ":5".
  const loginnum = ctx.user?.loginnum ?? '';
  return commandOk({
    Udata: {
      ...publicOrg(org),
      IsJoin: volunteerStore(ctx.state).orgMembers.has(memberKey(loginnum, orgid)) ? 1 : 0,
      IsGuanzhu: activityStore(ctx.state).orgFollows.has(memberKey(loginnum, orgid)) ? 1 : 0,
    },
  });
}

/**
 * Builds the join or the quit handler around the same look-ups. Both keep Usercount in step with
 * the member set.
 */
function membership(joining: boolean) {
  return (req: RecordedRequest, ctx: Ctx) => {
    const loginnum = ctx.user?.loginnum;
    if (!loginnum) return commandRefuse('用户不存在');
    const store = volunteerStore(ctx.state);
    const orgid = num(req.body.Orgid);
    const org = store.orgs.find((o) => o.Orgid === orgid);
    if (!org) return commandRefuse('组织不存在');
    const key = memberKey(loginnum, orgid);
    if (joining) {
      // Adding a key twice would leave the set unchanged but still raise Usercount, so this test
      // must come first.
      if (store.orgMembers.has(key)) return commandRefuse('您已加入该组织');
      store.orgMembers.add(key);
      org.Usercount += 1;
    } else {
      // The owner was made a member on creation and stays one. The test below it stops a repeated
      // quit from lowering the count again.
      if (org.owner === loginnum) return commandRefuse('创建者不能退出组织');
      if (!store.orgMembers.has(key)) return commandRefuse('您未加入该组织');
      store.orgMembers.delete(key);
      org.Usercount -= 1;
    }
    return commandOk();
  };
}

export const commandOrgRoutes: RouteTable = {
  command: {
    c_VteerOrgAdd: add,
    c_VteerOrgEdit: edit,
    c_VteerOrgGet: list,
    c_VteerOrgGetByid: byId,
    c_VteerOrgJoin: membership(true),
    c_VteerOrgQuit: membership(false),
  },
};
