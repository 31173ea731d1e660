// What a tap on a personal-page menu entry does, by the entry's jump type: in-app pages by path, web pages
// in the in-app web view, native functions, copied password texts; mini programs are refused.

import { INVITE_PAGE_PATH, MY_TAB_URL } from '@/config/routes';
import {
  ADDRESS_PAGE_PATH,
  HELP_CENTRE_PATH,
  ORDERS_PAGE_PATH,
  PROMOTION_PAGE_PATH,
  REALNAME_NOTICE_PATH,
  REALNAME_PAGE_PATH,
  SETTING_PAGE_PATH,
  SHOP_ORDER_PAGE_PATH,
  WITHDRAWAL_PAGE_PATH,
} from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { isTabPagePath, navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { openInAppWebview } from '@/core/navigation/webview';
import { runNav } from '@/core/pageStack';
import { contactCustomerService } from '@/core/services/wechatCustomerService';
import { classifyServiceIcon } from '@/features/account/mine/mineOrderRow';
import { isWithdrawRoute, resolveWithdrawEntryUrl } from '@/features/account/withdrawPageSwitch';
import { shell } from '@/shell/index';
import type { MineMenuItem } from '@/types/account';
import { isRecord } from '@/utils/isRecord';

/** Menu addresses of the server's console, character for character, and the pages they open. */
export const MINE_MENU_URL_MAP: Readonly<Record<string, string>> = {
  '/pages/order/list': ORDERS_PAGE_PATH,
  '/pages/friend/list': PROMOTION_PAGE_PATH,
  '/pages/invite/index': INVITE_PAGE_PATH,
  '/pages/product_order/list': SHOP_ORDER_PAGE_PATH,
  '/pages/address/list': ADDRESS_PAGE_PATH,
  '/pages/settings/index': SETTING_PAGE_PATH,
  '/pages/help/index': HELP_CENTRE_PATH,
  '/pages/about/index': HELP_CENTRE_PATH,
  '/pages/withdrawal/index': WITHDRAWAL_PAGE_PATH,
  '/pages/wallet/index': WITHDRAWAL_PAGE_PATH,
  '/pages/promotion/index': PROMOTION_PAGE_PATH,
  '/pages/realname/index': REALNAME_PAGE_PATH,
  [WITHDRAWAL_PAGE_PATH]: WITHDRAWAL_PAGE_PATH,
  [PROMOTION_PAGE_PATH]: PROMOTION_PAGE_PATH,
  [INVITE_PAGE_PATH]: INVITE_PAGE_PATH,
  [ORDERS_PAGE_PATH]: ORDERS_PAGE_PATH,
  [REALNAME_PAGE_PATH]: REALNAME_PAGE_PATH,
  [REALNAME_NOTICE_PATH]: REALNAME_NOTICE_PATH,
};

export const MINI_PROGRAM_REFUSED_TEXT =
  '本应用不支持从菜单跳转到第三方小程序，请联系运营提供 H5 或应用内页面。';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

/**
 * The lookup needs the exact key, so an address that carries a query or differs in one character
 * comes back unchanged instead of failing.
 */
function mappedPath(url: string): string {
  return MINE_MENU_URL_MAP[url] ?? url;
}

/**
 * Null and undefined give an empty value, so {"a":null} becomes "a=" and not "a=null". Objects and
 * arrays travel as JSON text, because String() would turn a plain object into "[object Object]".
 */
function queryValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The JSON object of `params` as a query after the path; anything else leaves the path as it is. */
export function appendMenuQuery(path: string, params: string): string {
  let parsed: unknown;
  try {
    // Empty params skip the parser, which would throw on them, and end as null; the record check
    // below then returns the path untouched.
    parsed = params ? JSON.parse(params) : null;
  } catch {
    return path;
  }
  if (!isRecord(parsed)) return path;
  const query = Object.entries(parsed)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(queryValueText(value)))
    .join('&');
  if (!query) return path;
  // A path that already has a query is extended: "/a?x=1" with {"id":7} gives "/a?x=1&id=7", while
  // "/a" gives "/a?id=7".
  return path + (path.includes('?') ? '&' : '?') + query;
}

/**
 * The page a menu path opens. Withdrawal paths open the page the server's switch names, the one the
 * "钱包提现" button opens, with the menu's query; every other path opens as it is.
 */
export async function resolveMineMenuRoute(path: string): Promise<string> {
  // The withdrawal check gets the bare path, so a query cannot hide a withdrawal page from it. For
  // "/p?tab=1" the path part is "/p" and the rest is "?tab=1".
  const queryAt = path.indexOf('?');
  const pathPart = queryAt >= 0 ? path.slice(0, queryAt) : path;
  if (!isWithdrawRoute(pathPart)) return path;
  // The slice starts at the question mark itself, so the menu's query is appended without a
  // separator.
  return (await resolveWithdrawEntryUrl()) + (queryAt >= 0 ? path.slice(queryAt) : '');
}

async function openInnerPage(item: MineMenuItem): Promise<void> {
  // A mapped page wins over the address as sent, and that over jumpPath. An empty string falls
  // through like a missing value, because the chain uses || throughout.
  const target = (item.url && MINE_MENU_URL_MAP[item.url]) || item.url || item.jumpPath;
  if (!target) return toast('页面地址为空');
  // The params must be in the path before the route is resolved: resolveMineMenuRoute cuts the
  // query off and carries it over to the withdrawal page it puts in place.
  const path = appendMenuQuery(withLeadingSlash(target), item.params);
  await openAppPath(await resolveMineMenuRoute(path));
}

function openWebPage(item: MineMenuItem): void {
  if (!item.url) return toast('链接地址为空');
  openInAppWebview(item.url, item.name);
}

/**
 * Null stands for unreadable JSON alone, which the caller reports as a broken function. Empty text
 * and JSON that is no record give an empty object, so those entries end at the "not supported"
 * message instead.
 */
function parseParams(params: string): Record<string, unknown> | null {
  if (!params) return {};
  try {
    const parsed: unknown = JSON.parse(params);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return null;
  }
}

async function runNativeFunction(item: MineMenuItem): Promise<void> {
  const params = parseParams(item.params);
  if (!params) return toast('功能异常');
  // The service type is tested first, so it wins even when the params also name a path.
  if (params.type === 'service') return contactCustomerService(item.name);
  if (typeof params.path === 'string' && params.path.trim()) return openAppPath(params.path.trim());
  toast(item.name ? `「${item.name}」暂不支持当前客户端` : '该功能暂不支持当前客户端');
}

async function copyPassword(item: MineMenuItem): Promise<void> {
  if (!item.url) return toast('口令内容为空');
  toast((await copyTextQuietly(item.url)) ? '口令已复制' : '复制失败，请重试');
}

async function openOtherMenu(item: MineMenuItem): Promise<void> {
  // A jumpPath is opened as it stands, past the address map; the map is consulted just for entries
  // that have nothing but a url.
  if (item.jumpPath) return openAppPath(item.jumpPath);
  if (!item.url) return toast('暂不支持该菜单类型');
  const url = mappedPath(withLeadingSlash(item.url));
  // Tab pages need switchTab, since navigateTo does not open a page of the tab bar.
  const opened = isTabPagePath(url)
    ? await runNav(() => shell.nav.switchTab({ url }))
    : await runNav(() => shell.nav.navigateTo({ url }));
  if (!opened) toast('页面打开失败');
}

function runMenu(item: MineMenuItem): Promise<void> | void {
  // This comes before the jump type on purpose of order: normalizeMineMenuItem sets the flag for
  // NATIVE_FUNC rows whose params text contains "service", so {"type":"service"} reaches customer
  // service here without being parsed.
  if (item.isService) return contactCustomerService(item.name);
  // An empty jump type counts as an in-app page, while an unknown one goes to openOtherMenu, which
  // tries jumpPath and then url.
  switch (item.jumpType || 'INNER_PAGE') {
    case 'INNER_PAGE':
    case 'URL_NATIVE':
      return openInnerPage(item);
    case 'H5_PAGE':
    case 'URL_H5':
      return openWebPage(item);
    case 'NATIVE_FUNC':
      return runNativeFunction(item);
    case 'TKL':
      return copyPassword(item);
    case 'MINI_PROGRAM':
    case 'MINI_PROG':
      // The modal's result is dropped, so the tap counts as settled without waiting for the user
      // to close it.
      return void showAppModal({ title: '提示', content: MINI_PROGRAM_REFUSED_TEXT, showCancel: false });
    default:
      return openOtherMenu(item);
  }
}

/**
 * Takes a function and not a promise, so that an error thrown before the first await is caught as
 * well as a later rejection. Both end as a console warning, which is what lets the two exported
 * dispatchers promise never to reject.
 */
async function settleMenuTap(task: () => Promise<void> | void): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.warn('at pages/my/rbt/index', 'mine menu', error);
  }
}

/** Runs a signed-in user's menu entry; never rejects. */
export function dispatchMineMenu(item: MineMenuItem | null | undefined): Promise<void> {
  return item ? settleMenuTap(() => runMenu(item)) : Promise.resolve();
}

/** A visitor's service entry: customer service and the help lists open, everything else asks for sign-in. */
export function dispatchGuestService(item: MineMenuItem): Promise<void> {
  return settleMenuTap(() => runGuestService(item));
}

function runGuestService(item: MineMenuItem): Promise<void> {
  // A visitor's entry is sorted by classifyServiceIcon, not by its jump type. A help or about
  // entry flagged as service goes to customer service; without the flag it opens the help centre
  // with "?type=help" or "?type=about".
  const key = classifyServiceIcon(item);
  if (key === 'service' || (item.isService && (key === 'help' || key === 'about'))) {
    return contactCustomerService(item.name);
  }
  if (key === 'help' || key === 'about') return openAppPath(`${HELP_CENTRE_PATH}?type=${key}`);
  return navigateToLogin(MY_TAB_URL, { awaitSdk: true });
}
