// Appraisal: a text appraisal of one order business; the host takes over once it is accepted.
import { codeOnly } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert, buttonLoading, toast } from '../core/ui.ts';

/**
 * bodyShow puts both codes in vars once, and submit posts what it finds there, so the screen must
 * have been opened before the button can send anything useful.
 */
export const orderAppraiseModule = {
  vars: { orderBusinessCode: '', userCode: '', busy: false },
  funcs: {
    bodyShow() {
      const vars = orderAppraiseModule.vars;
      vars.orderBusinessCode = hostText(host().getOrderBusinessCode());
      vars.userCode = hostText(host().getUserCode());
      listen(byId('submit'), 'click', () => orderAppraiseModule.funcs.submit());
    },

    async submit() {
      const vars = orderAppraiseModule.vars;
      // One appraisal at a time: a second tap while it is out would post it twice.
      if (vars.busy) return;
      // Without the textarea the text reads as '' and ends at the same alert as an empty one.
      const remarks = byId<HTMLTextAreaElement>('remarks')?.value ?? '';
      if (remarks === '') {
        void alert('评价不能为空');
        return;
      }
      const button = byId('submit');
      // Set before the await, so a second click already finds it. The empty-text exit comes
      // earlier and leaves the button usable.
      vars.busy = true;
      if (button) buttonLoading(button, true);
      try {
        const result = await shopPost(
          'OrderBusiness/OrderAppraise',
          { orderBusinessCode: vars.orderBusinessCode, remarks },
          { userCode: vars.userCode, shape: codeOnly },
        );
        // Any result other than these two ends silently; the button just becomes tappable again.
        if (result.kind === 'accepted') host().success();
        else if (result.kind === 'refused') toast(result.message);
      } finally {
        // Runs on a throw as well, for otherwise busy would stay true and block later taps.
        vars.busy = false;
        if (button) buttonLoading(button, false);
      }
    },
  },
  initPage() {
    orderAppraiseModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(orderAppraiseModule);
