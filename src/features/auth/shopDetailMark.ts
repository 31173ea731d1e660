// The mark a sign-in from the shop's product page leaves, so the first claim there needs no second sign-in.

import { writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';

export const SHOP_DETAIL_FORCE_LOGIN_KEY_PREFIX = 'shop_detail_force_login_done_';

/** Keyed by the signed-in user's id, else "guest". */
export function getShopDetailForceLoginKey(): string {
  return SHOP_DETAIL_FORCE_LOGIN_KEY_PREFIX + (resolveUserId() || 'guest');
}

export function markShopDetailLogin(): void {
  try {
    writeStorageValue(getShopDetailForceLoginKey(), true);
  } catch {
    // without the mark the shop detail page asks for sign-in once more
  }
}
