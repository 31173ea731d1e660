// Server records of the hot-push ranking with its title search across platforms, of its hand-over to the
// detail page, and of the search history. The stand-in server builds the same records. The ordering jump
// of a hot-push product ("/api/hotPush/app/jump") carries `SearchJumpRequest` and answers `SearchJumpResult`.

import type { RebateSearchRecord, ServerFlag, StoredDyJumpBackup } from '@/types/rebate';

/** The ranking's tabs; "ALL" ranks every platform together. */
export type HotPushTabCode = 'ALL' | 'TB' | 'JD' | 'DY' | 'PDD';

/** The platforms a title search runs on, each with its own endpoint. */
export type HotPushSourceCode = Exclude<HotPushTabCode, 'ALL'>;

/** Body of "/api/hotPush/app/list". */
export interface HotPushListRequest {
  platformCode: HotPushTabCode;
}

/**
 * One product of the ranking or of a title search: a row of `data.list`. The ranking carries one price
 * and no coupon; a search row also carries the user's search id and the Taobao high commission.
 */
export interface HotPushRow {
  /** Place in the list, from 1. */
  rankNo?: number;
  /** "TB", "JD", "DY" or "PDD"; missing counts as "TB". */
  platformCode?: string;
  /** The store channel shown on the badge ("天猫", "京东自营"); missing counts as "淘宝". */
  platformLabel?: string;
  /** The platform's product id: all digits, or a coded id for some JD products. */
  objIdTxt?: string;
  goodsTitleTxt?: string;
  /** An image-host path or a platform's image address; empty when the platform gave none. */
  goodsImgTxt?: string;
  shopNameTxt?: string;
  /** Orders of the last 24 hours; ranking rows only. */
  orderNum?: number;
  /** Amounts in yuan. */
  priceAfterCouponNum?: number;
  displayCommissionNum?: number;
  userCommissionNum?: number;
  /** The user's cashback as a percentage of the price ("16" is 16 %). */
  commissionRateNum?: number;
  couponUrlTxt?: string;
  /** "1" on the rows of a title search; missing on ranking rows (any truthy value counts). */
  searchResultFlag?: '1' | 1 | true;
  /** The search run that produced a search row; missing on ranking rows. */
  searchId?: string;
  isTbHighCommission?: ServerFlag | boolean | 'true';
  tbPromotionId?: string;
  tbHighCommissionNum?: number | string;
  tbHighCommissionNoticeTxt?: string;
}

/** The `data` of "/api/hotPush/app/list". */
export interface HotPushListResult {
  list?: HotPushRow[];
}

/** Body of the four title searches ("/api/hotPush/app/tbSearch", "jdSearch", "dySearch", "pddSearch"). */
export interface HotPushSearchRequest {
  keyword: string;
  /** true skips the server's cache of recent searches. */
  forceRefresh: boolean;
}

/** The `data` of a title search; a keyword the platform refuses answers an empty list with `blocked`. */
export interface HotPushSearchResult {
  list?: HotPushRow[];
  /** true, 1, "1" or "true": the platform refuses this keyword. */
  blocked?: ServerFlag | boolean | 'true';
  /** The server's text for an empty answer; holds "无法搜索" for a refused keyword. */
  message?: string;
}

/** Body of "/api/hotPush/app/detailContent". */
export interface HotPushDetailContentRequest {
  platformCode: string;
}

/** The `data` of "/api/hotPush/app/detailContent": the platform's reply text for the detail page. */
export interface HotPushDetailContentResult {
  /** Plain text, or the JSON text of a `ReplyNoticeCard`. */
  replyTxt?: string;
}

/** Body of "/api/hotPush/app/probeDyBackup". */
export interface HotPushProbeDyBackupRequest {
  objIdTxt: string;
}

/**
 * The `data` of "/api/hotPush/app/probeDyBackup": a Douyin product's passwords. The backup text and notice
 * are empty for a product without a backup password.
 */
export type HotPushProbeDyBackupResult = StoredDyJumpBackup;

/**
 * One entry of "/api/search/app/homeHistory" (`data` is the list): one of the user's searches, newest
 * first, with its time under `searchDt`.
 */
export type SearchHistoryRow = Pick<
  RebateSearchRecord,
  | 'id'
  | 'goodsTitleTxt'
  | 'goodsImgTxt'
  | 'platformCode'
  | 'priceOriginalNum'
  | 'priceAfterCouponNum'
  | 'couponAmountNum'
  | 'userCommissionNum'
  | 'objIdTxt'
  | 'shortTpwdTxt'
  | 'hasResultFlag'
> & {
  /** When the search was made, local time with a "T": "2026-07-01T12:00:00". */
  searchDt?: string;
};

/** Body of "/api/search/app/homeHistoryDelete". */
export interface SearchHistoryDeleteRequest {
  id: string | number;
}
