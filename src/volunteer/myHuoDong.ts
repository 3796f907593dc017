// My activities: the activities the user created, with their sign-in and sign-out codes and the way to
// view or edit each.
import { raw, recordsAsSent, shown, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { setPicture } from '../core/picture.ts';
import './activity-host.ts';
import { loadActivityPage, PAGE_SIZE, pageAnswer } from './activity.ts';

/** What a row reads of a `c_VteerHuodongGetMyself` page; the code pictures' addresses go on unread. */
const MyActivitiesAnswer = pageAnswer(
  recordsAsSent({
    Logo: raw,
    Title: shown,
    Cityshow: shown,
    Huodongid: textOrNumber(''),
    StartCodeImg: raw,
    EndCodeImg: raw,
  }),
);
type MyActivity = NonNullable<ReturnType<typeof MyActivitiesAnswer>['Datas']>['records'][number];

type MyVars = {
  list: PullUpList<MyActivity> | null;
};

const myVars: MyVars = { list: null };

export const MyHuoDongModule = {
  vars: myVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = MyHuoDongModule;
      listen(byId('codeClose'), 'click', () => funcs.closeCode());
      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      vars.list = new PullUpList<MyActivity>({
        scroller,
        status,
        waitMs: 1000,
        fetchPage: (page) => funcs.pullupRefresh(page),
        appendRecords: (records) => funcs.appendRows(records),
      });
      vars.list.start();
    },

    /** The loader: one page of the user's own activities. */
    pullupRefresh(page: number): Promise<PageOutcome<MyActivity>> {
      return loadActivityPage(
        'c_VteerHuodongGetMyself',
        {
          Pagenum: page,
          Pagesize: PAGE_SIZE,
          Sort: '',
          Sortorder: 'desc',
          Keyword: '',
        },
        MyActivitiesAnswer,
      );
    },

    appendRows(records: MyActivity[]) {
      const box = byId('activityList');
      for (const record of records) box?.append(MyHuoDongModule.funcs.buildRow(record));
    },

    buildRow(record: MyActivity): HTMLElement {
      const { funcs } = MyHuoDongModule;
      const row = cloneTemplate('my-activity-row');
      setPicture(qs<HTMLImageElement>('.logo', row), record.Logo);
      fill(row, { '.title': record.Title, '.city': record.Cityshow });
      const id = record.Huodongid;
      // The form gets the record exactly as the server sent it.
      const recordJson = JSON.stringify(record.sent);
      listen(qs('.my-view', row), 'click', () => host().sendHuoDong(id));
      listen(qs('.my-edit', row), 'click', () => host().sendCreateHuoDong(recordJson));
      listen(qs('.start-code', row), 'click', () => funcs.showCode('签到二维码', record.StartCodeImg));
      listen(qs('.end-code', row), 'click', () => funcs.showCode('签退二维码', record.EndCodeImg));
      return row;
    },

    /** The code pictures are made by the server; the phone draws none. */
    showCode(title: string, address: unknown) {
      setText(byId('codeTitle'), title);
      setPicture(byId<HTMLImageElement>('codeImg'), address);
      const dialog = byId('codeDialog');
      if (dialog) dialog.hidden = false;
    },

    closeCode() {
      const dialog = byId('codeDialog');
      if (dialog) dialog.hidden = true;
    },
  },
  initPage() {
    MyHuoDongModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(MyHuoDongModule);
