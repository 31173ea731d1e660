// The deactivation page's server calls.

import { post } from '@/core/request/request';
import { DEACTIVATION_CONFIRM_WORD, type DeactivationInfoRecord } from '@/types/account';

/**
 * The address requestDeactivationInfo posts to; it takes an empty body, so nothing in the request
 * itself names a user.
 */
export const API_ACCOUNT_DEACTIVATE_INFO = '/api/app/my/account/deactivate/info/app/list';
export const API_USER_MANAGE_DELETE = '/api/user/manage/app/delete';

/**
 * A failed request rejects without asking for an error toast, because the caller then shows its
 * built-in cards instead.
 */
export async function requestDeactivationInfo(): Promise<DeactivationInfoRecord | undefined> {
  const answer = await post<DeactivationInfoRecord>(
    API_ACCOUNT_DEACTIVATE_INFO,
    {},
    { idempotentRead: true, showErrorToast: false },
  );
  return answer.data;
}

export async function deleteAccount(): Promise<void> {
  await post(API_USER_MANAGE_DELETE, { confirmDelete: DEACTIVATION_CONFIRM_WORD }, { write: true });
}
