// Ordering from the product detail page: the coupon card, the share button and the order button ask the
// server for the product's promotion text (the hot-push ranking's products through its own jump) and copy
// it, or launch the Pinduoduo mini program.

import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { post, toastRequestFailure } from '@/core/request/request';
import { launchWeixinMiniProgram } from '@/core/weixinMiniProgram';
import { applyDyJumpBackup, toTrimmedText } from '@/features/rebate/dyJumpBackup';
import {
  PDD_DETAIL_LINK_TOAST,
  PDD_ORDER_TOAST,
  copyWithToast,
  orderAppName,
  pickPasswordText,
  showImportantAlert,
} from '@/features/rebate/searchJump';
import { API_SEARCH_JUMP, buildSearchJumpRequest } from '@/features/rebate/searchJumpRequest';
import { shell } from '@/shell/index';
import type { ApiResponse } from '@/types/api';
import type { DyBackupPassword, SearchJumpRequest, SearchJumpResult } from '@/types/rebate';
import type { RebateDetailProduct } from '@/types/rebateDetail';
import { isRecord } from '@/utils/isRecord';

export const API_HOT_PUSH_JUMP = '/api/hotPush/app/jump';

export type DetailJumpAction = 'coupon' | 'share' | 'order';

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/** "URL" only for a Pinduoduo product of the search; the ranking's products carry their own reference. */
export function buildDetailJumpRequest(
  product: RebateDetailProduct,
  fromHotPush: boolean,
): SearchJumpRequest {
  const jumpType = product.platform === 'PDD' && !fromHotPush ? 'URL' : 'TKL';
  const request = buildSearchJumpRequest(product, jumpType);
  if (fromHotPush && toTrimmedText(product.hotPushRawSku)) request.hotPushRawSku = product.hotPushRawSku;
  return request;
}

export function requestDetailJump(
  product: RebateDetailProduct,
  fromHotPush: boolean,
  extra: Partial<SearchJumpRequest> = {},
): Promise<ApiResponse<SearchJumpResult>> {
  const url = fromHotPush ? API_HOT_PUSH_JUMP : API_SEARCH_JUMP;
  return post<SearchJumpResult>(
    url,
    { ...buildDetailJumpRequest(product, fromHotPush), ...extra },
    AUTH_REQUEST_OPTIONS,
  );
}

/** The jump answer's data under the loading mask; null, after "操作失败，请重试", when the request failed. */
export async function fetchDetailJump(
  product: RebateDetailProduct,
  fromHotPush: boolean,
): Promise<SearchJumpResult | null> {
  showLoadingMask({ title: '加载中...' });
  try {
    const answer = await requestDetailJump(product, fromHotPush);
    hideLoadingMask();
    return isRecord(answer.data) ? answer.data : {};
  } catch (error) {
    hideLoadingMask();
    toastRequestFailure(error, '操作失败，请重试');
    return null;
  }
}

/** The answer holds a promotion text or link: the coupon counts as taken. */
export function holdsPromotion(data: SearchJumpResult): boolean {
  return [data.longTpwd, data.genContentTxt, data.tkl, data.shortUrl].some(
    (value) => toTrimmedText(value) !== '',
  );
}

function shortLinkCopier(data: SearchJumpResult, title: string, duration: number): () => void {
  return () => {
    const shortUrl = toTrimmedText(data.shortUrl);
    if (shortUrl) void copyWithToast(shortUrl, title, duration);
    else toast('获取链接失败');
  };
}

function launchOrFallBack(data: SearchJumpResult, fallback: () => void): void {
  if (!launchWeixinMiniProgram(data, { onFallback: fallback })) fallback();
}

function needsPddAuthorization(product: RebateDetailProduct, data: SearchJumpResult): boolean {
  const flag = data.needPddAuthorization;
  return flag === true || flag === 1 || flag === '1' || flag === 'true' || product.title.includes('未授权');
}

function handleHotPushPdd(
  product: RebateDetailProduct,
  data: SearchJumpResult,
  action: DetailJumpAction,
): void {
  if (action === 'share' && needsPddAuthorization(product, data)) {
    launchOrFallBack(data, () => toast('请先完成拼多多授权'));
  } else if (action === 'share') {
    const shortUrl = toTrimmedText(data.shortUrl);
    if (shortUrl) void copyWithToast(shortUrl, '推广链接已复制，可分享给好友', 2200);
    else toast('获取推广链接失败');
  } else {
    launchOrFallBack(data, shortLinkCopier(data, PDD_DETAIL_LINK_TOAST, 3000));
  }
}

function opensInWeixin(data: SearchJumpResult): boolean {
  const info = data.weAppInfo;
  return isRecord(info) && toTrimmedText(info.appId) !== '' && toTrimmedText(info.pagePath) !== '';
}

function promotionText(
  product: RebateDetailProduct,
  data: SearchJumpResult,
  action: DetailJumpAction,
): string {
  const text =
    action === 'share' && product.platform === 'JD'
      ? toTrimmedText(data.shortUrl) || toTrimmedText(data.longTpwd) || toTrimmedText(data.genContentTxt)
      : pickPasswordText(data);
  return text || toTrimmedText(data.shortUrl);
}

/**
 * Copies what the answer holds and names the app to open it in; Pinduoduo goes to its mini program.
 * Resolves with the Douyin backup the answer brought, for the page to show; else null.
 */
export async function handleDetailJumpResult(
  product: RebateDetailProduct,
  answerData: SearchJumpResult | null | undefined,
  action: DetailJumpAction,
  fromHotPush: boolean,
): Promise<DyBackupPassword | null> {
  const data: SearchJumpResult = isRecord(answerData) ? answerData : {};
  showImportantAlert(data.alertMsg);
  if (product.platform === 'PDD') {
    if (fromHotPush) handleHotPushPdd(product, data, action);
    else launchOrFallBack(data, shortLinkCopier(data, PDD_ORDER_TOAST, 2500));
    return null;
  }
  const shortUrl = toTrimmedText(data.shortUrl);
  if (opensInWeixin(data) && shortUrl) {
    await copyWithToast(shortUrl, '链接已复制，请在浏览器打开', 2200);
    return null;
  }
  const text = promotionText(product, data, action);
  if (!text) {
    toast('获取口令失败');
    return null;
  }
  const backup = product.platform === 'DY' ? applyDyJumpBackup(product, data) : null;
  const jdShare = action === 'share' && product.platform === 'JD';
  await copyWithToast(
    text,
    jdShare
      ? '复制成功，打开京东APP搜索框粘贴下单'
      : `复制成功，打开${orderAppName(product.platform, '购物')}APP下单`,
    2000,
  );
  return backup;
}
