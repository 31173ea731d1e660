// Community user pages, notifications and reports, as the stand-in server sends them. Readers also accept
// lower-case and snake_case names; the server sends the camelCase form below.

import type { CommunityFlagTxt } from '@/types/community';

/** The `data` of "/api/community/app/profile/summary": the caller's own counts. */
export interface CommunityProfileSummaryRecord {
  followingCount: number;
  followerCount: number;
  /** Own posts in every audit state. */
  postCount: number;
  /** Own comments in every audit state. */
  replyCount: number;
  favCount: number;
  likeCount: number;
}

/** Body of "/api/community/app/profile/user/summary". */
export interface CommunityUserSummaryRequest {
  targetUserId: string | number;
}

/** The `data` of "/api/community/app/profile/user/summary". */
export interface CommunityUserSummaryRecord {
  userId: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  /** Approved posts. */
  postCount: number;
  followingCount: number;
  followerCount: number;
  /** Whether the caller follows the user; "0" without a session. */
  followedFlag: CommunityFlagTxt;
}

/** Body of the own home's paged lists; `actionCode` only for "/api/community/app/action/myList". */
export interface CommunityMyListRequest {
  page?: number;
  pageSize?: number;
  actionCode?: 'LIKE' | 'FAV';
}

/** Body of "/api/community/app/profile/user/post/list". */
export interface CommunityUserPostListRequest {
  targetUserId: string | number;
  page?: number;
  pageSize?: number;
}

/** A post row of "/api/community/app/action/myList" carries when the caller liked or favourited it. */
export interface CommunityActionPostFields {
  actionDt: string;
}

/** One user of the following and follower lists. */
export interface CommunityFollowUserRecord {
  id: string;
  userId: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  postCountNum: number;
  /** Whether the caller follows this user. */
  followedFlag: CommunityFlagTxt;
  /** When the follow was made. */
  recCreateDt: string;
}

/** "POST_REPLY": a comment on the caller's post; "COMMENT_REPLY": a reply to the caller's comment. */
export type CommunityNotificationTypeCode = 'POST_REPLY' | 'COMMENT_REPLY';

/** One notification; made from an approved comment of another user. */
export interface CommunityNotificationRecord {
  id: string;
  typeCode: CommunityNotificationTypeCode;
  actorUserId: string;
  actorNicknameTxt: string;
  actorAvatarUrlTxt: string;
  postId: string;
  postTitleTxt: string;
  /** The reply itself. */
  commentId: string;
  replyContentTxt: string;
  replyImageUrlTxt: string;
  /** The caller's comment that was answered; "" for a POST_REPLY. */
  targetCommentId: string;
  targetContentTxt: string;
  targetImageUrlTxt: string;
  readFlag: CommunityFlagTxt;
  recCreateDt: string;
}

/** Body of "/api/community/app/notification/list". */
export interface CommunityNotificationListRequest {
  typeCode: CommunityNotificationTypeCode;
  page?: number;
  pageSize?: number;
}

/** The `data` of "/api/community/app/notification/unreadCount". */
export interface CommunityUnreadCountRecord {
  total: number;
  postReply: number;
  commentReply: number;
}

/** Body of "/api/community/app/notification/markRead". */
export interface CommunityNotificationMarkReadRequest {
  id: string;
}

/** The `data` of "/api/community/app/notification/markRead". */
export interface CommunityNotificationMarkReadAnswer {
  id: string;
  readFlag: '1';
}

export type CommunityReportTargetType = 'POST' | 'COMMENT' | 'USER';

export type CommunityReportReasonCode =
  | 'PORN'
  | 'ABUSE'
  | 'AD_FRAUD'
  | 'RUMOR'
  | 'VIOLENCE'
  | 'ILLEGAL'
  | 'PRIVACY'
  | 'INFRINGEMENT'
  | 'POLITICS'
  | 'OTHER';

/** Body of "/api/community/report/app/submit". */
export interface CommunityReportRequest {
  targetTypeCode: CommunityReportTargetType;
  targetId: string | number;
  /** The post of a reported post or comment; left out for a user. */
  postId?: string | number;
  reasonCode: CommunityReportReasonCode;
  /** Required for "OTHER", at most 500 characters. */
  reasonDetailTxt?: string;
}

/** The `data` of "/api/community/report/app/submit". */
export interface CommunityReportAnswer {
  id: string;
  statusCode: 'PENDING';
}
