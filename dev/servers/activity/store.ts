// The stand-in command server's volunteer activities: who runs them, who signed up, who follows them and
// who checked in. One store per stand-in state, so a reset of the state (each test) starts from the seed.
import { Url } from '../../../src/core/settings.ts';
import type { StandInState } from '../state.ts';

/** An activity as the server keeps it: the record the screens read, and the server's own marks. */
export interface StoredActivity {
  record: {
    Huodongid: number;
    Orgid: number;
    Orgname: string;
    Title: string;
    HuodongStart: string;
    HuodongEnd: string;
    HuodongShichang: string;
    HuodongType: number;
    ServiceTypeValue: string;
    ServiceTypeName: string;
    Mapid: string;
    Cityshow: string;
    Locdesc: string;
    Lon: number;
    Lat: number;
    Muserid: number;
    MaxUserCount: string;
    Usercount: number;
    HuodongImg1: string;
    Logo: string;
    Details: string;
    Username: string;
    Mobile: string;
    StartCodeImg: string;
    EndCodeImg: string;
  };
  /** 1 enrolling, 2 in progress, 3 ended. */
  status: 1 | 2 | 3;
  /** Login number of the volunteer who created it. */
  owner: string;
  /** The texts the sign-in and sign-out codes decode to. */
  startCode: string;
  endCode: string;
  /** Login numbers signed up, following, checked in and checked out. */
  joined: Set<string>;
  followers: Set<string>;
  signedIn: Set<string>;
  signedOut: Set<string>;
}

export interface ActivityStore {
  activities: StoredActivity[];
  /** Organisations followed, as "<login number>:<Orgid>". */
  orgFollows: Set<string>;
}

const OWNER = '13900139000';
const MEMBER = '13800138000';
const ORG = { Orgid: 1, Orgname: '泉城夕阳红志愿队', Logo: `${Url.apiImgUrl}volunteer/org1.png` };

/** The texts the codes of an activity decode to. */
export const signCodes = (id: number) => ({ start: `VTHD-${id}-QD`, end: `VTHD-${id}-QT` });

/** The activity in progress that the first stand-in user has signed up for: the dev host's scanner reads its codes. */
export const SCAN_ACTIVITY = 2;

const SIZES = [1, 2, 3] as const;

function activity(
  id: number,
  status: 1 | 2 | 3,
  fields: Partial<StoredActivity['record']> & { Title: string; HuodongStart: string; HuodongEnd: string },
  people: { joined?: string[]; followers?: string[] } = {},
): StoredActivity {
  const codes = signCodes(id);
  return {
    record: {
      Huodongid: id,
      Orgid: ORG.Orgid,
      Orgname: ORG.Orgname,
      HuodongShichang: '3小时',
      HuodongType: SIZES[id % 3] ?? 3,
      ServiceTypeValue: '1',
      ServiceTypeName: '助老服务',
      Mapid: '370102',
      Cityshow: '山东省 济南市 历下区',
      Locdesc: '历下区解放路 12 号社区服务中心',
      Lon: 0,
      Lat: 0,
      Muserid: 0,
      MaxUserCount: '30',
      Usercount: people.joined?.length ?? 0,
      HuodongImg1: `${Url.apiImgUrl}activity/cover-${id}.png`,
      Logo: ORG.Logo,
      Details: '',
      Username: '李建国',
      Mobile: '13900139000',
      StartCodeImg: `${Url.apiImgUrl}activity/qr/${id}-start.png`,
      EndCodeImg: `${Url.apiImgUrl}activity/qr/${id}-end.png`,
      ...fields,
    },
    status,
    owner: OWNER,
    startCode: codes.start,
    endCode: codes.end,
    joined: new Set(people.joined ?? []),
    followers: new Set(people.followers ?? []),
    signedIn: new Set(),
    signedOut: new Set(),
  };
}

/** Enrolling activities enough for two pages of 20, so the first tab pages on. */
const GENERATED_TITLES = ['社区义诊', '读报时光', '陪老人散步', '家电义修', '上门理发', '手机课堂', '包饺子'];

function seed(): ActivityStore {
  const activities: StoredActivity[] = [
    activity(
      1,
      1,
      {
        Title: '社区健步走',
        HuodongStart: '2027-01-10 08:30',
        HuodongEnd: '2027-01-10 11:30',
        Details: '陪伴社区老人沿泉城广场健步走，\n途中讲解健康知识。',
        MaxUserCount: '40',
      },
      { followers: [MEMBER] },
    ),
    activity(
      2,
      2,
      {
        Title: '重阳节敬老院慰问',
        HuodongStart: '2026-12-26 09:00',
        HuodongEnd: '2026-12-26 16:00',
        HuodongShichang: '7小时',
        Details: '为敬老院老人表演节目、包饺子、打扫房间。',
      },
      { joined: [MEMBER, OWNER] },
    ),
    activity(3, 3, {
      Title: '冬季送温暖',
      HuodongStart: '2026-11-20 09:00',
      HuodongEnd: '2026-11-20 12:00',
      Details: '为独居老人送去棉衣和米面油。',
      Usercount: 18,
    }),
    activity(4, 2, {
      Title: '智能手机教学',
      HuodongStart: '2026-12-20 14:00',
      HuodongEnd: '2027-01-20 16:00',
      HuodongType: 7,
      ServiceTypeName: '文化教育',
      ServiceTypeValue: '3',
    }),
  ];
  for (let i = 0; i < 22; i++) {
    const id = 10 + i;
    const day = String((i % 27) + 1).padStart(2, '0');
    activities.push(
      activity(id, 1, {
        Title: `${GENERATED_TITLES[i % GENERATED_TITLES.length] ?? '志愿活动'}（第${i + 1}期）`,
        HuodongStart: `2027-02-${day} 09:00`,
        HuodongEnd: `2027-02-${day} 11:00`,
        Details: '欢迎报名参加。',
        Cityshow: i % 2 === 0 ? '山东省 济南市 市中区' : '山东省 济南市 槐荫区',
      }),
    );
  }
  // The second stand-in user runs them all; the first has created none.
  return { activities, orgFollows: new Set() };
}

const stores = new WeakMap<StandInState, ActivityStore>();

export function activityStore(state: StandInState): ActivityStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

export function findActivity(state: StandInState, id: unknown): StoredActivity | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return activityStore(state).activities.find((a) => a.record.Huodongid === n);
}
