// The mine tab: the user's head, the rows that open the user's other screens, the volunteer and
// housekeeper rows whose texts follow the user's standing, the contact phone, the version and log-out.
import { code, firstRecord, record, recordOrNull } from '../core/answer.ts';
import { exposePageFunction, host, hostText } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { CommandClient } from '../core/command.ts';
import { byId, qsa, setText, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { ContactPhoneMine } from '../core/settings.ts';
import { confirm, toast } from '../core/ui.ts';
import { showAvatar } from './avatar.ts';
import './family-host.ts';
import './mine-host.ts';

/** Rows that only open another screen. */
const ROW_OPENERS = [
  'sendGouWuChe',
  'sendMyOrder',
  'sendMyAddress',
  'sendMyShare',
  'sendIntegral',
  'addPhone',
  'sendW_wtfk',
] as const;
type RowOpener = (typeof ROW_OPENERS)[number];

const isRowOpener = (name: string | undefined): name is RowOpener =>
  (ROW_OPENERS as readonly string[]).includes(name ?? '');

const VOLUNTEER_CENTRE = '志愿者中心';
const BECOME_VOLUNTEER = '成为志愿者';
const HOUSEKEEPER_REG = '管家注册';
const HOUSEKEEPER_ADMIN = '管家管理';
const UNDER_REVIEW = '管家审核中';

/** What the tab reads of `c_VteerCheck`: `CheckResult` only, also on a refusal (which carries none). */
const VteerCheckAnswer = record({ CheckResult: code });

/** What the tab reads of `LoadMineData`: the user's type and the housekeeper record, if any. */
const MineDataAnswer = record({
  Data: firstRecord({
    users: record({ UserType: code }),
    housekeepers: recordOrNull({ Status: code }),
  }),
});

/** The housekeeper row's label for the `LoadMineData` payload; no matching standing keeps the registration. */
function housekeeperLabel(payload: ReturnType<typeof MineDataAnswer>['Data']): string {
  const userType = payload?.users.UserType ?? null;
  const housekeeper = payload?.housekeepers ?? null;
  if (userType === 0 && housekeeper) return '已是管家';
  if (userType === 3) {
    if (!housekeeper) return '已是管家';
    const status = housekeeper.Status;
    if (status === 0) return UNDER_REVIEW;
    if (status === 1) return HOUSEKEEPER_ADMIN;
    return '管家已禁用';
  }
  if (userType === 4) return '总管家管理';
  if (userType === 5) return '营销总监详情';
  return HOUSEKEEPER_REG;
}

export const wModule = {
  vars: {
    /** 1 opens the volunteer centre, anything else the registration. */
    vteerCode: 0,
    vteerLabel: VOLUNTEER_CENTRE,
    /** Drops a volunteer answer that a later check or `resultCode` has overtaken. */
    vteerGeneration: 0,
    guanjiaLabel: HOUSEKEEPER_REG,
  },
  funcs: {
    bodyShow() {
      const { funcs } = wModule;
      const android = host();
      showAvatar(byId<HTMLImageElement>('touXiang'), android.getTouXiang());
      setText(byId('nickName'), hostText(android.getNickName()));
      setText(byId('versionName'), hostText(android.getVersionName()));
      // Both go out at once; each answer is handled when it comes.
      detach('checkVolunteer', funcs.checkVolunteer());
      detach('loadMineData', funcs.loadMineData());
      setText(byId('account'), `账号:${hostText(android.getLoginnum())}`);
      setText(byId('contactPhone'), ContactPhoneMine);
      funcs.bindControls();
    },

    bindControls() {
      const { funcs } = wModule;
      listen(byId('head'), 'click', () => host().sendHeadSet());
      for (const row of qsa('[data-opener]')) {
        const opener = row.dataset.opener;
        if (isRowOpener(opener)) listen(row, 'click', () => host()[opener]());
      }
      listen(byId('vteerRow'), 'click', () => funcs.openVolunteer());
      listen(byId('guanjiaRow'), 'click', () => funcs.openHousekeeper());
      listen(byId('phoneRow'), 'click', () => funcs.callContact());
      listen(byId('logout'), 'click', () => funcs.logOut());
      exposePageFunction('resultIcon', (address) => funcs.resultIcon(address));
      exposePageFunction('resultGuanJia', () => funcs.resultGuanJia());
      exposePageFunction('resultCode', (code) => funcs.resultCode(code));
      // The host fires it when the tab comes back into view.
      listen(window, 'refresh', () => funcs.checkVolunteer());
    },

    async checkVolunteer() {
      const { vars, funcs } = wModule;
      const generation = ++vars.vteerGeneration;
      const result = await CommandClient.post('c_VteerCheck', {}, { shape: VteerCheckAnswer });
      if (generation !== vars.vteerGeneration || result.kind === 'failed') return;
      // Only `CheckResult` counts: a refusal carries none and reads as "no volunteer".
      const isVolunteer = result.answer.CheckResult === 1;
      // Label and code move together, so a repeated check never leaves a row whose text and tap disagree.
      funcs.setVolunteer(isVolunteer ? 1 : 0, isVolunteer ? VOLUNTEER_CENTRE : BECOME_VOLUNTEER);
    },

    setVolunteer(code: number, label: string) {
      const { vars } = wModule;
      vars.vteerCode = code;
      vars.vteerLabel = label;
      setText(byId('vteerLabel'), label);
      show(byId('vteerRow'));
    },

    openVolunteer() {
      if (wModule.vars.vteerCode === 1) host().sendCentre();
      else host().sendVolunteer();
    },

    /** After a volunteer registration: the host hands the new code. */
    resultCode(sent: string) {
      const { vars, funcs } = wModule;
      // A check still out was sent before the registration: its answer is stale.
      vars.vteerGeneration += 1;
      funcs.setVolunteer(code(sent) ?? 0, VOLUNTEER_CENTRE);
    },

    async loadMineData() {
      const { funcs } = wModule;
      const result = await carePost(
        'LoadMineData',
        { phone: hostText(host().getLoginnum()) },
        { shape: MineDataAnswer },
      );
      if (result.kind === 'failed') return;
      funcs.setHousekeeper(
        result.kind === 'accepted' ? housekeeperLabel(result.answer.Data) : HOUSEKEEPER_REG,
      );
    },

    setHousekeeper(label: string) {
      wModule.vars.guanjiaLabel = label;
      setText(byId('guanjiaLabel'), label);
      show(byId('guanjiaRow'));
    },

    /** Only the registration and the administration open anything. */
    openHousekeeper() {
      const { guanjiaLabel } = wModule.vars;
      if (guanjiaLabel === HOUSEKEEPER_REG) host().sendHousekeepingReg();
      else if (guanjiaLabel === HOUSEKEEPER_ADMIN) host().sendHousekeepingAdmin();
    },

    /** After a housekeeper registration: the application waits for review. */
    resultGuanJia() {
      wModule.funcs.setHousekeeper(UNDER_REVIEW);
      toast('注册成功');
    },

    /** After an avatar change; an empty address keeps the picture shown. */
    resultIcon(address: string) {
      if (hostText(address).trim() === '') return;
      showAvatar(byId<HTMLImageElement>('touXiang'), address);
    },

    async callContact() {
      const phone = ContactPhoneMine;
      const dial = await confirm({ text: phone, title: '拨打', buttons: ['拨打', '取消'], confirmIndex: 0 });
      if (dial) host().callPhone(phone);
    },

    async logOut() {
      const out = await confirm({
        text: '确认退出？',
        title: '警告',
        buttons: ['否', '是'],
        confirmIndex: 1,
      });
      if (!out) return;
      toast('已退出');
      host().tuiChu();
    },
  },
  initPage() {
    wModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(wModule);
