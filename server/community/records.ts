// What the community keeps in memory: the server's side of posts, comments and the rest, including what
// readers never receive (plain text with hidden content, red-packet commands, reports).

import type {
  CommunityAuditStatusCode,
  CommunityCategoryRow,
  CommunityFlagTxt,
  CommunityHeader,
} from '@/types/community';
import type { CommunityActionCode } from '@/types/communityInteractions';
import type { CommunityReportReasonCode, CommunityReportTargetType } from '@/types/communityProfile';

/** An audit state; a pending record with `approveAt` turns approved once that time (ms) has passed. */
export type Audit = {
  statusCode: CommunityAuditStatusCode;
  reasonTxt: string;
  approveAt: number | null;
};

/** How new comments or posts are audited: at once, kept pending, or rejected. */
export type ModerationMode = 'approve' | 'review' | 'reject';

export type StoredPost = {
  id: string;
  /** "history": the console's archive of older posts, never shown in the app. */
  archive: 'live' | 'history';
  userId: string;
  sourceCode: 'ADMIN' | 'USER';
  /** A name the console gave the post; "" shows the author's own. */
  nicknameTxt: string;
  categoryCode: string;
  platformTagTxt: string;
  titleTxt: string;
  /** A content document as JSON text, or plain text. */
  contentTxt: string;
  contentPlainTxt: string;
  images: string[];
  regionTxt: string;
  publishDt: string;
  recCreateDt: string;
  recUpdateDt: string;
  audit: Audit;
  viewCountNum: number;
  hotScoreNum: number;
  taolijinRedpacketFlag: CommunityFlagTxt;
  redpacketGroupId: string;
  deleted: boolean;
};

export type StoredComment = {
  id: string;
  postId: string;
  userId: string;
  contentTxt: string;
  imageUrlTxt: string;
  replyCommentId: string | null;
  /** The answered comment's writer as named when the reply was written. */
  replyNicknameTxt: string | null;
  regionTxt: string;
  recCreateDt: string;
  audit: Audit;
  likedBy: Set<string>;
};

export type StoredAction = {
  postId: string;
  userId: string;
  actionCode: CommunityActionCode;
  recCreateDt: string;
};

export type StoredFollow = { followerId: string; followeeId: string; recCreateDt: string };

export type StoredRedpacketGroup = {
  id: string;
  nameTxt: string;
  buttonTxt: string;
  commands: string[];
  remainNum: number;
};

export type StoredClaim = { postId: string; userId: string; commandTxt: string; recCreateDt: string };

export type StoredReport = {
  id: string;
  userId: string;
  targetTypeCode: CommunityReportTargetType;
  targetId: string;
  postId: string;
  reasonCode: CommunityReportReasonCode;
  reasonDetailTxt: string;
  recCreateDt: string;
};

/** How the community shows a user; fields it does not set come from the app's user record. */
export type CommunityMember = {
  userId: string;
  nicknameTxt?: string;
  avatarUrlTxt?: string;
  regionTxt: string;
};

export type CommunityState = {
  header: CommunityHeader;
  categories: CommunityCategoryRow[];
  /** The platform tags a post may carry. */
  platforms: string[];
  members: Map<string, CommunityMember>;
  posts: StoredPost[];
  comments: StoredComment[];
  actions: StoredAction[];
  follows: StoredFollow[];
  groups: StoredRedpacketGroup[];
  claims: StoredClaim[];
  reports: StoredReport[];
  /** Ids of notifications their owner has read. */
  readNotifications: Set<string>;
  /** userId → the end of the mute ("2027-01-03 00:00:00"). */
  muted: Map<string, string>;
  moderation: { comments: ModerationMode; posts: ModerationMode; approveAfterMs: number | null };
  /** Ids handed out by the console's "/prepare" and not inserted yet. */
  preparedIds: Set<string>;
  nextPostId: number;
  nextCommentId: number;
  nextReportId: number;
};
