// Binds a numbered care device on the command server, or changes the one bound.
import { record, recordOrNull } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { alert } from '../core/ui.ts';
import { bindField, holdWhile, setUpBindForm } from './bind-form.ts';
import { DeviceTypeNo } from './device-kinds.ts';
import './hub-host.ts';

/**
 * A value the server can know a device by: non-empty text or a number, kept as sent (it goes back in the
 * binding as it came); anything else is the fallback.
 */
const identifierOr =
  <F>(fallback: F) =>
  (x: unknown): string | number | F =>
    (typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x)) ? x : fallback;

/** What the look-up reads of `c_BindDeviceFind`: the device the server found by the number entered. */
const FindDeviceAnswer = record({
  Udata: recordOrNull({ deviceId: identifierOr(null), sn: identifierOr('') }),
});

/** The binding; its answer carries nothing the form reads but its code and message. */
const BindDeviceAnswer = record({});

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
      const result = await CommandClient.post(
        'c_BindDeviceFind',
        { keytype: 'sn', keyvalue: sn },
        { shape: FindDeviceAnswer },
      );
      if (result.kind === 'refused') {
        void alert('绑定失败，请检查您的输入是否有误');
        return;
      }
      if (result.kind === 'failed') return;
      // The device is bound by what the server found, not by the text entered.
      const found = result.answer.Udata;
      if (!found || found.deviceId === null) return;
      await AddDeviceModule.funcs.bind(found.deviceId, found.sn);
    },

    async bind(macOrDeviceid: string | number, sn: string | number) {
      const result = await CommandClient.post(
        'c_BindDevice',
        {
          Udata: {
            DeviceTypeNo: AddDeviceModule.vars.deviceTypeNo,
            MacOrDeviceid: macOrDeviceid,
            Sn: sn,
            UserNo: '1',
          },
        },
        { shape: BindDeviceAnswer },
      );
      if (result.kind === 'accepted') host().addSuccess();
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    AddDeviceModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(AddDeviceModule);
