// The identity record's calls. Reading the record never toasts on its own: a user without one yet gets
// a 404 that means nothing to show, and the page says what any other failure means.

import { post } from '@/core/request/request';
import type { RealnameRecord, RealnameValidateRequest, RealnameValidateResult } from '@/types/identity';
import { isRecord } from '@/utils/isRecord';

export const API_REALNAME_GET = '/api/realname/app/get';
export const API_REALNAME_VALIDATE = '/api/realname/app/validate';
export const API_REALNAME_DELETE = '/api/realname/app/delete';

/** The stored record; null when the answer held none. */
export async function fetchRealnameRecord(): Promise<RealnameRecord | null> {
  const answer = await post<RealnameRecord>(
    API_REALNAME_GET,
    {},
    { needAuth: true, showErrorToast: false, idempotentRead: true },
  );
  return isRecord(answer.data) ? answer.data : null;
}

/** The record call's "no record yet": code 404, or a text saying nothing was found. */
export function isNoRealnameRecordError(error: unknown): boolean {
  if (!isRecord(error)) return false;
  return Number(error.code) === 404 || (typeof error.msg === 'string' && error.msg.includes('未找到'));
}

/** The record after the check; null when the answer held none. A refusal is the page's to tell, in its
 * "认证失败" dialog, so the request layer shows no toast of the same text. */
export async function validateRealname(
  body: RealnameValidateRequest,
): Promise<RealnameValidateResult | null> {
  const answer = await post<RealnameValidateResult>(API_REALNAME_VALIDATE, body, {
    needAuth: true,
    showLoading: true,
    showErrorToast: false,
    write: true,
  });
  return isRecord(answer.data) ? answer.data : null;
}

export async function deleteRealnameRecord(): Promise<void> {
  await post(API_REALNAME_DELETE, {}, { needAuth: true, showLoading: true, write: true });
}
