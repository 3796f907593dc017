// What the older shell pages expect of their own hybrid runtime. A plain web view has none: the shell
// page that supplies one installs an adapter here, and until then every legacy call degrades quietly.

/** The runtime's own key-value store (text only). */
export interface RuntimeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface RuntimeDevice {
  /** The system name as the runtime gives it ("Android", "iOS", ...). */
  osName: string;
  osVersion: string;
  vendor: string;
  model: string;
  imei: string;
  /** The IMSI entries the device reports; may be shorter than two. */
  imsi: string[];
  uuid: string;
  /** The push service's client id of this device. */
  pushClientId: string;
  /** The app's own id, for the version lookup and the web views kept open. */
  appId: string;
  appVersion(appId: string): Promise<string>;
}

export interface DatePickOptions {
  title: string;
  date: Date;
  minDate: Date;
  maxDate: Date;
}

export interface RuntimeDialogs {
  showWaiting(): void;
  closeWaiting(): void;
  toast(text: string): void;
  alert(text: string): void;
  /** The picked date, or null when the user cancels. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
}

export interface UploadEvents {
  onProgress(sentBytes: number, totalBytes: number): void;
  onComplete(status: number, body: string): void;
}

export interface UploadTask {
  addData(key: string, value: string): boolean;
  /** False when the file cannot be added (missing, unreadable). */
  addFile(path: string): boolean;
  start(): void;
}

export interface PullToRefreshOptions {
  height: string;
  range: string;
  style: string;
  offset: string;
}

export interface WebviewStyles {
  top?: string;
  bottom?: string;
  bounce?: 'vertical' | 'none';
  hardwareAccelerated?: boolean;
}

export interface LegacyWebview {
  readonly id: string;
  getURL(): string;
  show(): void;
  hide(): void;
  close(animation?: 'none'): void;
  reload(): void;
  append(child: LegacyWebview): void;
  opened(): LegacyWebview[];
  parent(): LegacyWebview | null;
  /** Called after every completed load of the page. */
  onLoaded(listener: () => void): void;
  setPullToRefresh(options: PullToRefreshOptions, onPull: () => void): void;
  endPullToRefresh(): void;
  /** Refuses every address matching `match` and hands it to `onRejected` instead. */
  rejectUrls(match: string, onRejected: (url: string) => void): void;
  appendJsFile(path: string): void;
  evalJS(script: string): void;
}

export interface OpenWindowOptions {
  url: string;
  id: string;
  /** A new web view even when one with this id exists. */
  createNew: boolean;
  bounce: boolean;
  extras: Record<string, string>;
}

export interface RuntimeWebviews {
  create(url: string, id: string, styles: WebviewStyles): LegacyWebview;
  openWindow(options: OpenWindowOptions): LegacyWebview;
  getById(id: string): LegacyWebview | null;
  all(): LegacyWebview[];
  current(): LegacyWebview;
  top(): LegacyWebview | null;
  hardwareAcceleratedByDefault(): boolean;
}

export interface LoginService {
  id: string;
  appInstalled: boolean;
}

export interface BatteryEvent {
  action: string;
  level?: number;
}

export interface RuntimeBattery {
  /** Android: listens for the battery-changed broadcast; the result unregisters the receiver. */
  listenBatteryChanged(listener: (event: BatteryEvent) => void): () => void;
  /** iOS battery monitoring. */
  isMonitoring(): boolean;
  setMonitoring(on: boolean): void;
  /** iOS: 0 to 1. */
  level(): number;
}

export interface RuntimeFiles {
  /** Deletes the private documents folder "_doc/" with everything in it. */
  deleteDocuments(): Promise<void>;
  /** Bytes held by "_doc/" and everything in it. */
  documentsSize(): Promise<number>;
  /** Loads Base64 picture data into a native bitmap and saves it as `path`. */
  saveBase64Picture(name: string, data: string, path: string): Promise<void>;
  saveToGallery(path: string): Promise<void>;
}

export interface LegacyRuntime {
  storage: RuntimeStorage;
  device: RuntimeDevice;
  dialogs: RuntimeDialogs;
  uploader: { create(url: string, events: UploadEvents): UploadTask };
  webviews: RuntimeWebviews;
  statistics: { event(name: string, record: Record<string, string>): void };
  loginServices(): Promise<LoginService[]>;
  files: RuntimeFiles;
  battery: RuntimeBattery;
  /** iOS: the status bar's network-activity indicator. */
  setNetworkActivityIndicator(on: boolean): void;
}

let installed: LegacyRuntime | null = null;

/** The shell page hands its runtime adapter over once it is ready; null takes it away again. */
export function installLegacyRuntime(runtime: LegacyRuntime | null): void {
  installed = runtime;
}

export function legacyRuntime(): LegacyRuntime | null {
  return installed;
}

/** Runs `fn` with the runtime; without one, or when the runtime throws, gives `fallback`. */
export function withRuntime<T>(fallback: T, fn: (runtime: LegacyRuntime) => T): T {
  if (installed === null) return fallback;
  try {
    return fn(installed);
  } catch (err) {
    console.error('legacy runtime call failed', err);
    return fallback;
  }
}

/** Calls a caller's callback so that its throw cannot stop the rest of a legacy call. */
export function callBack<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (err) {
    console.error('legacy callback failed', err);
  }
}

// Native dialogs: nothing shows when there is no runtime.
export const nativeUi = {
  showWaiting: (): void => withRuntime(undefined, (r) => r.dialogs.showWaiting()),
  closeWaiting: (): void => withRuntime(undefined, (r) => r.dialogs.closeWaiting()),
  toast: (text: string): void => withRuntime(undefined, (r) => r.dialogs.toast(text)),
  alert: (text: string): void => withRuntime(undefined, (r) => r.dialogs.alert(text)),
};

/** The runtime's store; reads give null and writes nothing without a runtime. */
export const runtimeStore = {
  get: (key: string): string | null => withRuntime<string | null>(null, (r) => r.storage.getItem(key)),
  set: (key: string, value: string): void => withRuntime(undefined, (r) => r.storage.setItem(key, value)),
};

/** The web view's local storage, which may be disabled; reads then give null. */
export const localStore = {
  get(key: string): string | null {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch (err) {
      console.error('local storage write failed', key, err);
    }
  },
};
