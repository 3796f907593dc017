// Stand-in routes of the care hub and device binding: the SN look-up and binding of numbered devices on the
// command server, and the add and change entries of the four vendor devices on the care REST server.
// Bindings are checked and answered, not kept: the host, not these servers, tells the chooser what is bound.
import { careOk, careRefuse, commandOk, commandRefuse } from '../answers.ts';
import type { Handler, RouteTable } from '../types.ts';

/** Devices the SN look-up knows: the SN a user types, and the identifier the server binds it by. */
export const knownDevices: Readonly<Record<string, { deviceId: string; sn: string }>> = {
  'SN-BAND-0001': { deviceId: 'BAND-8801', sn: 'SN-BAND-0001' },
  'SN-BP-0002': { deviceId: 'BP-5502', sn: 'SN-BP-0002' },
  'SN-GLU-0003': { deviceId: 'GLU-3303', sn: 'SN-GLU-0003' },
  'SN-FAT-0004': { deviceId: 'FAT-4404', sn: 'SN-FAT-0004' },
};

/** An identifier another user holds: binding it is refused, on both servers. */
export const TAKEN_DEVICE = 'TAKEN-0000';
export const TAKEN_MAC = 'A1B2C3D4E5F6';

const TYPE_NUMBERS = new Set(['1', '2', '3', '4', '5', '6', '7', '9', '10']);
const MAC = /^[0-9A-Fa-f]{12}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const bindDeviceFind: Handler = (req) => {
  const { keytype, keyvalue } = req.body;
  if (keytype !== 'sn' || typeof keyvalue !== 'string') return commandRefuse('查询参数错误');
  const found = knownDevices[keyvalue];
  return found ? commandOk({ Udata: { ...found } }) : commandRefuse('未找到该设备');
};

const bindDevice: Handler = (req, ctx) => {
  const udata = req.body.Udata;
  if (!ctx.user) return commandRefuse('用户不存在');
  if (!isRecord(udata)) return commandRefuse('绑定参数错误');
  const { DeviceTypeNo, MacOrDeviceid, Sn, UserNo } = udata;
  const idOk =
    (typeof MacOrDeviceid === 'string' && MacOrDeviceid !== '') || typeof MacOrDeviceid === 'number';
  if (
    typeof DeviceTypeNo !== 'string' ||
    !TYPE_NUMBERS.has(DeviceTypeNo) ||
    !idOk ||
    typeof Sn !== 'string' ||
    UserNo !== '1'
  ) {
    return commandRefuse('绑定参数错误');
  }
  if (MacOrDeviceid === TAKEN_DEVICE) return commandRefuse('该设备已被其他用户绑定');
  return commandOk();
};

/** A vendor binding entry: the user by `phone`, the identifier in `field`. */
function vendorBinding(field: string, mac: boolean): Handler {
  return (req, ctx) => {
    if (!ctx.user) return careRefuse('用户不存在');
    const value = req.body[field];
    if (typeof value !== 'string' || value === '') return careRefuse('设备编号不能为空');
    if (mac && !MAC.test(value)) return careRefuse('MAC地址格式错误');
    if (value === TAKEN_DEVICE || value.toUpperCase() === TAKEN_MAC)
      return careRefuse('该设备已被其他用户绑定');
    return careOk({});
  };
}

export const deviceHubRoutes: RouteTable = {
  command: {
    c_BindDeviceFind: bindDeviceFind,
    c_BindDevice: bindDevice,
  },
  care: {
    '/ToGWatch/UpdateDevices': vendorBinding('imei', false),
    '/ToGWatch/ModifyDevicesByPhone': vendorBinding('imei', false),
    '/SJWatch/UpdateDevices': vendorBinding('deviceNumber', false),
    '/SJWatch/ModifyDevicesByPhone': vendorBinding('deviceNumber', false),
    // The pillow is added and changed through the one action.
    '/Haier/UpdateDevices': vendorBinding('macAddress', true),
    '/SRuoBed/UpdateDevices': vendorBinding('macAddress', true),
    '/SRuoBed/ModifyDevicesByPhone': vendorBinding('macAddress', true),
  },
};
