// The wallet page's calls: the amount record, the amount check, the payee, the WeChat binding, the
// apply and the balance log.

import { post } from '@/core/request/request';
import { API_AUTH_WECHAT_BIND, postAuthApiWithToken } from '@/core/services/authApi';
import type { ApiResponse } from '@/types/api';
import type {
  UserAmountInfo,
  WechatBindResult,
  WithdrawApplyRequest,
  WithdrawApplyResult,
  WithdrawCheckRequest,
} from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';

export const API_AMOUNT_INFO = '/api/user/manage/app/amount/get';
export const API_WITHDRAW_CHECK = '/api/withdrawal/app/check';
export const API_SAVE_ALIPAY_ACCOUNT = '/api/withdrawal/app/saveAlipayAccount';
export const API_WITHDRAW_APPLY = '/api/withdrawal/app/apply';
export const API_AMOUNT_LOG_LIST = '/api/rbtUserAmountLog/app/list';

/** null when the answer held no record. */
export async function fetchAmountInfo(): Promise<UserAmountInfo | null> {
  const answer = await post<UserAmountInfo>(
    API_AMOUNT_INFO,
    {},
    { needAuth: true, showLoading: false, force: true, idempotentRead: true },
  );
  return isRecord(answer.data) ? answer.data : null;
}

/** The answer's `data`. */
export async function postWithdrawCheck(
  body: WithdrawCheckRequest,
  options: { showLoading: boolean; showErrorToast: boolean },
): Promise<unknown> {
  const answer = await post<unknown>(API_WITHDRAW_CHECK, body, {
    needAuth: true,
    showLoading: options.showLoading,
    loadingText: '检查中...',
    showErrorToast: options.showErrorToast,
    force: true,
    idempotentRead: true,
  });
  return answer.data;
}

export async function saveAlipayAccount(accountNo: string): Promise<void> {
  await post(
    API_SAVE_ALIPAY_ACCOUNT,
    { accountNo },
    { needAuth: true, showLoading: true, loadingText: '保存中...', showErrorToast: false, write: true },
  );
}

/** The envelope, whose texts and `data` make the result message. */
export function postWithdrawApply(body: WithdrawApplyRequest): Promise<ApiResponse<WithdrawApplyResult>> {
  return post<WithdrawApplyResult>(API_WITHDRAW_APPLY, body, {
    needAuth: true,
    showLoading: true,
    loadingText: '申请中...',
    write: true,
  });
}

/** The bound openid, "" when the answer named none. A refusal is the page's to tell. */
export async function bindWechatAccount(code: string, appId: string): Promise<string> {
  const answer = await postAuthApiWithToken<WechatBindResult>(API_AUTH_WECHAT_BIND, { code, appId });
  return isRecord(answer.data) && typeof answer.data.openid === 'string' ? answer.data.openid : '';
}

/**
 * The answer's `data`, for the caller's own row extraction. Never shared with a request in flight: a
 * reload after a withdrawal must not take an answer asked for before it.
 */
export async function fetchAmountLogPage(page: number, pageSize: number): Promise<unknown> {
  const answer = await post<unknown>(
    API_AMOUNT_LOG_LIST,
    { page, pageSize },
    { needAuth: true, showLoading: false, force: true, idempotentRead: true },
  );
  return answer.data;
}
