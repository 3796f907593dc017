// The device types the chooser offers and the binding forms bind, and the host's list of bound devices.
import { record, textOrNumber } from '../core/answer.ts';
import { parseHostRecord } from '../core/bridge.ts';
import type { CareRestEntry } from '../core/settings.ts';

/** A device type bound on the command server by its type number. */
export interface NumberedDeviceType {
  /** The type number as it travels: text. */
  DeviceTypeNo: string;
  title: string;
  /** Its identifier field in `eRPUserDevice`. */
  idField: string;
  /** Looked up by its SN first, and never changed once bound. */
  lookUp: boolean;
}

export const DeviceTypeNo: readonly NumberedDeviceType[] = [
  { DeviceTypeNo: '1', title: '机器人', idField: 'Device1_id', lookUp: false },
  { DeviceTypeNo: '2', title: '手环', idField: 'Device2_id', lookUp: true },
  { DeviceTypeNo: '3', title: '健康手表', idField: 'Device3_id', lookUp: false },
  { DeviceTypeNo: '4', title: '血压计', idField: 'Device4_id', lookUp: true },
  { DeviceTypeNo: '5', title: '血糖仪', idField: 'Device5_id', lookUp: true },
  { DeviceTypeNo: '6', title: '体脂秤', idField: 'Device6_id', lookUp: true },
  { DeviceTypeNo: '7', title: '家庭网关', idField: 'Device7_id', lookUp: false },
  { DeviceTypeNo: '9', title: '睡眠检测仪', idField: 'Device9_id', lookUp: false },
  { DeviceTypeNo: '10', title: '视频监控', idField: 'Device10_id', lookUp: false },
];

/** A vendor device bound on the care REST server, chosen by its title. */
export interface VendorDevice {
  title: string;
  /** Its record in the bound-device list, and the identifier inside it. */
  record: string;
  idField: string;
  /** The request field that carries the identifier. */
  requestField: string;
  add: CareRestEntry;
  modify: CareRestEntry;
  /** The identifier is a MAC address rather than any text. */
  mac: boolean;
}

export const VendorDeviceKind: readonly VendorDevice[] = [
  {
    title: 'duvu',
    record: 'toGWatchDevices',
    idField: 'Imei',
    requestField: 'imei',
    add: 'UpdateDevices',
    modify: 'ModifyDevicesByPhone',
    mac: false,
  },
  {
    title: '4G手表',
    record: 'sJDevices',
    idField: 'DeviceNumber',
    requestField: 'deviceNumber',
    add: 'SJWatchAdd',
    modify: 'SJWatchUpdate',
    mac: false,
  },
  {
    title: '海尔智能枕',
    record: 'haierDevices',
    idField: 'MacAddress',
    requestField: 'macAddress',
    add: 'HaierAdd',
    modify: 'HaierUpdate',
    mac: true,
  },
  {
    title: '健康床垫',
    record: 'sRuoDevices',
    idField: 'MacAddress',
    requestField: 'macAddress',
    add: 'SRuoBedAdd',
    modify: 'SRuoBedUpdate',
    mac: true,
  },
];

export function vendorDevice(title: string): VendorDevice | undefined {
  return VendorDeviceKind.find((kind) => kind.title === title);
}

/** Exactly twelve hexadecimal digits, either letter case, no separators. */
export function isMacAddress(text: string): boolean {
  return /^[0-9A-Fa-f]{12}$/.test(text);
}

/** The bound-device list; a missing or malformed text counts as nothing bound. */
export type DeviceList = Record<string, unknown>;

export function parseDeviceList(text: string): DeviceList {
  return parseHostRecord(text) ?? {};
}

/** The identifier under `field` of a bound-device record, as the forms take it: text, or "" for none. */
function identifierIn(bound: unknown, field: string): string {
  return record({ [field]: textOrNumber('') })(bound)[field] ?? '';
}

export function numberedIdentifier(list: DeviceList, type: NumberedDeviceType): string {
  return identifierIn(list.eRPUserDevice, type.idField);
}

export function vendorIdentifier(list: DeviceList, kind: VendorDevice): string {
  return identifierIn(list[kind.record], kind.idField);
}
