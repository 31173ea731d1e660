// Ordering from the rebate list: the server hands out the product's promotion text, the app copies it and
// tells the user which shopping app to open; Pinduoduo goes to its WeChat mini program, else its link.

import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { post, toastRequestFailure } from '@/core/request/request';
import { launchWeixinMiniProgram } from '@/core/weixinMiniProgram';
import { applyDyJumpBackup, toTrimmedText } from '@/features/rebate/dyJumpBackup';
import { API_SEARCH_JUMP, buildSearchJumpRequest } from '@/features/rebate/searchJumpRequest';
import { shell } from '@/shell/index';
import type { DyBackupPassword, RebateProduct, SearchJumpResult, SearchJumpTypeCode } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

export const PDD_ORDER_TOAST = '复制成功，打开拼多多APP下单';
export const PDD_DETAIL_LINK_TOAST = '已复制链接，请在浏览器打开';
export const PDD_AUTHORIZATION_TOAST = '已复制链接，请在浏览器打开授权后重新查券';

const ORDER_APP_NAMES: Readonly<Record<string, string>> = {
  TB: '淘宝',
  JD: '京东',
  DY: '抖音',
  VIP: '唯品会',
  WPH: '唯品会',
};

export interface JumpHooks {
  /** The leave dialog: true once the user lets the app leave, false when they stay. */
  confirmLeave(): Promise<boolean>;
  /** A Douyin answer brought a backup password for this product. */
  onDyBackup?(productId: string, backup: DyBackupPassword): void;
}

/** The app the copied text opens in; the code as the record gives it ("TB_HDK" is no Taobao here). */
export function orderAppName(platform: string, otherName = '平台'): string {
  return Object.hasOwn(ORDER_APP_NAMES, platform) ? ORDER_APP_NAMES[platform] : otherName;
}

export function pickPasswordText(data: SearchJumpResult): string {
  return toTrimmedText(data.longTpwd) || toTrimmedText(data.genContentTxt) || toTrimmedText(data.tkl);
}

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/** "重要提醒": the flow goes on at once, without waiting for the button. */
export function showImportantAlert(alertMsg: unknown): void {
  const content = toTrimmedText(alertMsg);
  if (!content) return;
  void showAppModal({ title: '重要提醒', content, showCancel: false, confirmText: '我知道了' });
}

/** The jump answer's data, or null when the request failed (the request layer has toasted already). */
async function requestJump(
  product: RebateProduct,
  jumpTypeCode: SearchJumpTypeCode,
): Promise<SearchJumpResult | null> {
  const body = buildSearchJumpRequest(product, jumpTypeCode);
  if (jumpTypeCode === 'URL') delete body.shortTpwdTxt;
  showLoadingMask({ title: '加载中...' });
  try {
    const answer = await post<SearchJumpResult>(API_SEARCH_JUMP, body, AUTH_REQUEST_OPTIONS);
    hideLoadingMask();
    const data = isRecord(answer.data) ? answer.data : {};
    showImportantAlert(data.alertMsg);
    return data;
  } catch (error) {
    hideLoadingMask();
    toastRequestFailure(error, '操作失败，请重试');
    return null;
  }
}

/** Copies quietly; the toast only once the text is on the clipboard. */
export async function copyWithToast(text: string, title: string, duration: number): Promise<boolean> {
  if (!(await copyTextQuietly(text))) return false;
  toast(title, duration);
  return true;
}

async function copyShortUrl(data: SearchJumpResult, successToast: string): Promise<boolean> {
  const shortUrl = toTrimmedText(data.shortUrl);
  if (!shortUrl) {
    toast('获取链接失败');
    return false;
  }
  return copyWithToast(shortUrl, successToast, 2800);
}

/**
 * The link jump: asks before leaving, then launches the mini program the answer names, else copies the
 * short link with `successToast`. Resolves once the request settled; a failed launch copies later.
 */
export async function jumpByLink(
  product: RebateProduct,
  successToast: string,
  hooks: JumpHooks,
): Promise<void> {
  if (!(await hooks.confirmLeave())) return;
  const data = await requestJump(product, 'URL');
  if (!data) return;
  const copyLink = () => void copyShortUrl(data, successToast);
  if (!launchWeixinMiniProgram(data, { onFallback: copyLink })) await copyShortUrl(data, successToast);
}

/** "下单返 ¥…": copies the promotion text and names the app to open it in; Pinduoduo takes the link jump. */
export async function orderByPassword(product: RebateProduct, hooks: JumpHooks): Promise<void> {
  if (product.platform === 'PDD') return jumpByLink(product, PDD_ORDER_TOAST, hooks);
  const data = await requestJump(product, 'TKL');
  if (!data) return;
  const text = pickPasswordText(data);
  if (!text) {
    toast('获取口令失败');
    return;
  }
  const backup = applyDyJumpBackup(product, data);
  if (backup) hooks.onDyBackup?.(product.id, backup);
  await copyWithToast(text, `复制成功，打开${orderAppName(product.platform)}APP下单`, 2000);
}

/** "复制授权链接" (and "查看详情" of a Pinduoduo search without result). */
export function copyAuthorizationLink(product: RebateProduct, hooks: JumpHooks): Promise<void> {
  return jumpByLink(product, PDD_AUTHORIZATION_TOAST, hooks);
}
