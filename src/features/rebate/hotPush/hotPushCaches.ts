// What the page already has, kept in its memory: the ranking per tab for 30 s and each search for 5 min, so
// switching back and forth asks the server nothing.

import type { HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import type { HotPushTabCode } from '@/types/hotPush';

const RANK_CACHE_MS = 30_000;
const SEARCH_CACHE_MS = 300_000;

interface RankEntry {
  at: number;
  list: HotPushItem[];
}

export interface SearchEntry extends RankEntry {
  emptyText: string;
}

/** "ALL:家用", "TB:土蜂蜜": the scope and the keyword in lower case. */
export function searchCacheKey(scope: string, keyword: string): string {
  return scope + ':' + keyword.toLowerCase();
}

export function createHotPushCaches(now: () => number = Date.now) {
  const ranks = new Map<HotPushTabCode, RankEntry>();
  const searches = new Map<string, SearchEntry>();
  return {
    /** A fresh, non-empty ranking of the tab. */
    freshRank(tab: HotPushTabCode): HotPushItem[] | null {
      const entry = ranks.get(tab);
      return entry && now() - entry.at < RANK_CACHE_MS && entry.list.length > 0 ? entry.list : null;
    },
    /** The tab's last ranking, whatever its age. */
    anyRank(tab: HotPushTabCode): HotPushItem[] | null {
      return ranks.get(tab)?.list ?? null;
    },
    setRank(tab: HotPushTabCode, list: HotPushItem[]): void {
      ranks.set(tab, { at: now(), list });
    },
    /** A fresh search; an empty result counts too. */
    freshSearch(key: string): SearchEntry | null {
      const entry = searches.get(key);
      return entry && now() - entry.at < SEARCH_CACHE_MS ? entry : null;
    },
    setSearch(key: string, list: HotPushItem[], emptyText: string): void {
      searches.set(key, { at: now(), list, emptyText });
    },
  };
}

export type HotPushCaches = ReturnType<typeof createHotPushCaches>;
