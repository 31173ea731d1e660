// The one paged list behind every paged record list: its state is one value, a page counts only once it
// arrived, an answer that is no longer current is dropped, and a failed page keeps what is shown.

import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import { createRequestSequence } from '@/utils/requestSequence';

/** idle: a further page may exist; done: the last page arrived; error: the last load failed. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error';

/** Records per request of a list that names no size of its own. */
export const DEFAULT_PAGE_SIZE = 10;

export const LOAD_MORE_TEXT = '上拉加载更多...';
export const LOADING_TEXT = '加载中...';
export const NO_MORE_TEXT = '没有更多了';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export interface PagedListSnapshot<Item> {
  items: Item[];
  /** The last page that arrived; 0 before the first. */
  page: number;
  state: PagedListState;
  /** The page whose load failed, asked for again by the next load (page 1 after a failed reload). */
  failedPage?: number;
}

export function emptySnapshot<Item>(): PagedListSnapshot<Item> {
  return { items: [], page: 0, state: 'idle' };
}

/** Page 1 replaces what is shown, a later page appends; a page shorter than the page size is the last. */
export function applyPage<Item>(
  snapshot: PagedListSnapshot<Item>,
  page: number,
  received: Item[],
  pageSize: number,
): PagedListSnapshot<Item> {
  return {
    items: page === 1 ? received : [...snapshot.items, ...received],
    page,
    state: received.length >= pageSize ? 'idle' : 'done',
  };
}

/** What is shown stays; the page that failed is the one asked for again. */
export function applyFailure<Item>(snapshot: PagedListSnapshot<Item>, page: number): PagedListSnapshot<Item> {
  return { ...snapshot, state: 'error', failedPage: page };
}

/**
 * The page a "load more" asks for: the failed one again after a failure, else the next; null while a
 * load runs or after the last page.
 */
export function nextPageToLoad(snapshot: PagedListSnapshot<unknown>): number | null {
  if (snapshot.state === 'loading' || snapshot.state === 'done') return null;
  if (snapshot.state === 'error' && snapshot.failedPage) return snapshot.failedPage;
  return snapshot.page + 1;
}

export function footerText(state: PagedListState): string {
  if (state === 'loading') return LOADING_TEXT;
  if (state === 'done') return NO_MORE_TEXT;
  if (state === 'error') return LOAD_FAILED_TEXT;
  return LOAD_MORE_TEXT;
}

export interface PagedListOptions<Item> {
  pageSize: number;
  /** One page's records; a rejection counts as a failed page. */
  fetchPage: (page: number, pageSize: number) => Promise<Item[]>;
}

export interface PagedList<Item> {
  items: Readonly<Ref<Item[]>>;
  state: Readonly<Ref<PagedListState>>;
  /** The last page that arrived; 0 before the first. */
  page: ComputedRef<number>;
  hasMore: ComputedRef<boolean>;
  /** Loads page 1 again; a load still running is dropped. Never rejects. */
  reload(): Promise<void>;
  /** Loads the next page unless one is loading or the last arrived. Never rejects. */
  loadMore(): Promise<void>;
  /** Replaces the shown items (an update of one record), keeping the paging as it is. */
  updateItems(change: (items: Item[]) => Item[]): void;
  /** Empties the list and drops every load still running. */
  clear(): void;
}

export function createPagedList<Item>(options: PagedListOptions<Item>): PagedList<Item> {
  const snapshot = shallowRef<PagedListSnapshot<Item>>(emptySnapshot());
  const sequence = createRequestSequence();

  async function load(page: number): Promise<void> {
    const token = sequence.next();
    snapshot.value = { ...snapshot.value, state: 'loading' };
    try {
      const received = await options.fetchPage(page, options.pageSize);
      if (sequence.isCurrent(token)) {
        snapshot.value = applyPage(snapshot.value, page, received, options.pageSize);
      }
    } catch {
      if (sequence.isCurrent(token)) snapshot.value = applyFailure(snapshot.value, page);
    }
  }

  return {
    items: computed(() => snapshot.value.items),
    state: computed(() => snapshot.value.state),
    page: computed(() => snapshot.value.page),
    hasMore: computed(() => snapshot.value.state !== 'done'),
    reload: () => load(1),
    loadMore() {
      const page = nextPageToLoad(snapshot.value);
      return page === null ? Promise.resolve() : load(page);
    },
    updateItems(change) {
      snapshot.value = { ...snapshot.value, items: change(snapshot.value.items) };
    },
    clear() {
      sequence.next();
      snapshot.value = emptySnapshot();
    },
  };
}
