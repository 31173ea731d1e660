// The native web views the number-authentication plugin opens and may leave behind (its authorisation
// page, the agreement and operator pages), and their clean-up. The app's own web views stay: the launch
// web view, each page's web view and what those opened inside themselves.

import { readPageStack } from '@/core/pageStack';
import { shell } from '@/shell/index';
import type { NativeWebview, NativeWebviews } from '@/shell/hostTypes';
import type { PageRecord } from '@/shell/navTypes';

/** Where the app's placeholder agreement pages for the plugin are addressed. */
export const ONE_TAP_PLACEHOLDER_AGREEMENT_HOST = 'onetap-agreement.sorvix.local';
/** The hosts of the three operators' agreement pages; the first one's SDK pages are always the plugin's. */
export const OPERATOR_AGREEMENT_HOSTS = [
  'agreement.cmcc-auth.cn',
  'agreement.cucc-auth.cn',
  'agreement.ctcc-auth.cn',
] as const;
/** Part of the id of every web view the shell opens itself. */
export const SHELL_WEBVIEW_ID_MARKER = '__sorvix_';

const ADDRESS_MARKERS = [
  ONE_TAP_PLACEHOLDER_AGREEMENT_HOST,
  'app-agreement',
  'onetap-agreement-placeholder',
  'gatewayauth',
  'AuthWebVeiw',
  'AuthWebView',
];
const ID_MARKERS = [
  'AuthWebView',
  'AuthWebVeiw',
  'NirvanaPns',
  'DYPNS',
  'AliCloudPns',
  'PNSAuth',
  'LoginAuth',
  'ProtocolWeb',
  'PrivacyWeb',
].map((marker) => marker.toLowerCase());
const CLOSING_ADDRESS_MARKERS = [
  ...ADDRESS_MARKERS.slice(0, 4),
  OPERATOR_AGREEMENT_HOSTS[0] + '/sdk/agreement',
];

export function isOneTapWebview(webview: NativeWebview): boolean {
  const url = String(webview.url ?? '');
  const id = String(webview.id ?? '').toLowerCase();
  return ADDRESS_MARKERS.some((marker) => url.includes(marker)) || ID_MARKERS.some((m) => id.includes(m));
}

function isOnOperatorHost(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return OPERATOR_AGREEMENT_HOSTS.some((host) => hostname === host || hostname.endsWith('.' + host));
  } catch {
    return false;
  }
}

function isLeftByPlugin(webview: NativeWebview): boolean {
  const url = String(webview.url ?? '');
  if (isOneTapWebview(webview) || CLOSING_ADDRESS_MARKERS.some((marker) => url.includes(marker))) return true;
  return isOnOperatorHost(url) && !String(webview.id ?? '').includes(SHELL_WEBVIEW_ID_MARKER);
}

// Pages of this app share the web view it was launched in unless the host gives a page its own.
function pageWebviewId(page: PageRecord, webviews: NativeWebviews): string {
  return page.webviewId || webviews.launchId();
}

function keptWebviewIds(pages: readonly PageRecord[], webviews: NativeWebviews): Set<string> {
  const owners = new Set([webviews.launchId(), ...pages.map((page) => pageWebviewId(page, webviews))]);
  const kept = new Set(owners);
  for (const owner of owners) for (const child of webviews.children(owner)) kept.add(child.id);
  return kept;
}

function closeQuietly(webviews: NativeWebviews, id: string): void {
  try {
    webviews.close(id);
  } catch {
    // already gone
  }
}

/**
 * Closes, newest first, every web view the plugin left; with `showLoginPage` (the default) the login
 * page's web view comes to the front again. Without native web views nothing happens.
 */
export function closeOneTapWebviews({ showLoginPage = true }: { showLoginPage?: boolean } = {}): void {
  const webviews = shell.native?.webviews;
  if (!webviews) return;
  try {
    const pages = readPageStack();
    const kept = keptWebviewIds(pages, webviews);
    for (const webview of [...webviews.list()].reverse()) {
      if (!kept.has(webview.id) && isLeftByPlugin(webview)) closeQuietly(webviews, webview.id);
    }
    if (!showLoginPage) return;
    const loginPage = [...pages].reverse().find((page) => page.route.includes('auth/login'));
    const shown = loginPage ?? pages[pages.length - 1];
    webviews.show(shown ? pageWebviewId(shown, webviews) : webviews.launchId());
  } catch {
    // the host's web views could not be read; the login page stays as it is
  }
}
