// Coming back to the list a product was opened from: the list state taken at the opening is put back
// as it was (tab, search, cards, scroll offset), from memory on the return, or from the stored snapshot
// when the page was built anew.

import { resolveUserId } from '@/core/userId';
import { searchCacheKey } from '@/features/rebate/hotPush/hotPushCaches';
import { settleHotPushIndicators, type HotPushPageState } from '@/features/rebate/hotPush/hotPushPageState';
import {
  removeHotPushReturnSnapshot,
  takeHotPushReturnSnapshot,
  type HotPushListState,
} from '@/features/rebate/hotPush/hotPushReturnSnapshot';
import {
  HOT_PUSH_RANK_EMPTY_TEXT,
  getHotPushEmptyText,
  normalizeHotPushTab,
  storeHotPushTab,
} from '@/features/rebate/hotPush/hotPushTabs';

/** The offset is put back after the list has been drawn at the top. */
export const HOT_PUSH_SCROLL_RESTORE_DELAY_MS = 50;

export function captureHotPushListState(page: HotPushPageState): HotPushListState {
  return {
    platformCode: page.tab.value,
    list: page.list.value.map((item) => ({ ...item })),
    searchKeyword: page.searchText.value,
    searchMode: page.searchMode.value,
    viewMode: page.viewMode.value,
    emptyText: page.emptyText.value,
    loadError: page.loadError.value,
    scrollTop: page.scrollTop || 0,
  };
}

function showsSameList(page: HotPushPageState, state: HotPushListState): boolean {
  return (
    page.list.value.length > 0 &&
    page.tab.value === state.platformCode &&
    page.searchMode.value === Boolean(state.searchMode) &&
    page.viewMode.value === state.viewMode
  );
}

/** Puts the state back; false for a state without cards. */
export function applyHotPushListState(page: HotPushPageState, state: HotPushListState | null): boolean {
  if (!state || !Array.isArray(state.list) || state.list.length === 0) return false;
  page.sequence.next();
  const tab = normalizeHotPushTab(state.platformCode);
  storeHotPushTab(tab);
  removeHotPushReturnSnapshot();
  if (showsSameList(page, state)) {
    // The page kept its cards and their scroll offset while the detail page covered it.
    settleHotPushIndicators(page);
    return true;
  }
  const searchMode = Boolean(state.searchMode);
  page.tab.value = tab;
  page.list.value = state.list;
  page.searchText.value = state.searchKeyword || '';
  page.searchMode.value = searchMode;
  page.viewMode.value = state.viewMode === 'search' ? 'search' : 'rank';
  page.emptyText.value =
    state.emptyText || (searchMode ? getHotPushEmptyText(tab) : HOT_PUSH_RANK_EMPTY_TEXT);
  page.loadError.value = state.loadError || '';
  settleHotPushIndicators(page);
  if (searchMode) {
    const key = searchCacheKey(tab, page.searchText.value.trim());
    page.caches.setSearch(key, state.list, page.emptyText.value);
  } else {
    page.caches.setRank(tab, state.list);
  }
  const offset = Math.max(0, Number(state.scrollTop) || 0);
  page.scrollTop = offset;
  page.scrollListTo(0);
  setTimeout(() => page.scrollListTo(offset), HOT_PUSH_SCROLL_RESTORE_DELAY_MS);
  return true;
}

/** The stored snapshot of the current user, applied; it is removed whether it counts or not. */
export function restoreHotPushReturnSnapshot(page: HotPushPageState): boolean {
  try {
    const owner = resolveUserId();
    if (!owner) return false;
    const snapshot = takeHotPushReturnSnapshot(owner, page.now());
    if (!applyHotPushListState(page, snapshot)) return false;
    page.restored = true;
    return true;
  } catch {
    return false;
  }
}
