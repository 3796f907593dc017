// The dev host's openers of the care hub and device binding screens.
import { arg, type HostFrame, type Opener } from '../opener-types.ts';

/**
 * What the dev host says the user has bound: a robot, a band, a mattress and the "duvu" watch; the rest
 * none, in each of the forms a real host sends for none.
 */
export const sampleDevices = JSON.stringify({
  eRPUserDevice: {
    Device1_id: 'RB-2001',
    Device2_id: 'BAND-8801',
    Device3_id: null,
    Device4_id: null,
    Device5_id: null,
    Device6_id: null,
    Device7_id: null,
    Device9_id: null,
    Device10_id: null,
  },
  toGWatchDevices: { Imei: '860000000000001' },
  sJDevices: null,
  haierDevices: '',
  sRuoDevices: { MacAddress: '0A1B2C3D4E5F' },
});

const BINDING_FORMS = new Set(['devices/addDevice', 'devices/newAddDevice']);

export const openers: Record<string, Opener> = {
  addSheBei: (host, from) => void host.open('devices/bangDing', { getDevices: sampleDevices }, from),
  sendAddDevices: (host, from, a) =>
    void host.open('devices/addDevice', { getDevice: arg(a, 0), getDeviceTypeNo: arg(a, 2) }, from),
  sendNewAddDevices: (host, from, a) =>
    void host.open('devices/newAddDevice', { getMacOrSn: arg(a, 0), getTitleName: arg(a, 1) }, from),
  // A binding form is done: the flow closes (form and chooser) and the hub hears of it. The address form
  // ends with the same call, and keeps its own opener.
  addSuccess: (host, from, a, previous) => {
    if (!BINDING_FORMS.has(from.page)) {
      previous?.(host, from, a);
      return;
    }
    const chooser: HostFrame | null = from.opener?.page === 'devices/bangDing' ? from.opener : null;
    host.close(from);
    if (chooser) host.close(chooser);
    host.callPage(chooser ? chooser.opener : from.opener, 'addResult', '');
  },
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  'devices/bangDing': { getDevices: sampleDevices },
  'devices/addDevice': { getDevice: '', getDeviceTypeNo: '4' },
  'devices/newAddDevice': { getMacOrSn: '', getTitleName: '海尔智能枕' },
};
