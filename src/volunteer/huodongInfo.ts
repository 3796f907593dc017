// Activity detail: one activity with sign-up, follow and its message board. The footer button's role is
// fixed at load by the status the opener handed over; only an enrolling activity can be signed up for.
import { raw, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { toast } from '../core/ui.ts';
import { setPicture, shownPicture } from '../core/picture.ts';
import './activity-host.ts';
import { detailAnswer, huodongTypeLabel } from './activity.ts';
import {
  askBeforeLeaving,
  loadDetailRecord,
  postFollow,
  postWithToast,
  showFollowed,
  showJoinedButton,
} from './detail-parts.ts';
import { activityBoard, mountMessageBoard } from './message-board.ts';
import { picturePreview } from './picture-preview.ts';

/** The plain-text places filled from the record, by element id. */
const TEXT_FIELDS = [
  'Title',
  'HuodongShichang',
  'Locdesc',
  'Orgname',
  'Username',
  'Mobile',
  'Details',
  'ServiceTypeName',
] as const;

/**
 * What the detail reads of `c_VteerHuodongGetByid`. The ids and the type go on unread: the ids into the
 * quit and the board's posts, the type to its label.
 */
const HuodongDetailAnswer = detailAnswer({
  Title: shown,
  HuodongShichang: shown,
  Locdesc: shown,
  Orgname: shown,
  Username: shown,
  Mobile: shown,
  Details: shown,
  ServiceTypeName: shown,
  HuodongImg1: raw,
  HuodongStart: shown,
  HuodongEnd: shown,
  HuodongType: raw,
  Huodongid: raw,
  Orgid: raw,
});
type HuodongDetail = NonNullable<ReturnType<typeof HuodongDetailAnswer>['Udata']>;

type InfoVars = {
  /** `getId`: the activity the screen was opened with, as the host handed it. */
  id: string;
  /** `getHuodongStatus` as text: "1", "2", "3", or "" when my activities opened the detail. */
  status: string;
  /** From the detail answer; null until it has come (or when it had no record). */
  IsJoin: number | null;
  IsGuanzhu: number | null;
  Huodongid: unknown;
  /** The organisation running the activity, for the board's posts. */
  Orgid: unknown;
};

const infoVars: InfoVars = {
  id: '',
  status: '',
  IsJoin: null,
  IsGuanzhu: null,
  Huodongid: undefined,
  Orgid: undefined,
};

const signUpButton = () => byId<HTMLButtonElement>('signUp');

export const HuodongInfoModule = {
  vars: infoVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = HuodongInfoModule;
      const android = host();
      vars.id = hostText(android.getId());
      const status: unknown = android.getHuodongStatus();
      vars.status = typeof status === 'number' ? String(status) : hostText(status as string);
      funcs.setFooter();
      listen(signUpButton(), 'click', () => {
        if (vars.status === '1') return funcs.signUp();
        return undefined;
      });
      listen(byId('follow'), 'click', () => funcs.follow());
      listen(byId('HuodongImg1'), 'click', () => {
        // The empty box that stands in for a missing or failed cover has nothing to show full screen.
        const cover = shownPicture(byId<HTMLImageElement>('HuodongImg1'));
        if (cover !== '') picturePreview(cover);
      });
      detach('loadDetail', funcs.loadDetail());
      // The board starts right after the detail request, without waiting for its answer.
      const board = byId('board');
      if (board)
        mountMessageBoard(
          board,
          byId('boardPost'),
          activityBoard(vars.id, () => vars.Orgid),
        );
    },

    /** The button's label and look before anything is loaded. */
    setFooter() {
      const button = signUpButton();
      const { status } = HuodongInfoModule.vars;
      if (!button) return;
      if (status === '') setText(button, '我的活动');
      else if (status === '2') setText(button, '活动进行中');
      else if (status === '3') {
        setText(button, '活动已结束');
        button.classList.add('greyed');
        button.disabled = true;
      }
    },

    /** The enrolling button: red "取消报名" once signed up, else the given label in the normal blue. */
    showJoined(joined: boolean, label: string = '我要报名') {
      showJoinedButton(signUpButton(), joined, joined ? '取消报名' : label);
    },

    showFollowed,

    async loadDetail() {
      const { vars, funcs } = HuodongInfoModule;
      const record = await loadDetailRecord('c_VteerHuodongGetByid', vars.id, HuodongDetailAnswer);
      if (!record) return;
      vars.IsJoin = record.IsJoin;
      vars.IsGuanzhu = record.IsGuanzhu;
      vars.Huodongid = record.Huodongid;
      vars.Orgid = record.Orgid;
      if (vars.status === '1') funcs.showJoined(vars.IsJoin === 1);
      if (vars.IsGuanzhu === 1) funcs.showFollowed(true);
      funcs.fill(record);
    },

    fill(record: HuodongDetail) {
      setPicture(byId<HTMLImageElement>('HuodongImg1'), record.HuodongImg1);
      for (const key of TEXT_FIELDS) setText(byId(key), record[key]);
      setText(byId('HuodongTime'), `${record.HuodongStart} — ${record.HuodongEnd}`);
      setText(byId('HuodongType'), huodongTypeLabel(record.HuodongType));
    },

    /**
     * Signs up, or asks before cancelling a sign-up. Until the detail has told whether the user is signed
     * up, a tap does nothing: there is nothing to cancel yet, and no record id to cancel with.
     */
    async signUp() {
      const { vars, funcs } = HuodongInfoModule;
      if (vars.IsJoin === null) return;
      if (vars.IsJoin === 0) {
        if (await postWithToast('c_VteerHuodongJoin', { Huodongid: vars.id }, '报名成功')) {
          funcs.showJoined(true);
          vars.IsJoin = 1;
        }
        return;
      }
      if (!(await askBeforeLeaving('确定取消报名?'))) return;
      if (await postWithToast('c_VteerHuodongQuit', { Huodongid: vars.Huodongid }, '取消成功')) {
        funcs.showJoined(false, '活动报名');
        vars.IsJoin = 0;
      }
    },

    /**
     * Follows or stops following, showing the new look at once. When the server does not take it, the look
     * goes back to what the server holds, so the screen never shows a follow that did not happen.
     */
    async follow() {
      const { vars, funcs } = HuodongInfoModule;
      const following = vars.IsGuanzhu === 1;
      funcs.showFollowed(!following);
      const result = await postFollow(vars.id, 2, following ? 2 : 1);
      if (result.kind === 'accepted') {
        vars.IsGuanzhu = following ? 0 : 1;
        return;
      }
      if (result.kind === 'refused') toast(result.message);
      funcs.showFollowed(vars.IsGuanzhu === 1);
    },
  },
  initPage() {
    HuodongInfoModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(HuodongInfoModule);
