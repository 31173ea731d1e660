// Opening a web page inside the app, under the app's own bar. Only web addresses are shown there.

import { WEBVIEW_PAGE_PATH } from '@/config/routes';
import { runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';

export const WEBVIEW_UNSUPPORTED_URL_TOAST = '暂不支持打开该链接';

export interface InAppWebviewOptions {
  /** Opened from the one-tap sign-in: no opening animation. */
  fromOneTap?: boolean;
  fromLogin?: boolean;
}

/** Whether the text is an http or https address. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function buildInAppWebviewUrl(url: string, title?: string, options: InAppWebviewOptions = {}): string {
  let target = WEBVIEW_PAGE_PATH + '?url=' + encodeURIComponent(url);
  if (title) target += '&title=' + encodeURIComponent(title);
  if (options.fromOneTap) target += '&from=oneTap';
  else if (options.fromLogin) target += '&from=login';
  return target;
}

/** Opens `url` in the in-app web view; an empty one does nothing, any other scheme only toasts. */
export function openInAppWebview(url: unknown, title?: string, options: InAppWebviewOptions = {}): void {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!address) return;
  if (!isWebAddress(address)) {
    shell.ui.showToast({ title: WEBVIEW_UNSUPPORTED_URL_TOAST, icon: 'none' });
    return;
  }
  const animation = options.fromOneTap ? { animationType: 'none', animationDuration: 0 } : {};
  void runNav(() =>
    shell.nav.navigateTo({ url: buildInAppWebviewUrl(address, title, options), ...animation }),
  );
}
