// The older shell's web views: new windows with a click event, tab sub-pages with pull-to-refresh,
// chat links turned into the local shell page, bulk closing and the login-service app check.
import { child_url_Add } from './credential-query.ts';
import {
  callBack,
  legacyRuntime,
  localStore,
  nativeUi,
  runtimeStore,
  withRuntime,
  type LegacyWebview,
} from './runtime.ts';

/** What the shell page owns: its web view, its active tab and the hook that hides the other tabs. */
export const legacyShell: {
  ws: LegacyWebview | null;
  activeTab_id: string;
  hideAllother: () => void;
  /** Scripts a remote tab page gets after each load: the UI kit, vkappendjs, web_call, MD5. */
  injectedScripts: string[];
  /** The local page that shows an intercepted chat address. */
  defaultSuperView: string;
} = {
  ws: null,
  activeTab_id: '',
  hideAllother: () => undefined,
  injectedScripts: ['_www/js/ui-kit.js', '_www/js/vkappendjs.js', '_www/js/web_call.js', '_www/js/md5.js'],
  defaultSuperView: '_www/ui/defaultSuperView.html',
};

/** Web views the shell keeps open besides the app's own. */
export const KEPT_WEBVIEW_IDS = ['home', 'id_ca', 'id_sy', 'id_w', 'id_wddy_dpgd', 'id_wddy_sczx', 'id_txl'];

function clickEvent(field: 'mode' | 'mod', url: string): void {
  withRuntime(undefined, (runtime) => {
    runtime.statistics.event('ym_click_url', {
      os: runtime.device.osName,
      userid: localStore.get('vkindexlogin_js_Userid') ?? '',
      username: localStore.get('vkindexlogin_js_Username') ?? '',
      UUID: runtime.device.uuid,
      [field]: url.split('&')[0] ?? url,
      url,
    });
  });
}

/** Opens `superUrl` in a new window, always a fresh web view; null without a runtime. */
export function createNewWebView(
  newpageurlVsId: string,
  superUrl: string,
  superTitle: string,
): LegacyWebview | null {
  const view = withRuntime<LegacyWebview | null>(null, (runtime) =>
    runtime.webviews.openWindow({
      url: superUrl,
      id: superUrl,
      createNew: true,
      bounce: true,
      extras: { newpageurlVsId, title: superTitle },
    }),
  );
  if (view !== null) clickEvent('mode', superUrl);
  return view;
}

type ShowFunction = (subpage: LegacyWebview, top: LegacyWebview) => void;

function showSubpage(subpage: LegacyWebview, showfunction: ShowFunction | undefined): void {
  const top = withRuntime<LegacyWebview | null>(null, (r) => r.webviews.top());
  if (typeof showfunction === 'function' && top !== null) callBack(showfunction, subpage, top);
  else subpage.show();
}

function injectScripts(subpage: LegacyWebview): void {
  if (subpage.getURL().includes('file:///')) return;
  for (const script of legacyShell.injectedScripts) subpage.appendJsFile(script);
}

function makeSubpage(
  newpageid: string,
  newpageurl: string,
  top: string,
  bottom: string,
): LegacyWebview | null {
  return withRuntime<LegacyWebview | null>(null, (runtime) => {
    const accelerated = runtime.webviews.hardwareAcceleratedByDefault();
    const styles = {
      top,
      bottom,
      bounce: 'vertical' as const,
      ...(runtime.device.osName === 'Android' && !accelerated ? { hardwareAccelerated: true } : {}),
    };
    return runtime.webviews.create(newpageurl, newpageid, styles);
  });
}

/** A tab sub-page of the shell `ws`, shown when it is the active tab. */
export function careatSubPage(
  newpageid: string,
  newpageurl: string,
  ifRefresh: boolean,
  Mangetop: string,
  vk_setreload?: (reloading: boolean) => void,
  showfunction?: ShowFunction,
): LegacyWebview | null {
  const subpage = makeSubpage(newpageid, newpageurl, Mangetop, '51.00px');
  if (subpage === null) return null;
  subpage.onLoaded(() => {
    try {
      injectScripts(subpage);
      if (legacyShell.activeTab_id === subpage.id) {
        showSubpage(subpage, showfunction);
        callBack(legacyShell.hideAllother);
      } else {
        subpage.hide();
      }
      legacyShell.ws?.append(subpage);
    } catch (err) {
      console.error('tab page load handling failed', err);
    }
  });
  setrefresh(ifRefresh, subpage, vk_setreload);
  clickEvent('mod', newpageurl);
  return subpage;
}

/** As `careatSubPage`, making the current web view the shell with "id_sy" active. */
export function careatSubPage1(
  newpageid: string,
  newpageurl: string,
  ifRefresh: boolean,
  Mangetop: string,
  Managebottom: string,
  vk_setreload?: (reloading: boolean) => void,
  showfunction?: ShowFunction,
): LegacyWebview | null {
  const runtime = legacyRuntime();
  if (runtime === null) return null;
  legacyShell.ws = withRuntime<LegacyWebview | null>(null, (r) => r.webviews.current());
  legacyShell.activeTab_id = 'id_sy';
  const subpage = makeSubpage(newpageid, newpageurl, Mangetop, Managebottom);
  if (subpage === null) return null;
  subpage.onLoaded(() => {
    try {
      injectScripts(subpage);
      if (legacyShell.activeTab_id !== subpage.id) showSubpage(subpage, showfunction);
      else subpage.hide();
    } catch (err) {
      console.error('tab page load handling failed', err);
    }
  });
  setrefresh(ifRefresh, subpage, vk_setreload);
  clickEvent('mod', newpageurl);
  return subpage;
}

/** Pull-to-refresh on a sub-page; `vk_setreload` hears true while it reloads and false once loaded. */
export function setrefresh(
  ifRefresh: boolean,
  subpage: LegacyWebview,
  vk_setreload?: (reloading: boolean) => void,
): void {
  if (ifRefresh !== true) return;
  try {
    subpage.onLoaded(() => {
      callBack(vk_setreload, false);
      subpage.endPullToRefresh();
    });
    subpage.setPullToRefresh({ height: '50px', range: '100px', style: 'circle', offset: '1px' }, () => {
      callBack(vk_setreload, true);
      setTimeout(() => subpage.endPullToRefresh(), 500);
      subpage.reload();
    });
  } catch (err) {
    console.error('pull-to-refresh set-up failed', err);
  }
}

/** Chat links in `value` open in the local shell page, signed with the shell's stored account. */
export function listen_chat_url(value: LegacyWebview): void {
  try {
    value.rejectUrls('.*/Chat/Weiliao.*', (url) => {
      const query = child_url_Add(
        runtimeStore.get('index.LoginType') ?? '',
        runtimeStore.get('index.account') ?? '',
        runtimeStore.get('index.password') ?? '',
      );
      localStore.set('defaultSuperView_child_url', url + query);
      localStore.set('defaultSuperView_child_Mname', '聊天');
      const view = createNewWebView('', legacyShell.defaultSuperView, '');
      view?.onLoaded(() => nativeUi.closeWaiting());
    });
  } catch (err) {
    console.error('chat link interception failed', err);
  }
}

/**
 * Closes everything `webview` opened, depth first. A web view that opened others is closed too once
 * they are, so nothing of the opened chain is left behind; a child closes with its parent.
 */
export function closeOpened(webview: LegacyWebview): void {
  try {
    for (const opened of webview.opened()) {
      if (opened.opened().length > 0) closeOpened(opened);
      if (opened.parent() !== webview) opened.close('none');
    }
  } catch (err) {
    console.error('closing opened web views failed', err);
  }
}

/** Closes every web view but the app's own and the shell's kept tabs. */
export function closeUnHome(): void {
  withRuntime(undefined, (runtime) => {
    const kept = new Set([runtime.device.appId, ...KEPT_WEBVIEW_IDS]);
    for (const view of runtime.webviews.all()) if (!kept.has(view.id)) view.close();
  });
}

/** Whether the app of the login service `type` ("weixin", "qq", ...) is installed. */
export async function appisInstalled(type: string, recall?: (installed: boolean) => void): Promise<void> {
  const runtime = legacyRuntime();
  let installed = false;
  if (runtime !== null) {
    try {
      const services = await runtime.loginServices();
      installed = services.some((s) => s.id === type && s.appInstalled);
    } catch {
      installed = false;
    }
  }
  callBack(recall, installed);
}
