// The management console's community calls, as the stand-in server answers them. They go to the embedding
// page's origin + "/rbt" with the header "Token: Bearer <admin token>" instead of the user session.

import type {
  CommunityAuditStatusCode,
  CommunityFlagTxt,
  CommunityPostSubmitRequest,
} from '@/types/community';

/** The two management bases: live posts, and the archive of older posts. */
export type CommunityManageBase = '/api/community/manage/app' | '/api/community/history/manage/app';

/** The `data` of "<base>/prepare": an id reserved for the next "<base>/insert". */
export interface CommunityAdminPrepareAnswer {
  id: string;
}

/** Body of "<base>/insert" and "<base>/update" (an update needs `id`). */
export interface CommunityAdminPostSaveRequest extends CommunityPostSubmitRequest {
  /** JSON text of `images`. */
  imagesJson?: string;
  taolijinRedpacketFlag?: CommunityFlagTxt;
  /** Required with `taolijinRedpacketFlag` "1". */
  redpacketGroupId?: string;
  /** The author of a new post: the official account unless the console says otherwise. */
  sourceCode?: 'ADMIN' | 'USER';
  userId?: string;
  nicknameTxt?: string;
  auditStatusCode?: CommunityAuditStatusCode;
  auditReasonTxt?: string | null;
}

/** Body of "<base>/comment/page". */
export interface CommunityAdminCommentPageRequest {
  postId: string | number;
  page?: number;
  pageSize?: number;
}

/** One row of "/api/community/postType/manage/app/list"; NOTICE only with `includeNotice` "1". */
export interface CommunityPostTypeRow {
  code: string;
  name: string;
  needPlatformFlag: CommunityFlagTxt;
}

/** One red-packet command group of "/api/community/redpacketCommand/manage/app/group/list". */
export interface CommunityRedpacketGroupRecord {
  id: string;
  /** "" for a group saved without a name. */
  nameTxt: string;
  /** Commands in the group. */
  commandNum: number;
  /** Claims left. */
  remainNum: number;
}

/** The `data` of "/api/community/redpacketCommand/manage/app/group/list". */
export interface CommunityRedpacketGroupPage {
  records: CommunityRedpacketGroupRecord[];
  total: number;
}
