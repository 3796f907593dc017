// Binds a vendor care device on the care REST server, or changes the one bound.
import { record } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { alert } from '../core/ui.ts';
import { bindField, holdWhile, setUpBindForm } from './bind-form.ts';
import { isMacAddress, vendorDevice } from './device-kinds.ts';
import './hub-host.ts';

/** The binding; its answer carries nothing the form reads but its code and message. */
const BindAnswer = record({});

export const NewAddDeviceModule = {
  vars: {
    titleName: '',
    /** The identifier bound now, or "" in add mode; kept as loaded until the form closes. */
    macOrSn: '',
    busy: false,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = NewAddDeviceModule;
      vars.titleName = hostText(host().getTitleName());
      vars.macOrSn = hostText(host().getMacOrSn());
      const prompt =
        vendorDevice(vars.titleName)?.mac === true
          ? '请输入设备的MAC(格式：xxxxxxxxxxxx)'
          : '请输入设备的SN(序列号)';
      setUpBindForm(prompt, vars.macOrSn, () => funcs.submit());
    },

    async submit() {
      const { vars } = NewAddDeviceModule;
      if (vars.busy) return;
      const entered = bindField()?.value ?? '';
      if (entered === '') {
        void alert('输入不能为空');
        return;
      }
      if (entered === vars.macOrSn) {
        void alert('您未做任何修改');
        return;
      }
      const kind = vendorDevice(vars.titleName);
      if (kind?.mac === true && !isMacAddress(entered)) {
        void alert('格式输入不正确！');
        return;
      }
      // A title the flow does not know has no entry to post to.
      if (!kind) {
        console.warn(`no binding entry for the device title ${JSON.stringify(vars.titleName)}`);
        return;
      }
      await holdWhile(vars, async () => {
        const result = await carePost(
          vars.macOrSn === '' ? kind.add : kind.modify,
          { [kind.requestField]: entered, phone: hostText(host().getLoginnum()) },
          { shape: BindAnswer },
        );
        if (result.kind === 'accepted') host().addSuccess();
        else if (result.kind === 'refused') void alert(result.message);
      });
    },
  },
  initPage() {
    NewAddDeviceModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(NewAddDeviceModule);
