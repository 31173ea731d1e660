// The store "app": the configuration's bases and the signed-in user's state, for rendering.

import { defineStore } from 'pinia';
import { runtimeConfig } from '@/config/runtime';
import { eventBus, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { getRebateUiConfig } from '@/core/services/rebateUiConfig';
import { DEFAULT_AVATAR_PATH, getReplyAvatarUrl } from '@/core/services/replyAvatar';
import {
  clearLocalSession,
  getStoredRegTypeCode,
  getStoredUserInfo,
  getStoredUserTypeCode,
  saveUserInfo,
  SESSION_KEYS,
} from '@/core/session';
import { writeStorageValue } from '@/core/storage';
import type { RebateUiConfig } from '@/types/display';
import type { UserInfo } from '@/types/session';
import type { AppState } from '@/types/store';

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    appKey: runtimeConfig.appKey,
    projectName: runtimeConfig.projectName,
    apiBaseUrl: runtimeConfig.apiBaseUrl,
    apiBackupBaseUrl: runtimeConfig.apiBackupBaseUrl || '',
    imageUrl: runtimeConfig.imageUrl,
    userInfo: null,
    userTypeCode: null,
    regTypeCode: null,
    defaultAvatarPath: '',
    replyAvatarUrl: '',
    rebateUiConfig: getRebateUiConfig(),
    searchKeyword: '',
  }),
  actions: {
    initFromStorage(): void {
      this.userInfo = getStoredUserInfo();
      this.userTypeCode = getStoredUserTypeCode() || null;
      this.regTypeCode = getStoredRegTypeCode() || null;
      this.defaultAvatarPath = DEFAULT_AVATAR_PATH;
      this.replyAvatarUrl = getReplyAvatarUrl();
      this.rebateUiConfig = getRebateUiConfig();
    },
    setUserInfo(info: UserInfo | null): void {
      this.userInfo = info;
      if (info) saveUserInfo(info);
    },
    // Listeners get the argument as given: an empty text stays an empty text.
    setUserTypeCode(code: string | null | undefined): void {
      const previous = this.userTypeCode || null;
      const next = code || null;
      this.userTypeCode = next;
      writeStorageValue(SESSION_KEYS.userTypeCode, code || '');
      if (previous !== next) eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, code);
    },
    setRegTypeCode(code: string | null | undefined): void {
      this.regTypeCode = code || null;
      writeStorageValue(SESSION_KEYS.regTypeCode, code || '');
    },
    setSearchKeyword(text: string | null | undefined): void {
      this.searchKeyword = text || '';
    },
    setReplyAvatarUrl(url: string | null | undefined): void {
      this.replyAvatarUrl = url || '';
    },
    setRebateUiConfig(config: RebateUiConfig | null | undefined): void {
      this.rebateUiConfig = config || getRebateUiConfig();
    },
    clearSession(): void {
      this.userInfo = null;
      this.userTypeCode = null;
      this.regTypeCode = null;
      clearLocalSession();
      eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, null);
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;
