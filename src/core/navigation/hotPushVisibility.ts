// The hot-push ranking tab ("榜单搜索") shows exactly while a user is signed in; no server call decides it.

import { HOME_PAGE_PATH } from '@/config/routes';
import { switchTabOrRelaunch } from '@/core/pageStack';
import { getAuthToken } from '@/core/session';
import { removeStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';

export const STORAGE_KEY_HOT_PUSH_TAB_VISIBLE = 'hot_push_tab_visible_v2';
const STORAGE_KEY_HOT_PUSH_TAB_VISIBLE_V1 = 'hot_push_tab_visible_v1';

/** Written for the signed-in user and removed on sign-out; nothing reads it back. */
export interface HotPushTabVisibility {
  userId: string;
  visible: true;
  at: number;
}

export function isHotPushTabVisible(): boolean {
  return (
    getAuthToken()
      .replace(/^Bearer\s*/i, '')
      .trim() !== ''
  );
}

export function clearHotPushVisibleCache(): void {
  removeStorageValue(STORAGE_KEY_HOT_PUSH_TAB_VISIBLE);
  removeStorageValue(STORAGE_KEY_HOT_PUSH_TAB_VISIBLE_V1);
}

export async function fetchHotPushTabVisible(): Promise<boolean> {
  if (!isHotPushTabVisible()) {
    clearHotPushVisibleCache();
    return false;
  }
  const record: HotPushTabVisibility = { userId: resolveUserId(), visible: true, at: Date.now() };
  try {
    writeStorageValue(STORAGE_KEY_HOT_PUSH_TAB_VISIBLE, record);
  } catch {
    // the record is informational; the tab shows either way
  }
  return true;
}

/** Sends a signed-out user from the hot-push page to the home tab; true when it did. */
export function redirectIfHotPushHidden(): boolean {
  if (isHotPushTabVisible()) return false;
  void switchTabOrRelaunch(HOME_PAGE_PATH);
  return true;
}
