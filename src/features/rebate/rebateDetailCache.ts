// The product the rebate list hands to the detail page; every write replaces the one before. It holds
// promotion passwords, so it carries its owner and counts only for that user (the session clear removes it).

import { writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import { toTrimmedText } from '@/features/rebate/dyJumpBackup';
import type { RebateDetailProductCache, RebateProduct } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE = 'rbt_detail_product_cache_v1';

/** The owner a product for the detail page is stored for: the signed-in user's id, else "guest". */
function currentDetailCacheOwner(): string {
  return resolveUserId() || 'guest';
}

/** The record with the current user as its owner, as both detail hand-overs store it. */
export function withDetailCacheOwner<T extends object>(record: T): T & { ownerUserId: string } {
  return { ...record, ownerUserId: currentDetailCacheOwner() };
}

/** A stored detail hand-over that belongs to the current user; anybody else's (or an unowned one) is not. */
export function isOwnDetailCache(stored: unknown): stored is Record<string, unknown> {
  return isRecord(stored) && stored.ownerUserId === currentDetailCacheOwner();
}

/** Stores the product for the detail page; a product without an id is not stored, a refused write is ignored. */
export function saveDetailProductCache(product: RebateProduct): void {
  if (!toTrimmedText(product.id)) return;
  const cache: RebateDetailProductCache = withDetailCacheOwner({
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
  });
  try {
    writeStorageValue(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, cache);
  } catch {
    // the detail page loads the record from the server by its id as well
  }
}
