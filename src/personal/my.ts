// The my page: the user's head, a grid of tiles that open the user's other screens, and the one-tap
// alarm, which goes to the platform at once. A user of type 2 keeps only the alarm and the settings.
import { codeOnly, record, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, qsa, setText, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { devicePost, shopPost } from '../core/signed-json.ts';
import { alert, toast } from '../core/ui.ts';
import './mine-host.ts';
import './my-host.ts';

/** Tiles that only open another screen. */
const TILE_OPENERS = [
  'sendMyAddress',
  'sendGouWuChe',
  'sendMyOrder',
  'sendConsult',
  'sendComplain',
  'sendMySetting',
] as const;
type TileOpener = (typeof TILE_OPENERS)[number];

const isTileOpener = (name: string | undefined): name is TileOpener =>
  (TILE_OPENERS as readonly string[]).includes(name ?? '');

/** What the page reads of `Elderly/GetHelpPhone`: the phone as text or a number, else none. */
const HelpPhoneAnswer = record({ data: textOrNumber('') });

/** The user type that sees only the alarm and the settings. */
const RESTRICTED_USER_TYPE = '2';

export const myModule = {
  vars: {
    userCode: '',
    userType: '',
    /** The help phone the shop server keeps for the user; no control reads it yet. */
    helpPhone: '',
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = myModule;
      const android = host();
      setText(byId('nickName'), hostText(android.getNickName()));
      setText(byId('loginnum'), hostText(android.getLoginnum()));
      vars.userType = hostText(android.getUserType()).trim();
      vars.userCode = hostText(android.getUserCode());
      const restricted = vars.userType === RESTRICTED_USER_TYPE;
      for (const tile of qsa('[data-restricted]')) show(tile, !restricted);
      funcs.bindControls();
      detach('loadHelpPhone', funcs.loadHelpPhone());
    },

    bindControls() {
      const { funcs } = myModule;
      listen(byId('head'), 'click', () => host().goMineInfo());
      for (const tile of qsa('[data-opener]')) {
        const opener = tile.dataset.opener;
        if (isTileOpener(opener)) listen(tile, 'click', () => host()[opener]());
      }
      listen(byId('alarmTile'), 'click', () => funcs.sendAlarm());
    },

    async loadHelpPhone() {
      const { vars } = myModule;
      const result = await shopPost(
        'Elderly/GetHelpPhone',
        {},
        { userCode: vars.userCode, shape: HelpPhoneAnswer },
      );
      if (result.kind === 'refused') void alert(result.message);
      if (result.kind !== 'accepted') return;
      vars.helpPhone = result.answer.data;
    },

    /** No confirmation and no guard: every tap is a new alarm. */
    async sendAlarm() {
      const { vars } = myModule;
      const result = await devicePost('App/Alarm', {}, { userCode: vars.userCode, shape: codeOnly });
      if (result.kind === 'accepted') toast('平台报警发送成功');
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    myModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(myModule);
