// The care watch's fence: the first fence on the device server with its alert type, or "新增"; the host's
// fence editor draws a new fence or changes the shown one.
import { list, record, recordOrNull, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, parseHostRecord } from '../core/bridge.ts';
import { byId, setText, show } from '../core/dom.ts';
import type { ApiResult } from '../core/http.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { toastRefusal } from './watch-answers.ts';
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

/** A fence's values, each as text (a number as its decimal text), "" when missing. */
const Fence = {
  lat: textOrNumber(''),
  lon: textOrNumber(''),
  distance: textOrNumber(''),
  address: textOrNumber(''),
  deviceZuzivedFenceCode: textOrNumber(''),
  alertType: textOrNumber(''),
};

/** What the screen reads of `DeviceZuzived/ListFence`: only its first fence counts. */
const FenceListAnswer = record({
  data: record({ listDeviceZuzivedFence: list(recordOrNull(Fence)) }),
});
type ServerFence = NonNullable<ReturnType<typeof FenceListAnswer>['data']['listDeviceZuzivedFence'][number]>;

/** What the host's fence editor hands back, read as the server's fence is. */
const EditorPlace = record({
  lat: Fence.lat,
  lon: Fence.lon,
  Distance: Fence.distance,
  address: Fence.address,
});

/** A fence change; its answer carries nothing the screen reads. */
const FenceEditAnswer = record({});

const loadFenceList = () => devicePost('DeviceZuzived/ListFence', {}, { shape: FenceListAnswer });

/** The first fence of a ListFence answer, or null when the list is empty or missing. */
function firstFence(result: ApiResult<ReturnType<typeof FenceListAnswer>>): ServerFence | null {
  if (result.kind !== 'accepted') return null;
  return result.answer.data.listDeviceZuzivedFence[0] ?? null;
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
      detach('loadFence', funcs.loadFence());
    },

    async loadFence() {
      const { funcs } = AddWeiLanModule;
      const result = await loadFenceList();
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
    keepFence(fence: Pick<ServerFence, 'lat' | 'lon' | 'distance' | 'address'>) {
      const { vars, funcs } = AddWeiLanModule;
      vars.lat = fence.lat;
      vars.lon = fence.lon;
      vars.distance = fence.distance;
      vars.address = fence.address;
      funcs.showFence();
    },

    /** The fence's code and alert type, which only the server's list carries. */
    takeServerFields(fence: ServerFence) {
      const { vars } = AddWeiLanModule;
      vars.fenceCode = fence.deviceZuzivedFenceCode;
      vars.alertType = fence.alertType;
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
      const { lat, lon, Distance, address } = EditorPlace(place);
      funcs.keepFence({ lat, lon, distance: Distance, address });
      if (vars.fenceCode !== '') return;
      // A fence added here: the editor was told "in", and the server knows the new fence's code, which
      // the edit and the switch need.
      vars.alertType = 'in';
      vars.alert?.set(true);
      detach('learnNewFence', funcs.learnNewFence());
    },

    async learnNewFence() {
      const { vars, funcs } = AddWeiLanModule;
      const result = await loadFenceList();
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
        { userCode: false, shape: FenceEditAnswer },
      );
    },
  },
  initPage() {
    AddWeiLanModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(AddWeiLanModule);
