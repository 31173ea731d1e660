// The home tab's state and wiring: the feeds, the carousels, the search card and the grid jumps joined
// up, and what the tab does when it mounts, shows, hides and scrolls.

import { onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_POST_PATH, INVITE_PAGE_PATH } from '@/config/routes';
import { PAUSE_SWIPER_EVENT, REBATE_UI_CONFIG_UPDATED_EVENT } from '@/core/eventBus';
import { markFirstScreenShown } from '@/core/firstScreen';
import { openAppPath } from '@/core/navigation/navigation';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { canSendRequests, promptPrivacyConsentIfNeeded } from '@/core/privacyConsent';
import {
  isCommunityVisible,
  refreshCommunityDisplay,
  startCommunityGraceWindow,
} from '@/core/services/communityDisplay';
import { fetchRebateUiConfig, getHomeHeaderTitle } from '@/core/services/rebateUiConfig';
import { useHomeCarousels } from '@/features/home/useHomeCarousels';
import { useHomeFeeds } from '@/features/home/useHomeFeeds';
import { useHomeSearchCard } from '@/features/home/useHomeSearchCard';
import { shell } from '@/shell/index';
import { onHide, onPageScroll, onShow } from '@/shell/pageHooks';
import type { HomeAdBanner, HomeGridEntry, HomeTickerItem } from '@/types/home';

type GridJumps = typeof import('@/features/home/homeGridJump');

const BACK_TO_TOP_OFFSET_PX = 500;
/** How long the first screen waits for grid icons once the tiles are drawn. */
const GRID_ICONS_WAIT_MS = 1000;

export function useHomePage() {
  const headerTitle = ref(getHomeHeaderTitle());
  const statusBarHeight = useStatusBarHeight((error) =>
    console.warn('at pages/home/index/index', 'system info', error),
  );
  const visible = ref(false);
  const backToTopVisible = ref(false);
  const grid = ref<HomeGridEntry[]>([]);
  const ticker = ref<HomeTickerItem[]>([]);
  const tickerVisible = ref(isCommunityVisible());
  const banners = ref<HomeAdBanner[]>([]);
  // Banners that arrived while the page was hidden; they take their place at the next show.
  let pendingBanners: HomeAdBanner[] | null = null;

  const carousels = useHomeCarousels({
    visible,
    tickerVisible,
    tickerCount: () => ticker.value.length,
    bannerCount: () => banners.value.length,
  });
  const { tickerIndex, restartHomeCarousels, stopHomeCarousels } = carousels;

  function setHomeAdBanners(list: HomeAdBanner[]): void {
    const next = Array.isArray(list) ? list : [];
    if (!visible.value) {
      pendingBanners = next;
      return;
    }
    banners.value = next;
    pendingBanners = null;
    carousels.clampBannerIndex();
    restartHomeCarousels();
  }

  function applyPendingBanners(): void {
    if (pendingBanners === null) return;
    banners.value = pendingBanners;
    pendingBanners = null;
    carousels.clampBannerIndex();
  }

  const feeds = useHomeFeeds({
    grid,
    ticker,
    tickerVisible,
    visible,
    readBanners: () => pendingBanners ?? banners.value,
    setHomeAdBanners,
    restartHomeCarousels,
  });
  const search = useHomeSearchCard();
  // The grid's jumps and their leave dialog come with the first tap on a tile; a load that failed
  // (offline) is tried again by the next tap.
  let gridJumps: Promise<GridJumps> | null = null;
  const leave = shallowRef<ReturnType<GridJumps['useHomeLeaveDialog']> | null>(null);

  function readHeaderTitle(): void {
    headerTitle.value = getHomeHeaderTitle();
  }

  function openTickerItem(): void {
    const item = ticker.value[tickerIndex.value] ?? ticker.value[0];
    if (!item?.id) return;
    startCommunityGraceWindow();
    void openAppPath(COMMUNITY_POST_PATH + '?id=' + encodeURIComponent(item.id));
  }

  function openGridEntry(entry: HomeGridEntry): void {
    // Off the first screen: the jumps load with the first tap on a tile.
    gridJumps ??= import('@/features/home/homeGridJump');
    gridJumps.then(
      (jumps) => {
        leave.value ??= jumps.useHomeLeaveDialog();
        jumps.openHomeGridEntry(entry, leave.value.ask);
      },
      (error: unknown) => {
        gridJumps = null;
        console.warn('at pages/home/index/index', 'grid jumps', error);
      },
    );
  }

  // The list is replaced by a copy so that the next cache write keeps the letter tile.
  function showGridLetter(index: number): void {
    grid.value = grid.value.map((entry, at) => (at === index ? { ...entry, showText: true } : entry));
  }

  function scrollToTop(): void {
    shell.ui.pageScrollTo({ scrollTop: 0, duration: 300 });
  }

  function refreshTickerVisibility(): void {
    void refreshCommunityDisplay()
      .then(() => {
        tickerVisible.value = isCommunityVisible();
      })
      .catch(() => {});
  }

  let stopTriggers: (() => void) | null = null;

  // The app's side jobs wait for the grid on screen: its tiles with their icons, its failure, or a start
  // without entries. Icons slow to come (a cached grid on a slow network) are waited for a bounded time
  // from the tiles' drawing, however long the feeds still take.
  function markGridShown(): void {
    shell.ui.afterNextPaint(markFirstScreenShown);
  }

  function gridBootstrapEnded(): void {
    if (grid.value.length === 0) markGridShown();
  }

  watch(
    () => grid.value.length > 0,
    () => setTimeout(markGridShown, GRID_ICONS_WAIT_MS),
    { flush: 'post', once: true },
  );
  watch(
    () => grid.value.length === 0 && feeds.failed.value,
    (statusShown) => statusShown && markGridShown(),
    { flush: 'post' },
  );

  onMounted(() => {
    promptPrivacyConsentIfNeeded();
    void feeds.bootstrapHomeFeeds().then(gridBootstrapEnded);
    stopTriggers = feeds.listenHomeFeedsTriggers();
    restartHomeCarousels();
  });
  useBusEvent(PAUSE_SWIPER_EVENT, stopHomeCarousels);
  useBusEvent(REBATE_UI_CONFIG_UPDATED_EVENT, readHeaderTitle);

  onShow(() => {
    visible.value = true;
    promptPrivacyConsentIfNeeded();
    applyPendingBanners();
    if (canSendRequests()) refreshTickerVisibility();
    refreshTabBar();
    readHeaderTitle();
    void fetchRebateUiConfig().then(readHeaderTitle);
    if (!search.takePendingSearch()) return;
    void feeds.runHomeRevisionCheck();
    feeds.resumeHomeFeedsRetry();
    restartHomeCarousels();
  });

  onHide(() => {
    visible.value = false;
    stopHomeCarousels();
    feeds.pauseHomeFeedsRetry();
  });

  onPageScroll(({ scrollTop }) => {
    backToTopVisible.value = scrollTop > BACK_TO_TOP_OFFSET_PX;
  });

  onBeforeUnmount(() => {
    stopTriggers?.();
    feeds.disposeHomeFeeds();
    search.disposeSearchCard();
    visible.value = false;
    stopHomeCarousels();
  });

  return {
    headerTitle,
    statusBarHeight,
    backToTopVisible,
    grid,
    ticker,
    tickerVisible,
    banners,
    carousels,
    feeds,
    search,
    leave,
    openTickerItem,
    openGridEntry,
    showGridLetter,
    markGridShown,
    scrollToTop,
    openInvite: () => openAppPath(INVITE_PAGE_PATH + '?from=home'),
  };
}
