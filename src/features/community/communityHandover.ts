// The two one-shot storage entries community pages hand results through: a toast text the publish page
// leaves for the next community page, and a request that the feed reload (keeping its place, or not).

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_COMMUNITY_PUBLISH_RESULT_TOAST = 'community_publish_result_toast';
export const STORAGE_KEY_COMMUNITY_LIST_REFRESH = 'community_list_refresh';

export interface CommunityListRefreshRequest {
  preserveFeedPosition: boolean;
}

/** Shows a result the publish page left, once; true when there was one. */
export function consumePublishResultToast(): boolean {
  const stored = readStorageValue(STORAGE_KEY_COMMUNITY_PUBLISH_RESULT_TOAST);
  removeStorageValue(STORAGE_KEY_COMMUNITY_PUBLISH_RESULT_TOAST);
  const text = typeof stored === 'string' ? stored.trim() : '';
  if (!text) return false;
  shell.ui.showToast({ title: text, icon: 'success' });
  return true;
}

/** Asks the feed to reload when it shows next; a storage failure only loses the request. */
export function requestCommunityListRefresh(options: { preserveFeedPosition?: boolean } = {}): void {
  const request: CommunityListRefreshRequest = {
    preserveFeedPosition: options.preserveFeedPosition === true,
  };
  try {
    writeStorageValue(STORAGE_KEY_COMMUNITY_LIST_REFRESH, JSON.stringify(request));
  } catch {
    // the feed keeps what it shows
  }
}

function readRequest(stored: unknown): CommunityListRefreshRequest {
  let record: unknown = stored;
  if (typeof stored === 'string' && stored.trim().startsWith('{')) {
    try {
      record = JSON.parse(stored) as unknown;
    } catch {
      record = null;
    }
  }
  return { preserveFeedPosition: isRecord(record) && record.preserveFeedPosition === true };
}

/** Reads and removes the feed's refresh request; null when none is stored. */
export function takeCommunityListRefresh(): CommunityListRefreshRequest | null {
  const stored = readStorageValue(STORAGE_KEY_COMMUNITY_LIST_REFRESH);
  if (stored === '' || stored === null || stored === undefined) return null;
  removeStorageValue(STORAGE_KEY_COMMUNITY_LIST_REFRESH);
  return readRequest(stored);
}

export const STORAGE_KEY_COMMUNITY_POST_RELOAD = 'community_post_reload';

/** Asks the detail page of an edited post to load it again when it shows next. */
export function requestPostDetailReload(postId: string): void {
  try {
    writeStorageValue(STORAGE_KEY_COMMUNITY_POST_RELOAD, postId);
  } catch {
    // the detail page keeps what it shows
  }
}

/** True once when the post's detail page was asked to reload; a request for another post stays. */
export function takePostDetailReload(postId: string): boolean {
  const stored = readStorageValue(STORAGE_KEY_COMMUNITY_POST_RELOAD);
  if (typeof stored !== 'string' || stored === '' || stored !== postId) return false;
  removeStorageValue(STORAGE_KEY_COMMUNITY_POST_RELOAD);
  return true;
}
