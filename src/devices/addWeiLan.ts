// The care watch's fence: the first fence on the device server with its alert type, or "新增"; the host's
// fence editor draws a new fence or changes the shown one.
import { exposePageFunction, host, parseHostRecord } from '../core/bridge.ts';
import { byId, setText, show } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { devicePost, type SignedResult } from '../core/signed-json.ts';
import { asRecord, toastRefusal, valueText } from './watch-answers.ts';
import './watch-host.ts';
import { SavedSwitch } from './watch-switch.ts';

// A type, not an interface: the page module's vars need an index-compatible shape.
type FenceVars = {
  /** The shown fence's values, all as text; "" while none is known. */
  lat: string;
  lon: string;
  distance: string;
  address: string;
  fenceCode: string;
  /** "in" or "out" as the server holds it. */
  alertType: string;
  alert: SavedSwitch | null;
};

const fenceVars: FenceVars = {
  lat: '',
  lon: '',
  distance: '',
  address: '',
  fenceCode: '',
  alertType: '',
  alert: null,
};

/** The first fence of a ListFence answer, or null when the list is empty or missing. */
function firstFence(result: SignedResult): Record<string, unknown> | null {
  if (result.kind !== 'accepted') return null;
  const list = asRecord(result.answer.data)?.listDeviceZuzivedFence;
  return Array.isArray(list) ? asRecord(list[0]) : null;
}

export const AddWeiLanModule = {
  vars: fenceVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = AddWeiLanModule;
      vars.alert = new SavedSwitch(byId('alertSwitch'), {
        texts: { on: '进', off: '出' },
        save: (on) => funcs.saveAlertType(on ? 'in' : 'out'),
        onSaved: (on) => (AddWeiLanModule.vars.alertType = on ? 'in' : 'out'),
      });
      // A new fence always starts from the same seven texts, whatever is shown.
      listen(byId('addFence'), 'click', () => host().sendWeiLanSet('0', '0', '500', '', '', 'add', 'in'));
      listen(byId('fenceAddress'), 'click', () => funcs.editFence());
      exposePageFunction('addResult', (text) => funcs.addResult(text));
      void funcs.loadFence();
    },

    async loadFence() {
      const { funcs } = AddWeiLanModule;
      const result = await devicePost('DeviceZuzived/ListFence');
      if (result.kind === 'refused') toastRefusal(result.message);
      if (result.kind !== 'accepted') return;
      const fence = firstFence(result);
      if (!fence) {
        show(byId('addFence'));
        return;
      }
      funcs.keepFence(fence);
      funcs.takeServerFields(fence);
    },

    /** Stores the four values the screen shows and edits, and shows the fence. */
    keepFence(fence: Record<string, unknown>) {
      const { vars, funcs } = AddWeiLanModule;
      vars.lat = valueText(fence.lat);
      vars.lon = valueText(fence.lon);
      vars.distance = valueText(fence.distance);
      vars.address = valueText(fence.address);
      funcs.showFence();
    },

    /** The fence's code and alert type, which only the server's list carries. */
    takeServerFields(fence: Record<string, unknown>) {
      const { vars } = AddWeiLanModule;
      vars.fenceCode = valueText(fence.deviceZuzivedFenceCode);
      vars.alertType = valueText(fence.alertType);
      vars.alert?.set(vars.alertType === 'in');
    },

    showFence() {
      setText(byId('addressText'), `地址：${AddWeiLanModule.vars.address}`);
      show(byId('fenceBlock'));
      show(byId('addFence'), false);
    },

    editFence() {
      const { vars } = AddWeiLanModule;
      const none = vars.lat === '';
      host().sendWeiLanSet(
        none ? '0' : vars.lat,
        none ? '0' : vars.lon,
        vars.distance,
        vars.fenceCode,
        vars.address,
        'edit',
        vars.alertType,
      );
    },

    /** The editor saved a fence: {lat, lon, Distance, address}. Text that is no record changes nothing. */
    addResult(text: string) {
      const { vars, funcs } = AddWeiLanModule;
      const place = parseHostRecord(text);
      if (!place) return;
      funcs.keepFence({ lat: place.lat, lon: place.lon, distance: place.Distance, address: place.address });
      if (vars.fenceCode !== '') return;
      // A fence added here: the editor was told "in", and the server knows the new fence's code, which
      // the edit and the switch need.
      vars.alertType = 'in';
      vars.alert?.set(true);
      void funcs.learnNewFence();
    },

    async learnNewFence() {
      const { vars, funcs } = AddWeiLanModule;
      const result = await devicePost('DeviceZuzived/ListFence');
      if (result.kind === 'refused') toastRefusal(result.message);
      const fence = firstFence(result);
      if (fence && vars.fenceCode === '') funcs.takeServerFields(fence);
    },

    saveAlertType(alertType: 'in' | 'out') {
      const { vars } = AddWeiLanModule;
      return devicePost(
        'DeviceZuzived/FenceEdit',
        {
          lat: vars.lat,
          lon: vars.lon,
          address: vars.address,
          distance: vars.distance,
          deviceZuzivedFenceCode: vars.fenceCode,
          alertType,
        },
        { userCode: false },
      );
    },
  },
  initPage() {
    AddWeiLanModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(AddWeiLanModule);
