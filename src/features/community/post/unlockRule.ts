// When a reader sees a post's hidden content and its red packet: in the console, as the author (hidden
// content only), when the server says so, or with an approved comment of their own among those loaded.
// A comment list never takes an unlock back: the viewer's comment may simply be on a later page. Only the
// viewer deleting a comment locks again, until the next post record says otherwise.

import { isAuditApproved } from '@/features/community/communityRecords';
import { isFlagOn } from '@/features/community/communityFields';
import type { CommunityComment } from '@/types/communityInteractions';
import type { CommunityPost } from '@/types/community';

export interface DetailViewer {
  signedIn: boolean;
  /** "" when unknown. */
  userId: string;
}

export interface UnlockInput {
  /** The console's embed or preview. */
  embedded: boolean;
  post: CommunityPost | null;
  comments: readonly CommunityComment[];
  viewer: DetailViewer;
}

export const TIP_LOCKED = '隐藏内容需回帖后查看';
export const TIP_PENDING = '已提交回帖，审核通过后可解锁隐藏内容';

export function isViewerPost(post: CommunityPost | null, viewer: DetailViewer): boolean {
  return !!post && viewer.signedIn && viewer.userId !== '' && String(post.userId ?? '') === viewer.userId;
}

export function hasApprovedOwnComment(comments: readonly CommunityComment[], viewer: DetailViewer): boolean {
  if (!viewer.signedIn || viewer.userId === '') return false;
  return comments.some(
    (comment) => String(comment.userId ?? '') === viewer.userId && isAuditApproved(comment),
  );
}

/** The record's own word that this viewer may see hidden content. */
export function recordSaysUnlocked(post: Record<string, unknown>): boolean {
  return (
    isFlagOn(post.hiddenUnlocked) || post.hiddenunlocked === true || post.viewerHasApprovedComment === true
  );
}

export function isHiddenUnlocked({ embedded, post, comments, viewer }: UnlockInput): boolean {
  if (embedded) return true;
  if (!post) return false;
  return (
    isViewerPost(post, viewer) ||
    isFlagOn(post.hiddenUnlocked) ||
    post.hiddenunlocked === true ||
    hasApprovedOwnComment(comments, viewer)
  );
}

/** Owning the post unlocks its hidden content, not its red packet. */
export function isRedpacketUnlocked({ embedded, post, comments, viewer }: UnlockInput): boolean {
  if (embedded) return true;
  if (!post) return false;
  return isFlagOn(post.viewerHasApprovedComment) || hasApprovedOwnComment(comments, viewer);
}

/** After a comment list arrived: it may add an unlock, never take one away. */
export function raiseUnlockFromComments(
  post: CommunityPost,
  comments: readonly CommunityComment[],
  viewer: DetailViewer,
): void {
  if (hasApprovedOwnComment(comments, viewer)) setUnlockFlags(post, true);
}

/** After the viewer deleted a comment: the remaining ones decide until the post is read again. */
export function recheckUnlockAfterDelete(
  post: CommunityPost,
  comments: readonly CommunityComment[],
  viewer: DetailViewer,
): void {
  const approved = hasApprovedOwnComment(comments, viewer);
  post.viewerHasApprovedComment = approved;
  if (!isViewerPost(post, viewer)) post.hiddenUnlocked = approved;
}

export function setUnlockFlags(post: CommunityPost, unlocked: boolean): void {
  post.viewerHasApprovedComment = unlocked;
  post.hiddenUnlocked = unlocked;
}

export function unlockTip(pendingReview: boolean, somethingLocked: boolean): string {
  return pendingReview && somethingLocked ? TIP_PENDING : TIP_LOCKED;
}
