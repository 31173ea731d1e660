// The card a guest tapped: kept across the sign-in it leads to and opened on the next signed-in show of the
// page, within ten minutes. Signing out removes it (the key goes with the session).

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import type { HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import { STORAGE_KEY_HOT_PUSH_PENDING_ITEM } from '@/features/rebate/hotPush/hotPushSessionKeys';
import { isRecord } from '@/utils/isRecord';

const PENDING_ITEM_TTL_MS = 600_000;
const GUEST_OWNER = 'guest';

export interface HotPushPendingItem {
  item: HotPushItem;
  /** Only a guest leaves one. */
  owner: typeof GUEST_OWNER;
  at: number;
}

export function savePendingHotPushItem(item: HotPushItem, now = Date.now()): void {
  const pending: HotPushPendingItem = { item, owner: GUEST_OWNER, at: now };
  try {
    writeStorageValue(STORAGE_KEY_HOT_PUSH_PENDING_ITEM, pending);
  } catch {
    // the user taps the card again after signing in
  }
}

/** The stored card when it is a guest's, names a product and is recent; any stored one is removed. */
export function takePendingHotPushItem(now = Date.now()): HotPushItem | null {
  const stored = readStorageValue(STORAGE_KEY_HOT_PUSH_PENDING_ITEM);
  if (stored === '') return null;
  removeStorageValue(STORAGE_KEY_HOT_PUSH_PENDING_ITEM);
  if (!isRecord(stored) || stored.owner !== GUEST_OWNER || !isRecord(stored.item)) return null;
  const age = now - Number(stored.at);
  if (!(age >= 0 && age <= PENDING_ITEM_TTL_MS)) return null;
  const item = stored.item as unknown as HotPushItem;
  return typeof item.objId === 'string' && item.objId.trim() !== '' ? item : null;
}
