// Server records of the rebate search (search, conversation list, detail, ordering jumps, the notice bar)
// and the product forms the app derives from them. The stand-in server builds the same records.

/** Platform codes as the server sends them: VIP and WPH are both Vipshop, TB_HDK is a Taobao channel. */
export type RebatePlatformCode = 'TB' | 'TB_HDK' | 'JD' | 'DY' | 'PDD' | 'VIP' | 'WPH';

/** A server flag: the texts "1" / "0" or the numbers 1 / 0. */
export type ServerFlag = '1' | '0' | 1 | 0;

/** Body of "/api/search/app/handle". */
export interface SearchHandleRequest {
  /** The pasted or typed text, normalised to one line. */
  keyword: string;
}

/** Body of "/api/search/app/page". */
export interface SearchPageRequest {
  page: number;
  pageSize: number;
}

/** Body of "/api/search/app/detail". */
export interface SearchDetailRequest {
  searchId: string;
}

/**
 * One search of the user: a row of "/api/search/app/page" `data.list`, the `data` of
 * "/api/search/app/detail" and of "/api/search/app/handle" (which the app does not read).
 */
export interface RebateSearchRecord {
  /** The search record; also the product id on the device (detail page, stored Douyin backup). */
  id: string | number;
  contentTxt?: string;
  /** Plain text, or the JSON text of a `ReplyNoticeCard` or of a `TypedReply`. */
  replyTxt?: string;
  /** Empty when the search found no product. */
  goodsTitleTxt?: string;
  goodsImgTxt?: string;
  /** Missing counts as "TB". */
  platformCode?: string;
  /** Amounts in yuan. */
  priceOriginalNum?: number | string;
  priceAfterCouponNum?: number | string;
  couponAmountNum?: number | string;
  userCommissionNum?: number | string;
  /** A JD "plus" member's cashback; missing means the same as `userCommissionNum`. */
  plusUserCommissionNum?: number | string;
  /** The platform's product id, sent back on every jump. */
  objIdTxt?: string;
  shortTpwdTxt?: string;
  /** "0": no rebate result. Missing: "1" when there is a title, else "0". */
  hasResultFlag?: ServerFlag;
  dyPrimaryPasswordTxt?: string;
  dyBackupPasswordTxt?: string;
  dyBackupNoticeTxt?: string;
  isTbHighCommission?: ServerFlag | boolean;
  tbPromotionId?: string;
  tbHighCommissionNum?: number | string;
  tbHighCommissionNoticeTxt?: string;
  shopNameTxt?: string;
  /** When the search was made ("2026-07-01 12:00:00"). */
  recCreateDt?: string;
}

/** The `data` of "/api/search/app/page". */
export interface SearchPageResult {
  list?: RebateSearchRecord[];
  total?: number;
}

/** A reply given as a JSON object that the app shows as a card. */
export interface ReplyNoticeCard {
  title?: string;
  rules?: string[];
  /** In-app page opened on a tap. */
  jumpPath?: string;
  titleColor?: string;
  rulesColor?: string;
}

/** A reply that carries the Douyin password pair around the ordinary reply. */
export interface DyBackupPasswordReply {
  type: 'DY_BACKUP_PASSWORD';
  /** The Douyin notice. */
  title?: string;
  dyPrimaryPasswordTxt?: string;
  dyBackupPasswordTxt?: string;
  /** The wrapped ordinary reply: plain text or the JSON text of a notice card. */
  platformReplyTxt?: string;
}

/** A reply that carries the Taobao high commission around the ordinary reply. */
export interface TbHighCommissionReply {
  type: 'TB_HIGH_COMMISSION';
  title?: string;
  tbHighCommissionNoticeTxt?: string;
  promotionId?: string;
  highCommissionNum?: number | string;
  platformReplyTxt?: string;
}

export type TypedReply = DyBackupPasswordReply | TbHighCommissionReply;

/** A reply as a thread holds it: text, a parsed JSON object (a notice card or any other object), or "". */
export type RebateReply = string | Record<string, unknown>;

/** The Douyin passwords of one product. */
export interface DyBackupPassword {
  /** A usable backup password exists (platform "DY" with both texts). */
  isDyBackupPassword: boolean;
  dyPrimaryPasswordTxt: string;
  dyBackupPasswordTxt: string;
  dyBackupNoticeTxt: string;
}

/** What is stored per product under "dy_jump_backup:" + id: the pair without the flag. */
export type StoredDyJumpBackup = Partial<Omit<DyBackupPassword, 'isDyBackupPassword'>>;

/** The fields every held form of a product has: the list's, the detail page's and their hand-overs. */
export interface RebateProductBase extends DyBackupPassword {
  id: string;
  objId: string;
  title: string;
  platform: string;
  image: string;
  /** Amounts in yuan. */
  priceOriginal: number;
  priceAfterCoupon: number;
  couponAmount: number;
  userCommission: number;
  isTbHighCommission: boolean;
  tbPromotionId: string;
  tbHighCommissionNum: number | string;
  tbHighCommissionNoticeTxt: string;
}

/**
 * The list form of a product, as a thread shows it. Amounts are rounded to two decimals;
 * `tbHighCommissionNum` is the rounded amount, or the server's raw value when rounding gives 0.
 */
export interface RebateProduct extends RebateProductBase {
  plusUserCommission: number;
  shortTpwdTxt: string;
  /** Image hosts already tried for a Douyin picture. */
  dyTriedHosts?: string[];
}

/** One search shown as a thread of the conversation. */
export interface RebateConversationItem {
  id: string;
  userMessage: string;
  replyTxt: RebateReply;
  product: RebateProduct;
  hasResultFlag: ServerFlag | string;
}

/** The one product handed to the detail page under "rbt_detail_product_cache_v1". */
export interface RebateDetailProductCache extends RebateProductBase {
  shortTpwdTxt: string;
  /** Write time in ms. */
  cachedAt: number;
  /** The user it was written for (`resolveUserId`, else "guest"); it counts for nobody else. */
  ownerUserId: string;
}

/** "TKL" asks for a password text, "URL" for a link (and, for Pinduoduo, the mini program). */
export type SearchJumpTypeCode = 'TKL' | 'URL';

/** Body of "/api/search/app/jump" (and of "/api/hotPush/app/jump"). */
export interface SearchJumpRequest {
  jumpTypeCode: SearchJumpTypeCode;
  platformCode: string;
  objIdTxt: string;
  goodsTitleTxt: string;
  /** The image address as displayed. */
  goodsImgTxt: string;
  /** Amounts as displayed, in yuan. */
  priceOriginalNum: number;
  couponAmountNum: number;
  priceAfterCouponNum: number;
  userCommissionNum: number;
  shortTpwdTxt?: string;
  /** Only when fetching the Taobao high-commission password. */
  tbPromotionId?: string;
  /** Only from the detail page for a product of the hot-push ranking. */
  hotPushRawSku?: unknown;
}

/** A WeChat mini program named by a jump answer; each field has a few spellings. */
export interface MiniProgramInfo {
  appId?: string;
  app_id?: string;
  id?: string;
  pagePath?: string;
  page_path?: string;
  path?: string;
  originalId?: string;
  original_id?: string;
  userName?: string;
  user_name?: string;
  /** 0 release, 1 test, 2 preview. */
  type?: number | string;
}

/** The `data` of a jump answer; a missing data counts as an empty record. */
export interface SearchJumpResult {
  /** Text the user must read first ("重要提醒"). */
  alertMsg?: string;
  /** The password text to copy, taken in this order of preference. */
  longTpwd?: string;
  genContentTxt?: string;
  tkl?: string;
  shortUrl?: string;
  /** The Douyin backup password. */
  backupTpwd?: string;
  dyBackupPasswordTxt?: string;
  weAppInfo?: MiniProgramInfo;
  we_app_info?: MiniProgramInfo;
  originalId?: string;
  original_id?: string;
  /** true, 1, "1" or "true": the user must first authorise Pinduoduo. */
  needPddAuthorization?: boolean | ServerFlag | 'true';
}

/** The `data` of "/api/rebateSearchNotice/app/query": the marquee of the rebate tab. */
export interface RebateSearchNotice {
  /** "1" shows the bar. */
  showFlag?: ServerFlag;
  contentTxt?: string;
}
