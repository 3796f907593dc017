// Organisation detail: one organisation with join, quit and follow, and its message board. On one of the
// user's own organisations the footer only says so.
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { confirm, toast } from '../core/ui.ts';
import { asRecord, readFlag, setPicture } from './activity.ts';
import { mountMessageBoard, organisationBoard } from './message-board.ts';
import './org-host.ts';
import type { VteerOrg } from './org.ts';

const FOLLOW_ICONS = {
  on: new URL('./img/follow-on.svg', import.meta.url).href,
  off: new URL('./img/follow-off.svg', import.meta.url).href,
};

/** The plain-text places filled from the record, by element id. */
const TEXT_FIELDS = ['Address', 'Orgname', 'ServiceTypeName', 'ServiceHour', 'Usercount', 'Summary'] as const;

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
      void funcs.loadDetail();
      // The board starts right after the detail request, without waiting for its answer.
      const board = byId('board');
      if (board) mountMessageBoard(board, byId('boardPost'), organisationBoard(vars.id));
    },

    /** Red "退出组织" for a member, else the normal blue "加入组织". */
    showJoined(joined: boolean) {
      const button = joinButton();
      if (!button) return;
      setText(button, joined ? '退出组织' : '加入组织');
      button.classList.toggle('joined', joined);
    },

    showFollowed(followed: boolean) {
      const icon = byId<HTMLImageElement>('followIcon');
      if (icon) icon.src = followed ? FOLLOW_ICONS.on : FOLLOW_ICONS.off;
      setText(byId('followText'), followed ? '已关注' : '关注');
      byId('follow')?.classList.toggle('followed', followed);
    },

    /** The load does not look at the result code: a record is shown whatever the code says. */
    async loadDetail() {
      const { vars, funcs } = OrganizationInfoModule;
      const result = await CommandClient.post('c_VteerOrgGetByid', { id: vars.id });
      if (result.kind === 'failed') return;
      const record = asRecord(result.answer.Udata);
      if (!record) return;
      vars.IsJoin = readFlag(record.IsJoin);
      vars.IsGuanzhu = readFlag(record.IsGuanzhu);
      if (vars.IsJoin === 1 && !vars.self) funcs.showJoined(true);
      if (vars.IsGuanzhu === 1) funcs.showFollowed(true);
      funcs.fill(record);
    },

    fill(record: VteerOrg) {
      setPicture(byId<HTMLImageElement>('Logo'), record.Logo);
      for (const key of TEXT_FIELDS) setText(byId(key), record[key]);
    },

    /** A member is asked before quitting; anyone else joins at once. A refusal changes nothing. */
    async joinOrQuit() {
      const { vars, funcs } = OrganizationInfoModule;
      if (vars.IsJoin !== 1) {
        const result = await CommandClient.post('c_VteerOrgJoin', { Orgid: vars.id });
        if (result.kind === 'accepted') {
          toast('加入成功');
          funcs.showJoined(true);
          vars.IsJoin = 1;
        } else if (result.kind === 'refused') toast(result.message);
        return;
      }
      const yes = await confirm({
        text: '确定退出组织?',
        title: '组织',
        buttons: ['否', '是'],
        confirmIndex: 1,
      });
      if (!yes) return;
      const result = await CommandClient.post('c_VteerOrgQuit', { Orgid: vars.id });
      if (result.kind === 'accepted') {
        toast('已退出');
        funcs.showJoined(false);
        vars.IsJoin = 0;
      } else if (result.kind === 'refused') toast(result.message);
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
      const result = await CommandClient.post('c_VteerGuanzhuDeal', {
        id: vars.id,
        Datatype: 1,
        Dealtype: following ? 2 : 1,
      });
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
