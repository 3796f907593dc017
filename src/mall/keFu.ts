// The customer-service page: the outside chat service in a frame. The chat is the service's own; this page
// only points the frame at it and sizes it.
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { CustomerServiceChatUrl } from '../core/settings.ts';

/** What the frame stands taller than the window. */
const EXTRA_HEIGHT = 35;

export const keFuModule = {
  vars: {},
  funcs: {
    bodyShow() {
      const frame = byId<HTMLIFrameElement>('chatFrame');
      if (!frame) return;
      // Sized once at load; a later change of the window leaves it as it is.
      frame.style.height = `${window.innerHeight + EXTRA_HEIGHT}px`;
      frame.src = CustomerServiceChatUrl;
    },
  },
  initPage() {
    keFuModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(keFuModule);
