// Notifications are not stored: each approved comment of another user on a user's post, or answering one
// of their comments, is one notification to that user. Only what was read is kept.

import type { CommunityNotificationRecord, CommunityNotificationTypeCode } from '@/types/communityProfile';
import type { StandinState } from '../state';
import type { CommunityState, StoredComment } from './records';
import { flag, newestFirst } from './rows';
import { isApproved, livePost, memberView } from './store';

export function notificationIdOf(commentId: string): string {
  return `N${commentId}`;
}

type Notice = {
  typeCode: CommunityNotificationTypeCode;
  comment: StoredComment;
  target: StoredComment | null;
};

/** The user's notifications, newest first. */
export function notificationsOf(c: CommunityState, userId: string): Notice[] {
  const byId = new Map(c.comments.map((comment) => [comment.id, comment]));
  const notices: Notice[] = [];
  for (const comment of c.comments) {
    if (comment.userId === userId || !isApproved(comment)) continue;
    const post = livePost(c, comment.postId);
    if (!post || !isApproved(post)) continue;
    const target = comment.replyCommentId ? byId.get(comment.replyCommentId) : undefined;
    if (target?.userId === userId) notices.push({ typeCode: 'COMMENT_REPLY', comment, target });
    else if (!comment.replyCommentId && post.userId === userId) {
      notices.push({ typeCode: 'POST_REPLY', comment, target: null });
    }
  }
  return newestFirst(notices, (notice) => notice.comment.recCreateDt);
}

export function notificationRecord(
  state: StandinState,
  c: CommunityState,
  { typeCode, comment, target }: Notice,
): CommunityNotificationRecord {
  const actor = memberView(state, c, comment.userId);
  const id = notificationIdOf(comment.id);
  return {
    id,
    typeCode,
    actorUserId: comment.userId,
    actorNicknameTxt: actor.nicknameTxt,
    actorAvatarUrlTxt: actor.avatarUrlTxt,
    postId: comment.postId,
    postTitleTxt: livePost(c, comment.postId)?.titleTxt ?? '',
    commentId: comment.id,
    replyContentTxt: comment.contentTxt,
    replyImageUrlTxt: comment.imageUrlTxt,
    targetCommentId: target?.id ?? '',
    targetContentTxt: target?.contentTxt ?? '',
    targetImageUrlTxt: target?.imageUrlTxt ?? '',
    readFlag: flag(c.readNotifications.has(id)),
    recCreateDt: comment.recCreateDt,
  };
}
