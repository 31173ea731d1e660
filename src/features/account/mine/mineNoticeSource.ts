// The personal page's notices: rows of the notice list of the personal-page class, each with its valueTxt
// keys over it, only those with a name to show, and a copy of them for the next start.

import { post } from '@/core/request/request';
import { readStorageValue, removeStorageValue } from '@/core/storage';
import { writeCacheValue } from '@/features/account/cacheCopy';
import {
  API_NOTICE_BANNER_LIST,
  CLASS_CODE_MY_USER_RULE,
  getNoticeDisplayName,
  parseNoticeValue,
  readNoticeField,
} from '@/features/home/homeDefaultNotices';
import type { NoticeBannerItem, NoticeBannerListRequest } from '@/types/notice';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_MINE_NOTICE_BANNER = 'mine_notice_banner_cache_v2';

/** A notice row with the keys of its valueTxt over it; a row without readable JSON stays as it is. */
export function mergeNoticeValue(row: NoticeBannerItem): NoticeBannerItem {
  return { ...row, ...parseNoticeValue(readNoticeField(row, 'valueTxt')) };
}

/** The rows with a name to show; the others are neither shown nor kept. */
export function keepNamedNotices(rows: readonly unknown[]): NoticeBannerItem[] {
  return rows.filter((row): row is NoticeBannerItem => isRecord(row) && getNoticeDisplayName(row) !== '');
}

/** The array in the answer's `data`, each row merged; null when `data` holds no array. */
export async function fetchMineNoticeRows(): Promise<NoticeBannerItem[] | null> {
  const body: NoticeBannerListRequest = { classCode: CLASS_CODE_MY_USER_RULE };
  const answer = await post<unknown>(API_NOTICE_BANNER_LIST, body, { needAuth: false, idempotentRead: true });
  if (!Array.isArray(answer.data)) return null;
  return answer.data.map((row) => (isRecord(row) ? mergeNoticeValue(row) : row));
}

export function readMineNoticeBannerCache(): NoticeBannerItem[] {
  const stored = readStorageValue(STORAGE_KEY_MINE_NOTICE_BANNER);
  return Array.isArray(stored) && stored.length > 0 ? (stored as NoticeBannerItem[]) : [];
}

/** Keeps the list for the next start; an empty list removes the copy. */
export function storeMineNoticeBannerCache(rows: readonly NoticeBannerItem[]): void {
  if (rows.length === 0) clearMineNoticeBannerCache();
  else writeCacheValue(STORAGE_KEY_MINE_NOTICE_BANNER, rows);
}

export function clearMineNoticeBannerCache(): void {
  removeStorageValue(STORAGE_KEY_MINE_NOTICE_BANNER);
}
