// Host calls of the care hub, the device chooser and the two binding forms.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The hub hands over its module variables as JSON text; the host runs the add-device flow. */
    addSheBei(varsJson: string): void;
    sendJianKangShuJu(): void;
    sendAlarm(): void;
    setZhenSuo(): void;
    sendShouBiao2(): void;
    sendShouBiao(): void;
    sendChuangDian(): void;
    sendZhenTou(): void;

    /** The devices bound to the user, as JSON text. */
    getDevices(): string;
    sendAddDevices(device: string, title: string, deviceTypeNo: string): void;
    sendNewAddDevices(macOrSn: string, titleName: string): void;

    getDevice(): string;
    getDeviceTypeNo(): string;
    getTitleName(): string;
    getMacOrSn(): string;
  }
}
export {};
