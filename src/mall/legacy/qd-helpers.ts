// The health mall's helpers for the older shell: its command address, the goods-detail query and two
// moves between the shell's web views. They run only inside the shell's hybrid runtime; no screen
// of this app loads them.
import { LegacyCommandPost, legacyEnvelope } from '../../core/legacy/command-post.ts';
import {
  legacyRuntime,
  localStore,
  nativeUi,
  runtimeStore,
  withRuntime,
  type LegacyWebview,
} from '../../core/legacy/runtime.ts';
import { createNewWebView } from '../../core/legacy/webviews.ts';
import { settingsData } from '../../core/settings.ts';

export const QD_CMD_URL_KEY = 'qd_CmdUrl';
export const QD_CURRENT_PAGE_KEY = 'QDCurrentPage';
/** The element of the shell's goods page that shows the query's result. */
export const QD_RESULT_ELEMENT_ID = 'result';

/** The shell's pages these helpers open; a shell that keeps them elsewhere sets its own. */
export const qdShell = {
  /** The health-mall address page, shown inside the shell page `superView`. */
  addressPage: 'qdAddress.html',
  superView: '_www/ui/SuperView.html',
};

const NETWORK_TEXT = '网络不给力';

/** Stores the health-mall command address of the settings for the shell. */
export function qd_config(): void {
  const url: unknown = settingsData.QdCmdUrl;
  // A deployment file without the address stores nothing rather than the text "undefined".
  if (typeof url !== 'string' || url.trim() === '') {
    console.error('no health-mall command address in the settings');
    return;
  }
  localStore.set(QD_CMD_URL_KEY, url);
}

function showResult(text: string): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(QD_RESULT_ELEMENT_ID);
  if (element !== null) element.textContent = text;
}

/**
 * Asks for one health-mall goods with the shell's stored account. Every answer, a lost one too,
 * closes the waiting dialog, so a failure never leaves it spinning.
 */
export async function QDGetGoodsDetails(Goodsid: string | number): Promise<void> {
  if (legacyRuntime() === null) return;
  const Loginnum = runtimeStore.get('index.account') ?? '';
  const psd = runtimeStore.get('index.password') ?? '';
  const LoginType = runtimeStore.get('index.LoginType') ?? '';
  const result = await LegacyCommandPost({
    ...legacyEnvelope('m_HealthGoodsDetailsGet', LoginType, Loginnum, { psd }),
    Goodsid,
  });
  nativeUi.closeWaiting();
  if (result.kind === 'accepted') showResult('结果：' + String(result.answer['ResultCode']));
  else if (result.kind === 'refused') nativeUi.toast(result.info);
  else nativeUi.toast(NETWORK_TEXT);
}

/** Opens the health-mall address book inside the shell page, titled "我的收货地址". */
export function GoOAddressPage(): void {
  localStore.set('defaultSuperView_child_url', qdShell.addressPage);
  localStore.set('defaultSuperView_child_Mname', '我的收货地址');
  const view = createNewWebView('qdaddress', qdShell.superView, '');
  view?.onLoaded(() => nativeUi.closeWaiting());
}

/**
 * Goes back to the page stored under `QDCurrentPage`, closing every other web view. Without a stored
 * page, or when it cannot be opened, the current web view stays: closing it would leave no page.
 */
export function GotoUppage(): void {
  const page = localStore.get(QD_CURRENT_PAGE_KEY);
  if (page === null || page.trim() === '') return;
  const current = withRuntime<LegacyWebview | null>(null, (r) => r.webviews.current());
  if (current === null) return;
  withRuntime(undefined, (r) => {
    for (const view of r.webviews.all()) {
      if (view.id === current.id) continue;
      try {
        view.close();
      } catch (err) {
        console.error('closing a web view failed', view.id, err);
      }
    }
  });
  const opened = withRuntime<LegacyWebview | null>(null, (r) =>
    r.webviews.openWindow({ url: page, id: page, createNew: false, bounce: false, extras: {} }),
  );
  if (opened === null) return;
  withRuntime(undefined, () => current.close());
}
