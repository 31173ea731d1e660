// The detail page's product, built from whichever source opened the page: the search record the server
// answers, the product the rebate list or the hot-push page left in storage, or a product in the query.
// The cached record adds what the server's answer lacks (the Douyin backup, the high commission).

import { resolveImageUrl } from '@/core/request/imageUrl';
import { readStorageValue } from '@/core/storage';
import { resolveDetailReply } from '@/features/rebate/detail/rebateDetailReply';
import {
  firstPresent,
  firstText,
  formatDetailAmount,
  isYesFlag,
  parseLooseJson,
  startsLikeJson,
  textOf,
  toAmount,
} from '@/features/rebate/detail/rebateDetailValues';
import { normalizeDyBackupPassword } from '@/features/rebate/dyJumpBackup';
import { isOwnDetailCache } from '@/features/rebate/rebateDetailCache';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import { DEFAULT_TB_HIGH_COMMISSION_NOTICE } from '@/features/rebate/tbHighCommission';
import type { RebateSearchRecord } from '@/types/rebate';
import type { RebateDetailProduct } from '@/types/rebateDetail';
import { isRecord } from '@/utils/isRecord';

export function emptyDetailProduct(): RebateDetailProduct {
  return {
    id: '',
    objId: '',
    hotPushRawSku: '',
    title: '',
    platform: 'TB',
    image: '',
    priceOriginal: 0,
    priceAfterCoupon: 0,
    couponAmount: 0,
    userCommission: 0,
    shortTpwdTxt: '',
    replyTxt: '',
    replyData: null,
    isDyBackupPassword: false,
    dyPrimaryPasswordTxt: '',
    dyBackupPasswordTxt: '',
    dyBackupNoticeTxt: '',
    isTbHighCommission: false,
    tbPromotionId: '',
    tbHighCommissionNum: '',
    tbHighCommissionNoticeTxt: '',
    specialNoticeTxt: '',
  };
}

function replyParts(replyTxt: unknown): Pick<RebateDetailProduct, 'replyTxt' | 'replyData'> {
  const text = typeof replyTxt === 'string' ? replyTxt : '';
  const parsed = startsLikeJson(text) ? parseLooseJson(text) : null;
  return { replyTxt: text, replyData: isRecord(parsed) ? parsed : null };
}

/** The password texts, the reply and the high commission, spelt alike by every source. */
function passwordFields(source: Record<string, unknown>) {
  return {
    shortTpwdTxt: textOf(firstPresent(source, ['shortTpwdTxt', 'tpwd'])),
    ...replyParts(source.replyTxt),
    dyPrimaryPasswordTxt: textOf(source.dyPrimaryPasswordTxt),
    dyBackupPasswordTxt: textOf(source.dyBackupPasswordTxt),
    dyBackupNoticeTxt: textOf(source.dyBackupNoticeTxt),
    isTbHighCommission: isYesFlag(source.isTbHighCommission),
    tbPromotionId: textOf(source.tbPromotionId),
    tbHighCommissionNum: formatDetailAmount(source.tbHighCommissionNum),
    tbHighCommissionNoticeTxt: textOf(source.tbHighCommissionNoticeTxt),
  };
}

function priceAfterCouponOf(raw: Record<string, unknown>): number {
  const direct = firstPresent(raw, ['priceAfterCouponNum', 'priceAfterCoupon', 'displayPrice']);
  if (direct !== undefined) return toAmount(direct);
  const sellingPrice = firstPresent(raw, ['selling_price']);
  return sellingPrice === undefined ? 0 : toAmount(toAmount(sellingPrice) / 100);
}

/**
 * A product from a loose record (a cache, a hand-over, the `product` query), or null without a title.
 * The rebate list and the hot-push page write `priceOriginal` and `couponAmount`, the server `…Num`.
 */
export function normalizeDetailProduct(source: unknown): RebateDetailProduct | null {
  if (!isRecord(source)) return null;
  const title = firstText(source.title, source.goodsTitleTxt);
  if (!title) return null;
  const priceAfterCoupon = priceAfterCouponOf(source);
  const originalPrice = firstPresent(source, ['priceOriginalNum', 'priceOriginal', 'original_price']);
  const built: RebateDetailProduct = {
    ...emptyDetailProduct(),
    id: textOf(firstPresent(source, ['id', 'product_id'])),
    objId: textOf(firstPresent(source, ['objId', 'objIdTxt', 'product_id', 'item_id', 'itemId'])),
    hotPushRawSku: source.hotPushRawSku ?? '',
    title,
    platform: firstText(source.platformCode, source.platform, 'TB').toUpperCase(),
    image: textOf(firstPresent(source, ['image', 'goodsImgTxt', 'img_url'])),
    priceOriginal: originalPrice === undefined ? priceAfterCoupon : toAmount(originalPrice),
    priceAfterCoupon,
    couponAmount: toAmount(firstPresent(source, ['couponAmountNum', 'couponAmount', 'coupon_amount'])),
    userCommission: toAmount(
      firstPresent(source, ['userCommissionNum', 'userCommission', 'estimated_commission']),
    ),
    ...passwordFields(source),
  };
  return resolveDetailReply(source, built);
}

/** The product of the server's search record ("/api/search/app/detail"). */
export function buildDetailProductFromRecord(
  record: RebateSearchRecord,
  searchId: string,
): RebateDetailProduct {
  const raw = record as unknown as Record<string, unknown>;
  const built: RebateDetailProduct = {
    ...emptyDetailProduct(),
    id: textOf(record.id) || searchId,
    objId: textOf(record.objIdTxt),
    title: textOf(record.goodsTitleTxt),
    platform: firstText(record.platformCode, 'TB').toUpperCase(),
    image: resolveImageUrl(record.goodsImgTxt),
    priceOriginal: toAmount(record.priceOriginalNum),
    priceAfterCoupon: toAmount(record.priceAfterCouponNum),
    couponAmount: toAmount(record.couponAmountNum),
    userCommission: toAmount(record.userCommissionNum),
    ...passwordFields(raw),
  };
  return resolveDetailReply(raw, built);
}

/**
 * The product the list or the hot-push page stored for the current user; with an id, only when it is that
 * product's.
 */
export function readDetailProductCache(id?: string): Record<string, unknown> | null {
  const stored = readStorageValue(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE);
  if (!isOwnDetailCache(stored)) return null;
  const wanted = textOf(id);
  return !wanted || textOf(stored.id) === wanted ? stored : null;
}

function addHighCommission(product: RebateDetailProduct, cached: Record<string, unknown>): void {
  if (product.isTbHighCommission) return;
  if (!isYesFlag(cached.isTbHighCommission) && !textOf(cached.tbPromotionId)) return;
  product.isTbHighCommission = true;
  product.tbPromotionId = product.tbPromotionId || textOf(cached.tbPromotionId);
  product.tbHighCommissionNum = product.tbHighCommissionNum || formatDetailAmount(cached.tbHighCommissionNum);
  product.specialNoticeTxt =
    product.specialNoticeTxt || textOf(cached.tbHighCommissionNoticeTxt) || DEFAULT_TB_HIGH_COMMISSION_NOTICE;
}

function addDyBackup(product: RebateDetailProduct, cached: Record<string, unknown>): void {
  const backup = normalizeDyBackupPassword({
    platform: product.platform || cached.platform,
    primary: cached.dyPrimaryPasswordTxt,
    backup: cached.dyBackupPasswordTxt,
    notice: cached.dyBackupNoticeTxt,
  });
  if (product.isDyBackupPassword || !backup.isDyBackupPassword) return;
  product.isDyBackupPassword = true;
  product.dyPrimaryPasswordTxt = product.dyPrimaryPasswordTxt || backup.dyPrimaryPasswordTxt;
  product.dyBackupPasswordTxt = product.dyBackupPasswordTxt || backup.dyBackupPasswordTxt;
  product.dyBackupNoticeTxt = product.dyBackupNoticeTxt || backup.dyBackupNoticeTxt;
  product.specialNoticeTxt = product.specialNoticeTxt || backup.dyBackupNoticeTxt;
}

/** The product with the cached record's high commission and Douyin backup where it has none itself. */
export function mergeDetailCacheExtras(
  product: RebateDetailProduct | null,
  cached: Record<string, unknown> | null,
): RebateDetailProduct | null {
  if (!product || !cached) return product;
  const ownId = textOf(product.id);
  const cachedId = textOf(cached.id);
  if (ownId && cachedId && ownId !== cachedId) return product;
  const merged = { ...product };
  addHighCommission(merged, cached);
  addDyBackup(merged, cached);
  return merged;
}

/** A product the server can act on: it names the platform's product and was found. */
export function isValidDetailProduct(product: Pick<RebateDetailProduct, 'objId' | 'platform'>): boolean {
  return textOf(product.objId) !== '' && textOf(product.platform).toUpperCase() !== 'NOT_FOUND';
}
