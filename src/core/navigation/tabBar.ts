// The app's own tab bar: its tabs, which of them show, and the refresh call pages make when they show.

import {
  COMMUNITY_TAB_ROUTE,
  HOME_PAGE_ROUTE,
  HOT_PUSH_TAB_ROUTE,
  MY_TAB_ROUTE,
  REBATE_TAB_ROUTE,
} from '@/config/routes';
import { eventBus, TAB_BAR_REFRESH_EVENT } from '@/core/eventBus';
import { getTopPage } from '@/core/pageStack';
import { shell } from '@/shell/index';

export interface TabBarItem {
  icon: string;
  activeIcon: string;
  /** The label shown; it also picks the tab's pictures. */
  text: string;
  /** Page route without a leading "/". */
  url: string;
}

const REFRESH_DEBOUNCE_MS = 80;

export const TAB_BAR_ITEMS: readonly TabBarItem[] = [
  { icon: 'home', activeIcon: 'home', text: '首页', url: HOME_PAGE_ROUTE },
  { icon: 'rebate', activeIcon: 'rebate', text: '查返现', url: REBATE_TAB_ROUTE },
  { icon: 'community', activeIcon: 'community', text: '学堂', url: COMMUNITY_TAB_ROUTE },
  { icon: 'hot', activeIcon: 'hot', text: '榜单搜索', url: HOT_PUSH_TAB_ROUTE },
  { icon: 'user', activeIcon: 'user-filled', text: '我的', url: MY_TAB_ROUTE },
];

export function getVisibleTabBarItems({
  schoolVisible = true,
  hotPushVisible = false,
}: { schoolVisible?: boolean; hotPushVisible?: boolean } = {}): TabBarItem[] {
  return TAB_BAR_ITEMS.filter(
    (item) =>
      (schoolVisible || item.url !== COMMUNITY_TAB_ROUTE) &&
      (hotPushVisible || item.url !== HOT_PUSH_TAB_ROUTE),
  );
}

export function hideNativeTabBar(): void {
  try {
    shell.nav.hideTabBar();
  } catch {
    // the shell's bar stays; ours is drawn either way
  }
}

interface TabBarHandle {
  init: () => void;
}

// A page may hand out its bar directly (a `getTabBar` method); the others hear the refresh event.
function topPageTabBar(): TabBarHandle | null {
  const vm = getTopPage()?.vm as { getTabBar?: unknown } | null | undefined;
  if (typeof vm?.getTabBar !== 'function') return null;
  const tabBar = (vm.getTabBar as () => unknown)() as Partial<TabBarHandle> | null | undefined;
  return typeof tabBar?.init === 'function' ? (tabBar as TabBarHandle) : null;
}

function runRefresh(): void {
  hideNativeTabBar();
  try {
    const tabBar = topPageTabBar();
    if (tabBar) {
      tabBar.init();
      return;
    }
  } catch (error) {
    console.warn('at utils/tabBar:71', 'refreshTabBar getTabBar', error);
  }
  eventBus.emit(TAB_BAR_REFRESH_EVENT);
}

let refreshTimer: ReturnType<typeof setTimeout> | null = null;

/** Asks the bar of the current page to recompute; calls within 80 ms make one refresh. */
export function refreshTabBar(): void {
  if (refreshTimer !== null) clearTimeout(refreshTimer);
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    runRefresh();
  }, REFRESH_DEBOUNCE_MS);
}
