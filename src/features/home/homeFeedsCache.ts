// The home page's device cache of its three server-fed lists, and the rows of a feed answer.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import type { HomeAdBanner, HomeFeedsCache, HomeGridEntry, HomeTickerItem } from '@/types/home';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_HOME_FEEDS = 'home_feeds_cache_v1';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The rows of a grid or ticker answer: data itself, else data.list, else data.records. */
export function pickFeedRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (Array.isArray(data.list)) return data.list;
  return listOf(data.records);
}

/** The stored feeds, or null when nothing usable is stored; a field that is not a list reads as empty. */
export function readHomeFeedsCache(): HomeFeedsCache | null {
  const stored = readStorageValue(STORAGE_KEY_HOME_FEEDS);
  if (!isRecord(stored)) return null;
  return {
    platformList: listOf(stored.platformList) as HomeGridEntry[],
    noticeList: listOf(stored.noticeList) as HomeTickerItem[],
    adBannerList: listOf(stored.adBannerList) as HomeAdBanner[],
    savedAt: typeof stored.savedAt === 'number' ? stored.savedAt : 0,
  };
}

/** Writes the lists when at least one holds something; a refused write is ignored. */
export function writeHomeFeedsCache(lists: Omit<HomeFeedsCache, 'savedAt'>): void {
  const { platformList, noticeList, adBannerList } = lists;
  if (platformList.length + noticeList.length + adBannerList.length === 0) return;
  try {
    writeStorageValue(STORAGE_KEY_HOME_FEEDS, {
      platformList,
      noticeList,
      adBannerList,
      savedAt: Date.now(),
    });
  } catch {
    // the next start draws from the older cache
  }
}
