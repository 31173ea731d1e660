// The sign-in state: signed in means exactly that a session token is stored.

import { runtimeConfig, type RuntimeConfig } from '@/config/runtime';
import type { ApiResponse } from '@/types/api';
import type { LoginResult, UserInfo } from '@/types/session';
import { STORAGE_KEY_PREFIX_DY_JUMP_BACKUP } from '@/features/rebate/dyJumpBackupKey';
import { importModuleLazily } from '@/utils/lazyModule';
import { markPrivacyLoginSuccess } from '@/core/privacyConsent';
import type { RequestCallOptions } from '@/core/request/request';
import {
  readStorageValue,
  removeStorageValue,
  removeStorageValuesByPrefix,
  writeStorageValue,
} from '@/core/storage';

export const SESSION_KEYS = {
  authToken: 'auth_token',
  userInfo: 'user_info',
  openid: 'openid',
  userTypeCode: 'user_type_code',
  regTypeCode: 'reg_type_code',
  authApiBaseUrl: 'auth_api_base_url',
} as const;

export const API_AUTH_SMS_SEND = '/api/auth/app/sms/send';
export const API_AUTH_SMS_LOGIN = '/api/auth/app/sms/login';
export const API_AUTH_ALIYUN_PHONE = '/api/auth/app/aliyun/phone';
export const API_AUTH_WECHAT_BIND = '/api/auth/app/wechat/bind';
export const API_AUTH_H5_INVITE_BIND = '/api/auth/app/h5/invite/bind-after-app-login';
export const API_USER_REBIND_SEND_SMS_CODE = '/api/user/rebind/app/sendSmsCode';
export const API_USER_REBIND_PHONE = '/api/user/rebind/app/rebindPhone';

const SHARE_CACHE_PREFIXES = [
  'app_invite_share_cache_v1_',
  'app_invite_share_cache_v2_',
  'app_bargain_share_cache_v1_',
  'app_bargain_share_cache_v2_',
] as const;

// Caches of modules that themselves depend on this one; a module not in the build is skipped.
function readStoredText(key: string): string {
  const value = readStorageValue(key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function getAuthToken(): string {
  const token = readStoredText(SESSION_KEYS.authToken).trim();
  return token === 'null' || token === 'undefined' ? '' : token;
}

export function isLoggedIn(): boolean {
  return getAuthToken() !== '';
}

export function getStoredUserInfo(): UserInfo | null {
  const value = readStorageValue(SESSION_KEYS.userInfo);
  return isRecord(value) ? (value as UserInfo) : null;
}

export function saveUserInfo(info: UserInfo | null | undefined): void {
  writeStorageValue(SESSION_KEYS.userInfo, info || null);
}

export function getStoredOpenid(): string {
  return readStoredText(SESSION_KEYS.openid);
}

export function getStoredUserTypeCode(): string {
  return readStoredText(SESSION_KEYS.userTypeCode);
}

export function getStoredRegTypeCode(): string {
  return readStoredText(SESSION_KEYS.regTypeCode);
}

export function saveOpenid(openid: string): void {
  writeStorageValue(SESSION_KEYS.openid, openid);
}

/** Trimmed, without trailing slashes. */
export function normalizeBaseUrl(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

export function saveAuthApiBaseUrl(base: string): void {
  writeStorageValue(SESSION_KEYS.authApiBaseUrl, normalizeBaseUrl(base));
}

export function clearAuthApiBaseUrl(): void {
  removeStorageValue(SESSION_KEYS.authApiBaseUrl);
}

/** Stores what a sign-in returned; a storage failure reaches the caller and stops the later steps. */
export function saveLoginResult(result: LoginResult | null | undefined): void {
  if (!result) return;
  if (result.token) {
    writeStorageValue(SESSION_KEYS.authToken, result.token);
    saveAuthApiBaseUrl(runtimeConfig.apiPrimaryBaseUrl || runtimeConfig.apiBaseUrl);
    markPrivacyLoginSuccess();
  }
  if (result.openid) saveOpenid(result.openid);
  if (result.userInfo) saveUserInfo(result.userInfo);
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

function ignoreFailure(): void {
  // a cache that cannot be cleared now keeps its entries; the session is gone either way
}

/**
 * Removes the stored session and the caches that belong to it. The module caches are cleared after the
 * caller's current work; they never touch the session keys, so a sign-in made meanwhile keeps its session.
 */
export function clearLocalSession(): void {
  for (const key of Object.values(SESSION_KEYS)) removeStorageValue(key);
  // Share caches of every user, and the promotion passwords one account fetched, which the next must not get.
  removeStorageValuesByPrefix([...SHARE_CACHE_PREFIXES, STORAGE_KEY_PREFIX_DY_JUMP_BACKUP]);
  importModuleLazily(() => import('@/features/earnings/inviteShare'))
    .then((module) => module.clearBravikInviteShareCache())
    .catch(ignoreFailure);
  importModuleLazily(() => import('@/features/earnings/bargainShare'))
    .then((module) => module.clearBargainShareCache())
    .catch(ignoreFailure);
  importModuleLazily(() => import('@/core/services/appProfile'))
    .then((module) => module.invalidateAppProfileCache())
    .catch(ignoreFailure);
  importModuleLazily(() => import('@/core/navigation/hotPushVisibility'))
    .then((module) => module.clearHotPushVisibleCache())
    .catch(ignoreFailure);
}

/** At launch: drops a session saved against a server that is neither the primary nor the backup. */
export function clearStaleSession(
  config: Pick<RuntimeConfig, 'apiBaseUrl' | 'apiPrimaryBaseUrl' | 'apiBackupBaseUrl'> = runtimeConfig,
): boolean {
  if (!isLoggedIn()) {
    clearAuthApiBaseUrl();
    return false;
  }
  const stored = normalizeBaseUrl(readStorageValue(SESSION_KEYS.authApiBaseUrl));
  if (!stored) return false;
  const primary = normalizeBaseUrl(config.apiPrimaryBaseUrl || config.apiBaseUrl);
  const backup = normalizeBaseUrl(config.apiBackupBaseUrl);
  if (stored === primary || (backup !== '' && stored === backup)) {
    if (primary !== '' && stored !== primary) saveAuthApiBaseUrl(primary);
    return false;
  }
  clearLocalSession();
  return true;
}

/** An answer that means the session is gone: code 401, or 400 saying the user does not exist. */
export function isSessionInvalidError(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const code = Number(error.code);
  if (code === 401) return true;
  if (code !== 400) return false;
  const message = (typeof error.message === 'string' && error.message) || error.msg;
  return typeof message === 'string' && (message.includes('用户不存在') || message.includes('用户未找到'));
}

function loadRequestModule() {
  return importModuleLazily(() => import('@/core/request/request'));
}

/** POST to a sign-in endpoint: no session needed, no error toast unless the caller asks. */
export async function postAuthApi<T = unknown>(
  path: string,
  data?: unknown,
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  const { post } = await loadRequestModule();
  return post<T>(path, data ?? {}, { needAuth: false, showErrorToast: false, ...options });
}

/** POST to an account endpoint with the session, no error toast. */
export async function postAuthApiWithToken<T = unknown>(
  path: string,
  data?: unknown,
): Promise<ApiResponse<T>> {
  const { post } = await loadRequestModule();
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
