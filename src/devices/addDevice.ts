// Binds a numbered care device on the command server, or changes the one bound.
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { alert } from '../core/ui.ts';
import { bindField, holdWhile, setUpBindForm } from './bind-form.ts';
import { DeviceTypeNo } from './device-kinds.ts';
import './hub-host.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value the server can know a device by: non-empty text or a number. */
function isIdentifier(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export const AddDeviceModule = {
  vars: {
    /** The identifier bound now, or "" in add mode; kept as loaded until the form closes. */
    device: '',
    /** The type number as the host handed it over. */
    deviceTypeNo: '',
    busy: false,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = AddDeviceModule;
      vars.device = hostText(host().getDevice());
      vars.deviceTypeNo = hostText(host().getDeviceTypeNo());
      setUpBindForm('请输入设备的SN(序列号)', vars.device, () => funcs.submit());
    },

    async submit() {
      const { vars, funcs } = AddDeviceModule;
      if (vars.busy) return;
      const entered = bindField()?.value ?? '';
      if (entered === '') {
        void alert('输入不能为空');
        return;
      }
      if (entered === vars.device) {
        void alert('您未做任何修改');
        return;
      }
      const type = DeviceTypeNo.find((t) => t.DeviceTypeNo === vars.deviceTypeNo);
      if (type?.lookUp === true) {
        // A bound device of these types is changed by the service desk only.
        if (vars.device !== '') {
          void alert('请联系客服先注销才能修改');
          return;
        }
        await holdWhile(vars, () => funcs.lookUpAndBind(entered));
        return;
      }
      await holdWhile(vars, () => funcs.bind(entered, ''));
    },

    async lookUpAndBind(sn: string) {
      const result = await CommandClient.post('c_BindDeviceFind', { keytype: 'sn', keyvalue: sn });
      if (result.kind === 'refused') {
        void alert('绑定失败，请检查您的输入是否有误');
        return;
      }
      if (result.kind === 'failed') return;
      // The device is bound by what the server found, not by the text entered.
      const found = result.answer.Udata;
      if (!isRecord(found) || !isIdentifier(found.deviceId)) return;
      const foundSn = isIdentifier(found.sn) ? found.sn : '';
      await AddDeviceModule.funcs.bind(found.deviceId, foundSn);
    },

    async bind(macOrDeviceid: string | number, sn: string | number) {
      const result = await CommandClient.post('c_BindDevice', {
        Udata: {
          DeviceTypeNo: AddDeviceModule.vars.deviceTypeNo,
          MacOrDeviceid: macOrDeviceid,
          Sn: sn,
          UserNo: '1',
        },
      });
      if (result.kind === 'accepted') host().addSuccess();
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    AddDeviceModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(AddDeviceModule);
