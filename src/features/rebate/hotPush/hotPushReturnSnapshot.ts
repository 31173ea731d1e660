// What the list showed when a product was opened, kept in storage for ten minutes so that the page, built
// anew (a relaunch), shows the same list to the same user.

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import type { HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import type { HotPushTabCode } from '@/types/hotPush';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT = 'hot_push_return_snapshot_v1';
const SNAPSHOT_TTL_MS = 600_000;

export type HotPushViewMode = 'rank' | 'search';

export interface HotPushListState {
  platformCode: HotPushTabCode;
  list: HotPushItem[];
  searchKeyword: string;
  searchMode: boolean;
  viewMode: HotPushViewMode;
  emptyText: string;
  loadError: string;
  /** The list's last scroll offset. */
  scrollTop: number;
}

export interface HotPushReturnSnapshot extends HotPushListState {
  /** The user it was taken for. */
  userId: string;
  at: number;
}

export function saveHotPushReturnSnapshot(userId: string, state: HotPushListState, now = Date.now()): void {
  const snapshot: HotPushReturnSnapshot = { ...state, userId, at: now };
  try {
    writeStorageValue(STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT, snapshot);
  } catch {
    // the list loads anew when the page is built again
  }
}

export function removeHotPushReturnSnapshot(): void {
  removeStorageValue(STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT);
}

/** Reads the stored snapshot and removes it; it counts only for `userId`, with a list, within ten minutes. */
export function takeHotPushReturnSnapshot(userId: string, now = Date.now()): HotPushReturnSnapshot | null {
  const stored = readStorageValue(STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT);
  removeHotPushReturnSnapshot();
  if (!isRecord(stored)) return null;
  const snapshot = stored as unknown as HotPushReturnSnapshot;
  if (String(snapshot.userId ?? '') !== userId) return null;
  if (!Array.isArray(snapshot.list) || snapshot.list.length === 0) return null;
  const age = now - Number(snapshot.at);
  return age >= 0 && age <= SNAPSHOT_TTL_MS ? snapshot : null;
}
