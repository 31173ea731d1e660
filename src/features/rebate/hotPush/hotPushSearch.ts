// The title search: on one platform, or on all four at once with their results merged by turns. The
// results are returned with the cache entries they make; the page decides whether they still apply.

import {
  HOT_PUSH_LIST_LIMIT,
  mergeHotPushSearchResults,
  toHotPushSearchItems,
  type HotPushItem,
} from '@/features/rebate/hotPush/hotPushItem';
import { requestHotPushSearch } from '@/features/rebate/hotPush/hotPushApi';
import { searchCacheKey } from '@/features/rebate/hotPush/hotPushCaches';
import {
  HOT_PUSH_BLOCKED_SEARCH_TEXT,
  HOT_PUSH_SEARCH_SOURCES,
  getHotPushEmptyText,
  isHotPushSearchBlocked,
  searchAnswerEmptyText,
  type HotPushSearchSource,
} from '@/features/rebate/hotPush/hotPushTabs';
import type { HotPushSearchResult } from '@/types/hotPush';

export const HOT_PUSH_SEARCH_FAILED_TEXT = '搜索失败';
export const HOT_PUSH_PARTIAL_FAILURE_TOAST = '部分平台搜索失败';

export interface HotPushSearchEntry {
  key: string;
  list: HotPushItem[];
  emptyText: string;
}

export interface HotPushSearchOutcome {
  list: HotPushItem[];
  emptyText: string;
  /** Every platform asked failed: nothing to cache, the page offers a retry. */
  failed: boolean;
  /** Some platforms failed, none refused the keyword: the user is told the list lacks them. */
  partlyFailed: boolean;
  /** What to keep in the search cache. */
  entries: HotPushSearchEntry[];
}

/** One platform's search; rejects when the call failed. */
export async function searchHotPushSource(
  source: HotPushSearchSource,
  keyword: string,
  force: boolean,
): Promise<HotPushSearchOutcome> {
  const data = await requestHotPushSearch(source, keyword, force, source.code);
  const list = toHotPushSearchItems(data.list).slice(0, HOT_PUSH_LIST_LIMIT);
  const emptyText = searchAnswerEmptyText(data, source.code);
  return {
    list,
    emptyText,
    failed: false,
    partlyFailed: false,
    entries: [{ key: searchCacheKey(source.code, keyword), list, emptyText }],
  };
}

/** The four platforms' answers in source order; null for a platform whose call failed. */
export function combineHotPushSearchAnswers(
  keyword: string,
  answers: readonly (HotPushSearchResult | null)[],
): HotPushSearchOutcome {
  const entries: HotPushSearchEntry[] = [];
  const lists: HotPushItem[][] = [];
  let failures = 0;
  let blocked = 0;
  HOT_PUSH_SEARCH_SOURCES.forEach((source, at) => {
    const data = answers[at];
    if (!data) {
      failures += 1;
      lists.push([]);
      return;
    }
    if (isHotPushSearchBlocked(data)) blocked += 1;
    const list = toHotPushSearchItems(data.list);
    lists.push(list);
    const emptyText = searchAnswerEmptyText(data, source.code);
    entries.push({ key: searchCacheKey(source.code, keyword), list, emptyText });
  });
  const list = mergeHotPushSearchResults(lists, HOT_PUSH_LIST_LIMIT);
  const failed = failures === HOT_PUSH_SEARCH_SOURCES.length;
  let emptyText = '';
  if (failed) emptyText = HOT_PUSH_SEARCH_FAILED_TEXT;
  else if (list.length === 0)
    emptyText = blocked > 0 ? HOT_PUSH_BLOCKED_SEARCH_TEXT : getHotPushEmptyText('ALL');
  // A search that reached no platform is not kept: a later hit would show its failure as an empty list.
  if (!failed) entries.push({ key: searchCacheKey('ALL', keyword), list, emptyText });
  return { list, emptyText, failed, partlyFailed: failures > 0 && !failed && blocked === 0, entries };
}

/** All four platforms at once; settles when every one has answered or failed. */
export async function searchAllHotPushSources(
  keyword: string,
  force: boolean,
): Promise<HotPushSearchOutcome> {
  const answers = await Promise.all(
    HOT_PUSH_SEARCH_SOURCES.map((source) =>
      requestHotPushSearch(source, keyword, force, 'ALL').catch(() => null),
    ),
  );
  return combineHotPushSearchAnswers(keyword, answers);
}
