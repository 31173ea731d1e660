// Loading the ranking and running the title search. Each load takes the next request sequence number, and
// an answer applies only while it is the newest and the page still shows what was asked; a stale answer
// changes nothing, not even the loading indicators.

import { HOT_PUSH_TAB_PATH } from '@/config/routes';
import { requireLogin } from '@/core/navigation/requireLogin';
import { isLoggedIn } from '@/core/session';
import { requestHotPushRank } from '@/features/rebate/hotPush/hotPushApi';
import { searchCacheKey } from '@/features/rebate/hotPush/hotPushCaches';
import { takeOverSearchFields, toHotPushRankItems } from '@/features/rebate/hotPush/hotPushItem';
import {
  HOT_PUSH_RANK_LOADING_TEXT,
  HOT_PUSH_SEARCH_LOADING_TEXT,
  settleHotPushIndicators,
  type HotPushPageState,
} from '@/features/rebate/hotPush/hotPushPageState';
import {
  HOT_PUSH_PARTIAL_FAILURE_TOAST,
  HOT_PUSH_SEARCH_FAILED_TEXT,
  searchAllHotPushSources,
  searchHotPushSource,
  type HotPushSearchOutcome,
} from '@/features/rebate/hotPush/hotPushSearch';
import {
  HOT_PUSH_RANK_EMPTY_TEXT,
  findHotPushSource,
  getHotPushEmptyText,
  normalizeHotPushTab,
  storeHotPushTab,
} from '@/features/rebate/hotPush/hotPushTabs';
import { shell } from '@/shell/index';
import type { HotPushTabCode } from '@/types/hotPush';

export const HOT_PUSH_LOAD_FAILED_TEXT = '加载失败';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function showRank(page: HotPushPageState, list: HotPushPageState['list']['value']): void {
  page.list.value = list;
  page.viewMode.value = 'rank';
  page.loadError.value = '';
  page.emptyText.value = HOT_PUSH_RANK_EMPTY_TEXT;
}

export async function loadHotPushRank(page: HotPushPageState, force = false): Promise<void> {
  if (page.searchMode.value) return searchHotPush(page, force);
  const token = page.sequence.next();
  const tab = page.tab.value;
  const cached = force ? null : page.caches.freshRank(tab);
  if (cached) {
    showRank(page, cached);
    settleHotPushIndicators(page);
    return;
  }
  if (page.list.value.length === 0) page.loading.value = true;
  page.loadingText.value = HOT_PUSH_RANK_LOADING_TEXT;
  page.loadError.value = '';
  const isCurrent = () =>
    page.sequence.isCurrent(token) &&
    page.viewMode.value === 'rank' &&
    !page.searchMode.value &&
    page.tab.value === tab;
  try {
    const rows = await requestHotPushRank(tab);
    if (!isCurrent()) return;
    const list = takeOverSearchFields(toHotPushRankItems(rows), page.list.value);
    page.caches.setRank(tab, list);
    showRank(page, list);
  } catch {
    if (!isCurrent()) return;
    if (page.list.value.length === 0) page.loadError.value = HOT_PUSH_LOAD_FAILED_TEXT;
  }
  settleHotPushIndicators(page);
}

function showSearch(page: HotPushPageState, outcome: Pick<HotPushSearchOutcome, 'list' | 'emptyText'>): void {
  page.list.value = outcome.list;
  page.viewMode.value = 'search';
  page.loadError.value = '';
  page.emptyText.value = outcome.emptyText;
}

function runSearch(scope: HotPushTabCode, keyword: string, force: boolean): Promise<HotPushSearchOutcome> {
  const source = findHotPushSource(scope);
  return source ? searchHotPushSource(source, keyword, force) : searchAllHotPushSources(keyword, force);
}

export async function searchHotPush(page: HotPushPageState, force = false): Promise<void> {
  const keyword = page.searchText.value.trim();
  if (!keyword) return clearHotPushSearch(page);
  const token = page.sequence.next();
  // The scope is the tab: "ALL" searches every platform, any other tab its own.
  const scope = page.tab.value;
  const cached = force ? null : page.caches.freshSearch(searchCacheKey(scope, keyword));
  if (cached) {
    showSearch(page, { list: cached.list, emptyText: cached.emptyText || getHotPushEmptyText(scope) });
    settleHotPushIndicators(page);
    return;
  }
  page.list.value = [];
  page.viewMode.value = 'search';
  page.loading.value = true;
  page.loadingText.value = HOT_PUSH_SEARCH_LOADING_TEXT;
  page.loadError.value = '';
  page.emptyText.value = getHotPushEmptyText(scope);
  const isCurrent = () =>
    page.sequence.isCurrent(token) &&
    page.viewMode.value === 'search' &&
    page.searchMode.value &&
    page.tab.value === scope &&
    page.searchText.value.trim() === keyword;
  try {
    const outcome = await runSearch(scope, keyword, force);
    if (!isCurrent()) return;
    for (const entry of outcome.entries) page.caches.setSearch(entry.key, entry.list, entry.emptyText);
    showSearch(page, outcome);
    if (outcome.failed) page.loadError.value = HOT_PUSH_SEARCH_FAILED_TEXT;
    if (outcome.partlyFailed) toast(HOT_PUSH_PARTIAL_FAILURE_TOAST);
  } catch {
    if (!isCurrent()) return;
    if (page.list.value.length === 0) page.loadError.value = HOT_PUSH_SEARCH_FAILED_TEXT;
  }
  settleHotPushIndicators(page);
}

/** "搜索" and the field's search key. A guest is sent to sign in first. */
export function startHotPushSearch(page: HotPushPageState): void {
  const keyword = page.searchText.value.trim();
  if (!keyword) {
    toast('请输入商品标题');
    return;
  }
  if (!isLoggedIn()) {
    requireLogin(HOT_PUSH_TAB_PATH);
    return;
  }
  page.searchText.value = keyword;
  page.searchMode.value = true;
  page.viewMode.value = 'search';
  page.loadError.value = '';
  page.emptyText.value = getHotPushEmptyText(page.tab.value);
  void searchHotPush(page, false);
}

/** The "×" of the field: back to the tab's last ranking (whatever its age), asked of the server anew. */
export function clearHotPushSearch(page: HotPushPageState): Promise<void> {
  page.sequence.next();
  page.searchText.value = '';
  page.searchMode.value = false;
  page.list.value = page.caches.anyRank(page.tab.value) ?? [];
  page.viewMode.value = 'rank';
  page.loadError.value = '';
  page.emptyText.value = HOT_PUSH_RANK_EMPTY_TEXT;
  page.loading.value = page.list.value.length === 0;
  page.loadingText.value = HOT_PUSH_RANK_LOADING_TEXT;
  return loadHotPushRank(page, true);
}

/**
 * A tab tap: a search with text goes on in the new tab; otherwise the search is dropped. The cards on
 * screen stay until the new tab's answer replaces them, and lend it what a search found for them.
 */
export function switchHotPushTab(page: HotPushPageState, code: unknown): void {
  const tab = normalizeHotPushTab(code);
  if (tab === page.tab.value) return;
  page.tab.value = tab;
  storeHotPushTab(tab);
  if (page.searchMode.value && page.searchText.value.trim() !== '') {
    page.viewMode.value = 'search';
    page.emptyText.value = getHotPushEmptyText(tab);
  } else {
    page.searchText.value = '';
    page.searchMode.value = false;
    page.viewMode.value = 'rank';
    page.emptyText.value = HOT_PUSH_RANK_EMPTY_TEXT;
  }
  page.scrollListTo(0);
  void loadHotPushRank(page, false);
}

/** The list's pull-down and the retry of a failed list: asks the server, past every cache. */
export function refreshHotPush(page: HotPushPageState): Promise<void> {
  page.refreshing.value = true;
  return loadHotPushRank(page, true);
}
