// Share links of bargain records, one per record from the server, with their QR images. Answers are never
// kept; only requests in flight are shared, one per record id.

import { clearShareEntries, createInFlightRegistry } from '@/features/earnings/share/inFlightRegistry';
import { BARGAIN_SHARE_CACHE_PREFIXES } from '@/features/earnings/share/shareCacheKeys';
import { buildInviteQrCodeImageUrl, QR_IMAGE_EDGE } from '@/features/earnings/share/qrImageUrl';
import {
  firstText,
  firstValue,
  idText,
  postShareLinkRequest,
  shareRecordOf,
  type ShareLoadOptions,
} from '@/features/earnings/share/shareFields';
import type { BargainShareRequest } from '@/types/bargain';

export const API_BARGAIN_SHARE = '/api/bargain/app/share';

export const NO_BARGAIN_RECORD_TEXT = '砍价记录不存在';
export const NO_BARGAIN_LINK_TEXT = '砍价分享链接不可用，请稍后重试';

export interface BargainShareInfo {
  recordId: string;
  longUrl: string;
  shortLink: string;
  qrCodeUrl: string;
  posterUrl: string;
  activityNameTxt: string;
  maxBargainAmountNum: unknown;
  expire: unknown;
  refreshed: boolean;
}

const bargainShareInFlight = createInFlightRegistry<BargainShareInfo>();

/** The share record of an answer; throws when it carries no short link. */
export function normalizeBargainShareInfo(response: unknown, recordId: string): BargainShareInfo {
  const record = shareRecordOf(response);
  const shortLink = firstText(record, 'shortLink', 'shortUrlTxt');
  if (!shortLink) throw new Error(NO_BARGAIN_LINK_TEXT);
  return {
    recordId: firstText(record, 'recordId') || recordId,
    longUrl: firstText(record, 'longUrl', 'longUrlTxt'),
    shortLink,
    qrCodeUrl:
      firstText(record, 'qrCodeUrl', 'qrCodeUrlTxt') ||
      buildInviteQrCodeImageUrl(shortLink, QR_IMAGE_EDGE, 0),
    posterUrl: firstText(record, 'posterUrl', 'posterUrlTxt'),
    activityNameTxt: firstText(record, 'activityNameTxt'),
    maxBargainAmountNum: record.maxBargainAmountNum,
    expire: firstValue(record, 'expire', 'expireDt'),
    refreshed: record.refreshed === true,
  };
}

export function resolveBargainShare(
  recordId: unknown,
  options: ShareLoadOptions = {},
): Promise<BargainShareInfo> {
  const id = idText(recordId);
  if (!id) return Promise.reject(new Error(NO_BARGAIN_RECORD_TEXT));
  return bargainShareInFlight.run(id, options.force === true, async () => {
    const body: BargainShareRequest = { recordId: id, forceCheck: true };
    const response = await postShareLinkRequest(API_BARGAIN_SHARE, body, options);
    return normalizeBargainShareInfo(response, id);
  });
}

/** Forgets in-flight requests and removes the share cache keys: of one record, or of every record without an id. */
export function clearBargainShareCache(recordId?: unknown): void {
  clearShareEntries(bargainShareInFlight, BARGAIN_SHARE_CACHE_PREFIXES, recordId);
}

export const bargainShareModule = Object.freeze({
  resolveBargainShare,
  clearBargainShareCache,
  peekBargainShare: (): null => null,
});
