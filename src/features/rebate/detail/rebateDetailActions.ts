// What the detail page's own controls do besides ordering: going back, the visit report, the favourite and
// the reply card's jump.

import { HOT_PUSH_TAB_PATH, REBATE_TAB_PATH } from '@/config/routes';
import { isTabPagePath } from '@/core/navigation/navigation';
import { LOGIN_REQUIRED_TOAST } from '@/core/navigation/requireLogin';
import { getPageStackDepth, runNav, switchTabOrRelaunch } from '@/core/pageStack';
import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { post, toastRequestFailure } from '@/core/request/request';
import { isLoggedIn } from '@/core/session';
import { isValidDetailProduct } from '@/features/rebate/detail/rebateDetail';
import { buildDetailJumpRequest } from '@/features/rebate/detail/rebateDetailJump';
import { buildSearchJumpRequest } from '@/features/rebate/searchJumpRequest';
import { shell } from '@/shell/index';
import type { RebateDetailProduct, SearchFavoriteRequest, SearchVisitRequest } from '@/types/rebateDetail';

export const API_SEARCH_DETAIL = '/api/search/app/detail';
export const API_SEARCH_VISIT = '/api/search/app/visit';
export const API_SEARCH_FAVORITE = '/api/search/app/favorite';

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/** The tab the page returns to: the ranking it came from, else the rebate tab. */
export function detailBackTab(fromHotPush: boolean): string {
  return fromHotPush ? HOT_PUSH_TAB_PATH : REBATE_TAB_PATH;
}

export function switchToDetailBackTab(fromHotPush: boolean): Promise<boolean> {
  return switchTabOrRelaunch(detailBackTab(fromHotPush));
}

/** "‹": one page back when there is one, else (or when that fails) the back tab. */
export async function leaveDetailPage(fromHotPush: boolean): Promise<void> {
  if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack()))) return;
  await switchToDetailBackTab(fromHotPush);
}

/** The control needs a session; a guest is told so and nothing else happens. */
export function ensureSignedIn(): boolean {
  if (isLoggedIn()) return true;
  toast(LOGIN_REQUIRED_TOAST);
  return false;
}

function visitRequest(product: RebateDetailProduct): SearchVisitRequest {
  const { jumpTypeCode: _jumpTypeCode, ...fields } = buildSearchJumpRequest(product, 'TKL');
  return fields;
}

/** Tells the server the user looked at the product; the ranking's products and guests report nothing. */
export function recordProductVisit(product: RebateDetailProduct, fromHotPush: boolean): void {
  if (fromHotPush || !isLoggedIn() || !isValidDetailProduct(product)) return;
  post(API_SEARCH_VISIT, visitRequest(product), AUTH_REQUEST_OPTIONS).catch(() => {
    // the page does not depend on it; the request layer has toasted
  });
}

/** "收藏": "收藏成功" only after the server kept it. */
export async function favoriteDetailProduct(
  product: RebateDetailProduct,
  fromHotPush: boolean,
): Promise<void> {
  if (!ensureSignedIn()) return;
  if (!isValidDetailProduct(product)) {
    toast('该记录无有效商品，无法收藏');
    return;
  }
  const body: SearchFavoriteRequest = { ...buildDetailJumpRequest(product, fromHotPush), favoriteFlag: '1' };
  showLoadingMask({ title: '收藏中...' });
  try {
    await post(API_SEARCH_FAVORITE, body, AUTH_REQUEST_OPTIONS);
    hideLoadingMask();
    toast('收藏成功', 2000);
  } catch (error) {
    hideLoadingMask();
    toastRequestFailure(error, '收藏失败，请重试');
  }
}

/** A tap on the reply card: its in-app path, with the old "taoke" pages under their "rbt" names. */
export async function openDetailNoticePath(jumpPath: string): Promise<void> {
  const trimmed = jumpPath.trim();
  if (!trimmed) return;
  const path = (trimmed.startsWith('/') ? trimmed : '/' + trimmed).replace(/\/taoke(?=\/)/g, '/rbt');
  if (!isTabPagePath(path) && (await runNav(() => shell.nav.navigateTo({ url: path })))) return;
  if (!(await runNav(() => shell.nav.switchTab({ url: path })))) toast('无法跳转');
}
