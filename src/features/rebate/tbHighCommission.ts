// The Taobao high commission ("高佣返"): a live-room subsidy with its own password text, an alternative
// to the official rebate of the order button.

import { copyTextQuietly } from '@/core/clipboardCopy';
import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { post, toastRequestFailure } from '@/core/request/request';
import { toTrimmedText } from '@/features/rebate/dyJumpBackup';
import { API_SEARCH_JUMP, buildSearchJumpRequest } from '@/features/rebate/searchJumpRequest';
import { shell } from '@/shell/index';
import type { ApiResponse } from '@/types/api';
import type { RebateProduct, SearchJumpResult } from '@/types/rebate';

export const REPLY_TYPE_TB_HIGH_COMMISSION = 'TB_HIGH_COMMISSION';

export const DEFAULT_TB_HIGH_COMMISSION_NOTICE =
  '高佣返为直播间补贴会跳转直播间弹出商品下单，下单返为淘的官方返，直播间高佣补贴和极少部分优惠无法叠加，自行二选一使用。';

/** The list's fetch: a "TKL" jump with the promotion id and, for any platform, the short password. */
function requestListHighCommissionJump(product: RebateProduct): Promise<ApiResponse<SearchJumpResult>> {
  const body = {
    ...buildSearchJumpRequest(product, 'TKL'),
    platformCode: product.platform || 'TB',
    tbPromotionId: product.tbPromotionId || '',
  };
  if (product.shortTpwdTxt) body.shortTpwdTxt = product.shortTpwdTxt;
  return post<SearchJumpResult>(API_SEARCH_JUMP, body, AUTH_REQUEST_OPTIONS);
}

async function fetchLongTpwd(requestJump: () => Promise<ApiResponse<SearchJumpResult>>) {
  showLoadingMask({ title: '获取高佣口令...' });
  try {
    const answer = await requestJump();
    return { ok: true, text: toTrimmedText(answer.data?.longTpwd), error: null };
  } catch (error) {
    return { ok: false, text: '', error };
  } finally {
    hideLoadingMask();
  }
}

function showPlainToast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/**
 * Fetches the high-commission password through the page's own jump request and copies it; only
 * `longTpwd` counts, and the answer's `alertMsg` is not shown here. True when the password was copied.
 */
export async function copyHighCommissionPasswordFrom(
  requestJump: () => Promise<ApiResponse<SearchJumpResult>>,
): Promise<boolean> {
  const result = await fetchLongTpwd(requestJump);
  if (!result.ok) {
    toastRequestFailure(result.error, '获取高佣口令失败');
    return false;
  }
  if (!result.text) {
    showPlainToast('暂无高佣口令');
    return false;
  }
  if (!(await copyTextQuietly(result.text))) return false;
  showPlainToast('高佣口令已复制，请打开淘宝APP下单', 2600);
  return true;
}

/** The "高佣返" button of the rebate list. */
export function copyTbHighCommissionPassword(product: RebateProduct): Promise<boolean> {
  return copyHighCommissionPasswordFrom(() => requestListHighCommissionJump(product));
}
