// What a deleted account leaves on the device besides the session: the address list and the shop's claim
// records (kept for the whole device) and the user's permission switches. The page promises that all data
// is erased, so they go with the account. Kept here rather than in the preference module, which the first
// screen loads.

import { readAllPermissionPrefs, STORAGE_KEY_PERMISSION_PREFS } from '@/core/permissionPrefs';
import { removeStorageValue, writeStorageValue } from '@/core/storage';

export const STORAGE_KEY_USER_ADDRESS_LIST = 'user_address_list';
export const STORAGE_KEY_SHOP_ORDER_LIST = 'shop_order_list';

/** Other users' switches on this device stay. */
function removePermissionPrefs(userId: string): void {
  const all = readAllPermissionPrefs();
  if (!userId || !(userId in all)) return;
  delete all[userId];
  try {
    writeStorageValue(STORAGE_KEY_PERMISSION_PREFS, all);
  } catch {
    // the entry stays; it only holds switch states
  }
}

export function removeDeletedAccountRecords(userId: string): void {
  removeStorageValue(STORAGE_KEY_USER_ADDRESS_LIST);
  removeStorageValue(STORAGE_KEY_SHOP_ORDER_LIST);
  removePermissionPrefs(userId);
}
