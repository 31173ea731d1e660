// The product the hot-push ranking leaves in storage for the detail page: complete, so the detail page
// shows it without asking the server. Like the list's cached product it holds promotion passwords, so it
// names the user it was written for and is read only by them.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import { STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT } from '@/features/rebate/hotPush/hotPushSessionKeys';
import { isOwnDetailCache, saveDetailProductCache } from '@/features/rebate/rebateDetailCache';
import type { RebateProductBase } from '@/types/rebate';

export { STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT };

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
  /** The user it was written for (`resolveUserId`, else "guest"); it counts for nobody else. */
  ownerUserId: string;
}

/**
 * Stores the hand-over, then its second copy in the detail cache (which names the same owner). Throws when
 * the device refuses the hand-over itself; a refused second copy is the detail cache's own matter.
 */
export function writeHotPushDetailProduct(product: HotPushDetailProduct): void {
  writeStorageValue(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, product);
  saveDetailProductCache({ ...product, plusUserCommission: product.userCommission, shortTpwdTxt: '' });
}

/** The stored hand-over when it is a record with a title written for the current user, else null. */
export function readHotPushDetailProduct(): HotPushDetailProduct | null {
  const stored = readStorageValue(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT);
  if (!isOwnDetailCache(stored)) return null;
  const title = stored.title;
  return typeof title === 'string' && title.trim() !== ''
    ? (stored as unknown as HotPushDetailProduct)
    : null;
}
