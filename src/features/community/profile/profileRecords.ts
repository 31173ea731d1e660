// The rows and counts of the community's user pages: the own counts, the follow lists' users, another
// user's summary, and what a row's audit state shows and allows.

import { COMMUNITY_USER_PATH } from '@/config/subPageRoutes';
import {
  isFlagOn,
  isPresent,
  pickField,
  pickFirstField,
  readFlag,
  textOf,
  toCount,
} from '@/features/community/communityFields';
import type { CommunityProfileSummaryRecord } from '@/types/communityProfile';
import { isRecord } from '@/utils/isRecord';

/** The own counts, each a number, 0 when the answer lacks it. */
export type CommunityProfileSummary = CommunityProfileSummaryRecord;

export const EMPTY_PROFILE_SUMMARY: Readonly<CommunityProfileSummary> = Object.freeze({
  followingCount: 0,
  followerCount: 0,
  postCount: 0,
  replyCount: 0,
  favCount: 0,
  likeCount: 0,
});

/** One user of the following and follower lists. */
export interface CommunityFollowUser {
  [field: string]: unknown;
  userId: string;
  /** The row key. */
  id: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  postCountNum: number;
  /** Whether the viewer follows this user. */
  followed: boolean;
  recCreateDt?: unknown;
}

export interface CommunityUserSummary {
  userId: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  postCount: number;
  followingCount: number;
  followerCount: number;
  followed: boolean;
}

export const EMPTY_USER_SUMMARY: Readonly<CommunityUserSummary> = Object.freeze({
  userId: '',
  nicknameTxt: '',
  avatarUrlTxt: '',
  postCount: 0,
  followingCount: 0,
  followerCount: 0,
  followed: false,
});

/** Summaries spell a field in camelCase or all in lower case. */
function summaryField(row: unknown, camelKey: string): unknown {
  if (!isRecord(row)) return undefined;
  const value = row[camelKey];
  return isPresent(value) ? value : row[camelKey.toLowerCase()];
}

function summaryCount(row: unknown, camelKey: string): number {
  return toCount(summaryField(row, camelKey));
}

function firstText(row: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const value = textOf(isRecord(row) ? row[key] : undefined);
    if (value) return value;
  }
  return '';
}

export function normalizeProfileSummary(row: unknown): CommunityProfileSummary {
  return {
    followingCount: summaryCount(row, 'followingCount'),
    followerCount: summaryCount(row, 'followerCount'),
    postCount: summaryCount(row, 'postCount'),
    replyCount: summaryCount(row, 'replyCount'),
    favCount: summaryCount(row, 'favCount'),
    likeCount: summaryCount(row, 'likeCount'),
  };
}

/** Another user's summary; `targetId` stands in for an answer without a user id. */
export function normalizeUserSummary(row: unknown, targetId: string): CommunityUserSummary {
  return {
    userId: textOf(summaryField(row, 'userId')) || targetId,
    nicknameTxt: firstText(row, ['nicknameTxt', 'nicknametxt', 'nickname_txt']) || '用户',
    avatarUrlTxt: firstText(row, ['avatarUrlTxt', 'avatarurltxt', 'avatar_url_txt', 'avatarUrl', 'avatar']),
    postCount: summaryCount(row, 'postCount'),
    followingCount: summaryCount(row, 'followingCount'),
    followerCount: summaryCount(row, 'followerCount'),
    followed: isFlagOn(summaryField(row, 'followedFlag')),
  };
}

/** A follow-list user; a value that is not a record comes back unchanged. */
export function normalizeCommunityFollowUser<T>(row: T): T | CommunityFollowUser {
  if (!isRecord(row)) return row;
  const userId = textOf(pickField(row, 'userId'));
  return {
    ...row,
    userId,
    id: userId || textOf(pickField(row, 'id')),
    nicknameTxt: textOf(pickField(row, 'nicknameTxt')) || '用户',
    avatarUrlTxt: textOf(pickField(row, 'avatarUrlTxt')),
    postCountNum: toCount(pickField(row, 'postCountNum')),
    followed: readFlag(row, 'followedFlag'),
    recCreateDt: pickField(row, 'recCreateDt'),
  };
}

const AUDIT_LABELS: Readonly<Record<string, string>> = { PENDING: '审核中', REJECTED: '已驳回' };

/** The label of an audit state; "" for an approved row or one without a state. */
export function auditLabelOf(code: unknown): string {
  const status = textOf(code);
  if (!status || status === 'APPROVED') return '';
  return Object.hasOwn(AUDIT_LABELS, status) ? AUDIT_LABELS[status] : status;
}

/** What a tap on a listed row does: open a page, say why not, or nothing. */
export type RowTap =
  { kind: 'detail' } | { kind: 'edit' } | { kind: 'toast'; text: string } | { kind: 'none' };

/** An own post of the posts tab: a rejected one goes back to the editor, a pending one is not shown yet. */
export function ownPostTap(auditStatusCode: unknown): RowTap {
  const status = textOf(auditStatusCode);
  if (status === 'REJECTED') return { kind: 'edit' };
  if (status === 'PENDING') return { kind: 'toast', text: '帖子审核中，暂不能查看详情' };
  return { kind: 'detail' };
}

/** An own reply opens its post at the reply once it is approved. */
export function ownReplyTap(reply: { postId?: unknown; auditStatusCode?: unknown }): RowTap {
  if (!textOf(reply.postId)) return { kind: 'none' };
  const status = textOf(reply.auditStatusCode);
  if (status === 'PENDING') return { kind: 'toast', text: '回复审核中，通过后将展示' };
  if (status === 'REJECTED') return { kind: 'toast', text: '该回复已驳回' };
  return { kind: 'detail' };
}

/** When a listed post was published, else created, else liked or favourited. */
export function listedPostTime(post: unknown): unknown {
  return pickFirstField(post, ['publishDt', 'recCreateDt', 'actionDt']) ?? '';
}

/** A toggle's `active`: true, "true" or 1. */
export function isToggleActive(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

/** When a post of another user's page was published, else created. */
export function userPostTime(post: unknown): unknown {
  return pickFirstField(post, ['publishDt', 'recCreateDt']) ?? '';
}

/** The link to a user's page, the id encoded. */
export function userPageLink(userId: string): string {
  return COMMUNITY_USER_PATH + '?userId=' + encodeURIComponent(userId);
}
