// The invitation programme: the user's invite short link with its QR and poster images, the rules of
// the invite page, and the invited friends with their statistics.

/** Body of "/api/invite/app/getInviteShortLink"; the user comes from the session. */
export interface InviteShortLinkRequest {
  /** true: check the link and issue a new one when it has expired. */
  forceCheck: boolean;
}

/** The `data` of the short-link answer. Readers take the first name listed, then its alternative. */
export interface InviteShortLinkData {
  shortUrlTxt?: string;
  shortLink?: string;
  /** The landing page that names the user as inviter. */
  longUrlTxt?: string;
  longLink?: string;
  /** An image address of the server's QR code of the short link. */
  qrCodeUrl?: string;
  qrCodeUrlTxt?: string;
  /** The server's poster for the user; may be empty. */
  posterUrl?: string;
  posterUrlTxt?: string;
  expireDt?: string;
  expire?: string;
  /** true when this answer issued a new link. */
  refreshed?: boolean;
}

/** The `data` of "/api/invite/rules/app/get"; a blank rule keeps the page's own text. */
export interface InviteRules {
  rule1Txt?: string;
  rule2Txt?: string;
}

/** The tabs of the promotion page, sent as `status`. */
export type FriendStatusKey = 'invited' | 'registered' | 'ordered' | 'ordered2';

/** The `data` of "/api/friend/app/statistics". */
export interface FriendStatistics {
  invitedNum: number;
  registeredNum: number;
  /** Friends with at least one order. */
  orderNum: number;
  /** Friends with at least two orders. */
  order2Num: number;
}

/** Body of "/api/friend/app/list". */
export interface FriendListRequest {
  status: FriendStatusKey;
  page: number;
  pageSize: number;
}

/** One invited friend. A friend who has not registered yet has no `id` and no times. */
export interface FriendRecord {
  id?: string;
  /** The invitation's code. */
  codeTxt: string;
  nicknameTxt?: string;
  name?: string;
  /** May be blank: readers show the default avatar. */
  avatarUrlTxt?: string;
  registerDate?: string;
  regDt?: string;
  orderNum: number;
}

/** The `data` of "/api/friend/app/list", newest friends first. */
export interface FriendListData {
  list: FriendRecord[];
  total: number;
  page: number;
  pageSize: number;
}
