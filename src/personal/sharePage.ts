// The invite page: the user's invite QR code from the shop server, and a picture that shares the link.
import { raw, record, textOnly } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import './my-host.ts';

/** What the page reads of `QRCode/AppGetImg`: the picture path (made an address below) and the link. */
const InviteAnswer = record({ data: record({ imgUrl: raw, jumpUrl: textOnly() }) });

export const sharePageModule = {
  vars: {
    userCode: '',
    /** The invite link of the last answer; empty until one arrives. */
    jumpUrl: '',
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = sharePageModule;
      vars.userCode = hostText(host().getUserCode());
      // The link is shared as held, also before the answer has come.
      listen(byId('shareImg'), 'click', () => host().share(sharePageModule.vars.jumpUrl));
      detach('loadCode', funcs.loadCode());
    },

    /** A refusal or a lost answer shows nothing. */
    async loadCode() {
      const { vars } = sharePageModule;
      const result = await shopPost('QRCode/AppGetImg', {}, { userCode: vars.userCode, shape: InviteAnswer });
      if (result.kind !== 'accepted') return;
      const { imgUrl, jumpUrl } = result.answer.data;
      const address = shopImage(imgUrl);
      const img = byId<HTMLImageElement>('qrImg');
      // Without a picture path there is no code to show, rather than a broken picture.
      if (img && address !== '') {
        img.src = address;
        show(img);
      }
      vars.jumpUrl = jumpUrl;
    },
  },
  initPage() {
    sharePageModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(sharePageModule);
