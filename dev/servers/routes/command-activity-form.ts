// Stand-in routes of the volunteer activity form: a new activity, and an edit of one the caller created.
// Both write into the activity store, so the lists and the detail show the result.
import { Url } from '../../../src/core/settings.ts';
import cityData3 from '../../../src/volunteer/cityData3.json';
import { commandOk, commandRefuse } from '../answers.ts';
import { activityStore, findActivity, signCodes, type StoredActivity } from '../activity/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';
import { volunteerStore } from '../volunteer/store.ts';

type Written = Pick<
  StoredActivity['record'],
  | 'Title'
  | 'HuodongStart'
  | 'HuodongEnd'
  | 'Locdesc'
  | 'MaxUserCount'
  | 'HuodongImg1'
  | 'Logo'
  | 'Mapid'
  | 'Details'
  | 'HuodongType'
  | 'ServiceTypeValue'
  | 'ServiceTypeName'
  | 'Orgid'
  | 'Orgname'
  | 'Cityshow'
  | 'HuodongShichang'
>;

const TEXT_FIELDS = [
  'Title',
  'HuodongStart',
  'HuodongEnd',
  'Locdesc',
  'MaxUserCount',
  'HuodongImg1',
  'Logo',
  'Mapid',
  'Details',
] as const;

const num = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The region's names as the lists show them, or "" for a code the tree does not hold. */
function cityshow(mapid: string): string {
  for (const province of cityData3) {
    for (const city of province.children ?? []) {
      const district = (city.children ?? []).find((d) => d.value === mapid);
      if (district) return [province.text, city.text, district.text].join(' ');
    }
  }
  return '';
}

/** An address below the picture server's path (whichever host and port serve it). */
function storedPicture(address: string): boolean {
  try {
    return new URL(address).pathname.startsWith(new URL(Url.apiImgUrl).pathname);
  } catch {
    return false;
  }
}

/** Whole hours from start to end ("yyyy-MM-dd HH:mm"), or "" when either is unreadable. */
function duration(start: string, end: string): string {
  const ms = Date.parse(end.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'));
  return Number.isFinite(ms) && ms >= 0 ? `${Math.round(ms / 3600000)}小时` : '';
}

/** Checks the written record as the server would; a refusal's text, or the values to store. */
function readUdata(req: RecordedRequest, ctx: Ctx): { refused: string } | { values: Written } {
  const udata = req.body.Udata;
  if (udata === null || typeof udata !== 'object' || Array.isArray(udata))
    return { refused: '活动信息不完整' };
  const record = udata as Record<string, unknown>;
  if (!TEXT_FIELDS.every((key) => typeof record[key] === 'string')) return { refused: '活动信息不完整' };
  const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, record[key] as string])) as Record<
    (typeof TEXT_FIELDS)[number],
    string
  >;
  if (record.Lon !== 0 || record.Lat !== 0 || record.Muserid !== 0) return { refused: '活动信息不完整' };
  if (texts.Title === '') return { refused: '活动名称不能为空' };
  const org = volunteerStore(ctx.state).orgs.find(
    (o) => o.Orgid === num(record.Orgid) && o.owner === ctx.user?.loginnum,
  );
  if (!org) return { refused: '只能为自己的组织创建活动' };
  const HuodongType = num(record.HuodongType);
  if (!Number.isInteger(HuodongType)) return { refused: '活动类型错误' };
  const typeValue =
    typeof record.ServiceTypeValue === 'number' ? String(record.ServiceTypeValue) : record.ServiceTypeValue;
  const serviceType = volunteerStore(ctx.state).serviceTypes.find((t) => t.TypeValue === typeValue);
  if (!serviceType) return { refused: '服务类型不存在' };
  // Pictures are stored by the upload first; a phone's own file path cannot be shown to anyone else.
  if (!storedPicture(texts.HuodongImg1)) return { refused: '请上传活动封面图' };
  if (!storedPicture(texts.Logo)) return { refused: '请上传活动Logo' };
  return {
    values: {
      ...texts,
      HuodongType,
      ServiceTypeValue: serviceType.TypeValue,
      ServiceTypeName: serviceType.TypeName,
      Orgid: org.Orgid,
      Orgname: org.Orgname,
      Cityshow: cityshow(texts.Mapid),
      HuodongShichang: duration(texts.HuodongStart, texts.HuodongEnd),
    },
  };
}

function add(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const read = readUdata(req, ctx);
  if ('refused' in read) return commandRefuse(read.refused);
  if (num((req.body.Udata as Record<string, unknown>).Huodongid) !== 0) return commandRefuse('活动编号错误');
  const store = activityStore(ctx.state);
  const id = Math.max(0, ...store.activities.map((a) => a.record.Huodongid)) + 1;
  const codes = signCodes(id);
  const organiser = volunteerStore(ctx.state).volunteers[user.loginnum];
  store.activities.push({
    record: {
      Huodongid: id,
      ...read.values,
      Lon: 0,
      Lat: 0,
      Muserid: 0,
      Usercount: 0,
      Username: organiser?.Username ?? user.nickName,
      Mobile: organiser?.Mobile ?? user.loginnum,
      StartCodeImg: `${Url.apiImgUrl}activity/qr/${id}-start.png`,
      EndCodeImg: `${Url.apiImgUrl}activity/qr/${id}-end.png`,
    },
    status: 1,
    owner: user.loginnum,
    startCode: codes.start,
    endCode: codes.end,
    joined: new Set(),
    followers: new Set(),
    signedIn: new Set(),
    signedOut: new Set(),
  });
  return commandOk();
}

function edit(req: RecordedRequest, ctx: Ctx) {
  if (!ctx.user) return commandRefuse('用户不存在');
  const found = findActivity(ctx.state, (req.body.Udata as Record<string, unknown> | null)?.Huodongid);
  if (!found) return commandRefuse('活动不存在');
  if (found.owner !== ctx.user.loginnum) return commandRefuse('只能修改自己创建的活动');
  const read = readUdata(req, ctx);
  if ('refused' in read) return commandRefuse(read.refused);
  Object.assign(found.record, read.values);
  return commandOk();
}

export const commandActivityFormRoutes: RouteTable = {
  command: {
    c_VteerHuodongAdd: add,
    c_VteerHuodongEdit: edit,
  },
};
