// The dev host's openers of the my page and the screens it leads to. The my page opens the address list
// to manage it, the profile for the user's information, the feedback page for complaints and suggestions,
// and the settings; the mine tab opens the feedback and invite pages. Consultation, the notification
// settings, the agreement, dialling, sharing, log-out and closing the account are only logged; the
// government chooser's `success` closes it (the shop map's `success`).
import type { Opener } from '../opener-types.ts';

const MY_PAGE = 'personal/my';
const FEEDBACK = 'personal/w_wtfk_sub';

export const openers: Record<string, Opener> = {
  goMineInfo: (host, from) => void host.open('personal/w_head_set_sub', {}, from),
  sendMyAddress: (host, from, a, previous) => {
    if (from.page === MY_PAGE) host.open('personal/myAddress', { getIsMy: '我的' }, from);
    else previous?.(host, from, a);
  },
  sendComplain: (host, from) => void host.open(FEEDBACK, {}, from),
  sendMySetting: (host, from) => void host.open('personal/my_setting_sub', {}, from),
  sendW_wtfk: (host, from) => void host.open(FEEDBACK, {}, from),
  sendMyShare: (host, from) => void host.open('personal/sharePage', {}, from),
};

/** A sample list: what the host would hand the chooser. */
const governments = [
  { governmentCode: 'GOV-370102', name: '历下区民政局', areaCode: '370102' },
  { governmentCode: 'GOV-370103', name: '市中区民政局', areaCode: '370103' },
  { governmentCode: 'GOV-370113', name: '长清区民政局', areaCode: '370113' },
];

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'personal/government': { getGovernmentList: JSON.stringify(governments) },
};
