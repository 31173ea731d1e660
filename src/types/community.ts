// Community records as the server sends them and as the pages use them.

/** One post row of "/api/community/app/list"; a field may come camelCase, lower case or snake_case. */
export interface CommunityPostRow {
  id?: string | number;
  [field: string]: unknown;
}

/** One block of a post's content as the pages use it; `id` is the block's own or "<type>-<position>". */
export type ContentBlock =
  | { id: string; type: 'text'; text: string }
  | { id: string; type: 'image'; url: string }
  /** `contentTxt` is the content that commenting unlocks; "" while it is locked. */
  | { id: string; type: 'hidden'; titleTxt: string; contentTxt: string };

/**
 * A post as the pages use it, but for its content: every field of its row, with the normalised fields set
 * over them. Fields marked "as it came" may be missing, null or "". Lists that show no content keep this.
 */
export interface CommunityPostSummary extends CommunityPostRow {
  /** As it came. */
  id?: string | number;
  /** As it came. */
  userId?: unknown;
  /** As it came: HOMEWORK, CHAT, NOTICE, TUTORIAL. */
  categoryCode?: unknown;
  categoryNameTxt: string;
  /** As it came; "ADMIN" marks a post of the official account. */
  sourceCode?: unknown;
  /** As it came. */
  titleTxt?: unknown;
  platformTagTxt?: unknown;
  auditStatusCode: string;
  regionTxt: string;
  recUpdateDt?: unknown;
  publishDt?: unknown;
  recCreateDt?: unknown;
  lastCommentDt?: unknown;
  likeCountNum: number;
  favCountNum: number;
  commentCountNum: number;
  viewCountNum: number;
  hotValueNum: number;
  hotScoreNum: number;
  nicknameTxt: string;
  avatarUrlTxt: string;
  imagesJson?: unknown;
  images: unknown[];
  coverUrl: string;
  /** The row's own count when it has one, else the number of `images`. */
  imageCount: unknown;
  liked: boolean;
  faved: boolean;
  followed: boolean;
  followUserId: string;
  taolijinRedpacketFlag: CommunityFlagTxt;
  redpacketEnabled: boolean;
  redpacketButtonTxt: string;
  redpacketRemainNum: number;
  redpacketClaimed: boolean;
  viewerHasApprovedComment: boolean;
  redpacketCommandTxt: string;
  redpacketGroupId: string;
  redpacketGroupName: string;
}

/** A post as the pages use it, its content included. */
export interface CommunityPost extends CommunityPostSummary {
  /** The text blocks joined by line breaks, or the plain text; never hidden content. */
  contentTxt: string;
  /** The content as it came: a JSON document or plain text. */
  rawContentTxt?: unknown;
  contentBlocks: ContentBlock[];
}

/** The body of "/api/community/app/list". */
export interface CommunityListRequest {
  tab?: string;
  keyword?: string;
  page?: number;
  pageSize?: number;
  needTotal?: boolean;
}

// Records as the stand-in server sends them. Pages read them through the normalisers, which also accept the
// lower-case and snake_case names; the server sends the camelCase form below. Ids are texts.

export type CommunityCategoryCode = 'HOMEWORK' | 'CHAT' | 'NOTICE' | 'TUTORIAL';

/** "APPROVED" rows are public; "PENDING" and "REJECTED" rows reach their author (and the console) only. */
export type CommunityAuditStatusCode = 'APPROVED' | 'PENDING' | 'REJECTED';

/** A flag as the server writes it in text: "1" on, "0" off. */
export type CommunityFlagTxt = '0' | '1';

/** The feed tabs, sent as `tab` to "/api/community/app/list"; "hot" lists every category by heat. */
export type CommunityFeedTab = 'hot' | 'chat' | 'notice' | 'homework' | 'tutorial';

/** One entry of a post's content document, in the key order the publish page writes. */
export type CommunityContentBlockRecord =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string }
  /** `contentTxt` is "" for a reader who has not unlocked the post's hidden content. */
  | { type: 'hidden'; titleTxt: string; contentTxt: string };

/** What a post's `contentTxt` holds as compact JSON text (older posts hold plain text instead). */
export interface PostContentDocument {
  version: 1;
  blocks: CommunityContentBlockRecord[];
}

/**
 * A post as every community read sends it: the feed, the detail, the user pages and the console. The
 * viewer fields (`likedFlag` … `redpacketCommandTxt`) describe the signed-in caller, "0"/false without one.
 */
export interface CommunityPostRecord {
  id: string;
  userId: string;
  categoryCode: CommunityCategoryCode | string;
  categoryNameTxt: string;
  /** "ADMIN" for posts of the official account (user "10001"), else "USER". */
  sourceCode: 'ADMIN' | 'USER';
  titleTxt: string;
  /** A `PostContentDocument` as JSON text, or plain text with line breaks for posts stored before it. */
  contentTxt: string;
  /** "" when the post carries no platform tag. */
  platformTagTxt: string;
  auditStatusCode: CommunityAuditStatusCode;
  /** Why a post was rejected; "" otherwise. */
  auditReasonTxt: string;
  regionTxt: string;
  publishDt: string;
  recCreateDt: string;
  recUpdateDt: string;
  /** The newest approved comment's time; null without one. */
  lastCommentDt: string | null;
  likeCountNum: number;
  favCountNum: number;
  commentCountNum: number;
  viewCountNum: number;
  hotScoreNum: number;
  nicknameTxt: string;
  avatarUrlTxt: string;
  /** JSON text of the image paths in content order: "[\"/upload/community/a.svg\"]". */
  imagesJson: string;
  coverUrl: string;
  imageCount: number;
  likedFlag: CommunityFlagTxt;
  favedFlag: CommunityFlagTxt;
  followedFlag: CommunityFlagTxt;
  followUserId: string;
  /** True for the author, the console and a reader with an approved comment on the post. */
  hiddenUnlocked: boolean;
  viewerHasApprovedComment: boolean;
  taolijinRedpacketFlag: CommunityFlagTxt;
  /** The post offers a red packet: flag "1" and a command group. */
  redpacketEnabled: boolean;
  redpacketButtonTxt: string;
  redpacketRemainNum: number;
  redpacketClaimed: boolean;
  /** The caller's own claimed command; "" until they claimed one. */
  redpacketCommandTxt: string;
  redpacketGroupId: string;
  redpacketGroupNameTxt: string;
}

/** The `data` of every paged community list. */
export interface CommunityPage<T> {
  list: T[];
  total: number;
  hasNext: boolean;
  page: number;
  pageSize: number;
}

/** The `data` of "/api/community/app/header/get". */
export interface CommunityHeader {
  titleTxt: string;
  subtitleTxt: string;
}

/** One row of "/api/community/app/category/list" (the NOTICE row is listed too; users cannot post it). */
export interface CommunityCategoryRow {
  code: CommunityCategoryCode;
  label: string;
  /** "1": a post of the category must carry a platform tag. */
  needPlatformFlag: CommunityFlagTxt;
}

/** Body of "/api/community/app/get", "/api/community/app/post/getForEdit" and the console's "/get". */
export interface CommunityPostIdRequest {
  id: string | number;
}

/** Body of "/api/community/app/submit" and, with `id`, "/api/community/app/post/update". */
export interface CommunityPostSubmitRequest {
  categoryCode: string;
  titleTxt: string;
  /** A `PostContentDocument` as JSON text. */
  contentTxt: string;
  /** Text and hidden content as plain text; kept by the server, never sent back to readers. */
  contentPlainTxt: string;
  images: string[];
  /** Only for a category with `needPlatformFlag` "1". */
  platformTagTxt?: string;
  id?: string | number;
}

/** The `data` of a saved post (app or console). */
export interface CommunityPostSaveAnswer {
  id: string;
  auditStatusCode: CommunityAuditStatusCode;
  message: string;
}

/** Body of "/api/community/app/post/delete". */
export interface CommunityPostDeleteRequest {
  postId: string | number;
}

/** The `data` of "/api/community/app/post/delete". */
export interface CommunityPostDeleteAnswer {
  postId: string;
  deleted: true;
}

/** One row of a community "more" menu; hosts use the keys "edit", "delete", "report" and "copy". */
export interface MoreActionItem {
  /** Reported when the row is tapped; "" when the row has none. */
  key?: string;
  label: string;
  /** Drawn as a destructive action. */
  danger?: boolean;
}

/** One tab of a community page: the key it is selected by, its label and its two icons. */
export interface CommunityTab<Key extends string = string> {
  key: Key;
  label: string;
  icon: string;
  activeIcon: string;
}
