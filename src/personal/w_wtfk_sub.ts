// The feedback page: a suggestion or a complaint, and its text, sent to the shop server.
import { codeOnly } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';

/** 0 "建议", 1 "投诉". */
type FeedbackType = 0 | 1;

export const w_wtfk_subModule = {
  vars: {
    userCode: '',
    /** The type the switch shows; it starts at "建议". */
    type: 0,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = w_wtfk_subModule;
      vars.userCode = hostText(host().getUserCode());
      listen(byId('typeSuggest'), 'click', () => funcs.setType(0));
      listen(byId('typeComplain'), 'click', () => funcs.setType(1));
      listen(byId('submit'), 'click', () => funcs.submit());
      funcs.setType(0);
    },

    setType(type: FeedbackType) {
      w_wtfk_subModule.vars.type = type;
      for (const [id, value] of [
        ['typeSuggest', 0],
        ['typeComplain', 1],
      ] as const) {
        const button = byId(id);
        button?.classList.toggle('active', value === type);
        button?.setAttribute('aria-pressed', String(value === type));
      }
    },

    /** Not guarded: every tap sends the text as it stands. */
    async submit() {
      const { vars } = w_wtfk_subModule;
      const box = byId<HTMLTextAreaElement>('remarks');
      if (!box) return;
      // Sent as typed, blanks included.
      const remarks = box.value;
      if (remarks === '') {
        void alert('内容不能为空');
        return;
      }
      const result = await shopPost(
        'Complaint/Add',
        { remarks, type: vars.type },
        { userCode: vars.userCode, shape: codeOnly },
      );
      if (result.kind === 'accepted') {
        // What the user typed while the feedback was on its way has not been sent: it stays.
        if (box.value === remarks) box.value = '';
        void alert('提交成功');
      } else if (result.kind === 'refused') {
        void alert(result.message);
      }
    },
  },
  initPage() {
    w_wtfk_subModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(w_wtfk_subModule);
