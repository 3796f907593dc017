// The dev host's openers of the mine tab and profile screens. The host's album and upload are not
// simulated: a pick with the profile's pair "uploads" at once and answers a stand-in picture address,
// which the mine tab gets too. Dialling and logging out are only logged.
import { Url } from '../../../src/core/settings.ts';
import { arg, type Opener } from '../opener-types.ts';

const MINE_TAB = 'personal/w';
const PROFILE = 'personal/w_head_set_sub';

let uploads = 0;

export const openers: Record<string, Opener> = {
  sendHeadSet: (host, from) => void host.open(PROFILE, {}, from),
  // The user's own orders (the shop's list).
  sendMyOrder: (host, from) => void host.open('mall/myorder', {}, from),
  // From the mine tab the address list opens to manage; a checkout's call keeps the choosing list.
  sendMyAddress: (host, from, a, previous) => {
    if (from.page === MINE_TAB) host.open('personal/myAddress', { getIsMy: '我的' }, from);
    else previous?.(host, from, a);
  },
  // An upload without the pair fails, as the command server would refuse it.
  openXiangCe: (host, from, a, previous) => {
    if (from.page !== PROFILE) {
      previous?.(host, from, a);
      return;
    }
    if (arg(a, 0) === '' || !/^\d+$/.test(arg(a, 1))) {
      host.callPage(from, 'resultPath', '上传失败');
      return;
    }
    uploads += 1;
    const FileURL = `${Url.apiImgUrl}avatar/upload-${uploads}.png`;
    host.callPage(from, 'resultPath', JSON.stringify({ FileURL }));
    if (from.opener?.page === MINE_TAB) host.callPage(from.opener, 'resultIcon', FileURL);
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
