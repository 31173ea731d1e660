// The settings page's server calls.

import { getPlatformCode } from '@/core/appVersion';
import { post } from '@/core/request/request';
import { API_PACKAGE_MANAGE_LIST } from '@/core/services/appUpdateSources';
import type { RebindPhoneRequest, RebindSmsCodeRequest } from '@/types/account';

export const API_USER_REBIND_SEND_SMS_CODE = '/api/user/rebind/app/sendSmsCode';
export const API_USER_REBIND_PHONE = '/api/user/rebind/app/rebindPhone';

/**
 * Gives the rows as unknown because their shape is not checked here; pickLatestPackageVersion
 * sorts out what is usable.
 */
export async function requestPackageRows(): Promise<unknown> {
  const platformCode = getPlatformCode();
  // The platform code is left out altogether when it is empty, and _t puts the current time into
  // the body.
  const body = { ...(platformCode ? { platformCode } : {}), _t: Date.now() };
  const answer = await post(API_PACKAGE_MANAGE_LIST, body, {
    needAuth: false,
    showErrorToast: false,
    idempotentRead: true,
  });
  return answer.data;
}

/**
 * The request's own error toast is off because the rebinding dialog catches the failure and shows
 * its own text, with '发送失败' as fallback.
 */
export async function sendRebindCode(body: RebindSmsCodeRequest): Promise<void> {
  await post(API_USER_REBIND_SEND_SMS_CODE, body, { write: true, showErrorToast: false });
}

export async function rebindPhone(body: RebindPhoneRequest): Promise<void> {
  await post(API_USER_REBIND_PHONE, body, { write: true });
}
