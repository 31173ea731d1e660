// The sign-in state: signed in means exactly that a session token is stored.

import { runtimeConfig, type RuntimeConfig } from '@/config/runtime';
import { markPrivacyLoginSuccess } from '@/core/privacyConsent';
import {
  readStorageValue,
  removeStorageValue,
  removeStorageValuesByPrefix,
  writeStorageValue,
} from '@/core/storage';
import type { LoginResult, UserInfo } from '@/types/session';
import { isRecord } from '@/utils/isRecord';

export const SESSION_KEYS = {
  authToken: 'auth_token',
  userInfo: 'user_info',
  openid: 'openid',
  userTypeCode: 'user_type_code',
  regTypeCode: 'reg_type_code',
  authApiBaseUrl: 'auth_api_base_url',
} as const;

function readStoredText(key: string): string {
  const value = readStorageValue(key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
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

export interface SessionCleanup {
  /** These stored keys go with the session keys. */
  keys?: readonly string[];
  /** Stored keys under these prefixes go with the session keys. */
  keyPrefixes?: readonly string[];
  /** Clears what a module keeps for the session, after the caller's current work. */
  clear?: () => void;
}

const sessionCleanups: SessionCleanup[] = [];

/** Modules that keep something for the session register here (from app/), so this module knows none. */
export function addSessionCleanup(cleanup: SessionCleanup): void {
  sessionCleanups.push(cleanup);
}

function runModuleCleanups(): void {
  for (const { clear } of sessionCleanups) {
    try {
      clear?.();
    } catch {
      // a cache that cannot be cleared now keeps its entries; the session is gone either way
    }
  }
}

/**
 * Removes the stored session and the keys registered with it. The module caches are cleared after the
 * caller's current work; they never touch the session keys, so a sign-in made meanwhile keeps its session.
 */
export function clearLocalSession(): void {
  const keys = [...Object.values(SESSION_KEYS), ...sessionCleanups.flatMap((cleanup) => cleanup.keys ?? [])];
  for (const key of keys) removeStorageValue(key);
  removeStorageValuesByPrefix(sessionCleanups.flatMap((cleanup) => cleanup.keyPrefixes ?? []));
  void Promise.resolve().then(runModuleCleanups);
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
