// Comments under a post: the paged list and its two older forms, writing, deleting and liking.

import type {
  CommunityCommentAddAnswer,
  CommunityCommentDeleteAnswer,
  CommunityCommentLikeAnswer,
  CommunityCommentRecord,
} from '@/types/communityInteractions';
import type { CommunityPage } from '@/types/community';
import { isImageAddress } from '../community/content';
import { isTrue, pageOf, readPaging, text } from '../community/input';
import type { CommunityState, StoredComment } from '../community/records';
import { commentRecord, newestFirst } from '../community/rows';
import {
  community,
  isApproved,
  memberView,
  muteRefusal,
  newAudit,
  readablePost,
  visibleComments,
} from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import { POST_NOT_FOUND } from './community';

/**
 * Compared with `length`, which counts UTF-16 units: 500 units pass, 501 are refused, and many
 * emoji count as two or more.
 */
const MAX_COMMENT_CHARS = 500;
const COMMENT_NOT_FOUND = '评论不存在或已删除';
/** Heat a post gains from an approved comment. */
const COMMENT_HEAT = 5;

/**
 * Shared by both list routes. It returns the whole ordered list and leaves paging to the caller,
 * so totals are counted after the filters. The result is wrapped in `comments` so that callers can
 * tell it from an `Answer` with an `in` test.
 */
function listComments(
  state: StandinState,
  body: Record<string, unknown>,
  viewerId: string | null,
): { comments: CommunityCommentRecord[] } | Answer {
  const c = community(state);
  const post = readablePost(c, text(body.postId), viewerId);
  if (!post) return answer(404, POST_NOT_FOUND);
  let comments = visibleComments(c, post.id, viewerId);
  // Keeps what the post's author wrote, not what the viewer wrote.
  if (isTrue(body.authorOnly)) comments = comments.filter((comment) => comment.userId === post.userId);
  // "default" is the order written; "latest" (also when no sort is given) the newest first
  const ordered =
    text(body.sort) === 'default' ? comments : newestFirst(comments, (comment) => comment.recCreateDt);
  return { comments: ordered.map((comment) => commentRecord(state, c, comment, viewerId)) };
}

/** The comment and, through every level of replies, the writer's own replies under it. */
function withOwnReplies(c: CommunityState, root: StoredComment): Set<StoredComment> {
  const removed = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const comment of c.comments) {
      // Skipping comments already in the set is what ends the loop: a pass sets `grew` only for a
      // new member, and the number of comments is finite.
      if (removed.has(comment) || comment.userId !== root.userId) continue;
      if ([...removed].some((parent) => parent.id === comment.replyCommentId)) {
        removed.add(comment);
        grew = true;
      }
    }
  }
  return removed;
}

/**
 * Finds a comment the viewer may act on: approved or their own, under a post they can read. All
 * failures give the same `undefined`, so someone else's pending comment looks just like one that
 * doesn't exist.
 */
function findVisibleComment(c: CommunityState, id: string, viewerId: string): StoredComment | undefined {
  const comment = c.comments.find((candidate) => candidate.id === id);
  if (!comment || !(isApproved(comment) || comment.userId === viewerId)) return undefined;
  return readablePost(c, comment.postId, viewerId) ? comment : undefined;
}

export const routes: Route[] = [
  {
    // With `page` one page of the list; without it (the older form) every comment as a plain list.
    path: '/api/community/app/comment/list/v2',
    handle: ({
      body,
      state,
      user,
    }): CommunityPage<CommunityCommentRecord> | CommunityCommentRecord[] | Answer => {
      const listed = listComments(state, body, user?.userId ?? null);
      if (!('comments' in listed)) return listed;
      // The mere presence of `page` chooses the answer's shape; callers of the older form get a
      // bare array and must not send it.
      return body.page === undefined ? listed.comments : pageOf(listed.comments, readPaging(body, 100));
    },
  },
  {
    path: '/api/community/app/comment/list',
    handle: ({ body, state, user }): CommunityCommentRecord[] | Answer => {
      // Passes on only the post id and a fixed sort, so `authorOnly`, `sort` and `page` in the
      // body have no effect on this route.
      const listed = listComments(state, { postId: body.postId, sort: 'default' }, user?.userId ?? null);
      return 'comments' in listed ? listed.comments : listed;
    },
  },
  {
    path: '/api/community/app/comment/add/v2',
    auth: true,
    // All refusals come before the comment is built, so a refused request takes no id and adds no
    // heat.
    handle: ({ body, state, user }): CommunityCommentAddAnswer | Answer => {
      const c = community(state);
      const post = readablePost(c, text(body.postId), user.userId);
      if (!post) return answer(404, POST_NOT_FOUND);
      const muted = muteRefusal(c, user.userId);
      if (muted) return answer(403, muted);
      const contentTxt = text(body.contentTxt);
      const imageUrlTxt = text(body.imageUrlTxt);
      if (!contentTxt && !imageUrlTxt) return answer(400, '请填写评论或添加图片');
      if (contentTxt.length > MAX_COMMENT_CHARS) return answer(400, `评论最多${MAX_COMMENT_CHARS}字`);
      if (imageUrlTxt && !isImageAddress(imageUrlTxt)) return answer(400, '图片地址无效，请重新上传');
      const replyId = text(body.replyCommentId);
      const target = replyId ? findVisibleComment(c, replyId, user.userId) : undefined;
      // Covers two cases in one test: a target not found gives `undefined`, which differs from the
      // post's id, and a target under another post has a different `postId`.
      if (replyId && target?.postId !== post.id) return answer(400, '回复的评论不存在或已删除');
      const comment: StoredComment = {
        id: String(c.nextCommentId++),
        postId: post.id,
        userId: user.userId,
        contentTxt,
        imageUrlTxt,
        replyCommentId: target?.id ?? null,
        replyNicknameTxt: target ? memberView(state, c, target.userId).nicknameTxt : null,
        regionTxt: memberView(state, c, user.userId).regionTxt,
        recCreateDt: formatDateTime(),
        audit: newAudit(c, c.moderation.comments),
        likedBy: new Set(),
      };
      c.comments.push(comment);
      // Only a comment approved at once adds heat here; with heat 12 the post goes to 17, while a
      // pending or rejected comment leaves it at 12.
      if (isApproved(comment)) post.hotScoreNum += COMMENT_HEAT;
      const messages = {
        APPROVED: '评论成功',
        PENDING: '回复已提交，请等待审核',
        REJECTED: `评论未通过审核：${comment.audit.reasonTxt}`,
      };
      return {
        id: comment.id,
        commentId: comment.id,
        auditStatusCode: comment.audit.statusCode,
        message: messages[comment.audit.statusCode],
      };
    },
  },
  {
    path: '/api/community/app/comment/delete',
    auth: true,
    handle: ({ body, state, user }): CommunityCommentDeleteAnswer | Answer => {
      const c = community(state);
      const comment = findVisibleComment(c, text(body.commentId), user.userId);
      if (!comment) return answer(404, COMMENT_NOT_FOUND);
      // Reached only for a comment the caller can see, so another user's approved comment gives
      // 403 but their pending one gives the 404 above.
      if (comment.userId !== user.userId) return answer(403, '只能删除自己的评论');
      const removed = withOwnReplies(c, comment);
      // Comments are really removed, unlike posts, which carry a `deleted` flag. The array is
      // replaced, so a reference to the old `c.comments` taken earlier would be stale.
      c.comments = c.comments.filter((candidate) => !removed.has(candidate));
      return { deletedCount: removed.size };
    },
  },
  {
    path: '/api/community/app/comment/toggleLike',
    auth: true,
    handle: ({ body, state, user }): CommunityCommentLikeAnswer | Answer => {
      const c = community(state);
      const comment = findVisibleComment(c, text(body.commentId), user.userId);
      if (!comment) return answer(404, COMMENT_NOT_FOUND);
      // `delete` returns true if the user had liked the comment, so one call both undoes a like
      // and tells which way to go. With three likes including the caller's it leaves two and
      // `active` is false; without the caller's, the next line makes it four.
      const active = !comment.likedBy.delete(user.userId);
      if (active) comment.likedBy.add(user.userId);
      return { active, likeCountNum: comment.likedBy.size };
    },
  },
];
