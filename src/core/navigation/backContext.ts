// Back context: every navigate and redirect call the app makes carries a token naming the page it came
// from, so that a page the user closes with the system back (or a native web view that closes by itself)
// returns to its opener even when the page stack no longer holds it. Closings made by the app's own
// navigation calls are marked and left alone.

import { LOGIN_PAGE_ROUTE, REBATE_DETAIL_ROUTE, WEBVIEW_PAGE_ROUTE } from '@/config/routes';
import { isTabRoute, normalizeRoute } from '@/core/navigation/navigation';
import { getTopPage, getTopPageRoute, readPageStack, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';
import { clampBackDelta } from '@/shell/nav/stack';
import type { NavMethod, PageQuery, PageRecord } from '@/shell/navTypes';

export const APP_BACK_CTX_KEY = '__appBackCtx';
export const BACK_CTX_EXCLUDED_ROUTES: readonly string[] = [
  LOGIN_PAGE_ROUTE,
  WEBVIEW_PAGE_ROUTE,
  REBATE_DETAIL_ROUTE,
];

const BACK_CTX_PARAM = APP_BACK_CTX_KEY + '=';
const BACK_CTX_MAX_AGE_MS = 300_000;
const MAX_BACK_SOURCE_RECORDS = 40;
const ROUTE_LEFT_BY_API_MS = 1500;
const BACK_JUMP_LOCK_MS = 400;
const BACK_JUMP_REPEAT_MS = 500;
const BACK_JUMP_ATTEMPTS_MS = [0, 80, 180];

export interface AppBackCtx {
  /** Path and query of the page that made the navigation. */
  source: string;
  createdAt: number;
}

export interface BackSourceRecord {
  /** Route of the page that was opened. */
  target: string;
  /** Path and query of the page that opened it. */
  source: string;
}

const appBackCtxMap = new Map<string, AppBackCtx>();
let tokenCounter = 0;
/** The last navigations of the run, oldest first. */
export const appBackSourceRecords: BackSourceRecord[] = [];
const routeLeftByApiUntil = new Map<string, number>();
// A back jump locks further jumps (and back tokens) for a while; kept as a time so no timer can leave it on.
let backJumpLockedUntil = 0;
let backJumpRepeatUntil = 0;
let lastBackJumpTarget = '';

export function isBackCtxExcludedRoute(path: string | null | undefined): boolean {
  return BACK_CTX_EXCLUDED_ROUTES.includes(normalizeRoute(path));
}

function withoutBackCtxParam(path: string): string {
  const queryAt = path.indexOf('?');
  if (queryAt < 0) return path;
  const kept = path
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => !pair.startsWith(BACK_CTX_PARAM));
  return path.slice(0, queryAt) + (kept.length ? '?' + kept.join('&') : '');
}

/** The top page's path and query without its own back token; "" when there is no top page. */
export function getBackSourcePath(): string {
  try {
    const page = getTopPage();
    if (!page || !page.route) return '';
    const fullPath = typeof page.fullPath === 'string' ? page.fullPath : '';
    if (fullPath.includes(page.route))
      return withoutBackCtxParam(fullPath.startsWith('/') ? fullPath : '/' + fullPath);
    const query = Object.entries(page.options ?? {})
      .filter(([key, value]) => key !== APP_BACK_CTX_KEY && value != null)
      .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
      .join('&');
    return '/' + page.route + (query ? '?' + query : '');
  } catch {
    return '';
  }
}

export function appendBackCtx(url: string, sourcePath: string): string {
  if (!url || !sourcePath || url.includes(BACK_CTX_PARAM)) return url;
  const now = Date.now();
  for (const [token, ctx] of appBackCtxMap) {
    if (ctx.createdAt < now - BACK_CTX_MAX_AGE_MS) appBackCtxMap.delete(token);
  }
  tokenCounter += 1;
  const token = now.toString(36) + tokenCounter.toString(36);
  appBackCtxMap.set(token, { source: sourcePath, createdAt: now });
  return url + (url.includes('?') ? '&' : '?') + BACK_CTX_PARAM + token;
}

export function getBackCtx(options: PageQuery | null | undefined): AppBackCtx | null {
  const token = options?.[APP_BACK_CTX_KEY];
  return token == null ? null : (appBackCtxMap.get(String(token)) ?? null);
}

/** Appends the record and returns it; null when the target or the source is empty. */
export function recordBackSource(targetUrl: string, sourcePath: string): BackSourceRecord | null {
  const target = normalizeRoute(targetUrl);
  if (!target || !sourcePath) return null;
  const record = { target, source: sourcePath };
  appBackSourceRecords.push(record);
  if (appBackSourceRecords.length > MAX_BACK_SOURCE_RECORDS) {
    appBackSourceRecords.splice(0, appBackSourceRecords.length - MAX_BACK_SOURCE_RECORDS);
  }
  return record;
}

/** A record whose page has come and gone (or never opened) must not send a later visit anywhere. */
export function dropBackSourceRecord(record: BackSourceRecord): void {
  const index = appBackSourceRecords.lastIndexOf(record);
  if (index >= 0) appBackSourceRecords.splice(index, 1);
}

function markRoutesLeftByApi(routes: readonly string[]): void {
  const until = Date.now() + ROUTE_LEFT_BY_API_MS;
  for (const route of routes) {
    const key = normalizeRoute(route);
    if (key) routeLeftByApiUntil.set(key, until);
  }
}

/**
 * Routes of the pages a navigation call leaves, top first: every page for a tab switch or a relaunch, the
 * pages a back by `delta` closes, else the top page (a navigate-to leaves it covered, not closed).
 */
export function routesLeftBy(method: NavMethod, delta: unknown, pages: readonly PageRecord[]): string[] {
  const routes = pages.map((page) => page.route).reverse();
  if (method === 'switchTab' || method === 'reLaunch') return routes;
  if (method === 'navigateBack') return routes.slice(0, Math.max(clampBackDelta(delta, routes.length), 1));
  return routes.slice(0, 1);
}

/** Marks every page the call is about to close, so that none of their unloads jumps back to its source. */
export function markPagesLeftByApi(method: NavMethod, delta?: unknown): void {
  markRoutesLeftByApi(routesLeftBy(method, delta, readPageStack()));
}

export function wasRouteLeftByApi(route: string): boolean {
  const key = normalizeRoute(route);
  const until = key ? routeLeftByApiUntil.get(key) : undefined;
  if (until === undefined) return false;
  if (Date.now() > until) {
    routeLeftByApiUntil.delete(key);
    return false;
  }
  return true;
}

export function isBackJumpLocked(): boolean {
  return Date.now() < backJumpLockedUntil;
}

/** Moves to the page a closed page was opened from: a tab, a page still on the stack, or the path anew. */
export async function navigateBackToSource(sourcePath: string): Promise<void> {
  if (!sourcePath || isBackJumpLocked()) return;
  const targetRoute = normalizeRoute(sourcePath);
  const currentRoute = normalizeRoute(getTopPageRoute());
  if (targetRoute === currentRoute) return;
  if (currentRoute && isTabRoute(currentRoute) && isTabRoute(targetRoute)) return;
  const now = Date.now();
  if (now < backJumpRepeatUntil && lastBackJumpTarget === sourcePath) return;
  backJumpRepeatUntil = now + BACK_JUMP_REPEAT_MS;
  lastBackJumpTarget = sourcePath;
  backJumpLockedUntil = now + BACK_JUMP_LOCK_MS;

  if (isTabRoute(targetRoute)) {
    const url = '/' + targetRoute;
    if (!(await runNav(() => shell.nav.switchTab({ url })))) await runNav(() => shell.nav.reLaunch({ url }));
    return;
  }
  const pages = readPageStack();
  const below = pages.slice(0, -1).findIndex((page) => normalizeRoute(page.route) === targetRoute);
  if (below >= 0) {
    const delta = pages.length - 1 - below;
    await runNav(() => shell.nav.navigateBack({ delta }));
    return;
  }
  const url = sourcePath;
  const opened = await runNav(() =>
    isTabRoute(currentRoute) ? shell.nav.navigateTo({ url }) : shell.nav.redirectTo({ url }),
  );
  if (!opened) await runNav(() => shell.nav.reLaunch({ url }));
}

/** Three tries to return, skipped while the closing page counts as left by the app's own call. */
export function scheduleBackToSource(sourcePath: string, closingRoute: string): void {
  if (!sourcePath) return;
  for (const delay of BACK_JUMP_ATTEMPTS_MS) {
    setTimeout(() => {
      if (!wasRouteLeftByApi(closingRoute)) void navigateBackToSource(sourcePath);
    }, delay);
  }
}

export function readTopWebviewId(): string {
  try {
    return String(shell.native?.webviews?.topId() ?? '');
  } catch {
    return '';
  }
}

/** When the navigation opened a new native web view, returns to the source once that web view closes. */
export function watchWebviewCloseForBack(
  sourcePath: string,
  targetRoute: string,
  prevWebviewId: string,
): void {
  const webviews = shell.native?.webviews;
  if (!webviews) return;
  try {
    const id = String(webviews.topId() ?? '');
    if (!id || (prevWebviewId && prevWebviewId === id)) return;
    let fired = false;
    let stop = (): void => {};
    stop = webviews.onClose(id, () => {
      if (fired) return;
      fired = true;
      try {
        stop();
      } catch {
        // the web view is gone either way
      }
      scheduleBackToSource(sourcePath, targetRoute);
    });
  } catch {
    // no native web views to watch
  }
}

/** A closed page's token is spent. */
export function forgetBackCtx(token: string): void {
  appBackCtxMap.delete(token);
}
