// A dev-only page that proves the whole road: host identity through the bridge, a signed command to the
// stand-in server, the answer shown as text.
import { host } from '../../src/core/bridge.ts';
import { CommandClient } from '../../src/core/command.ts';
import { byId, cloneTemplate, fill, setText } from '../../src/core/dom.ts';
import { detach, startPage, type PageModule } from '../../src/core/page.ts';
import { toast } from '../../src/core/ui.ts';

export const sampleModule = {
  vars: { loginnum: '' },
  funcs: {
    // Field rows are appended and nothing clears the old ones, so this expects to run once per
    // page load.
    async bodyShow() {
      sampleModule.vars.loginnum = host().getLoginnum();
      setText(byId('loginnum'), sampleModule.vars.loginnum);
      setText(byId('status'), '请求中…');
      const result = await CommandClient.post('c_VteerCheck');
      // A failure has no answer to show and ends here. Accepted and refused results both go on, so
      // a refusal still lists its codes and fields.
      if (result.kind === 'failed') {
        setText(byId('status'), `失败：${result.failure}`);
        return;
      }
      const answer = result.answer;
      setText(byId('result-code'), answer.ResultCode);
      setText(byId('check-result'), answer.CheckResult);
      setText(byId('status'), result.kind === 'accepted' ? '已接受' : `已拒绝：${result.message}`);
      if (result.kind === 'refused') toast(result.message);
      const list = byId('fields');
      for (const [key, value] of Object.entries(answer)) {
        const row = cloneTemplate('field-row');
        fill(row, { '.key': key, '.value': value });
        list?.append(row);
      }
    },
  },
  initPage() {
    // `initPage` is not async, so the promise goes to `detach` instead of being awaited.
    detach('bodyShow', sampleModule.funcs.bodyShow());
  },
} satisfies PageModule;

// Must stay below the constant: `bodyShow` reaches the module by its name, not through `this`.
startPage(sampleModule);
