// The search history page's state: the entries and the list's state, and what its controls run. One
// order per product at a time, each busy from the tap; so are delete and clear.

import { onMounted, ref } from 'vue';
import { rotateDouyinImageHost } from '@/core/request/imageUrl';
import { isLoggedIn } from '@/core/session';
import {
  clearHistory,
  confirmLeaveForPdd,
  deleteHistoryEntry,
  orderFromSearchHistory,
  requestSearchHistory,
} from '@/features/rebate/history/searchHistoryActions';
import { toastFailure } from '@/features/rebate/history/searchHistoryFailure';
import {
  buildSearchHistory,
  type SearchHistoryEntry,
  type SearchHistoryProduct,
} from '@/features/rebate/history/searchHistoryRecords';
import { shell } from '@/shell/index';
import { onShow } from '@/shell/pageHooks';
import { markThrottle, runThrottled } from '@/utils/throttle';

/** The page reloads on show at most once per 30 s under this key. */
export const SEARCH_HISTORY_THROTTLE_KEY = 'home/search-history';

/**
 * 'guest' means no session, so 'failed' is left for a load that broke while the user was still
 * signed in.
 */
export type SearchHistoryState = 'guest' | 'loading' | 'ready' | 'failed';

/**
 * Falls back from id to objId to title, taking the first that is not empty. Products with neither
 * id share a key when their titles match, so one running order holds back the other.
 */
function orderKey(product: SearchHistoryProduct): string {
  return product.id || product.objId || product.title;
}

export function useSearchHistory() {
  const entries = ref<SearchHistoryEntry[]>([]);
  const state = ref<SearchHistoryState>(isLoggedIn() ? 'loading' : 'guest');
  /** The products whose jump is running. */
  const busyKeys = ref<string[]>([]);
  // Id of the entry whose deletion is running; '' means none, so one deletion at a time covers the
  // whole list.
  const deletingId = ref('');
  const clearing = ref(false);

  async function loadSearchHistory(): Promise<void> {
    if (!isLoggedIn()) {
      entries.value = [];
      state.value = 'guest';
      return;
    }
    // The old entries stay in place while the request runs and are replaced only by its outcome.
    state.value = 'loading';
    try {
      entries.value = buildSearchHistory(await requestSearchHistory());
      state.value = 'ready';
    } catch (error) {
      console.error('at pages/home/search-history/index', 'load history list', error);
      entries.value = [];
      // The session is read again because it can end during the request; the page then turns to
      // 'guest' instead of 'failed'.
      state.value = isLoggedIn() ? 'failed' : 'guest';
      toastFailure(error, '查询历史加载失败');
    }
  }

  async function clearSearchHistory(): Promise<void> {
    if (clearing.value) return;
    if (entries.value.length === 0) {
      shell.ui.showToast({ title: '暂无记录', icon: 'none' });
      return;
    }
    clearing.value = true;
    if (await clearHistory()) entries.value = [];
    clearing.value = false;
  }

  async function deleteSearchHistoryEntry(entry: SearchHistoryEntry): Promise<void> {
    if (!entry.id || deletingId.value) return;
    deletingId.value = entry.id;
    if (await deleteHistoryEntry(entry.id)) {
      // Filters the list as it stands after the await, so a reload finished meanwhile is not
      // undone.
      entries.value = entries.value.filter((candidate) => candidate.id !== entry.id);
    }
    deletingId.value = '';
  }

  async function order(product: SearchHistoryProduct): Promise<void> {
    const key = orderKey(product);
    if (busyKeys.value.includes(key)) return;
    // Added before the first await, so a second tap already finds the key and returns.
    busyKeys.value = [...busyKeys.value, key];
    try {
      // Only PDD asks first; a declined prompt skips the order, and the finally block still frees
      // the product.
      if (product.platform !== 'PDD' || (await confirmLeaveForPdd())) await orderFromSearchHistory(product);
    } finally {
      busyKeys.value = busyKeys.value.filter((running) => running !== key);
    }
  }

  /** A picture that failed moves to the next Douyin image host, when one is left. */
  function onImageError(entry: SearchHistoryEntry): void {
    rotateDouyinImageHost(entry.product);
  }

  onMounted(() => {
    void loadSearchHistory();
    // Counts the mount's load towards the interval that the show hook checks under the same key.
    markThrottle(SEARCH_HISTORY_THROTTLE_KEY);
  });
  onShow(() => {
    // A guest who comes back signed in gets the list at once, without waiting for the throttle.
    if (state.value === 'guest' && isLoggedIn()) void loadSearchHistory();
    else runThrottled(SEARCH_HISTORY_THROTTLE_KEY, loadSearchHistory);
  });

  return {
    entries,
    state,
    deletingId,
    clearing,
    isOrdering: (product: SearchHistoryProduct) => busyKeys.value.includes(orderKey(product)),
    load: loadSearchHistory,
    clear: clearSearchHistory,
    remove: deleteSearchHistoryEntry,
    order,
    onImageError,
  };
}
