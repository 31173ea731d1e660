// The home page's three server-fed lists (grid, hot-post ticker, banners) on one mounted page: the device
// cache at mount, the load ladder, the refresh triggers and the retries of a failing grid. Failures are
// silent: the page keeps what it shows, and only an empty grid tells through the page's status row.

import { ref } from 'vue';
import {
  COMMUNITY_DISPLAY_UPDATED_EVENT,
  IOS_NETWORK_READY_EVENT,
  PRIVACY_CONSENT_ACCEPTED_EVENT,
  USER_TYPE_CODE_UPDATED_EVENT,
  eventBus,
} from '@/core/eventBus';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { canSendRequests } from '@/core/privacyConsent';
import { waitForIosNetworkGate } from '@/core/request/networkGate';
import { isCommunityVisible } from '@/core/services/communityDisplay';
import {
  clearDisplayCaches,
  commitConfigRevisions,
  fetchConfigRevisions,
  shouldRefreshSection,
} from '@/core/services/configRevision';
import {
  HOME_FEEDS_LOG_AT,
  loadHomeBanners,
  loadHomeGrid,
  loadHomeTicker,
  type HomeFeedsView,
} from '@/features/home/homeFeedLoads';
import { readHomeFeedsCache, writeHomeFeedsCache } from '@/features/home/homeFeedsCache';
import { toHomeTickerItems } from '@/features/home/homeRecords';
import { shell } from '@/shell/index';
import { sleep } from '@/utils/sleep';

/** When the three tries of the mount ladder start, counted from the first (ms). */
export const HOME_FEEDS_TRY_OFFSETS: readonly number[] = [0, 2000, 5000];
export const HOME_FEEDS_RETRY_MS = 3000;
/** A grid that keeps failing is asked for less and less often, at most this far apart. */
export const HOME_FEEDS_RETRY_MAX_MS = 60_000;
const BOOTSTRAP_ERROR_RETRY_MS = 2000;

/** The feeds of one mounted home page. */
export function useHomeFeeds(view: HomeFeedsView) {
  const loading = ref(false);
  const failed = ref(false);
  let inFlight: Promise<boolean> | null = null;
  let bootstrapRunning = false;
  let skipNextRevisionCheck = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Each retry that runs doubles the wait of the next one, up to the cap; a loaded grid starts over.
  let retryWaitMs = 0;
  let disposed = false;

  function saveHomeFeedsCache(): void {
    writeHomeFeedsCache({
      platformList: view.grid.value,
      noticeList: view.ticker.value,
      adBannerList: view.readBanners(),
    });
  }

  function restoreHomeFeedsCache(): boolean {
    const cache = readHomeFeedsCache();
    if (!cache) return false;
    let taken = false;
    if (view.grid.value.length === 0 && cache.platformList.length > 0) {
      view.grid.value = cache.platformList;
      taken = true;
    }
    if (isCommunityVisible() && view.ticker.value.length === 0) {
      const items = toHomeTickerItems(cache.noticeList);
      if (items.length > 0) {
        view.ticker.value = items;
        taken = true;
      }
    }
    if (view.readBanners().length === 0 && cache.adBannerList.length > 0) {
      view.setHomeAdBanners(cache.adBannerList);
      taken = true;
    }
    if (taken) view.restartHomeCarousels();
    return taken;
  }

  /** One load of all three lists at a time; true when the grid loaded or a grid is on screen. */
  function loadHomeFeeds(): Promise<boolean> {
    if (inFlight) return inFlight;
    const load = Promise.all([loadHomeGrid(view), loadHomeTicker(view), loadHomeBanners(view)])
      .then(([gridLoaded]) => {
        saveHomeFeedsCache();
        return gridLoaded || view.grid.value.length > 0;
      })
      .finally(() => {
        if (inFlight === load) inFlight = null;
      });
    inFlight = load;
    return load;
  }

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function markLoaded(): void {
    failed.value = false;
    retryWaitMs = 0;
    cancelRetry();
  }

  /** Arms one retry; none while the ladder runs or the page is hidden (its next show arms it again). */
  function scheduleHomeFeedsRetry(delayMs: number): void {
    if (retryTimer !== null || bootstrapRunning || disposed || !view.visible.value) return;
    const wait = Math.min(Math.max(delayMs, retryWaitMs), HOME_FEEDS_RETRY_MAX_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      retryWaitMs = Math.min(wait * 2, HOME_FEEDS_RETRY_MAX_MS);
      if (failed.value && view.visible.value) void refreshHomeFeeds();
    }, wait);
  }

  function refreshHomeFeeds(): Promise<boolean> {
    if (!canSendRequests()) return Promise.resolve(false);
    if (inFlight) return inFlight;
    if (view.grid.value.length === 0) loading.value = true;
    return loadHomeFeeds()
      .then((loaded) => {
        if (loaded) markLoaded();
        else {
          failed.value = true;
          scheduleHomeFeedsRetry(HOME_FEEDS_RETRY_MS);
        }
        return loaded;
      })
      .finally(() => {
        loading.value = false;
      });
  }

  async function runLadder(): Promise<boolean> {
    await waitForIosNetworkGate();
    for (let attempt = 0; attempt < HOME_FEEDS_TRY_OFFSETS.length && !disposed; attempt += 1) {
      if (attempt > 0) await sleep(HOME_FEEDS_TRY_OFFSETS[attempt] - HOME_FEEDS_TRY_OFFSETS[attempt - 1]);
      if (disposed) return false;
      if (await loadHomeFeeds()) {
        markLoaded();
        return true;
      }
      failed.value = true;
    }
    return false;
  }

  function failBootstrap(tag: string, error: unknown): void {
    console.error(HOME_FEEDS_LOG_AT, tag, error);
    failed.value = true;
    scheduleHomeFeedsRetry(BOOTSTRAP_ERROR_RETRY_MS);
  }

  async function runBootstrap(): Promise<void> {
    restoreHomeFeedsCache();
    skipNextRevisionCheck = true;
    if (!canSendRequests()) return;
    bootstrapRunning = true;
    if (view.grid.value.length === 0) loading.value = true;
    const outcome = await runLadder().then(
      (loaded) => ({ loaded, error: null }),
      (error: unknown) => ({ loaded: false, error }),
    );
    bootstrapRunning = false;
    loading.value = false;
    if (outcome.error !== null) failBootstrap('home feeds bootstrap', outcome.error);
    else if (!outcome.loaded) scheduleHomeFeedsRetry(HOME_FEEDS_RETRY_MS);
  }

  /** At the page's mount: the cache first, then up to three tries. Never rejects. */
  function bootstrapHomeFeeds(): Promise<void> {
    try {
      return runBootstrap().catch((error: unknown) => failBootstrap('home bootstrap', error));
    } catch (error) {
      failBootstrap('home bootstrap', error);
      return Promise.resolve();
    }
  }

  /** At every show but the first: reloads the feeds when the configuration revision marks them. */
  async function runHomeRevisionCheck(): Promise<void> {
    if (skipNextRevisionCheck) {
      skipNextRevisionCheck = false;
      return;
    }
    try {
      const result = await fetchConfigRevisions();
      if (result.failed) return;
      if (result.bustChanged) clearDisplayCaches();
      if (!shouldRefreshSection(result, 'homeFeeds')) return;
      await refreshHomeFeeds();
      commitConfigRevisions(result, ['homeFeeds']);
    } catch {
      if (failed.value || view.grid.value.length === 0) void refreshHomeFeeds();
    }
  }

  /** The page went out of sight: a failing grid is not asked for until it shows again. */
  function pauseHomeFeedsRetry(): void {
    cancelRetry();
  }

  function resumeHomeFeedsRetry(): void {
    if (failed.value) scheduleHomeFeedsRetry(HOME_FEEDS_RETRY_MS);
  }

  function onUserTypeChanged(): void {
    view.tickerVisible.value = isCommunityVisible();
    refreshTabBar();
    void refreshHomeFeeds();
  }

  function onConsentAccepted(): void {
    if (view.visible.value) void refreshHomeFeeds();
  }

  function onNetworkBack(): void {
    if (view.visible.value && failed.value) void refreshHomeFeeds();
  }

  function onCommunityDisplayUpdated(): void {
    view.tickerVisible.value = isCommunityVisible();
    if (view.tickerVisible.value && view.ticker.value.length === 0) void loadHomeTicker(view);
    else view.restartHomeCarousels();
  }

  const triggers: ReadonlyArray<[string, () => void]> = [
    [USER_TYPE_CODE_UPDATED_EVENT, onUserTypeChanged],
    [PRIVACY_CONSENT_ACCEPTED_EVENT, onConsentAccepted],
    [IOS_NETWORK_READY_EVENT, onNetworkBack],
    [COMMUNITY_DISPLAY_UPDATED_EVENT, onCommunityDisplayUpdated],
  ];

  /** Subscribes the refresh triggers; returns the function that removes them. */
  function listenHomeFeedsTriggers(): () => void {
    for (const [event, handler] of triggers) eventBus.on(event, handler);
    const stopNetwork = shell.network.onNetworkStatusChange((status) => {
      if (status.isConnected) onNetworkBack();
    });
    return () => {
      for (const [event, handler] of triggers) eventBus.off(event, handler);
      stopNetwork();
    };
  }

  /** At unmount: no retry and no further try of the ladder. */
  function disposeHomeFeeds(): void {
    disposed = true;
    cancelRetry();
  }

  return {
    loading,
    failed,
    loadHomeTicker: () => loadHomeTicker(view),
    refreshHomeFeeds,
    bootstrapHomeFeeds,
    runHomeRevisionCheck,
    pauseHomeFeedsRetry,
    resumeHomeFeedsRetry,
    listenHomeFeedsTriggers,
    disposeHomeFeeds,
  };
}
