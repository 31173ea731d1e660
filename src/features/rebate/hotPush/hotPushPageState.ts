// The ranking page's state in one place: what the list shows, the search, the flags of the list's states,
// the page's caches and its request sequence. The page's operations take it as their first argument.

import { ref } from 'vue';
import { createHotPushCaches } from '@/features/rebate/hotPush/hotPushCaches';
import type { HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import type { HotPushListState, HotPushViewMode } from '@/features/rebate/hotPush/hotPushReturnSnapshot';
import { HOT_PUSH_RANK_EMPTY_TEXT } from '@/features/rebate/hotPush/hotPushTabs';
import type { HotPushTabCode } from '@/types/hotPush';
import { createRequestSequence } from '@/utils/requestSequence';

export const HOT_PUSH_RANK_LOADING_TEXT = '热推商品加载中…';
export const HOT_PUSH_SEARCH_LOADING_TEXT = '正在搜索…';

export interface HotPushPageOptions {
  /** Scrolls the list to the offset. */
  scrollListTo?: (top: number) => void;
  now?: () => number;
}

export function createHotPushPageState({ scrollListTo = () => {}, now = Date.now }: HotPushPageOptions = {}) {
  return {
    tab: ref<HotPushTabCode>('ALL'),
    list: ref<HotPushItem[]>([]),
    loading: ref(false),
    loadingText: ref(HOT_PUSH_RANK_LOADING_TEXT),
    /** The list's pull-down indicator. */
    refreshing: ref(false),
    loadError: ref(''),
    /** The search field's text. */
    searchText: ref(''),
    searchMode: ref(false),
    viewMode: ref<HotPushViewMode>('rank'),
    emptyText: ref(HOT_PUSH_RANK_EMPTY_TEXT),
    /** The card being prepared for the detail page, by its key; "" while none is. */
    openingKey: ref(''),
    /** A list state was put back; the next show does not load. */
    restored: false,
    /** What the list showed when a product opened, applied on the return. */
    pendingListState: null as HotPushListState | null,
    /** The list's last scroll offset. */
    scrollTop: 0,
    sequence: createRequestSequence(),
    caches: createHotPushCaches(now),
    scrollListTo,
    now,
  };
}

export type HotPushPageState = ReturnType<typeof createHotPushPageState>;

/** Drops what the page shows and keeps: another user starts with nothing of the last one's. */
export function resetHotPushPage(page: HotPushPageState, tab: HotPushTabCode): void {
  page.sequence.next();
  page.tab.value = tab;
  page.list.value = [];
  page.loading.value = false;
  page.loadingText.value = HOT_PUSH_RANK_LOADING_TEXT;
  page.refreshing.value = false;
  page.loadError.value = '';
  page.searchText.value = '';
  page.searchMode.value = false;
  page.viewMode.value = 'rank';
  page.emptyText.value = HOT_PUSH_RANK_EMPTY_TEXT;
  page.restored = false;
  page.pendingListState = null;
  page.scrollTop = 0;
  page.caches = createHotPushCaches(page.now);
}

/** The loading and refresh indicators go off; what is shown stays. */
export function settleHotPushIndicators(page: HotPushPageState): void {
  page.loading.value = false;
  page.refreshing.value = false;
}
