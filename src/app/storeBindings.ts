// The store and the global data show what the foundation decides: the live API base, the end of a lost
// session. The foundation knows neither; they are bound here once per run.

import { getActivePinia } from 'pinia';
import { getGlobalData } from '@/core/globalData';
import { onApiBaseApplied } from '@/core/request/apiBase';
import { setSessionClearer } from '@/core/request/sessionEnd';
import { getReplyAvatarUrl } from '@/core/services/replyAvatar';
import { clearLocalSession } from '@/core/session';
import { useAppStore } from '@/stores/app';
import type { AppState } from '@/types/store';

/** Once per run, before the first request. */
export function bindAppStore(): void {
  onApiBaseApplied(({ apiBaseUrl, imageUrl }) => {
    const data = getGlobalData();
    data.apiBaseUrl = apiBaseUrl;
    data.imageUrl = imageUrl;
  });
  // Without a store container yet (before the app is created) this throws and the listener skips it.
  onApiBaseApplied((applied) => useAppStore().$patch(applied));
  // The store's clear also clears the stored session; before the app has a store only storage holds it.
  setSessionClearer(() => {
    if (getActivePinia()) useAppStore().clearSession();
    else clearLocalSession();
  });
}

type SyncedState = Pick<
  AppState,
  'userInfo' | 'userTypeCode' | 'regTypeCode' | 'defaultAvatarPath' | 'replyAvatarUrl' | 'searchKeyword'
>;

export function syncGlobalData(store: SyncedState): void {
  const data = getGlobalData();
  data.userInfo = store.userInfo;
  data.userTypeCode = store.userTypeCode;
  data.regTypeCode = store.regTypeCode;
  data.defaultAvatarPath = store.defaultAvatarPath;
  data.replyAvatarUrl = store.replyAvatarUrl || getReplyAvatarUrl();
  data.searchKeyword = store.searchKeyword;
}
