// The stand-in command server's volunteer data: service types, registered volunteers and organisations.
// One store per stand-in state, so a reset of the state (each test) starts from the seed again.
import { Url } from '../../../src/core/settings.ts';
import type { StandInState } from '../state.ts';

export interface ServiceTypeRecord {
  TypeName: string;
  TypeValue: string;
}

/** What `c_VteerReg` wrote, and the profile `c_VteerCheck` answers with. */
export interface VolunteerRecord {
  Username: string;
  Mobile: string;
  IDCard: string;
  Jiguan: string;
  Juzhudi: string;
  Zhucedi: string;
  VolunteerServiceType: string;
  Zhengshu: string;
  Icon: string;
  Motto: string;
  ServiceHour: string;
  Paiming: string;
}

export interface OrgRecord {
  Orgid: number;
  /** Login number of the volunteer who created it. */
  owner: string;
  Orgname: string;
  Summary: string;
  Mapid: string;
  Address: string;
  Mobile: string;
  Mail: string;
  Linkman: string;
  Postcode: string;
  OrgNo: string;
  UpOrgNo: string;
  Logo: string;
  ServiceTypeValue: string;
  ServiceTypeName: string;
  ServiceHour: string;
  Usercount: number;
}

export interface VolunteerStore {
  serviceTypes: ServiceTypeRecord[];
  /** By login number. */
  volunteers: Record<string, VolunteerRecord>;
  orgs: OrgRecord[];
  /** Organisation members, as "<login number>:<Orgid>". */
  orgMembers: Set<string>;
}

function seed(): VolunteerStore {
  return {
    serviceTypes: [
      { TypeName: '助老服务', TypeValue: '1' },
      { TypeName: '社区服务', TypeValue: '2' },
      { TypeName: '文化教育', TypeValue: '3' },
      { TypeName: '医疗卫生', TypeValue: '4' },
      { TypeName: '环境保护', TypeValue: '5' },
      { TypeName: '应急救援', TypeValue: '6' },
    ],
    // The second stand-in user is a volunteer with an organisation; the first is not registered.
    volunteers: {
      '13900139000': {
        Username: '李建国',
        Mobile: '13900139000',
        IDCard: '370102195806151234',
        Jiguan: '山东济南',
        Juzhudi: '370102',
        Zhucedi: '370102',
        VolunteerServiceType: '1',
        Zhengshu: '',
        Icon: `${Url.apiImgUrl}volunteer/v1002.png`,
        Motto: '帮一把，暖一家',
        ServiceHour: '126.5',
        Paiming: '8',
      },
    },
    orgs: [
      {
        Orgid: 1,
        owner: '13900139000',
        Orgname: '泉城夕阳红志愿队',
        Summary: '为社区老人上门理发、读报、陪诊。',
        Mapid: '370102',
        Address: '历下区解放路 12 号',
        Mobile: '13900139000',
        Mail: '',
        Linkman: '李建国',
        Postcode: '250013',
        OrgNo: 'ZY-370102-001',
        UpOrgNo: '',
        Logo: `${Url.apiImgUrl}volunteer/org1.png`,
        ServiceTypeValue: '1',
        ServiceTypeName: '助老服务',
        ServiceHour: '860',
        Usercount: 24,
      },
      // Organisations of volunteers who are not stand-in users, for the browse list.
      {
        Orgid: 2,
        owner: '13700137000',
        Orgname: '大明湖畔文化志愿社',
        Summary: '组织社区书画、戏曲活动，陪老人读书看报。',
        Mapid: '370103',
        Address: '市中区经四路 88 号',
        Mobile: '13700137000',
        Mail: 'wenhua_she@example.com',
        Linkman: '赵文华',
        Postcode: '250001',
        OrgNo: 'ZY-370103-002',
        UpOrgNo: '',
        Logo: `${Url.apiImgUrl}volunteer/org2.png`,
        ServiceTypeValue: '3',
        ServiceTypeName: '文化教育',
        ServiceHour: '1320',
        Usercount: 15,
      },
      {
        Orgid: 3,
        owner: '13600136000',
        Orgname: '海淀社区健康守护队',
        Summary: '定期为社区老人量血压、测血糖，讲解健康常识。',
        Mapid: '110108',
        Address: '海淀区中关村大街 27 号',
        Mobile: '13600136000',
        Mail: '',
        Linkman: '孙秀兰',
        Postcode: '100080',
        OrgNo: '',
        UpOrgNo: '',
        Logo: `${Url.apiImgUrl}volunteer/org3.png`,
        ServiceTypeValue: '4',
        ServiceTypeName: '医疗卫生',
        ServiceHour: '410',
        Usercount: 37,
      },
    ],
    // Both stand-in users belong to organisation 1: the second runs it, the first has joined it.
    orgMembers: new Set(['13800138000:1', '13900139000:1']),
  };
}

const stores = new WeakMap<StandInState, VolunteerStore>();

export function volunteerStore(state: StandInState): VolunteerStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}
