// The navigation interceptors and the page mixin that carry the back context: each open call is stamped
// with the page it came from, and a page closed by the system back returns there.

import {
  APP_BACK_CTX_KEY,
  appBackSourceRecords,
  appendBackCtx,
  forgetBackCtx,
  getBackCtx,
  getBackSourcePath,
  isBackCtxExcludedRoute,
  isBackJumpLocked,
  markRouteLeftByApi,
  readTopWebviewId,
  recordBackSource,
  scheduleBackToSource,
  wasRouteLeftByApi,
  watchWebviewCloseForBack,
} from '@/core/navigation/backContext';
import { isTabRoute, normalizeRoute } from '@/core/navigation/navigation';
import { getTopPageRoute } from '@/core/pageStack';
import { shell } from '@/shell/index';
import type { NavInterceptor, NavMethod, PageMixin, PageRecord, ShellNav } from '@/shell/navTypes';

const WEBVIEW_WATCH_DELAY_MS = 50;

const pageBackSources = new Map<number, string>();
const navsWithInterceptors = new WeakSet<ShellNav>();

interface PendingWebviewWatch {
  source: string;
  targetRoute: string;
  webviewId: string;
}

function stampBackCtx(url: string | undefined): { url: string; watch: PendingWebviewWatch } | null {
  if (isBackJumpLocked() || !url) return null;
  const source = getBackSourcePath();
  if (!source || isBackCtxExcludedRoute(source) || isBackCtxExcludedRoute(url)) return null;
  const stamped = appendBackCtx(url, source);
  recordBackSource(stamped, source);
  return {
    url: stamped,
    watch: { source, targetRoute: normalizeRoute(stamped), webviewId: readTopWebviewId() },
  };
}

function createOpenInterceptor(): NavInterceptor {
  // One entry per call in call order, so each result meets the record of its own call.
  const pending: (PendingWebviewWatch | null)[] = [];
  return {
    invoke(options) {
      markRouteLeftByApi();
      const stamped = stampBackCtx(options.url);
      pending.push(stamped?.watch ?? null);
      return stamped ? { ...options, url: stamped.url } : undefined;
    },
    success() {
      const watch = pending.shift();
      if (!watch) return;
      setTimeout(
        () => watchWebviewCloseForBack(watch.source, watch.targetRoute, watch.webviewId),
        WEBVIEW_WATCH_DELAY_MS,
      );
    },
    fail() {
      pending.shift();
    },
  };
}

const markingInterceptor: NavInterceptor = {
  invoke() {
    markRouteLeftByApi();
  },
};

/** Installs the back-context interceptors on the shell's navigation calls, once per navigator. */
export function installNavigationInterceptors(): void {
  const nav = shell.nav;
  if (!nav || typeof nav.addInterceptor !== 'function' || navsWithInterceptors.has(nav)) return;
  navsWithInterceptors.add(nav);
  const openMethods: NavMethod[] = ['navigateTo', 'redirectTo'];
  const otherMethods: NavMethod[] = ['navigateBack', 'switchTab', 'reLaunch'];
  for (const method of openMethods) nav.addInterceptor(method, createOpenInterceptor());
  for (const method of otherMethods) nav.addInterceptor(method, markingInterceptor);
}

export function getPageInstanceRoute(page: PageRecord): string {
  return normalizeRoute(page.route || page.fullPath);
}

function takesPartInBackCtx(route: string): boolean {
  return !isTabRoute(route) && !isBackCtxExcludedRoute(route);
}

function newestSourceFor(route: string): string {
  for (let index = appBackSourceRecords.length - 1; index >= 0; index -= 1) {
    const record = appBackSourceRecords[index];
    if (!route || record.target === route) return record.source;
  }
  return '';
}

/** The global page mixin: remembers where a page came from and returns there when the user closes it. */
export const appBackMixin: PageMixin = {
  onLoad(page, query) {
    const route = getPageInstanceRoute(page) || normalizeRoute(getTopPageRoute());
    if (!takesPartInBackCtx(route)) return;
    const source = getBackCtx(query)?.source || newestSourceFor(route);
    if (source) pageBackSources.set(page.id, source);
  },
  onUnload(page) {
    const route = getPageInstanceRoute(page);
    const ownSource = pageBackSources.get(page.id);
    pageBackSources.delete(page.id);
    if (!takesPartInBackCtx(route)) return;
    const source = ownSource || getBackCtx(page.options)?.source;
    const token = page.options?.[APP_BACK_CTX_KEY];
    if (token != null) forgetBackCtx(String(token));
    if (source && !wasRouteLeftByApi(route)) scheduleBackToSource(source, route);
  },
};
