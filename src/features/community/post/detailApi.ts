// The detail page's server calls. Reads are marked as reads; writes need a session and are never shared.

import { getAdminManageApiBase } from '@/core/adminEmbed';
import { fetchAdminPost, postAsAdmin } from '@/features/community/adminRequest';
import {
  API_COMMUNITY_COMMENT_DELETE,
  API_COMMUNITY_COMMENT_TOGGLE_LIKE,
} from '@/features/community/communityApi';
import { post, uploadFile, type RequestCallOptions } from '@/core/request/request';
import type { ApiResponse } from '@/types/api';
import type {
  CommunityActionCode,
  CommunityActionToggleAnswer,
  CommunityCommentAddAnswer,
  CommunityCommentAddRequest,
  CommunityCommentDeleteAnswer,
  CommunityCommentLikeAnswer,
  CommunityFollowToggleAnswer,
  CommunityRedpacketClaimAnswer,
  CommunityRedpacketInfoAnswer,
  CommunityRedpacketInfoRequest,
} from '@/types/communityInteractions';

export const API_COMMUNITY_POST_GET = '/api/community/app/get';
/**
 * This path takes a sort order, the author filter and paging; the older one below is sent the post
 * id alone.
 */
export const API_COMMUNITY_COMMENT_LIST_V2 = '/api/community/app/comment/list/v2';
export const API_COMMUNITY_COMMENT_LIST = '/api/community/app/comment/list';
export const API_COMMUNITY_COMMENT_ADD = '/api/community/app/comment/add/v2';
export const API_COMMUNITY_TOGGLE_ACTION = '/api/community/app/toggleAction';
export const API_COMMUNITY_ACTION_LIST = '/api/community/app/action/list';
export const API_USER_FOLLOW_TOGGLE = '/api/user/app/follow/toggle';
export const API_COMMUNITY_POST_DELETE = '/api/community/app/post/delete';
export const API_COMMUNITY_REDPACKET_INFO = '/api/community/app/redpacket/info';
export const API_COMMUNITY_REDPACKET_CLAIM = '/api/community/app/redpacket/claim';
export const API_UPLOAD_COMMUNITY = '/api/app/upload/community';

/**
 * isCommentListFinished also measures pages against this: without a total, a page with fewer rows
 * ends the list. The size requested and the size compared must therefore stay the same.
 */
export const COMMENT_PAGE_SIZE = 30;
/**
 * Admin comments are asked for in one request, page 1 of this size.
 */
export const ADMIN_COMMENT_PAGE_SIZE = 500;

/**
 * Shared by several calls, so a call that needs a variation spreads it into a new object instead
 * of changing it.
 */
const OPTIONAL_READ: RequestCallOptions = { needAuth: false, authOptional: true, idempotentRead: true };
const WRITE: RequestCallOptions = { write: true };

/** The answer's `data`, else the envelope itself. */
export function answerData<T>(answer: ApiResponse<T> | null | undefined): T | undefined {
  // Only null and undefined count as missing data; 0, false and "" are returned as they are. An
  // answer { list: [] } without `data` comes back whole, and so does an envelope whose `data` is
  // null, so callers must expect the envelope's fields too.
  if (!answer) return undefined;
  const data = (answer as { data?: T }).data;
  return data === undefined || data === null ? (answer as unknown as T) : data;
}

/**
 * `asAdmin` picks the route. The app route turns the error toast off, so the caller has to show a
 * failure itself.
 */
export function fetchPost(id: string, asAdmin: boolean): Promise<ApiResponse<unknown>> {
  if (asAdmin) return fetchAdminPost(id);
  return post(API_COMMUNITY_POST_GET, { id }, { ...OPTIONAL_READ, showErrorToast: false });
}

/**
 * These fields are sent under the names they have here, so renaming one changes the request.
 */
export interface CommentPageQuery {
  postId: string;
  sort: 'latest' | 'default';
  authorOnly: boolean;
}

/**
 * No total is requested. When the answer carries none, isCommentListFinished has to go by hasNext
 * or by a page under 30 rows.
 */
export function fetchCommentPage(query: CommentPageQuery, page: number): Promise<ApiResponse<unknown>> {
  return post(
    API_COMMUNITY_COMMENT_LIST_V2,
    { ...query, page, pageSize: COMMENT_PAGE_SIZE, needTotal: false },
    OPTIONAL_READ,
  );
}

/**
 * The same path as the paged call, but without page, pageSize and needTotal.
 */
export function fetchWholeCommentList(query: CommentPageQuery): Promise<ApiResponse<unknown>> {
  return post(API_COMMUNITY_COMMENT_LIST_V2, query, OPTIONAL_READ);
}

/**
 * Takes no sort order or author filter, so a caller that falls back to it cannot pass those
 * choices on. It also leaves out authOptional, unlike the reads built on OPTIONAL_READ.
 */
export function fetchOlderCommentList(postId: string): Promise<ApiResponse<unknown>> {
  return post(API_COMMUNITY_COMMENT_LIST, { postId }, { needAuth: false, idempotentRead: true });
}

export function fetchAdminComments(postId: string): Promise<ApiResponse<unknown>> {
  return postAsAdmin(
    getAdminManageApiBase() + '/comment/page',
    { postId, page: 1, pageSize: ADMIN_COMMENT_PAGE_SIZE },
    { idempotentRead: true, showErrorToast: false },
  );
}

/**
 * The picture travels in a request of its own, under the form field "file"; sending the comment is
 * a separate call to addComment.
 */
export function uploadCommentImage(filePath: string): Promise<ApiResponse<unknown>> {
  return uploadFile({ url: API_UPLOAD_COMMUNITY, filePath, name: 'file' });
}

/**
 * The error toast is off, so the caller must tell the user when a comment was not sent.
 */
export function addComment(
  body: CommunityCommentAddRequest,
): Promise<ApiResponse<CommunityCommentAddAnswer>> {
  return post(API_COMMUNITY_COMMENT_ADD, body, { ...WRITE, showErrorToast: false });
}

/** The detail page deletes under the loading mask; the own home's reply list deletes without one. */
export function deleteComment(
  commentId: string,
  options: { mask: boolean } = { mask: true },
): Promise<ApiResponse<CommunityCommentDeleteAnswer>> {
  // The mask changes only the loading display; the request is the same write either way.
  return post(API_COMMUNITY_COMMENT_DELETE, { commentId }, { ...WRITE, showLoading: options.mask });
}

/**
 * The body names the comment but not the wanted state, so a repeated call looks the same as a
 * second tap. Take the new state from the answer rather than sending again to make sure.
 */
export function toggleCommentLike(commentId: string): Promise<ApiResponse<CommunityCommentLikeAnswer>> {
  return post(API_COMMUNITY_COMMENT_TOGGLE_LIKE, { commentId }, WRITE);
}

export function togglePostAction(
  postId: string,
  actionCode: CommunityActionCode,
): Promise<ApiResponse<CommunityActionToggleAnswer>> {
  // As with a comment's like, the body carries no wanted state; `actionCode` only says which
  // action is toggled.
  return post(API_COMMUNITY_TOGGLE_ACTION, { postId, actionCode }, WRITE);
}

export function fetchActionUsers(
  postId: string,
  actionCode: CommunityActionCode,
  asAdmin: boolean,
): Promise<ApiResponse<unknown>> {
  // Both routes get the same body and stay silent on errors; only the path and the way of asking
  // differ.
  const body = { postId, actionCode };
  if (asAdmin) {
    return postAsAdmin(getAdminManageApiBase() + '/action/list', body, {
      idempotentRead: true,
      showErrorToast: false,
    });
  }
  return post(API_COMMUNITY_ACTION_LIST, body, { ...OPTIONAL_READ, showErrorToast: false });
}

/**
 * Takes the id of the user to follow, not that of a post.
 */
export function toggleFollow(followUserId: string): Promise<ApiResponse<CommunityFollowToggleAnswer>> {
  return post(API_USER_FOLLOW_TOGGLE, { followUserId }, WRITE);
}

export function deletePost(postId: string): Promise<ApiResponse<unknown>> {
  // Spreading WRITE keeps the write mark while adding the loading mask; passing a bare options
  // object would lose it.
  return post(API_COMMUNITY_POST_DELETE, { postId }, { ...WRITE, showLoading: true });
}

export function fetchRedpacketInfo(
  body: CommunityRedpacketInfoRequest,
): Promise<ApiResponse<CommunityRedpacketInfoAnswer>> {
  // Needs no session, so the red packet's state can be read before signing in, while claiming it
  // is a write. Errors stay silent here too.
  return post(API_COMMUNITY_REDPACKET_INFO, body, {
    needAuth: false,
    idempotentRead: true,
    showErrorToast: false,
  });
}

export function claimRedpacket(postId: string): Promise<ApiResponse<CommunityRedpacketClaimAnswer>> {
  // The mask carries its own text while the claim runs. The error toast is not turned off here,
  // unlike in the info call.
  return post(
    API_COMMUNITY_REDPACKET_CLAIM,
    { postId },
    { ...WRITE, showLoading: true, loadingText: '领取中...' },
  );
}
