// The ranking tab's state and wiring: what it does when it loads and shows, and the handlers of its
// header, list and cards.

import { ref } from 'vue';
import { readStatusBarHeight } from '@/composables/useStatusBarHeight';
import { HOT_PUSH_TAB_PATH } from '@/config/routes';
import { fetchHotPushTabVisible, redirectIfHotPushHidden } from '@/core/navigation/hotPushVisibility';
import { navigateToLogin } from '@/core/navigation/navigation';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { rotateDouyinImageHost } from '@/core/request/imageUrl';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { hotPushCardKey, type HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import {
  clearHotPushSearch,
  loadHotPushRank,
  refreshHotPush,
  startHotPushSearch,
  switchHotPushTab,
} from '@/features/rebate/hotPush/hotPushLoads';
import { openHotPushProduct, openPendingHotPushItem } from '@/features/rebate/hotPush/hotPushOpen';
import {
  createHotPushPageState,
  resetHotPushPage,
  type HotPushPageOptions,
} from '@/features/rebate/hotPush/hotPushPageState';
import { applyHotPushListState, restoreHotPushReturnSnapshot } from '@/features/rebate/hotPush/hotPushReturn';
import { readStoredHotPushTab, storeHotPushTab } from '@/features/rebate/hotPush/hotPushTabs';
import { onLoad, onShow } from '@/shell/pageHooks';

export function useHotPushPage(options: Pick<HotPushPageOptions, 'scrollListTo'> = {}) {
  const page = createHotPushPageState(options);
  const statusBarHeight = ref(readStatusBarHeight());
  const signedIn = ref(isLoggedIn());
  /** Whose list the page holds: after a sign-out, the next user starts with nothing of the last one's. */
  let shownFor = resolveUserId();

  /** A list already shown only has its tab stored; else the tab's ranking (or the search) loads. */
  function loadUnlessShown(): void {
    if (page.restored) {
      page.restored = false;
      storeHotPushTab(page.tab.value);
    } else if (page.list.value.length > 0 && (page.searchMode.value || page.viewMode.value === 'rank')) {
      storeHotPushTab(page.tab.value);
    } else {
      void loadHotPushRank(page);
    }
  }

  async function show(): Promise<void> {
    statusBarHeight.value = readStatusBarHeight();
    signedIn.value = isLoggedIn();
    refreshTabBar();
    if (resolveUserId() !== shownFor) {
      shownFor = resolveUserId();
      resetHotPushPage(page, readStoredHotPushTab());
    }
    const returning = page.pendingListState;
    page.pendingListState = null;
    if (returning && applyHotPushListState(page, returning)) {
      page.restored = true;
      return;
    }
    restoreHotPushReturnSnapshot(page);
    const visible = await fetchHotPushTabVisible().catch(() => null);
    if (visible === false) {
      redirectIfHotPushHidden();
      return;
    }
    loadUnlessShown();
    // A failed check still shows the list, but opens nothing by itself.
    if (visible) openPendingHotPushItem(page);
  }

  onLoad(() => {
    if (!restoreHotPushReturnSnapshot(page)) page.tab.value = readStoredHotPushTab();
  });
  onShow(() => void show());

  return {
    tab: page.tab,
    list: page.list,
    loading: page.loading,
    loadingText: page.loadingText,
    refreshing: page.refreshing,
    loadError: page.loadError,
    searchText: page.searchText,
    emptyText: page.emptyText,
    statusBarHeight,
    signedIn,
    isOpening: (item: HotPushItem) => page.openingKey.value === hotPushCardKey(item),
    setSearchText: (text: string) => (page.searchText.value = text),
    search: () => startHotPushSearch(page),
    clearSearch: () => void clearHotPushSearch(page),
    switchTab: (code: string) => switchHotPushTab(page, code),
    refresh: () => void refreshHotPush(page),
    open: (item: HotPushItem) => void openHotPushProduct(page, item),
    onScroll: (top: number) => (page.scrollTop = top),
    /** A picture that failed moves to the next Douyin image host, when one is left. */
    onImageError: (item: HotPushItem) => rotateDouyinImageHost(item),
    signIn: () => void navigateToLogin(HOT_PUSH_TAB_PATH),
  };
}
