// The home page's three server-fed lists (grid, hot-post ticker, banners): their device cache, the load
// ladder at mount, the refresh triggers and the retries of a failing grid. Failures are silent: the page
// keeps what it shows, and only an empty grid tells through the page's status row.

import { ref, type Ref } from 'vue';
import { shell } from '@/shell/index';
import type { HomeAdBanner, HomeFeedsCache, HomeGridEntry, HomeTickerItem } from '@/types/home';
import { isCommunityVisible } from '@/core/services/communityDisplay';
import { API_COMMUNITY_LIST } from '@/features/community/communityRecords';
import {
  clearDisplayCaches,
  commitConfigRevisions,
  fetchConfigRevisions,
  shouldRefreshSection,
} from '@/core/services/configRevision';
import { sleep } from '@/utils/sleep';
import {
  eventBus,
  COMMUNITY_DISPLAY_UPDATED_EVENT,
  IOS_NETWORK_READY_EVENT,
  PRIVACY_CONSENT_ACCEPTED_EVENT,
  USER_TYPE_CODE_UPDATED_EVENT,
} from '@/core/eventBus';
import { toHomeAdBanners } from '@/features/home/homeAdBanner';
import { API_NOTICE_BANNER_LIST } from '@/features/home/homeDefaultNotices';
import { toHomeGridEntries, toHomeTickerItems } from '@/features/home/homeRecords';
import { isRecord } from '@/utils/isRecord';
import { isNetworkNotReadyError, waitForIosNetworkGate } from '@/core/request/networkGate';
import { canSendRequests, isPrivacyConsentPendingError } from '@/core/privacyConsent';
import { post, type RequestCallOptions } from '@/core/request/request';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { refreshTabBar } from '@/core/navigation/tabBar';

export const STORAGE_KEY_HOME_FEEDS = 'home_feeds_cache_v1';
export const API_CUSTOM_APP_LIST = '/api/app/custom/app/list';
export const CLASS_CODE_HOME_AD_BANNER = 'RBT_APP_HOME_AD_BANNER';
/** When the three tries of the mount ladder start, counted from the first (ms). */
export const HOME_FEEDS_TRY_OFFSETS: readonly number[] = [0, 2000, 5000];
export const HOME_FEEDS_RETRY_MS = 3000;
/** A grid that keeps failing is asked for less and less often, at most this far apart. */
export const HOME_FEEDS_RETRY_MAX_MS = 60_000;
const BOOTSTRAP_ERROR_RETRY_MS = 2000;

const LOG_AT = 'at pages/home/index/index';
// The grid is asked for as the trusted audience, whatever the user's own type.
const GRID_USER_TYPE = 'TRUSTED';

const FEED_REQUEST_OPTIONS: Readonly<RequestCallOptions> = {
  needAuth: false,
  authOptional: true,
  showLoading: false,
  showErrorToast: false,
  showNetworkErrorLog: false,
  timeout: 10_000,
  idempotentRead: true,
};

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The rows of a grid or ticker answer: data itself, else data.list, else data.records. */
export function pickFeedRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (Array.isArray(data.list)) return data.list;
  return listOf(data.records);
}

/** The stored feeds, or null when nothing usable is stored; a field that is not a list reads as empty. */
export function readHomeFeedsCache(): HomeFeedsCache | null {
  const stored = readStorageValue(STORAGE_KEY_HOME_FEEDS);
  if (!isRecord(stored)) return null;
  return {
    platformList: listOf(stored.platformList) as HomeGridEntry[],
    noticeList: listOf(stored.noticeList) as HomeTickerItem[],
    adBannerList: listOf(stored.adBannerList) as HomeAdBanner[],
    savedAt: typeof stored.savedAt === 'number' ? stored.savedAt : 0,
  };
}

/** Writes the lists when at least one holds something; a refused write is ignored. */
export function writeHomeFeedsCache(lists: Omit<HomeFeedsCache, 'savedAt'>): void {
  const { platformList, noticeList, adBannerList } = lists;
  if (platformList.length + noticeList.length + adBannerList.length === 0) return;
  try {
    writeStorageValue(STORAGE_KEY_HOME_FEEDS, {
      platformList,
      noticeList,
      adBannerList,
      savedAt: Date.now(),
    });
  } catch {
    // the next start draws from the older cache
  }
}

/** What the feeds read and write of the home page. */
export interface HomeFeedsView {
  grid: Ref<HomeGridEntry[]>;
  ticker: Ref<HomeTickerItem[]>;
  tickerVisible: Ref<boolean>;
  visible: Ref<boolean>;
  /** The newest banner list, shown or still held back while the page is hidden. */
  readBanners(): HomeAdBanner[];
  setHomeAdBanners(list: HomeAdBanner[]): void;
  restartHomeCarousels(): void;
}

function isQuietFailure(error: unknown): boolean {
  return isPrivacyConsentPendingError(error) || isNetworkNotReadyError(error);
}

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

  async function loadHomeGrid(): Promise<boolean> {
    try {
      const answer = await post(
        API_CUSTOM_APP_LIST,
        { moduleCode: 'HOME_GRID', userTypeCode: GRID_USER_TYPE },
        { ...FEED_REQUEST_OPTIONS, header: { 'X-UserTypeCode': GRID_USER_TYPE } },
      );
      const entries = toHomeGridEntries(pickFeedRows(answer?.data));
      view.grid.value = entries;
      return entries.length > 0;
    } catch (error) {
      if (!isQuietFailure(error)) console.warn(LOG_AT, 'platform list', error);
      return false;
    }
  }

  async function loadHomeTicker(): Promise<boolean> {
    if (!isCommunityVisible()) {
      view.tickerVisible.value = false;
      view.restartHomeCarousels();
      return false;
    }
    view.tickerVisible.value = true;
    try {
      const answer = await post(
        API_COMMUNITY_LIST,
        { tab: 'hot', page: 1, pageSize: 5 },
        FEED_REQUEST_OPTIONS,
      );
      view.ticker.value = toHomeTickerItems(pickFeedRows(answer?.data));
      view.restartHomeCarousels();
      return view.ticker.value.length > 0;
    } catch (error) {
      if (isPrivacyConsentPendingError(error)) return false;
      view.restartHomeCarousels();
      if (!isNetworkNotReadyError(error)) console.warn(LOG_AT, 'community ticker', error);
      return false;
    }
  }

  async function loadHomeBanners(): Promise<boolean> {
    try {
      const answer = await post(
        API_NOTICE_BANNER_LIST,
        { classCode: CLASS_CODE_HOME_AD_BANNER },
        FEED_REQUEST_OPTIONS,
      );
      const banners = toHomeAdBanners(answer?.data);
      view.setHomeAdBanners(banners);
      return banners.length > 0;
    } catch {
      return false;
    }
  }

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
    const load = Promise.all([loadHomeGrid(), loadHomeTicker(), loadHomeBanners()])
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
    console.error(LOG_AT, tag, error);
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
    if (view.tickerVisible.value && view.ticker.value.length === 0) void loadHomeTicker();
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
    loadHomeTicker,
    refreshHomeFeeds,
    bootstrapHomeFeeds,
    runHomeRevisionCheck,
    pauseHomeFeedsRetry,
    resumeHomeFeedsRetry,
    listenHomeFeedsTriggers,
    disposeHomeFeeds,
  };
}
