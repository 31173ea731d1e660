// What the own home's rows do: open their post, user or editor; follow and unfollow a followed user;
// delete and like an own reply. Each write is busy per row from the tap, so a second tap sends nothing.

import { reactive } from 'vue';
import { COMMUNITY_POST_PATH, COMMUNITY_PUBLISH_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import { runNav } from '@/core/pageStack';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { isPresent, textOf } from '@/features/community/communityFields';
import {
  answerData,
  deleteComment,
  toggleCommentLike,
  toggleFollow,
} from '@/features/community/post/detailApi';
import type { OwnHomeRow } from '@/features/community/profile/profileApi';
import {
  isToggleActive,
  ownPostTap,
  ownReplyTap,
  type CommunityFollowUser,
  type RowTap,
} from '@/features/community/profile/profileRecords';
import type { OwnHomeList } from '@/features/community/profile/useOwnHomeList';
import { shell } from '@/shell/index';
import type { CommunityPost } from '@/types/community';
import type { CommunityMyReply } from '@/types/communityInteractions';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function open(url: string): void {
  void runNav(() => shell.nav.navigateTo({ url }));
}

/**
 * detailUrl('9101', '7') ends in `?id=9101&commentId=7`; with an empty comment id the second
 * parameter is dropped.
 */
function detailUrl(postId: string, commentId = ''): string {
  const base = COMMUNITY_POST_PATH + '?id=' + encodeURIComponent(postId);
  return commentId ? base + '&commentId=' + encodeURIComponent(commentId) : base;
}

/**
 * A 'none' tap matches no branch and does nothing. `onEdit` falls back to `onDetail`, which suits
 * replies, as ownReplyTap never answers 'edit'.
 */
function runTap(tap: RowTap, onDetail: () => void, onEdit: () => void = onDetail): void {
  if (tap.kind === 'detail') onDetail();
  else if (tap.kind === 'edit') onEdit();
  else if (tap.kind === 'toast') toast(tap.text);
}

/**
 * Works on the list object passed in and edits its rows and counts directly, so it must be the
 * same instance the page renders.
 */
export function useOwnHomeActions(list: OwnHomeList) {
  /** Row ids with a write running, per kind of write. */
  const busy = reactive({ follow: new Set<string>(), like: new Set<string>(), delete: new Set<string>() });

  // Replaces matching rows with changed copies and keeps the others as they are. It acts on the
  // rows listed at the time of the call, which may differ from those at the tap, so callers match
  // by id and not by object.
  function changeRows<Row extends OwnHomeRow>(
    matches: (row: OwnHomeRow) => boolean,
    change: (row: Row) => Row,
  ) {
    list.updateItems((items) => items.map((row) => (matches(row) ? change(row as Row) : row)));
  }

  function openPost(post: CommunityPost): void {
    const id = textOf(post.id);
    if (!id) return;
    // The audit state counts only in the posts tab; a row of another list opens its detail page
    // whatever state it carries.
    const tap = list.kind.value === 'post' ? ownPostTap(post.auditStatusCode) : ({ kind: 'detail' } as const);
    runTap(
      tap,
      () => open(detailUrl(id)),
      () => open(COMMUNITY_PUBLISH_PATH + '?id=' + encodeURIComponent(id)),
    );
  }

  function openReply(reply: CommunityMyReply): void {
    runTap(ownReplyTap(reply), () => open(detailUrl(textOf(reply.postId), textOf(reply.id))));
  }

  // Shows the new state at once, then lets the server's `active` settle it. A failure puts the old
  // flag back, and the busy mark is released on every path.
  async function toggleUserFollow(user: CommunityFollowUser): Promise<void> {
    const userId = user.userId;
    // Followers rows are ignored here: only the following list lets a tap change the follow.
    if (list.kind.value !== 'following' || !userId || busy.follow.has(userId)) return;
    busy.follow.add(userId);
    const before = user.followed;
    const sameUser = (row: OwnHomeRow) => (row as CommunityFollowUser).userId === userId;
    const setFollowed = (followed: boolean) =>
      changeRows<CommunityFollowUser>(sameUser, (row) => ({ ...row, followed }));
    setFollowed(!before);
    try {
      // An answer without `active` counts as not followed.
      const active = isToggleActive(answerData(await toggleFollow(userId))?.active);
      setFollowed(active);
      void list.loadOwnProfileSummary();
      // Still followed means a fresh page 1; unfollowed means the row leaves the list without
      // another list request.
      if (active) void list.reloadList();
      else list.updateItems((items) => items.filter((row) => !sameUser(row)));
      toast(active ? '已关注' : '已取消关注');
    } catch {
      setFollowed(before);
    } finally {
      busy.follow.delete(userId);
    }
  }

  async function deleteReply(reply: CommunityMyReply): Promise<void> {
    const id = textOf(reply.id);
    if (!id || busy.delete.has(id)) return;
    // Marked before the dialog opens, so a second tap cannot open another one. Cancelling returns
    // through `finally`, which frees the row again.
    busy.delete.add(id);
    try {
      const answer = await showAppModal({
        title: '删除回复',
        content: '确定删除这条回复吗？相关回复也会一起删除。',
      });
      if (!answer.confirm) return;
      await deleteComment(id, { mask: false });
      // Unlike follow and like, the row goes only after the server has answered, so a failure has
      // nothing to restore.
      list.updateItems((items) => items.filter((row) => textOf(row.id) !== id));
      const now = list.summary.value;
      // The count is lowered locally, without reading the summary again, and stops at 0.
      list.summary.value = { ...now, replyCount: Math.max(0, now.replyCount - 1) };
      toast('已删除');
    } catch {
      // the request layer has said why; the reply stays
    } finally {
      busy.delete.delete(id);
    }
  }

  async function likeReply(reply: CommunityMyReply): Promise<void> {
    const id = textOf(reply.id);
    if (!id || busy.like.has(id)) return;
    busy.like.add(id);
    const sameReply = (row: OwnHomeRow) => textOf(row.id) === id;
    // Taken before the rows change, since the rollback spreads exactly these two fields back over
    // the row and leaves its others alone.
    const before = { liked: reply.liked, likeCountNum: reply.likeCountNum };
    // An unliked reply with 4 likes moves to 5; a liked one showing 0 stays at 0 instead of going
    // to -1.
    const moved = Math.max(0, reply.likeCountNum + (before.liked ? -1 : 1));
    changeRows<CommunityMyReply>(sameReply, (row) => ({ ...row, liked: !before.liked, likeCountNum: moved }));
    try {
      const data = answerData(await toggleCommentLike(id)) as Record<string, unknown> | undefined;
      const count = data?.likeCountNum ?? data?.like_count_num;
      // The server's count replaces the guess, and one that is not a number becomes 0. Without a
      // count, the row keeps the number already moved.
      changeRows<CommunityMyReply>(sameReply, (row) => ({
        ...row,
        liked: isToggleActive(data?.active),
        likeCountNum: isPresent(count) ? Number(count) || 0 : row.likeCountNum,
      }));
    } catch {
      changeRows<CommunityMyReply>(sameReply, (row) => ({ ...row, ...before }));
    } finally {
      busy.like.delete(id);
    }
  }

  function previewReplyImage(reply: CommunityMyReply): void {
    const path = reply.imageUrlTxt.trim();
    // The trimmed path itself is used when resolving gives nothing; if that is empty too, no
    // preview opens.
    const url = resolveImageUrl(path, { uploadHint: 'community' }) || path;
    if (url) shell.ui.previewImage({ urls: [url], current: url });
  }

  return { busy, openPost, openReply, toggleUserFollow, deleteReply, likeReply, previewReplyImage };
}
