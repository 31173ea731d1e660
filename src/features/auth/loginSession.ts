// The steps every sign-in way takes once its server call has answered: save the session (binding a
// pending invitation), then refresh the user's profile into the stored record, the store and the pages.

import { eventBus, USER_INFO_UPDATED_EVENT, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { getGlobalData } from '@/core/globalData';
import { pickDisplayMessage } from '@/core/request/request';
import { fetchAppProfile } from '@/core/services/appProfile';
import { applyLoginResponse } from '@/core/services/authApi';
import { getStoredUserInfo, isLoggedIn, saveUserInfo } from '@/core/session';
import { useAppStore, type AppStore } from '@/stores/app';
import type { ApiErrorRecord, ApiResponse } from '@/types/api';
import type { AppProfile } from '@/types/profile';
import type { LoginResult, UserInfo } from '@/types/session';
import { isRecord } from '@/utils/isRecord';

export const MISSING_TOKEN_TEXT = '登录失败，请重试';

function isUsableToken(token: unknown): token is string {
  if (typeof token !== 'string') return false;
  const text = token.trim();
  return text !== '' && text !== 'null' && text !== 'undefined';
}

function mergeProfile(profile: AppProfile): UserInfo {
  const info: UserInfo = { ...(getStoredUserInfo() ?? {}) };
  if (profile.nickName != null) info.nickName = profile.nickName;
  if (profile.avatarUrl != null) info.avatarUrl = profile.avatarUrl;
  if (profile.phone != null) {
    info.mobile = profile.phone;
    info.phone = profile.phone;
  }
  return info;
}

function applyProfile(store: AppStore, profile: AppProfile): void {
  store.setUserTypeCode(profile.userTypeCode || '');
  store.setRegTypeCode(profile.regTypeCode || '');
  saveUserInfo(mergeProfile(profile));
  store.initFromStorage();
  const globalData = getGlobalData();
  globalData.userTypeCode = profile.userTypeCode ?? null;
  globalData.regTypeCode = profile.regTypeCode ?? null;
  eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, profile.userTypeCode);
  eventBus.emit(USER_INFO_UPDATED_EVENT);
}

/** Always resolves; a failed refresh leaves the stored user record as the sign-in saved it. */
export async function refreshProfileAfterLogin(): Promise<void> {
  const store = useAppStore();
  try {
    const response = await fetchAppProfile({
      force: true,
      needAuth: true,
      showLoading: false,
      showErrorToast: true,
    });
    const profile = response?.data;
    if (isRecord(profile)) {
      applyProfile(store, profile);
      return;
    }
  } catch {
    // the request layer has told the user; the sign-in goes on with what it saved
  }
  if (isLoggedIn()) {
    store.initFromStorage();
    eventBus.emit(USER_INFO_UPDATED_EVENT);
  }
}

/**
 * Saves an accepted sign-in and refreshes the profile. An answer without a session token is a failed
 * sign-in: nothing is saved, and it rejects with the server's text (else "登录失败，请重试").
 */
export async function applySignInAnswer(response: ApiResponse<LoginResult>): Promise<LoginResult> {
  if (!isUsableToken(response?.data?.token)) {
    const failure: ApiErrorRecord = {
      code: response?.code,
      msg: pickDisplayMessage(response?.msg, response?.message) || MISSING_TOKEN_TEXT,
    };
    throw failure;
  }
  const result = await applyLoginResponse(response);
  await refreshProfileAfterLogin();
  return result;
}
