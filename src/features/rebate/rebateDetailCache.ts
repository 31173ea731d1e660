// The product the rebate list hands to the detail page; every write replaces the one before.

import { writeStorageValue } from '@/core/storage';
import { toTrimmedText } from '@/features/rebate/dyJumpBackup';
import type { RebateDetailProductCache, RebateProduct } from '@/types/rebate';

export const STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE = 'rbt_detail_product_cache_v1';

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
  };
  try {
    writeStorageValue(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, cache);
  } catch {
    // the detail page loads the record from the server by its id as well
  }
}
