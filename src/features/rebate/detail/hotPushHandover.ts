// The product the hot-push ranking leaves in storage for the detail page: complete, so the detail page
// shows it without asking the server. Like the list's cached product it holds promotion passwords, so it
// carries its owner and is read only by that user.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import { isOwnDetailCache, withDetailCacheOwner } from '@/features/rebate/rebateDetailCache';
import type { RebateProductBase } from '@/types/rebate';

export const STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT = 'hot_push_detail_product_v1';

export interface HotPushDetailProduct extends RebateProductBase {
  /** "hot:" + platform + ":" + objId. */
  id: string;
  hotPushRawSku: unknown;
  userCommissionText: string;
  replyTxt: string;
  tbHighCommissionText: string;
  couponUrl: string;
  specialNoticeTxt: string;
  cachedAt: number;
}

/** Stores the hand-over for the current user; throws when the device refuses the write. */
export function saveHotPushDetailProduct(product: HotPushDetailProduct): void {
  writeStorageValue(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, withDetailCacheOwner(product));
}

/** The stored hand-over when it is the current user's and has a title, else null. */
export function readHotPushDetailProduct(): HotPushDetailProduct | null {
  const stored = readStorageValue(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT);
  if (!isOwnDetailCache(stored)) return null;
  const title = stored.title;
  return typeof title === 'string' && title.trim() !== ''
    ? (stored as unknown as HotPushDetailProduct)
    : null;
}
