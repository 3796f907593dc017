// The stand-in users and the whole in-memory state; createStandInState() gives a freshly seeded copy.
import { Url } from '../../src/core/settings.ts';
import { createShopStore, type ShopStore } from './shop/store.ts';

export interface StandInUser {
  /** `getLoginnum`: the login number. */
  loginnum: string;
  /** `getLoginpwd`: only digested by the screens; the command stand-in checks `EData` with it. */
  password: string;
  loginType: string;
  /** `getUserCode`: the shop and device servers' user code. */
  userCode: string;
  userid: string;
  /** `getUserType`: 2 restricts the my page and the order detail. */
  userType: string;
  nickName: string;
  touXiang: string;
}

export function createStandInUsers(): StandInUser[] {
  return [
    {
      loginnum: '13800138000',
      password: '246810',
      loginType: '3',
      userCode: 'U-1001',
      userid: '1001',
      userType: '1',
      nickName: '王阿姨',
      touXiang: `${Url.apiImgUrl}avatar/u1001.png`,
    },
    {
      loginnum: '13900139000',
      password: '135790',
      loginType: '3',
      userCode: 'U-1002',
      userid: '1002',
      userType: '2',
      nickName: '李师傅',
      touXiang: '',
    },
  ];
}

export interface StandInState {
  shop: ShopStore;
}

export function createStandInState(users: StandInUser[]): StandInState {
  return { shop: createShopStore(users.map((u) => u.userCode)) };
}
