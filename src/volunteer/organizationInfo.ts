// Organisation detail: one organisation with join, quit and follow, and its message board. On one of the
// user's own organisations the footer only says so.
import { raw, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { toast } from '../core/ui.ts';
import { setPicture } from '../core/picture.ts';
import { detailAnswer } from './activity.ts';
import {
  askBeforeLeaving,
  loadDetailRecord,
  postFollow,
  postWithToast,
  showFollowed,
  showJoinedButton,
} from './detail-parts.ts';
import { mountMessageBoard, organisationBoard } from './message-board.ts';
import './org-host.ts';

/** The plain-text places filled from the record, by element id. */
const TEXT_FIELDS = ['Address', 'Orgname', 'ServiceTypeName', 'ServiceHour', 'Usercount', 'Summary'] as const;

/** What the detail reads of `c_VteerOrgGetByid`. */
const OrgDetailAnswer = detailAnswer({
  Address: shown,
  Orgname: shown,
  ServiceTypeName: shown,
  ServiceHour: shown,
  Usercount: shown,
  Summary: shown,
  Logo: raw,
});
type OrgDetail = NonNullable<ReturnType<typeof OrgDetailAnswer>['Udata']>;

type InfoVars = {
  /** `getId`: the organisation the screen was opened with, as the host handed it. */
  id: string;
  /** `getSelf` is "1": one of the user's own organisations. */
  self: boolean;
  /** From the detail answer; null until it has come (a tap then joins, or follows). */
  IsJoin: number | null;
  IsGuanzhu: number | null;
};

const infoVars: InfoVars = { id: '', self: false, IsJoin: null, IsGuanzhu: null };

const joinButton = () => byId<HTMLButtonElement>('joinButton');

export const OrganizationInfoModule = {
  vars: infoVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = OrganizationInfoModule;
      const android = host();
      vars.id = hostText(android.getId());
      vars.self = hostText(android.getSelf()) === '1';
      if (vars.self) setText(joinButton(), '我的组织');
      else {
        listen(joinButton(), 'click', () => funcs.joinOrQuit());
        listen(byId('follow'), 'click', () => funcs.follow());
      }
      detach('loadDetail', funcs.loadDetail());
      // The board starts right after the detail request, without waiting for its answer.
      const board = byId('board');
      if (board) mountMessageBoard(board, byId('boardPost'), organisationBoard(vars.id));
    },

    /** Red "退出组织" for a member, else the normal blue "加入组织". */
    showJoined(joined: boolean) {
      showJoinedButton(joinButton(), joined, joined ? '退出组织' : '加入组织');
    },

    showFollowed,

    async loadDetail() {
      const { vars, funcs } = OrganizationInfoModule;
      const record = await loadDetailRecord('c_VteerOrgGetByid', vars.id, OrgDetailAnswer);
      if (!record) return;
      vars.IsJoin = record.IsJoin;
      vars.IsGuanzhu = record.IsGuanzhu;
      if (vars.IsJoin === 1 && !vars.self) funcs.showJoined(true);
      if (vars.IsGuanzhu === 1) funcs.showFollowed(true);
      funcs.fill(record);
    },

    fill(record: OrgDetail) {
      setPicture(byId<HTMLImageElement>('Logo'), record.Logo);
      for (const key of TEXT_FIELDS) setText(byId(key), record[key]);
    },

    /** A member is asked before quitting; anyone else joins at once. A refusal changes nothing. */
    async joinOrQuit() {
      const { vars, funcs } = OrganizationInfoModule;
      if (vars.IsJoin !== 1) {
        if (await postWithToast('c_VteerOrgJoin', { Orgid: vars.id }, '加入成功')) {
          funcs.showJoined(true);
          vars.IsJoin = 1;
        }
        return;
      }
      if (!(await askBeforeLeaving('确定退出组织?'))) return;
      if (await postWithToast('c_VteerOrgQuit', { Orgid: vars.id }, '已退出')) {
        funcs.showJoined(false);
        vars.IsJoin = 0;
      }
    },

    /**
     * Follows or stops following, showing the new state at once. When the server does not take it, look
     * and flag go back to what they were, so the screen never shows a follow that did not happen and the
     * next tap asks for the same change again.
     */
    async follow() {
      const { vars, funcs } = OrganizationInfoModule;
      const before = vars.IsGuanzhu;
      const following = before === 1;
      const after = following ? 0 : 1;
      vars.IsGuanzhu = after;
      funcs.showFollowed(!following);
      const result = await postFollow(vars.id, 1, following ? 2 : 1);
      if (result.kind === 'accepted') return;
      if (result.kind === 'refused') toast(result.message);
      // A later tap may have changed the state meanwhile; only this tap's change is taken back.
      if (vars.IsGuanzhu !== after) return;
      vars.IsGuanzhu = before;
      funcs.showFollowed(before === 1);
    },
  },
  initPage() {
    OrganizationInfoModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(OrganizationInfoModule);
