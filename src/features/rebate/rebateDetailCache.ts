// The product the rebate list (and the hot-push ranking) hands to the detail page; every write replaces the
// one before. It holds promotion passwords, so it names the user it was written for and counts for nobody
// else; sign-out removes it.

import { writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import { toTrimmedText } from '@/features/rebate/dyJumpBackup';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import type { RebateDetailProductCache, RebateProduct } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

/** The owner a product for the detail page is stored for: the signed-in user's id, else "guest". */
export function currentDetailCacheOwner(): string {
  return resolveUserId() || 'guest';
}

/** A stored product for the detail page that was written for the current user. */
export function isOwnDetailCache(stored: unknown): stored is Record<string, unknown> {
  return isRecord(stored) && stored.ownerUserId === currentDetailCacheOwner();
}

/** Stores the product for the detail page; a product without an id is not stored, a refused write is ignored. */
export function saveDetailProductCache(product: RebateProduct): void {
  if (!toTrimmedText(product.id)) return;
  const cache: RebateDetailProductCache = {
    id: product.id,
    objId: product.objId,
    title: product.title,
    platform: product.platform,
    image: product.image,
    priceOriginal: product.priceOriginal,
    priceAfterCoupon: product.priceAfterCoupon,
    couponAmount: product.couponAmount,
    userCommission: product.userCommission,
    shortTpwdTxt: product.shortTpwdTxt,
    isTbHighCommission: product.isTbHighCommission === true,
    tbPromotionId: product.tbPromotionId || '',
    tbHighCommissionNum: product.tbHighCommissionNum ?? '',
    tbHighCommissionNoticeTxt: product.tbHighCommissionNoticeTxt || '',
    isDyBackupPassword: product.isDyBackupPassword === true,
    dyPrimaryPasswordTxt: product.dyPrimaryPasswordTxt || '',
    dyBackupPasswordTxt: product.dyBackupPasswordTxt || '',
    dyBackupNoticeTxt: product.dyBackupNoticeTxt || '',
    cachedAt: Date.now(),
    ownerUserId: currentDetailCacheOwner(),
  };
  try {
    writeStorageValue(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, cache);
  } catch {
    // the detail page loads the record from the server by its id as well
  }
}
