// The product detail page's product and the requests it sends besides the ordering jump.

import type { RebateProductBase, SearchJumpRequest } from '@/types/rebate';

/** One product as the detail page shows it, merged from the server, a cache or a hand-over. */
export interface RebateDetailProduct extends RebateProductBase {
  /** The hot-push ranking's own product reference, sent back on its jumps. */
  hotPushRawSku: unknown;
  /** Upper case; "TB" unless a source names another. */
  platform: string;
  shortTpwdTxt: string;
  /** The reply as text ("" when it is a card). */
  replyTxt: string;
  /** The reply as a parsed object (a notice card, or another object), else null. */
  replyData: Record<string, unknown> | null;
  /** Formatted for display ("8.5"). */
  tbHighCommissionNum: string;
  /** The one notice above the reply: the Douyin backup's or the Taobao high commission's. */
  specialNoticeTxt: string;
  /** Image hosts already tried for a Douyin picture. */
  dyTriedHosts?: string[];
}

/** Body of "/api/search/app/visit": the product's jump fields without the jump type. */
export type SearchVisitRequest = Omit<SearchJumpRequest, 'jumpTypeCode' | 'tbPromotionId' | 'hotPushRawSku'>;

/** Body of "/api/search/app/favorite". */
export type SearchFavoriteRequest = SearchJumpRequest & { favoriteFlag: '1' };
