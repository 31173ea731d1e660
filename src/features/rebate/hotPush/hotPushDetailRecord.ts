// The complete product record a card hands to the detail page: the card's values, the platform's reply
// text and, for Douyin, the product's two password texts, with the notice the detail page shows.

import {
  writeHotPushDetailProduct,
  type HotPushDetailProduct,
} from '@/features/rebate/detail/hotPushHandover';
import { normalizeDyBackupPassword } from '@/features/rebate/dyJumpBackup';
import { probeHotPushDyBackup, requestHotPushDetailContent } from '@/features/rebate/hotPush/hotPushApi';
import type { HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import { currentDetailCacheOwner } from '@/features/rebate/rebateDetailCache';
import { DEFAULT_TB_HIGH_COMMISSION_NOTICE } from '@/features/rebate/tbHighCommission';
import type { HotPushDetailContentResult, HotPushProbeDyBackupResult } from '@/types/hotPush';
import { formatYuan } from '@/utils/rebateMoney';

export interface HotPushDetailSources {
  replyTxt?: unknown;
  probe?: HotPushProbeDyBackupResult;
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record for `item` (platform upper case, objId trimmed); null for an item without a title. */
export function buildHotPushDetailProduct(
  item: HotPushItem,
  { replyTxt, probe = {} }: HotPushDetailSources,
  now = Date.now(),
): HotPushDetailProduct | null {
  if (!item.title) return null;
  const platform = item.platform.trim().toUpperCase();
  const objId = item.objId.trim();
  const isTbHighCommission = Boolean(item.isTbHighCommission);
  const tbHighCommissionNoticeTxt = textOrEmpty(item.tbHighCommissionNoticeTxt);
  const dy = normalizeDyBackupPassword({
    platform,
    primary: probe.dyPrimaryPasswordTxt,
    backup: probe.dyBackupPasswordTxt,
    notice: probe.dyBackupNoticeTxt,
  });
  let specialNoticeTxt = isTbHighCommission
    ? tbHighCommissionNoticeTxt || DEFAULT_TB_HIGH_COMMISSION_NOTICE
    : '';
  if (dy.isDyBackupPassword) specialNoticeTxt = dy.dyBackupNoticeTxt;
  return {
    id: `hot:${platform}:${objId}`,
    objId,
    hotPushRawSku: item.hotPushRawSku || '',
    title: item.title,
    platform,
    image: item.image,
    priceOriginal: item.priceOriginal,
    priceAfterCoupon: item.priceAfterCoupon,
    couponAmount: item.couponAmount,
    userCommission: item.userCommission,
    userCommissionText: formatYuan(item.userCommission ?? 0),
    replyTxt: textOrEmpty(replyTxt),
    isTbHighCommission,
    tbPromotionId: textOrEmpty(item.tbPromotionId),
    tbHighCommissionNum: item.tbHighCommissionNum ?? '',
    tbHighCommissionNoticeTxt,
    tbHighCommissionText: formatYuan(item.tbHighCommissionNum || 0),
    couponUrl: textOrEmpty(item.couponUrl),
    ...dy,
    specialNoticeTxt,
    cachedAt: now,
    ownerUserId: currentDetailCacheOwner(),
  };
}

/**
 * Asks for the reply text (and the Douyin passwords) and stores the record; a failed call counts as an
 * empty answer. False when the record could not be built or stored.
 */
export async function prepareHotPushDetail(item: HotPushItem): Promise<boolean> {
  const platform = item.platform.trim().toUpperCase();
  const noContent: HotPushDetailContentResult = {};
  const noProbe: HotPushProbeDyBackupResult = {};
  const [content, probe] = await Promise.all([
    requestHotPushDetailContent(platform).catch(() => noContent),
    platform === 'DY' ? probeHotPushDyBackup(item.objId.trim()).catch(() => noProbe) : noProbe,
  ]);
  const record = buildHotPushDetailProduct(item, { replyTxt: content.replyTxt, probe });
  if (!record) return false;
  try {
    writeHotPushDetailProduct(record);
    return true;
  } catch {
    return false;
  }
}
