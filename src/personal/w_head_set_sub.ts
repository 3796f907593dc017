// The profile screen: the user's data, and a new avatar picked from the album and uploaded by the host.
import { textOnly } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { makeCommandPair, type CommandPair } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { actionSheet, alert } from '../core/ui.ts';
import { showAvatar } from './avatar.ts';
import './mine-host.ts';

const UPLOAD_FAILED = '头像上传失败，请重新选择图片';

export const w_head_set_subModule = {
  vars: {
    /** `Timestamp` and `EData` made at load; every album pick of this screen hands the host the same pair. */
    pair: null as CommandPair | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = w_head_set_subModule;
      const android = host();
      showAvatar(byId<HTMLImageElement>('touXiang'), android.getTouXiang());
      setText(byId('nickName'), hostText(android.getNickName()));
      const loginnum = hostText(android.getLoginnum());
      setText(byId('loginnum'), loginnum);
      setText(byId('mobile'), loginnum);
      for (const id of ['role', 'qq', 'email', 'wechat']) setText(byId(id), '');
      vars.pair = makeCommandPair();
      listen(byId('avatarRow'), 'click', () => funcs.chooseAvatar());
      exposePageFunction('resultPath', (answer) => funcs.resultPath(answer));
    },

    chooseAvatar() {
      const { funcs } = w_head_set_subModule;
      actionSheet(
        [
          {
            text: '打开相册',
            onClick: (sheet) => {
              sheet.close();
              funcs.openAlbum();
            },
          },
          { text: '取消', onClick: (sheet) => sheet.close() },
        ],
        { title: '更换头像' },
      );
    },

    openAlbum() {
      const { pair } = w_head_set_subModule.vars;
      if (pair) host().openXiangCe(pair.EData, String(pair.Timestamp));
    },

    /** The host's upload answer: "上传失败", or the JSON text of {FileURL}. */
    resultPath(answer: string) {
      // An answer without a readable address is a failed upload too: the old avatar stays.
      const fileUrl = textOnly()(parseHostRecord(answer)?.FileURL);
      if (hostText(answer).trim() === '上传失败' || fileUrl.trim() === '') {
        void alert(UPLOAD_FAILED);
        return;
      }
      showAvatar(byId<HTMLImageElement>('touXiang'), fileUrl);
    },
  },
  initPage() {
    w_head_set_subModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(w_head_set_subModule);
