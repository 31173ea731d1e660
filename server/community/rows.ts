// The records the community sends, built from the live records for one viewer.

import type { CommunityFlagTxt, CommunityPostRecord } from '@/types/community';
import type { CommunityActionUserRecord, CommunityCommentRecord } from '@/types/communityInteractions';
import type { StandinState } from '../state';
import { withoutHiddenContent } from './content';
import type { CommunityState, StoredAction, StoredComment, StoredPost } from './records';
import {
  countActions,
  findAction,
  hasApprovedComment,
  isApproved,
  isFollowing,
  memberView,
  visibleComments,
} from './store';

const DEFAULT_REDPACKET_BUTTON = '领取淘礼金红包';

/**
 * Whose hidden content a post record carries: "masked" in every list, "forViewer" in the detail (the
 * author and readers with an approved comment), "shown" for the console.
 */
export type HiddenContentRule = 'masked' | 'forViewer' | 'shown';

export function flag(on: boolean): CommunityFlagTxt {
  return on ? '1' : '0';
}

export function postRecord(
  state: StandinState,
  c: CommunityState,
  post: StoredPost,
  viewerId: string | null,
  hidden: HiddenContentRule,
): CommunityPostRecord {
  const author = memberView(state, c, post.userId);
  const approvedComments = visibleComments(c, post.id, null);
  const viewerHasApprovedComment = hasApprovedComment(c, post.id, viewerId);
  const hiddenUnlocked = hidden === 'shown' || post.userId === viewerId || viewerHasApprovedComment;
  const group = c.groups.find((candidate) => candidate.id === post.redpacketGroupId);
  const claim = c.claims.find((entry) => entry.postId === post.id && entry.userId === viewerId);
  const revealed = hidden === 'shown' || (hidden === 'forViewer' && hiddenUnlocked);
  return {
    id: post.id,
    userId: post.userId,
    categoryCode: post.categoryCode,
    categoryNameTxt: c.categories.find((category) => category.code === post.categoryCode)?.label ?? '',
    sourceCode: post.sourceCode,
    titleTxt: post.titleTxt,
    contentTxt: revealed ? post.contentTxt : withoutHiddenContent(post.contentTxt),
    platformTagTxt: post.platformTagTxt,
    auditStatusCode: post.audit.statusCode,
    auditReasonTxt: post.audit.reasonTxt,
    regionTxt: post.regionTxt,
    publishDt: post.publishDt,
    recCreateDt: post.recCreateDt,
    recUpdateDt: post.recUpdateDt,
    lastCommentDt: approvedComments.reduce<string | null>(
      (last, comment) => (last === null || comment.recCreateDt > last ? comment.recCreateDt : last),
      null,
    ),
    likeCountNum: countActions(c, post.id, 'LIKE'),
    favCountNum: countActions(c, post.id, 'FAV'),
    commentCountNum: approvedComments.length,
    viewCountNum: post.viewCountNum,
    hotScoreNum: post.hotScoreNum,
    nicknameTxt: post.nicknameTxt || author.nicknameTxt,
    avatarUrlTxt: author.avatarUrlTxt,
    imagesJson: JSON.stringify(post.images),
    coverUrl: post.images[0] ?? '',
    imageCount: post.images.length,
    likedFlag: flag(findAction(c, post.id, viewerId, 'LIKE') !== undefined),
    favedFlag: flag(findAction(c, post.id, viewerId, 'FAV') !== undefined),
    followedFlag: flag(isFollowing(c, viewerId, post.userId)),
    followUserId: post.userId,
    hiddenUnlocked,
    viewerHasApprovedComment,
    taolijinRedpacketFlag: post.taolijinRedpacketFlag,
    redpacketEnabled: post.taolijinRedpacketFlag === '1' && group !== undefined,
    redpacketButtonTxt: group?.buttonTxt || DEFAULT_REDPACKET_BUTTON,
    redpacketRemainNum: group?.remainNum ?? 0,
    redpacketClaimed: claim !== undefined,
    redpacketCommandTxt: claim?.commandTxt ?? '',
    redpacketGroupId: group?.id ?? '',
    redpacketGroupNameTxt: group?.nameTxt ?? '',
  };
}

/** A comment for one viewer; a reply quotes its target as it is now, or "" once that is gone. */
export function commentRecord(
  state: StandinState,
  c: CommunityState,
  comment: StoredComment,
  viewerId: string | null,
): CommunityCommentRecord {
  const writer = memberView(state, c, comment.userId);
  const target = comment.replyCommentId
    ? c.comments.find((candidate) => candidate.id === comment.replyCommentId && isApproved(candidate))
    : undefined;
  const replying = comment.replyCommentId !== null;
  return {
    id: comment.id,
    postId: comment.postId,
    userId: comment.userId,
    contentTxt: comment.contentTxt,
    imageUrlTxt: comment.imageUrlTxt,
    replyCommentId: comment.replyCommentId,
    replyContentTxt: replying ? (target?.contentTxt ?? '') : null,
    replyNicknameTxt: comment.replyNicknameTxt,
    replyImageUrlTxt: replying ? (target?.imageUrlTxt ?? '') : null,
    recCreateDt: comment.recCreateDt,
    likeCountNum: comment.likedBy.size,
    regionTxt: comment.regionTxt,
    nicknameTxt: writer.nicknameTxt,
    avatarUrlTxt: writer.avatarUrlTxt,
    likedFlag: flag(viewerId !== null && comment.likedBy.has(viewerId)),
    auditStatusCode: comment.audit.statusCode,
  };
}

export function actionUserRecord(
  state: StandinState,
  c: CommunityState,
  action: StoredAction,
): CommunityActionUserRecord {
  const user = memberView(state, c, action.userId);
  return {
    id: `${action.actionCode}-${action.postId}-${action.userId}`,
    userId: action.userId,
    nicknameTxt: user.nicknameTxt,
    avatarUrlTxt: user.avatarUrlTxt,
    recCreateDt: action.recCreateDt,
  };
}

/** Newest first, by a "yyyy-MM-dd HH:mm:ss" field. */
export function newestFirst<T>(items: T[], time: (item: T) => string): T[] {
  return [...items].sort((a, b) => time(b).localeCompare(time(a)));
}
