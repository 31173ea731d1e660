// The sign-in endpoints and the account calls made with the session, and the step every sign-in ends
// with: store the answer, then bind an invitation made on the invite web page.

import { post, type RequestCallOptions } from '@/core/request/request';
import { isLoggedIn, saveLoginResult } from '@/core/session';
import type { ApiResponse } from '@/types/api';
import type { LoginResult } from '@/types/session';
import { isRecord } from '@/utils/isRecord';

export const API_AUTH_SMS_SEND = '/api/auth/app/sms/send';
export const API_AUTH_SMS_LOGIN = '/api/auth/app/sms/login';
export const API_AUTH_ALIYUN_PHONE = '/api/auth/app/aliyun/phone';
export const API_AUTH_WECHAT_BIND = '/api/auth/app/wechat/bind';
export const API_AUTH_H5_INVITE_BIND = '/api/auth/app/h5/invite/bind-after-app-login';
export const API_USER_REBIND_SEND_SMS_CODE = '/api/user/rebind/app/sendSmsCode';
export const API_USER_REBIND_PHONE = '/api/user/rebind/app/rebindPhone';

/** POST to a sign-in endpoint: no session needed, no error toast unless the caller asks. */
export function postAuthApi<T = unknown>(
  path: string,
  data?: unknown,
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  return post<T>(path, data ?? {}, { needAuth: false, showErrorToast: false, ...options });
}

/** POST to an account endpoint with the session, no error toast. */
export function postAuthApiWithToken<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
  return post<T>(path, data ?? {}, { needAuth: true, showErrorToast: false });
}

/** Asks the server to bind an invitation made on the invite web page; null when signed out or on failure. */
export async function bindPendingH5Invite(): Promise<unknown> {
  if (!isLoggedIn()) return null;
  try {
    const response = await postAuthApiWithToken(API_AUTH_H5_INVITE_BIND, {});
    return response?.data ?? response ?? {};
  } catch {
    return null;
  }
}

/** Saves a sign-in answer, then binds a pending web invitation; resolves once the binding settled. */
export async function applyLoginResponse(
  response: ApiResponse<LoginResult> | LoginResult | null | undefined,
): Promise<LoginResult> {
  const data = isRecord(response) && 'data' in response ? response.data : undefined;
  const result = ((isRecord(data) ? data : response) || {}) as LoginResult;
  saveLoginResult(result);
  await bindPendingH5Invite();
  return result;
}
