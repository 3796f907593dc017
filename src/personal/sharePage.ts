// The invite page: the user's invite QR code from the shop server, and a picture that shares the link.
import { host, hostText } from '../core/bridge.ts';
import { byId, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import './my-host.ts';

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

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
      void funcs.loadCode();
    },

    /** A refusal or a lost answer shows nothing. */
    async loadCode() {
      const { vars } = sharePageModule;
      const result = await shopPost('QRCode/AppGetImg', {}, { userCode: vars.userCode });
      if (result.kind !== 'accepted') return;
      const data = record(result.answer.data);
      const address = shopImage(data?.imgUrl);
      const img = byId<HTMLImageElement>('qrImg');
      // Without a picture path there is no code to show, rather than a broken picture.
      if (img && address !== '') {
        img.src = address;
        show(img);
      }
      const jumpUrl = data?.jumpUrl;
      vars.jumpUrl = typeof jumpUrl === 'string' ? jumpUrl : '';
    },
  },
  initPage() {
    sharePageModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(sharePageModule);
