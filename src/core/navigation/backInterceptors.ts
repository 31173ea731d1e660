// The navigation interceptors and the page mixin that carry the back context: each open call is stamped
// with the page it came from, and a page closed by the system back returns there.

import {
  APP_BACK_CTX_KEY,
  appBackSourceRecords,
  appendBackCtx,
  dropBackSourceRecord,
  forgetBackCtx,
  getBackCtx,
  getBackSourcePath,
  isBackCtxExcludedRoute,
  isBackJumpLocked,
  markPagesLeftByApi,
  readTopWebviewId,
  recordBackSource,
  scheduleBackToSource,
  wasRouteLeftByApi,
  watchWebviewCloseForBack,
  type BackSourceRecord,
} from '@/core/navigation/backContext';
import { isTabRoute, normalizeRoute } from '@/core/navigation/navigation';
import { getTopPageRoute } from '@/core/pageStack';
import { shell } from '@/shell/index';
import type { NavInterceptor, NavMethod, PageMixin, PageRecord, ShellNav } from '@/shell/navTypes';

const WEBVIEW_WATCH_DELAY_MS = 50;

/** Each page's source, and the navigation record it was found by, as they were when the page loaded. */
const pageBackSources = new Map<number, { source: string; record: BackSourceRecord | null }>();
const navsWithInterceptors = new WeakSet<ShellNav>();

interface PendingOpen {
  record: BackSourceRecord | null;
  watch: { source: string; targetRoute: string; webviewId: string };
}

function stampBackCtx(url: string | undefined): { url: string; pending: PendingOpen } | null {
  if (isBackJumpLocked() || !url) return null;
  const source = getBackSourcePath();
  if (!source || isBackCtxExcludedRoute(source) || isBackCtxExcludedRoute(url)) return null;
  const stamped = appendBackCtx(url, source);
  const record = recordBackSource(stamped, source);
  return {
    url: stamped,
    pending: {
      record,
      watch: { source, targetRoute: normalizeRoute(stamped), webviewId: readTopWebviewId() },
    },
  };
}

function createOpenInterceptor(method: NavMethod): NavInterceptor {
  // One entry per call in call order, so each result meets the record of its own call.
  const pending: (PendingOpen | null)[] = [];
  return {
    invoke(options) {
      markPagesLeftByApi(method);
      const stamped = stampBackCtx(options.url);
      pending.push(stamped?.pending ?? null);
      return stamped ? { ...options, url: stamped.url } : undefined;
    },
    success() {
      const opened = pending.shift();
      if (!opened) return;
      const { watch } = opened;
      setTimeout(
        () => watchWebviewCloseForBack(watch.source, watch.targetRoute, watch.webviewId),
        WEBVIEW_WATCH_DELAY_MS,
      );
    },
    // The page never opened, so its record can send no later visit anywhere.
    fail() {
      const record = pending.shift()?.record;
      if (record) dropBackSourceRecord(record);
    },
  };
}

function createMarkingInterceptor(method: NavMethod): NavInterceptor {
  return {
    invoke(options) {
      markPagesLeftByApi(method, options.delta);
    },
  };
}

/** Installs the back-context interceptors on the shell's navigation calls, once per navigator. */
export function installNavigationInterceptors(): void {
  const nav = shell.nav;
  if (!nav || typeof nav.addInterceptor !== 'function' || navsWithInterceptors.has(nav)) return;
  navsWithInterceptors.add(nav);
  const openMethods: NavMethod[] = ['navigateTo', 'redirectTo'];
  const otherMethods: NavMethod[] = ['navigateBack', 'switchTab', 'reLaunch'];
  for (const method of openMethods) nav.addInterceptor(method, createOpenInterceptor(method));
  for (const method of otherMethods) nav.addInterceptor(method, createMarkingInterceptor(method));
}

export function getPageInstanceRoute(page: PageRecord): string {
  return normalizeRoute(page.route || page.fullPath);
}

function takesPartInBackCtx(route: string): boolean {
  return !isTabRoute(route) && !isBackCtxExcludedRoute(route);
}

function isHeldByOpenPage(record: BackSourceRecord): boolean {
  for (const loaded of pageBackSources.values()) if (loaded.record === record) return true;
  return false;
}

/**
 * The newest record for the route (of all, for an empty route), with this source when one is given, that
 * no open page has taken already.
 */
function newestRecordFor(route: string, source = ''): BackSourceRecord | null {
  for (let index = appBackSourceRecords.length - 1; index >= 0; index -= 1) {
    const record = appBackSourceRecords[index];
    const matches = (!route || record.target === route) && (!source || record.source === source);
    if (matches && !isHeldByOpenPage(record)) return record;
  }
  return null;
}

/**
 * The global page mixin: remembers where a page came from and returns there when the user closes it. A
 * record serves the one visit it was made for: while that page is open and once it is gone, a later visit
 * cannot take it.
 */
export const appBackMixin: PageMixin = {
  onLoad(page, query) {
    const route = getPageInstanceRoute(page) || normalizeRoute(getTopPageRoute());
    if (!takesPartInBackCtx(route)) return;
    const tokenSource = getBackCtx(query)?.source ?? '';
    const record = newestRecordFor(route, tokenSource);
    const source = tokenSource || record?.source;
    if (source) pageBackSources.set(page.id, { source, record });
    else pageBackSources.delete(page.id);
  },
  onUnload(page) {
    const route = getPageInstanceRoute(page);
    const loaded = pageBackSources.get(page.id);
    pageBackSources.delete(page.id);
    if (loaded?.record) dropBackSourceRecord(loaded.record);
    if (!takesPartInBackCtx(route)) return;
    const source = loaded?.source || getBackCtx(page.options)?.source;
    const token = page.options?.[APP_BACK_CTX_KEY];
    if (token != null) forgetBackCtx(String(token));
    if (source && !wasRouteLeftByApi(route)) scheduleBackToSource(source, route);
  },
};
