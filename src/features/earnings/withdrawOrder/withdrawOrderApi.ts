// The withdraw-order page's calls: the summary, a page of withdrawable orders and the apply.

import { post } from '@/core/request/request';
import type { ApiResponse } from '@/types/api';
import type { WithdrawOrderApplyRequest, WithdrawOrderApplyResult } from '@/types/withdrawal';

export const API_WITHDRAW_ORDER_SUMMARY = '/api/withdrawOrder/app/summary';
export const API_WITHDRAW_ORDER_ORDERS = '/api/withdrawOrder/app/orders';
export const API_WITHDRAW_ORDER_APPLY = '/api/withdrawOrder/app/apply';
export const WITHDRAW_ORDER_PAGE_SIZE = 10;

/** The answer's `data`; the page reads it field by field. */
export async function fetchWithdrawOrderSummary(): Promise<unknown> {
  const answer = await post<unknown>(
    API_WITHDRAW_ORDER_SUMMARY,
    {},
    {
      needAuth: true,
      showLoading: true,
      showErrorToast: false,
      timeout: 300000,
      force: true,
      idempotentRead: true,
    },
  );
  return answer.data;
}

/** Never shared with a request in flight: a reload must not take an answer asked for before it. */
export async function fetchWithdrawOrders(page: number): Promise<unknown> {
  const answer = await post<unknown>(
    API_WITHDRAW_ORDER_ORDERS,
    { page, pageSize: WITHDRAW_ORDER_PAGE_SIZE },
    {
      needAuth: true,
      showLoading: false,
      showErrorToast: false,
      timeout: 180000,
      force: true,
      idempotentRead: true,
    },
  );
  return answer.data;
}

/** The envelope, whose texts and `data` make the result message. */
export function postWithdrawOrderApply(
  body: WithdrawOrderApplyRequest,
  loadingText: string,
): Promise<ApiResponse<WithdrawOrderApplyResult>> {
  return post<WithdrawOrderApplyResult>(API_WITHDRAW_ORDER_APPLY, body, {
    needAuth: true,
    showLoading: true,
    loadingText,
    showErrorToast: false,
    timeout: 300000,
    write: true,
  });
}
