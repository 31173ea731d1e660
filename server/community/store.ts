// The community's live records and the questions every community call asks of them.

import { areaState, type StandinState } from '../state';
import { formatDateTime } from '../time';
import type { Audit, CommunityState, ModerationMode, StoredComment, StoredPost } from './records';
import { seedCommunity } from './seedState';
import type { CommunityActionCode } from '@/types/communityInteractions';

/** The official account: posts of the console and every notice belong to it. */
export const OFFICIAL_USER_ID = '10001';

const REJECT_REASON = '内容涉嫌违规，请修改后重新提交';

/** The community of this run, with every pending record whose approval time has come approved. */
export function community(state: StandinState, now = Date.now()): CommunityState {
  const c = areaState(state, 'community', seedCommunity);
  for (const record of [...c.posts, ...c.comments]) {
    const { audit } = record;
    if (audit.statusCode === 'PENDING' && audit.approveAt !== null && audit.approveAt <= now) approve(record);
  }
  return c;
}

export function approve(record: { audit: Audit }): void {
  record.audit = { statusCode: 'APPROVED', reasonTxt: '', approveAt: null };
}

/** The audit a new comment or post gets under the current moderation. */
export function newAudit(c: CommunityState, mode: ModerationMode, now = Date.now()): Audit {
  if (mode === 'approve') return { statusCode: 'APPROVED', reasonTxt: '', approveAt: null };
  if (mode === 'reject') return { statusCode: 'REJECTED', reasonTxt: REJECT_REASON, approveAt: null };
  const after = c.moderation.approveAfterMs;
  return { statusCode: 'PENDING', reasonTxt: '', approveAt: after === null ? null : now + after };
}

export function isApproved(record: { audit: Audit }): boolean {
  return record.audit.statusCode === 'APPROVED';
}

export type MemberView = { nicknameTxt: string; avatarUrlTxt: string; regionTxt: string };

/** How the community shows a user: its own member entry first, then the app's user record. */
export function memberView(state: StandinState, c: CommunityState, userId: string): MemberView {
  const member = c.members.get(userId);
  const user = state.users.find((candidate) => candidate.userId === userId);
  return {
    nicknameTxt: member?.nicknameTxt ?? user?.nickName ?? '用户',
    avatarUrlTxt: member?.avatarUrlTxt ?? user?.avatarUrl ?? '',
    regionTxt: member?.regionTxt ?? '',
  };
}

export function isKnownUser(state: StandinState, c: CommunityState, userId: string): boolean {
  return c.members.has(userId) || state.users.some((user) => user.userId === userId);
}

/** A live post that is not deleted, in any audit state. */
export function livePost(c: CommunityState, id: string): StoredPost | undefined {
  return c.posts.find((post) => post.id === id && post.archive === 'live' && !post.deleted);
}

/** A live post the viewer may open: approved, or their own. */
export function readablePost(c: CommunityState, id: string, viewerId: string | null): StoredPost | undefined {
  const post = livePost(c, id);
  return post && (isApproved(post) || post.userId === viewerId) ? post : undefined;
}

/** Approved live posts, the only ones that lists of other people's posts show. */
export function publicPosts(c: CommunityState): StoredPost[] {
  return c.posts.filter((post) => post.archive === 'live' && !post.deleted && isApproved(post));
}

export function commentsOf(c: CommunityState, postId: string): StoredComment[] {
  return c.comments.filter((comment) => comment.postId === postId);
}

/** What a viewer sees under a post: approved comments and their own in any state. */
export function visibleComments(c: CommunityState, postId: string, viewerId: string | null): StoredComment[] {
  return commentsOf(c, postId).filter((comment) => isApproved(comment) || comment.userId === viewerId);
}

export function hasApprovedComment(c: CommunityState, postId: string, userId: string | null): boolean {
  return (
    userId !== null &&
    c.comments.some(
      (comment) => comment.postId === postId && comment.userId === userId && isApproved(comment),
    )
  );
}

export function findAction(
  c: CommunityState,
  postId: string,
  userId: string | null,
  code: CommunityActionCode,
) {
  return c.actions.find(
    (action) => action.postId === postId && action.userId === userId && action.actionCode === code,
  );
}

export function countActions(c: CommunityState, postId: string, code: CommunityActionCode): number {
  return c.actions.filter((action) => action.postId === postId && action.actionCode === code).length;
}

export function isFollowing(c: CommunityState, followerId: string | null, followeeId: string): boolean {
  return c.follows.some((follow) => follow.followerId === followerId && follow.followeeId === followeeId);
}

/** The refusal a muted user gets for a comment or post; null while the user may write. */
export function muteRefusal(c: CommunityState, userId: string, now = new Date()): string | null {
  const until = c.muted.get(userId);
  if (until === undefined || until <= formatDateTime(now)) return null;
  return `您已被禁言至${until.slice(0, 10)}，如有疑问请联系客服`;
}
