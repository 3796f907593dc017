// The dev host's openers of the housekeeper screens. The host's map and position chooser are not
// simulated: each answers with a fixed stand-in place, and the host's log shows the call and the answer.
import { standInPlace, standInPositions } from '../../servers/housekeeper/store.ts';
import { arg, type HostActions, type HostFrame, type Opener } from '../opener-types.ts';

const PICKER = 'personal/guanJiaList';

/** Which stand-in position each open picker shows now. */
const positionIndex = new WeakMap<HostFrame, number>();

function sendPosition(host: HostActions, frame: HostFrame, index: number): void {
  const at = index % standInPositions.length;
  positionIndex.set(frame, at);
  host.callPage(frame, 'resultLatLng', JSON.stringify(standInPositions[at]));
}

export const openers: Record<string, Opener> = {
  // The mine tab's row "管家注册".
  sendHousekeepingReg: (host, from) => void host.open('personal/housekeepersReg', {}, from),
  openMap: (host, from) => host.callPage(from, 'addResult', JSON.stringify(standInPlace)),
  // The host tells the mine tab, which then shows the role as under review.
  regSuccess: (host, from) => {
    host.close(from);
    host.callPage(from.opener, 'resultGuanJia');
  },
  // The group-buy confirmation changes the housekeeper: the picker opens and gets the first position.
  sendGuanJiaList: (host, from) => sendPosition(host, host.open(PICKER, {}, from), 0),
  sendResult: (host, from, a) => {
    host.close(from);
    host.callPage(from.opener, 'resultGuanJia', arg(a, 0));
  },
  // "点击切换位置" moves to the next stand-in position (the first, on a picker opened from the screen list).
  // The address form's region row makes the same call and keeps its own opener.
  openAddress: (host, from, a, previous) => {
    if (from.page !== PICKER) {
      previous?.(host, from, a);
      return;
    }
    const at = positionIndex.get(from);
    sendPosition(host, from, at === undefined ? 0 : at + 1);
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
