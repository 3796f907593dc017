// The dev host's openers of the housekeeper administration screens. The host's bank-card entry and
// withdrawal application are not simulated: the card entry answers a fixed stand-in card number and a
// withdrawal is accepted at once (the stand-in balance does not change). The stand-in housekeeper with
// records is HK-1: put its login number 13600136000 in the identity form to see them.
import { arg, type Opener } from '../opener-types.ts';

const ADMIN = 'personal/housekeepersAdmin';

/** The card number the stand-in card entry hands back. */
export const standInBankCard = '6222 0212 3456 7890 123';

export const openers: Record<string, Opener> = {
  // The mine tab's row "管家管理".
  sendHousekeepingAdmin: (host, from) => void host.open(ADMIN, {}, from),
  sendBandCardAdd: (host, from) => host.callPage(from, 'resultBandCard', standInBankCard),
  sendWithdraw: (host, from) => host.callPage(from, 'resultWithdraw'),
  sendHousekeepersRebate: (host, from, a) =>
    void host.open('personal/housekeepersRebate', { getHousekeepersCode: arg(a, 0) }, from),
  sendHousekeepersOrder: (host, from) => void host.open('personal/housekeepersOrder', {}, from),
  sendTiXianRecord: (host, from) => void host.open('personal/tiXianRecord', {}, from),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'personal/housekeepersRebate': { getHousekeepersCode: 'HK-1' },
};
