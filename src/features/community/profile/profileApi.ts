// The server calls of the own community home and of another user's page. Lists are reads; the summaries
// are reads too, and fail silently so the page decides what a failure shows.

import { post, type RequestCallOptions } from '@/core/request/request';
import {
  API_COMMUNITY_ACTION_MY_LIST,
  API_COMMUNITY_COMMENT_MY_LIST,
  API_COMMUNITY_POST_MY_LIST,
  API_COMMUNITY_PROFILE_FOLLOWER_LIST,
  API_COMMUNITY_PROFILE_FOLLOWING_LIST,
  API_COMMUNITY_PROFILE_SUMMARY,
  API_COMMUNITY_PROFILE_USER_POST_LIST,
  API_COMMUNITY_PROFILE_USER_SUMMARY,
} from '@/features/community/communityApi';
import { normalizeCommunityMyReply } from '@/features/community/communityComments';
import { normalizeCommunityPost } from '@/features/community/communityRecords';
import { answerData } from '@/features/community/post/detailApi';
import {
  normalizeCommunityFollowUser,
  normalizeProfileSummary,
  normalizeUserSummary,
  type CommunityFollowUser,
  type CommunityProfileSummary,
  type CommunityUserSummary,
} from '@/features/community/profile/profileRecords';
import type { ApiResponse } from '@/types/api';
import type { CommunityPost } from '@/types/community';
import type { CommunityMyReply } from '@/types/communityInteractions';
import type { CommunityMyListRequest } from '@/types/communityProfile';
import { isRecord } from '@/utils/isRecord';

/**
 * Sent as `pageSize` by both list calls and also handed to both paged lists, so the size asked for
 * and the size the pager works with stay equal when this number changes.
 */
export const PROFILE_PAGE_SIZE = 20;

/** Which of the own home's lists is shown: a tab's, or one of the two user lists. */
export type OwnListKind = 'post' | 'reply' | 'fav' | 'like' | 'following' | 'followers';

export type OwnHomeRow = CommunityPost | CommunityMyReply | CommunityFollowUser;

/**
 * Carries no `needAuth`: the two summary reads differ there, so each spreads this and adds its own
 * session options.
 */
const SUMMARY_READ: RequestCallOptions = { showLoading: false, showErrorToast: false, idempotentRead: true };
const LIST_READ: RequestCallOptions = { needAuth: true, showLoading: false, idempotentRead: true };

/**
 * Favourites and likes share one path, and only `actionCode` tells them apart. The Record type
 * makes a new list kind fail to compile until it has an entry here.
 */
const OWN_LISTS: Readonly<Record<OwnListKind, { path: string; actionCode?: 'FAV' | 'LIKE' }>> = {
  post: { path: API_COMMUNITY_POST_MY_LIST },
  reply: { path: API_COMMUNITY_COMMENT_MY_LIST },
  fav: { path: API_COMMUNITY_ACTION_MY_LIST, actionCode: 'FAV' },
  like: { path: API_COMMUNITY_ACTION_MY_LIST, actionCode: 'LIKE' },
  following: { path: API_COMMUNITY_PROFILE_FOLLOWING_LIST },
  followers: { path: API_COMMUNITY_PROFILE_FOLLOWER_LIST },
};

/**
 * An answer without a `list` array gives no rows instead of throwing, so `{ list: null }` reads as
 * an empty page and not as a failure.
 */
function listRows(answer: ApiResponse<unknown>): unknown[] {
  const data = answerData(answer);
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * Posts, favourites and likes all fall through to the post record. The casts check nothing at run
 * time: normalizeCommunityFollowUser, for one, hands a value that is not a record back as it came.
 */
function normalizeOwnRow(kind: OwnListKind, row: unknown): OwnHomeRow {
  if (kind === 'following' || kind === 'followers')
    return normalizeCommunityFollowUser(row) as CommunityFollowUser;
  if (kind === 'reply') return normalizeCommunityMyReply(row) as CommunityMyReply;
  return normalizeCommunityPost(row) as CommunityPost;
}

/**
 * A rejection passes through to the caller, which has to catch it since no toast is shown.
 */
export async function fetchOwnProfileSummary(): Promise<CommunityProfileSummary> {
  const answer = await post(API_COMMUNITY_PROFILE_SUMMARY, {}, { ...SUMMARY_READ, needAuth: true });
  return normalizeProfileSummary(answerData(answer));
}

export async function fetchOwnListPage(kind: OwnListKind, page: number): Promise<OwnHomeRow[]> {
  const { path, actionCode } = OWN_LISTS[kind];
  // `actionCode` is left out altogether for lists without one: page 2 of 'fav' sends page 2,
  // pageSize 20 and 'FAV', page 2 of 'post' only the first two.
  const body: CommunityMyListRequest = {
    page,
    pageSize: PROFILE_PAGE_SIZE,
    ...(actionCode ? { actionCode } : {}),
  };
  const answer = await post(path, body, LIST_READ);
  return listRows(answer).map((row) => normalizeOwnRow(kind, row));
}

/** The summary carries the session when there is one, so that the follow flag is the viewer's. */
export async function fetchUserSummary(targetUserId: string): Promise<CommunityUserSummary> {
  const answer = await post(
    API_COMMUNITY_PROFILE_USER_SUMMARY,
    { targetUserId },
    { ...SUMMARY_READ, needAuth: false, authOptional: true },
  );
  // The id asked for is passed along to fill in for an answer that names no user id.
  return normalizeUserSummary(answerData(answer), targetUserId);
}

/**
 * Sent without asking for a session, unlike the own lists, so LIST_READ does not fit here. Rows
 * are mapped one to one, which keeps the page as long as the server sent it.
 */
export async function fetchUserPostPage(targetUserId: string, page: number): Promise<CommunityPost[]> {
  const answer = await post(
    API_COMMUNITY_PROFILE_USER_POST_LIST,
    { targetUserId, page, pageSize: PROFILE_PAGE_SIZE },
    { needAuth: false, showLoading: false, idempotentRead: true },
  );
  return listRows(answer).map((row) => normalizeCommunityPost(row) as CommunityPost);
}
