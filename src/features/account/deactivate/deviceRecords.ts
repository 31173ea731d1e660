// What a deleted account leaves on the device besides the session: the address list and the shop's claim
// records (kept for the whole device) and the user's permission switches. The page promises that all data
// is erased, so they go with the account.

import { removePermissionPrefs } from '@/core/permissionPrefs';
import { removeStorageValue } from '@/core/storage';

export const STORAGE_KEY_USER_ADDRESS_LIST = 'user_address_list';
export const STORAGE_KEY_SHOP_ORDER_LIST = 'shop_order_list';

export function removeDeletedAccountRecords(userId: string): void {
  removeStorageValue(STORAGE_KEY_USER_ADDRESS_LIST);
  removeStorageValue(STORAGE_KEY_SHOP_ORDER_LIST);
  removePermissionPrefs(userId);
}
