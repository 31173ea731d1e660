// The three loads of the home page's server-fed lists: the platform grid, the hot-post ticker and the
// ad banners. Each says whether it brought something; failures stay silent but for a log line.

import type { Ref } from 'vue';
import { isPrivacyConsentPendingError } from '@/core/privacyConsent';
import { isNetworkNotReadyError } from '@/core/request/networkGate';
import { post, type RequestCallOptions } from '@/core/request/request';
import { isCommunityVisible } from '@/core/services/communityDisplay';
import { API_COMMUNITY_LIST } from '@/features/community/postHeading';
import { toHomeAdBanners } from '@/features/home/homeAdBanner';
import { API_NOTICE_BANNER_LIST } from '@/features/home/homeDefaultNotices';
import { pickFeedRows } from '@/features/home/homeFeedsCache';
import { toHomeGridEntries, toHomeTickerItems } from '@/features/home/homeRecords';
import type { HomeAdBanner, HomeGridEntry, HomeTickerItem } from '@/types/home';

export const API_CUSTOM_APP_LIST = '/api/app/custom/app/list';
export const CLASS_CODE_HOME_AD_BANNER = 'RBT_APP_HOME_AD_BANNER';

export const HOME_FEEDS_LOG_AT = 'at pages/home/index/index';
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

export async function loadHomeGrid(view: HomeFeedsView): Promise<boolean> {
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
    if (!isQuietFailure(error)) console.warn(HOME_FEEDS_LOG_AT, 'platform list', error);
    return false;
  }
}

export async function loadHomeTicker(view: HomeFeedsView): Promise<boolean> {
  if (!isCommunityVisible()) {
    view.tickerVisible.value = false;
    view.restartHomeCarousels();
    return false;
  }
  view.tickerVisible.value = true;
  try {
    const answer = await post(API_COMMUNITY_LIST, { tab: 'hot', page: 1, pageSize: 5 }, FEED_REQUEST_OPTIONS);
    view.ticker.value = toHomeTickerItems(pickFeedRows(answer?.data));
    view.restartHomeCarousels();
    return view.ticker.value.length > 0;
  } catch (error) {
    if (isPrivacyConsentPendingError(error)) return false;
    view.restartHomeCarousels();
    if (!isNetworkNotReadyError(error)) console.warn(HOME_FEEDS_LOG_AT, 'community ticker', error);
    return false;
  }
}

export async function loadHomeBanners(view: HomeFeedsView): Promise<boolean> {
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
