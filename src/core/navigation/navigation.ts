// In-app routes, the login redirect and the small openers every page uses. Each navigation failure falls
// back to another call, so a user never ends on a dead tap.

import { TAB_PAGE_ROUTES } from '@/config/appSettings';
import { REGISTERED_PAGE_PATHS, normalizeRoutePath } from '@/config/pages';
import { HOME_PAGE_PATH, LOGIN_PAGE_ROUTE, WEBVIEW_PAGE_ROUTE } from '@/config/routes';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { eventBus, PAUSE_SWIPER_EVENT } from '@/core/eventBus';
import { getTopPage, getTopPageRoute, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';
import type { PageQuery } from '@/shell/navTypes';

export const TAB_ROUTES: readonly string[] = TAB_PAGE_ROUTES;
export const TAB_PAGE_PATHS: readonly string[] = TAB_ROUTES.map((route) => '/' + route);
/**
 * Compared with normalized routes, so the entries carry no leading "/"; sanitizeRedirectPath
 * refuses them even when they are registered pages.
 */
export const LOGIN_REDIRECT_EXCLUDED_ROUTES: readonly string[] = [LOGIN_PAGE_ROUTE, WEBVIEW_PAGE_ROUTE];

const LOGIN_REDIRECT_BLOCK_MS = 1200;
const SCHEME_PREFIX = /^[a-z0-9_+.-]+:\/\//i;
/**
 * The name must open the query or follow "&", so "url=x" and "a=1&src=x" match while "imgurl=x"
 * does not.
 */
const URL_QUERY_KEY = /(^|&)(url|redirect|src|link|jumpurl|h5url|linkurl)=/i;
const URL_QUERY_MARK = /https?:|%3a|%2f{2}|\/\//i;

/**
 * Epoch milliseconds until which navigateToLogin ignores further calls; 0 means no block. It is
 * shared by the whole module.
 */
let loginRedirectBlockedUntil = 0;

/** "/pages/my/rbt/index?x=1" → "pages/my/rbt/index". */
export function normalizeRoute(pathOrUrl: string | null | undefined): string {
  const text = String(pathOrUrl ?? '');
  const queryAt = text.indexOf('?');
  // Every leading slash goes but just one trailing slash, and null has already become "", so the
  // result can be empty.
  return (queryAt >= 0 ? text.slice(0, queryAt) : text).replace(/^\/+/, '').replace(/\/$/, '');
}

export function isTabRoute(path: string | null | undefined): boolean {
  return TAB_ROUTES.includes(normalizeRoute(path));
}

export function toTabUrl(path: string | null | undefined): string {
  // The query is dropped here, whereas getTabPagePath keeps it.
  return isTabRoute(path) ? '/' + normalizeRoute(path) : '';
}

export function isTabPagePath(path: string | null | undefined): boolean {
  const text = String(path ?? '');
  // A substring test, so a tab path followed by a query still counts, unlike a whole-route
  // comparison.
  return TAB_PAGE_PATHS.some((tabPath) => text.includes(tabPath));
}

export function getTabPagePath(path: string | null | undefined): string {
  if (!isTabPagePath(path)) return '';
  const text = String(path);
  return text.startsWith('/') ? text : '/' + text;
}

function queryCarriesUrl(query: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(query);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; a query that cannot be read
    // counts as carrying an address, so the caller falls back.
    return true;
  }
  // Both forms are tested because escapes can hide a name: "%75rl=x" matches the key pattern only
  // once decoded to "url=x".
  return [query, decoded].some((form) => URL_QUERY_KEY.test(form) || URL_QUERY_MARK.test(form));
}

/** Turns any requested return target into a registered in-app page path; anything doubtful gives the fallback. */
export function sanitizeRedirectPath(target: unknown, fallback: string = HOME_PAGE_PATH): string {
  const trimmed = typeof target === 'string' ? target.trim() : '';
  if (!trimmed) return fallback;
  // A leading "//" would name another host, and browsers read "\" as "/" in web addresses, so both
  // are refused before any path is built.
  if (SCHEME_PREFIX.test(trimmed) || trimmed.startsWith('//') || trimmed.includes('\\')) return fallback;
  const hashAt = trimmed.indexOf('#');
  const withoutHash = hashAt >= 0 ? trimmed.slice(0, hashAt) : trimmed;
  const path = withoutHash.startsWith('/') ? withoutHash : '/' + withoutHash;
  const queryAt = path.indexOf('?');
  const pathPart = queryAt >= 0 ? path.slice(0, queryAt) : path;
  const route = normalizeRoutePath(pathPart);
  if (!route || route.includes('..')) return fallback;
  // The lookup uses the normalized route, but the value returned below is built from pathPart. For
  // a registered page, "pages/my/rbt/index?x=1#top" gives "/pages/my/rbt/index?x=1".
  if (!REGISTERED_PAGE_PATHS.has(route) || LOGIN_REDIRECT_EXCLUDED_ROUTES.includes(route)) return fallback;
  if (queryAt < 0) return pathPart;
  const query = path.slice(queryAt + 1);
  return queryCarriesUrl(query) ? fallback : pathPart + '?' + query;
}

export function isLoginPageOnTop(): boolean {
  const route = getTopPageRoute().replace(/^\/+/, '');
  // The second comparison accepts a login route that sits below some path prefix.
  return route === LOGIN_PAGE_ROUTE || route.endsWith('/' + LOGIN_PAGE_ROUTE);
}

function encodeQuery(options: PageQuery | null | undefined): string {
  // Null, undefined and empty values are left out, but 0 and false stay: { a: 0, b: "", c: "x y" }
  // gives "a=0&c=x%20y".
  return Object.entries(options ?? {})
    .filter(([, value]) => value != null && String(value) !== '')
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&');
}

function currentPageForLogin(): string {
  try {
    const page = getTopPage();
    if (!page || !page.route) return HOME_PAGE_PATH;
    const fullPath = typeof page.fullPath === 'string' ? page.fullPath : '';
    // The full path already holds its query, so it is returned as it stands; navigateToLogin
    // sanitizes it afterwards.
    if (fullPath.includes(page.route)) return fullPath.startsWith('/') ? fullPath : '/' + fullPath;
    const query = encodeQuery(page.options);
    return sanitizeRedirectPath('/' + page.route + (query ? '?' + query : ''), HOME_PAGE_PATH);
  } catch {
    return HOME_PAGE_PATH;
  }
}

/**
 * Opens the login page with a safe `redirect` back to `path` (default: the current page). At most one
 * login navigation per 1200 ms, none while the login page is on top or inside the admin embed.
 */
export async function navigateToLogin(path?: string, options: { awaitSdk?: boolean } = {}): Promise<void> {
  if (isAdminEmbedMode() || isLoginPageOnTop()) return;
  const now = Date.now();
  if (now < loginRedirectBlockedUntil) return;
  // Set before the first await, so several calls in the same tick still lead to one navigation.
  loginRedirectBlockedUntil = now + LOGIN_REDIRECT_BLOCK_MS;
  eventBus.emit(PAUSE_SWIPER_EVENT);
  const target = path || currentPageForLogin();
  // Runs on a caller's path as well as on the current page, since either may end up as the return
  // target.
  const redirect = sanitizeRedirectPath(target.startsWith('/') ? target : '/' + target);
  const url =
    '/' +
    LOGIN_PAGE_ROUTE +
    '?redirect=' +
    encodeURIComponent(redirect) +
    (options.awaitSdk ? '&awaitSdk=1' : '');
  const animation = options.awaitSdk ? { animationType: 'none', animationDuration: 0 } : {};
  if (await runNav(() => shell.nav.navigateTo({ url, ...animation }))) return;
  if (await runNav(() => shell.nav.reLaunch({ url }))) return;
  // Both attempts failed, so the block is lifted and the next call may try at once instead of
  // waiting out the 1200 ms.
  loginRedirectBlockedUntil = 0;
}

/** Opens an in-app page: tab pages by switching tab, others by navigating (a failure switches tab). */
export async function openAppPath(path: string | null | undefined): Promise<void> {
  if (!path) return;
  const url = path.startsWith('/') ? path : '/' + path;
  if (isTabPagePath(url)) {
    await runNav(() => shell.nav.switchTab({ url }));
    return;
  }
  if (await runNav(() => shell.nav.navigateTo({ url }))) return;
  // Reached when navigateTo fails for a path that isTabPagePath did not recognise; a second
  // failure is not reported to the caller.
  await runNav(() => shell.nav.switchTab({ url }));
}
