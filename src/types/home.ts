// The home page's server records (grid, banners, grid jumps) and what the page keeps of them.

import type { NoticeBannerItem } from '@/types/notice';
import type { MiniProgramInfo } from '@/types/rebate';

/** One row of the "HOME_GRID" module list of "/api/app/custom/app/list". */
export interface HomeGridRow {
  id?: string | number;
  nameTxt?: string;
  /** An upload reference or an image address. */
  iconUrlTxt?: string;
  icon_url_txt?: string;
  /** A corner label ("返10%"). */
  subscriptTxt?: string;
  /** Background of the letter tile drawn when there is no icon. */
  bgColorTxt?: string;
  /** "TKL", "MINI_PROG" or another code the server hands out. */
  jumpTypeCode?: string;
  /** An in-app path ("/pages/...") or a web address. */
  jumpUrlTxt?: string;
  /** JSON text whose `act_id` names the activity on the server. */
  jumpParamsTxt?: string;
  recSortNum?: number;
}

/** One grid tile as shown and cached. */
export interface HomeGridEntry {
  id: string | number | undefined;
  name: string;
  /** The letter drawn on a tile without an icon. */
  text: string;
  icon: string;
  badge: string;
  bgColor: string;
  /** True when the tile shows its letter instead of the icon. */
  showText: boolean;
  jumpType: string;
  jumpUrl: string;
  jumpParams: string;
}

/** One line of the hot-post ticker. */
export interface HomeTickerItem {
  id: string;
  titleTxt: string;
  kind: 'communityPost';
}

/** The keys of a home banner's valueTxt. */
export interface HomeAdBannerValue {
  imageUrl?: string;
  image?: string;
  h5Url?: string;
  jumpPath?: string;
  linkUrl?: string;
  miniProgramAppId?: string;
  title?: string;
}

/** A banner of class "RBT_APP_HOME_AD_BANNER": the row with its valueTxt keys over it. */
export type HomeAdBanner = NoticeBannerItem &
  HomeAdBannerValue & {
    /** Resolved for display; never blank. */
    imageUrl: string;
  };

/** What "home_feeds_cache_v1" holds. */
export interface HomeFeedsCache {
  platformList: HomeGridEntry[];
  noticeList: HomeTickerItem[];
  adBannerList: HomeAdBanner[];
  savedAt: number;
}

/** The body of "/api/app/custom/app/jump"; no `actId` when the entry names none. */
export interface HomeGridJumpRequest {
  actId?: unknown;
}

/** The `data` of "/api/app/custom/app/jump"; every field is optional. */
export interface HomeGridJumpResult {
  /** A share password text, for entries of type "TKL". */
  tkl?: string;
  we_app_info?: MiniProgramInfo;
  weAppInfo?: MiniProgramInfo;
  /** The mini program's original id; wins over the one inside we_app_info. */
  original_id?: string;
  originalId?: string;
  /** A web link of the activity. */
  long_h5?: string;
}
