// The rebate tab's conversation list: the user's searches, five a page, newest first as the server orders
// them. A guest has no list (the page shows its signed-out state), so nothing is asked for then.

import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { post } from '@/core/request/request';
import { isLoggedIn } from '@/core/session';
import { mapSearchPage, replaceThreadProducts } from '@/features/rebate/search/rebateRecords';
import type {
  DyBackupPassword,
  RebateConversationItem,
  RebateProduct,
  SearchPageResult,
} from '@/types/rebate';

export const API_SEARCH_PAGE = '/api/search/app/page';
export const REBATE_PAGE_SIZE = 5;
/** The server lists a new search only a moment after it answered the search itself. */
export const SEARCH_RELOAD_DELAY_MS = 800;

export async function fetchSearchPage(page: number, pageSize: number): Promise<RebateConversationItem[]> {
  const answer = await post<SearchPageResult>(
    API_SEARCH_PAGE,
    { page, pageSize },
    // A read, but never answered by a load that began before the search it must show.
    { ...AUTH_REQUEST_OPTIONS, showLoading: false, idempotentRead: true, dedupe: false },
  );
  return mapSearchPage(answer.data?.list, page);
}

export function useRebatePageList() {
  const list = createPagedList({ pageSize: REBATE_PAGE_SIZE, fetchPage: fetchSearchPage });
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;
  let settleScheduled: (() => void) | null = null;

  /** Page 1 again; a guest's list is emptied instead. */
  function reload(): Promise<void> {
    if (isLoggedIn()) return list.reload();
    list.clear();
    return Promise.resolve();
  }

  function loadMore(): Promise<void> {
    return isLoggedIn() ? list.loadMore() : Promise.resolve();
  }

  /** Drops a pending delayed reload; whoever waits for it goes on at once. */
  function cancelScheduledReload(): void {
    if (reloadTimer !== null) clearTimeout(reloadTimer);
    reloadTimer = null;
    settleScheduled?.();
    settleScheduled = null;
  }

  /** Reloads page 1 after the server's moment; resolves once that reload settled (or was cancelled). */
  function scheduleReload(): Promise<void> {
    cancelScheduledReload();
    return new Promise((resolve) => {
      settleScheduled = resolve;
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        settleScheduled = null;
        void reload().then(resolve);
      }, SEARCH_RELOAD_DELAY_MS);
    });
  }

  /** Shows a Douyin backup password on every thread of the product at once. */
  function applyDyBackup(productId: string, backup: DyBackupPassword): void {
    list.updateItems((items) => replaceThreadProducts(items, productId, backup));
  }

  /** Shows a changed product (its picture on another host) in its thread. */
  function updateProduct(target: RebateConversationItem, product: RebateProduct): void {
    list.updateItems((items) => items.map((item) => (item === target ? { ...item, product } : item)));
  }

  if (getCurrentInstance()) onBeforeUnmount(cancelScheduledReload);

  return {
    items: list.items,
    state: list.state,
    hasMore: list.hasMore,
    reload,
    loadMore,
    scheduleReload,
    cancelScheduledReload,
    applyDyBackup,
    updateProduct,
  };
}
