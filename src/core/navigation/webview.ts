// Opening a web page inside the app, under the app's own bar. Only web addresses are shown there. Also
// the rules of the embedded page itself: how it is sandboxed, and where it stands in its own history.

import { WEBVIEW_PAGE_PATH } from '@/config/routes';
import { getTopPage, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';

export const WEBVIEW_UNSUPPORTED_URL_TOAST = '暂不支持打开该链接';

const SANDBOX_GRANTS = 'allow-scripts allow-forms allow-popups';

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

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage, its sign-in); a page of
 * the app's own origin runs without it, so that its scripts can neither reach the app nor lift the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(address).origin === appOrigin;
  } catch {
    // an address that does not parse is framed without the app's origin
  }
  return sameOrigin ? SANDBOX_GRANTS : SANDBOX_GRANTS + ' allow-same-origin';
}

/**
 * Where the embedded site stands in its own history, told by the frame's loads alone (a page of another
 * origin cannot be read): every load after the first is a step inside the site, except one that a back
 * step of ours caused. The steps themselves go through the document's joint session history, whose newest
 * entries are the frame's.
 */
export function createFrameHistory(stepBack: () => void) {
  let loads = 0;
  let depth = 0;
  let steppingBack = false;

  return {
    onFrameLoad(): void {
      loads += 1;
      if (loads === 1) return;
      if (steppingBack) depth = Math.max(depth - 1, 0);
      else depth += 1;
      steppingBack = false;
    },
    /** One step back inside the site while it has a page to go back to; false at its first page. */
    back(): boolean {
      if (depth === 0) return false;
      steppingBack = true;
      stepBack();
      return true;
    },
    /**
     * The system back reached the page: the site had nothing left to go back to. True when that was our
     * own step, which found the site already at its first page (its loads had been counted too high).
     */
    reachedFirstPage(): boolean {
      const ownStep = steppingBack;
      steppingBack = false;
      depth = 0;
      return ownStep;
    },
  };
}

const CHILD_EVENTS_DELAY_MS = 200;

/**
 * Where a native host shows the embedded page in a web view of its own (the first child of the page's
 * web view), reports when that finished loading or failed to. Returns the function that stops it.
 */
export function watchEmbeddedWebview(handlers: { onLoaded: () => void; onError: () => void }): () => void {
  const stops: Array<() => void> = [];
  try {
    const webviews = shell.native?.webviews;
    if (!webviews) return () => {};
    const own = getTopPage()?.webviewId || webviews.launchId();
    const timer = setTimeout(() => {
      try {
        const child = webviews.children(own)[0];
        if (!child) return;
        stops.push(
          webviews.on(child.id, 'loaded', handlers.onLoaded),
          webviews.on(child.id, 'error', handlers.onError),
        );
      } catch (error) {
        console.warn('at pages/common/webview/index', '[webview] bind child webview events failed', error);
      }
    }, CHILD_EVENTS_DELAY_MS);
    stops.push(() => clearTimeout(timer));
  } catch (error) {
    console.warn('at pages/common/webview/index', '[webview] onReady hook failed', error);
  }
  return () => stops.forEach((stop) => stop());
}
