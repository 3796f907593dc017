// A recording stand-in for the shell's hybrid runtime, for the legacy calls' tests.
import type {
  BatteryEvent,
  DatePickOptions,
  LegacyRuntime,
  LegacyWebview,
  LoginService,
  OpenWindowOptions,
  PullToRefreshOptions,
  UploadEvents,
  WebviewStyles,
} from './runtime.ts';

/**
 * Most calls add one short text to the shared `log`, so a test can compare their order across
 * methods. Handlers that need a later trigger are kept in public fields for the test to fire, and
 * `opened()` and `parent()` return whatever the test has put in theirs.
 */
export class FakeWebview implements LegacyWebview {
  readonly log: string[] = [];
  children: FakeWebview[] = [];
  openedViews: FakeWebview[] = [];
  parentView: FakeWebview | null = null;
  loaded: (() => void)[] = [];
  pull: (() => void) | null = null;
  /**
   * Holds the latest registration only; a second `rejectUrls` replaces the first.
   */
  rejected: { match: string; handler: (url: string) => void } | null = null;
  closed = false;
  constructor(
    readonly id: string,
    public url: string = id,
    readonly styles: WebviewStyles = {},
  ) {}
  getURL(): string {
    return this.url;
  }
  show(): void {
    this.log.push('show');
  }
  hide(): void {
    this.log.push('hide');
  }
  close(animation?: 'none'): void {
    this.closed = true;
    // A call without an animation logs `close:` with nothing after the colon, one with it logs
    // `close:none`.
    this.log.push(`close:${animation ?? ''}`);
  }
  reload(): void {
    this.log.push('reload');
  }
  append(child: LegacyWebview): void {
    // Only the child's id is logged; the child's `parentView` stays as it was, so a test that
    // needs the link sets it itself.
    this.log.push(`append:${child.id}`);
  }
  opened(): LegacyWebview[] {
    return this.openedViews;
  }
  parent(): LegacyWebview | null {
    return this.parentView;
  }
  onLoaded(listener: () => void): void {
    this.loaded.push(listener);
  }
  setPullToRefresh(options: PullToRefreshOptions, onPull: () => void): void {
    // The options are turned into text at once, so the log keeps them as they were at this call.
    this.log.push(`pullToRefresh:${JSON.stringify(options)}`);
    this.pull = onPull;
  }
  endPullToRefresh(): void {
    this.log.push('endPull');
  }
  rejectUrls(match: string, onRejected: (url: string) => void): void {
    this.rejected = { match, handler: onRejected };
  }
  appendJsFile(path: string): void {
    this.log.push(`js:${path}`);
  }
  evalJS(script: string): void {
    this.log.push(`eval:${script}`);
  }
  /** Fires the page's load listeners, as the runtime does after each load. */
  fireLoaded(): void {
    // Listeners stay registered, so firing twice runs each of them twice, like a page that loads
    // again.
    for (const l of this.loaded) l();
  }
}

export interface FakeUpload {
  url: string;
  events: UploadEvents;
  fields: [string, string][];
  files: string[];
  started: boolean;
}

/**
 * The added fields are of two sorts: records a test reads afterwards, and settings that steer the
 * next answer. The methods look both up on the runtime when they run, so a test may change a
 * setting after installing it.
 */
export interface FakeRuntime extends LegacyRuntime {
  /** Dialogs, toasts, alerts, indicator and statistics, in the order they happened. */
  calls: string[];
  store: Map<string, string>;
  uploads: FakeUpload[];
  /**
   * When false, `addFile` returns false and the path is not recorded.
   */
  fileAddable: boolean;
  windows: OpenWindowOptions[];
  created: FakeWebview[];
  views: Map<string, FakeWebview>;
  currentView: FakeWebview;
  topView: FakeWebview | null;
  accelerated: boolean;
  /**
   * An Error makes `loginServices` reject with that same object; a list is what it resolves to.
   */
  services: LoginService[] | Error;
  batteryListeners: ((event: BatteryEvent) => void)[];
  /**
   * Counts calls of the unregister functions, not listeners removed.
   */
  unregistered: number;
  monitoring: boolean;
  /**
   * A fraction rather than a percentage: 0.5 is reported as 50 by the iOS branch of `getsysEle`.
   */
  batteryLevel: number;
  pickerOptions: DatePickOptions[];
  pickAnswer: Date | null;
  docBytes: number | Error;
  deleteFails: boolean;
  pictureFails: boolean;
  galleryFails: boolean;
  versionAnswer: Promise<string>;
}

export function fakeRuntime(osName = 'Android'): FakeRuntime {
  // The closures below name `rt` while it is still being built; that works because none of them
  // runs before the assignment is done.
  const rt: FakeRuntime = {
    calls: [],
    store: new Map(),
    uploads: [],
    fileAddable: true,
    windows: [],
    created: [],
    views: new Map(),
    currentView: new FakeWebview('shell'),
    topView: null,
    accelerated: true,
    services: [],
    batteryListeners: [],
    unregistered: 0,
    monitoring: false,
    batteryLevel: 0.5,
    pickerOptions: [],
    pickAnswer: null,
    docBytes: 0,
    deleteFails: false,
    pictureFails: false,
    galleryFails: false,
    versionAnswer: Promise.resolve('2.3.1'),
    storage: {
      // A missing key gives undefined from the Map and must become null, as in web storage; a
      // stored empty text passes through unchanged.
      getItem: (key) => rt.store.get(key) ?? null,
      setItem: (key, value) => void rt.store.set(key, value),
    },
    device: {
      osName,
      osVersion: '13',
      vendor: 'Maker',
      model: 'M-1',
      imei: '860000000000001',
      imsi: ['460001234567890'],
      uuid: 'uuid-1',
      pushClientId: 'push-1',
      appId: 'app-1',
      appVersion: () => rt.versionAnswer,
    },
    dialogs: {
      showWaiting: () => void rt.calls.push('showWaiting'),
      closeWaiting: () => void rt.calls.push('closeWaiting'),
      toast: (text) => void rt.calls.push(`toast:${text}`),
      alert: (text) => void rt.calls.push(`alert:${text}`),
      pickDate: (options) => {
        rt.pickerOptions.push(options);
        return Promise.resolve(rt.pickAnswer);
      },
    },
    uploader: {
      create(url, events) {
        const upload: FakeUpload = { url, events, fields: [], files: [], started: false };
        rt.uploads.push(upload);
        return {
          // The comma expression records the pair and then returns true. Pairs in a list keep
          // their order and repeated names, which an object would lose.
          addData: (k, v) => (upload.fields.push([k, v]), true),
          addFile: (path) => (rt.fileAddable ? (upload.files.push(path), true) : false),
          start: () => void (upload.started = true),
        };
      },
    },
    webviews: {
      create(url, id, styles) {
        const view = new FakeWebview(id, url, styles);
        // The new view goes into `created` only; `getById` and `all` read `views`, which the test
        // fills.
        rt.created.push(view);
        return view;
      },
      openWindow(options) {
        rt.windows.push(options);
        const view = new FakeWebview(options.id, options.url);
        rt.created.push(view);
        return view;
      },
      getById: (id) => rt.views.get(id) ?? null,
      all: () => [...rt.views.values()],
      current: () => rt.currentView,
      top: () => rt.topView,
      hardwareAcceleratedByDefault: () => rt.accelerated,
    },
    statistics: { event: (name, record) => void rt.calls.push(`event:${name}:${JSON.stringify(record)}`) },
    loginServices: () =>
      rt.services instanceof Error ? Promise.reject(rt.services) : Promise.resolve(rt.services),
    files: {
      deleteDocuments: () => (rt.deleteFails ? Promise.reject(new Error('locked')) : Promise.resolve()),
      documentsSize: () =>
        rt.docBytes instanceof Error ? Promise.reject(rt.docBytes) : Promise.resolve(rt.docBytes),
      saveBase64Picture: (name, data, path) => {
        // Recorded before the outcome is chosen, so a failing save still shows in `calls`.
        rt.calls.push(`picture:${name}:${data}:${path}`);
        return rt.pictureFails ? Promise.reject(new Error('bad data')) : Promise.resolve();
      },
      saveToGallery: (path) => {
        rt.calls.push(`gallery:${path}`);
        return rt.galleryFails ? Promise.reject(new Error('denied')) : Promise.resolve();
      },
    },
    battery: {
      listenBatteryChanged(listener) {
        // The listener is only stored and never called during registration. It also stays in the
        // list after unregistering, so a test can send a late event and check that the caller
        // ignores it.
        rt.batteryListeners.push(listener);
        return () => void rt.unregistered++;
      },
      isMonitoring: () => rt.monitoring,
      setMonitoring: (on) => void (rt.monitoring = on),
      level: () => rt.batteryLevel,
    },
    setNetworkActivityIndicator: (on) => void rt.calls.push(`indicator:${on}`),
  };
  return rt;
}
