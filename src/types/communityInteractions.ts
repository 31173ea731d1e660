// Comments, likes, favourites, follows and red packets of community posts, as the stand-in server sends
// them. Readers also accept lower-case and snake_case names; the server sends the camelCase form below.

import type { CommunityAuditStatusCode, CommunityFlagTxt } from '@/types/community';

/** A comment or reply under a post. A reply's `contentTxt` starts with "回复 @<nickname>：". */
export interface CommunityCommentRecord {
  id: string;
  postId: string;
  userId: string;
  contentTxt: string;
  /** Upload path of the comment's image; "" without one. */
  imageUrlTxt: string;
  /** The answered comment; null for a comment on the post itself. */
  replyCommentId: string | null;
  /** The answered comment's text and image now: both "" once it was deleted. Null for no reply. */
  replyContentTxt: string | null;
  replyNicknameTxt: string | null;
  replyImageUrlTxt: string | null;
  recCreateDt: string;
  likeCountNum: number;
  regionTxt: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  /** Whether the caller liked the comment. */
  likedFlag: CommunityFlagTxt;
  /** Others see approved comments only; the author also sees their own pending and rejected ones. */
  auditStatusCode: CommunityAuditStatusCode;
}

/** One of the caller's own comments in "/api/community/app/comment/myList". */
export interface CommunityMyReplyRecord extends CommunityCommentRecord {
  postTitleTxt: string;
  postCategoryCode: string;
  auditReasonTxt: string;
}

/** A comment as the pages use it: every field of its row, the normalised fields set over them. */
export interface CommunityComment {
  [field: string]: unknown;
  /** As it came. */
  id?: unknown;
  postId?: unknown;
  userId?: unknown;
  contentTxt?: unknown;
  imageUrlTxt: string;
  /** As it came; set when the comment answers another one. */
  replyCommentId?: unknown;
  replyContentTxt?: unknown;
  replyNicknameTxt?: unknown;
  replyImageUrlTxt: string;
  recCreateDt?: unknown;
  likeCountNum: number;
  regionTxt: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  liked: boolean;
  /** Trimmed and upper-cased; "" when the row has none. */
  auditStatusCode: string;
}

/** One of the user's own replies, as the own community home lists it. */
export interface CommunityMyReply extends CommunityComment {
  postTitleTxt: string;
  postCategoryCode: string;
  replyContentTxt: string;
  replyNicknameTxt: string;
  /** As it came (not upper-cased); "APPROVED" when the row has none. */
  auditStatusCode: string;
  auditReasonTxt: string;
  /** The text without its "回复 @x：" prefix. */
  displayContentTxt: unknown;
}

/** Body of "/api/community/app/comment/list/v2": without `page` the answer is every comment as a list. */
export interface CommunityCommentListRequest {
  postId: string | number;
  /** "latest": newest first; "default": in the order written. */
  sort?: 'latest' | 'default';
  /** True: only the post author's comments. */
  authorOnly?: boolean;
  page?: number;
  pageSize?: number;
  needTotal?: boolean;
}

/** Body of "/api/community/app/comment/add/v2". */
export interface CommunityCommentAddRequest {
  postId: string | number;
  /** At most 500 characters, the reply prefix included. */
  contentTxt: string;
  /** "" for a comment on the post. */
  replyCommentId: string | number;
  /** An upload path from "/api/app/upload/community", or "". */
  imageUrlTxt: string;
}

/** The `data` of "/api/community/app/comment/add/v2". */
export interface CommunityCommentAddAnswer {
  id: string;
  commentId: string;
  auditStatusCode: CommunityAuditStatusCode;
  message: string;
}

/** Body of "/api/community/app/comment/delete" and "/api/community/app/comment/toggleLike". */
export interface CommunityCommentIdRequest {
  commentId: string | number;
}

/** The `data` of "/api/community/app/comment/delete": the comment and the caller's own replies under it. */
export interface CommunityCommentDeleteAnswer {
  deletedCount: number;
}

/** The `data` of "/api/community/app/comment/toggleLike". */
export interface CommunityCommentLikeAnswer {
  active: boolean;
  likeCountNum: number;
}

export type CommunityActionCode = 'LIKE' | 'FAV';

/** Body of "/api/community/app/toggleAction" and of the likes and favourites lists. */
export interface CommunityActionRequest {
  postId: string | number;
  actionCode: CommunityActionCode;
}

/** The `data` of "/api/community/app/toggleAction". */
export interface CommunityActionToggleAnswer {
  actionCode: CommunityActionCode;
  active: boolean;
  likeCountNum: number;
  favCountNum: number;
}

/** One user of "/api/community/app/action/list", newest first. */
export interface CommunityActionUserRecord {
  id: string;
  userId: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  recCreateDt: string;
}

/** Body of "/api/user/app/follow/toggle". */
export interface CommunityFollowToggleRequest {
  followUserId: string | number;
}

/** The `data` of "/api/user/app/follow/toggle": whether the caller follows the user now. */
export interface CommunityFollowToggleAnswer {
  followUserId: string;
  active: boolean;
}

/** Body of "/api/community/app/redpacket/info": the post's group, else the group named. */
export interface CommunityRedpacketInfoRequest {
  groupId?: string;
  postId?: string | number;
}

/** The `data` of "/api/community/app/redpacket/info". */
export interface CommunityRedpacketInfoAnswer {
  groupId: string;
  buttonTxt: string;
  remainNum: number;
}

/** Body of "/api/community/app/redpacket/claim". */
export interface CommunityRedpacketClaimRequest {
  postId: string | number;
}

/** The `data` of "/api/community/app/redpacket/claim"; `commandTxt` is "" when sold out. */
export interface CommunityRedpacketClaimAnswer {
  remainNum: number;
  soldOut: boolean;
  commandTxt: string;
  alreadyClaimed: boolean;
}
