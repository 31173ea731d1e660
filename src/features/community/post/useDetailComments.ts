// The reply tab: comments 30 a page (two fallbacks, the console's unpaged list), the search for a comment
// named in the address over the first five pages, deleting and liking own and others' comments.

import { nextTick, ref } from 'vue';
import { hasAdminToken } from '@/core/adminEmbed';
import { normalizeCommunityComment } from '@/features/community/communityComments';
import { shell } from '@/shell/index';
import type { CommunityComment } from '@/types/communityInteractions';
import { createRequestSequence } from '@/utils/requestSequence';
import {
  answerData,
  deleteComment,
  fetchAdminComments,
  fetchCommentPage,
  fetchOlderCommentList,
  fetchWholeCommentList,
  toggleCommentLike,
} from './detailApi';
import type { DetailContext } from './detailContext';
import { commentRows, isCommentListFinished } from './commentPaging';
import type { EngagementGuard } from './engagementGuard';
import { attachReplyQuotes, type DetailComment } from './replyQuotes';
import { raiseUnlockFromComments, recheckUnlockAfterDelete } from './unlockRule';

/**
 * Bounds the automatic search. The test is page < 5, so page 4 may still ask for page 5, and page
 * 5 asks for nothing more.
 */
const TARGET_SEARCH_PAGES = 5;

export type CommentSort = 'latest' | 'default';

export function useDetailComments(context: DetailContext, guard: EngagementGuard) {
  // Hands out one token per paged load. An answer whose token is no longer current is dropped, so
  // a slow answer for the old sort cannot overwrite the newer list.
  const sequence = createRequestSequence();
  const sort = ref<CommentSort>('latest');
  const loadingFirst = ref(false);
  const loadingMore = ref(false);
  const finished = ref(false);
  /** Every road to the list failed: the panel offers a retry instead of looking empty. */
  const loadFailed = ref(false);
  const likesInFlight = new Set<string>();
  let deleting = false;
  // The page to ask for next. It moves on after a page has been read and more remain, so a failed
  // page keeps its number.
  let nextPage = 1;

  // Replaces or extends the list, then attaches quotes over the merged rows rather than just the
  // new ones. The unlock check and the target search both read context.comments, so they must come
  // after the assignment.
  function setComments(rows: readonly unknown[], append: boolean): void {
    const normalized = rows.map((row) => normalizeCommunityComment(row) as CommunityComment);
    const merged = append ? [...context.comments.value, ...normalized] : normalized;
    context.comments.value = attachReplyQuotes(merged);
    const post = context.post.value;
    // The post and the comments load side by side, so the rows can arrive while there is no post
    // yet.
    if (post) raiseUnlockFromComments(post, context.comments.value, context.viewer.value);
    bringTargetIntoView();
  }

  function hasTarget(): boolean {
    const id = context.targetCommentId.value;
    // Ids are compared as strings because the address gives text while a row may carry a number.
    return !!id && context.comments.value.some((comment) => String(comment.id) === id);
  }

  // Runs after every change made through setComments. The tab is switched first so that the reply
  // list is rendered by the time the page's scroll, deferred by a tick, looks for the element.
  function bringTargetIntoView(): void {
    if (!hasTarget()) return;
    context.activeTab.value = 'reply';
    context.scrollToElement('comment-' + context.targetCommentId.value);
  }

  function query() {
    return { postId: context.postId.value, sort: sort.value, authorOnly: false };
  }

  /** False when both fallbacks failed for the latest request. */
  async function loadFallback(token: number): Promise<boolean> {
    // Tried in order: the second list is requested when anything in the first attempt throws. Both
    // come unpaged, hence finished is set after either one.
    for (const load of [
      () => fetchWholeCommentList(query()),
      () => fetchOlderCommentList(context.postId.value),
    ]) {
      try {
        const answer = await load();
        // A newer load has taken over. Returning true keeps the caller from raising loadFailed for
        // a request nobody waits for.
        if (!sequence.isCurrent(token)) return true;
        const data = answerData(answer);
        setComments(Array.isArray(data) ? data : [], false);
        finished.value = true;
        return true;
      } catch {
        if (!sequence.isCurrent(token)) return true;
      }
    }
    return false;
  }

  // Takes the place of the paged load when the page is embedded and holds a console token. The
  // answer is one whole list, so finished is set on success and on failure, where the list is
  // emptied.
  async function loadAdminComments(): Promise<void> {
    try {
      setComments(
        commentRows(answerData(await fetchAdminComments(context.postId.value)), ['list', 'rows']),
        false,
      );
    } catch {
      context.comments.value = [];
    }
    finished.value = true;
  }

  // With reset it starts over at page 1, otherwise it reads nextPage. With seekTarget it calls
  // itself page after page until the named comment is in the list, the list ends or the page limit
  // is reached.
  async function loadDetailComments(reset = true, seekTarget = false): Promise<void> {
    if (!context.postId.value) return;
    if (context.embedded.value && hasAdminToken()) return loadAdminComments();
    if (reset) {
      nextPage = 1;
      // The loading flags turn away a scroll during a running load. A search step must pass them,
      // because it is started inside the try below while its predecessor's flag is still up. A
      // finished list stops both.
      finished.value = false;
    } else if (finished.value || (!seekTarget && (loadingFirst.value || loadingMore.value))) {
      return;
    }
    const token = sequence.next();
    const page = nextPage;
    loadFailed.value = false;
    (page === 1 ? loadingFirst : loadingMore).value = true;
    try {
      const answer = await fetchCommentPage(query(), page);
      if (!sequence.isCurrent(token)) return;
      const data = answerData(answer);
      const rows = commentRows(data);
      // Page 1 replaces the rows and later pages are appended, so a reload keeps the old rows on
      // screen until its answer lands.
      setComments(rows, page > 1);
      finished.value = isCommentListFinished(data, rows.length, context.comments.value.length);
      if (!finished.value) nextPage = page + 1;
      // With the target on page 3, pages 1 and 2 each start the next load; page 3 makes hasTarget
      // true, setComments has already scrolled to it, and the search stops.
      if (
        seekTarget &&
        context.targetCommentId.value &&
        !hasTarget() &&
        !finished.value &&
        page < TARGET_SEARCH_PAGES
      ) {
        void loadDetailComments(false, true);
      }
    } catch {
      // a further page that failed stays unread, so the next scroll to the end asks for it again
      if (sequence.isCurrent(token) && !(await loadFallback(token))) loadFailed.value = true;
    } finally {
      // Only the latest load lowers the flags. During a search the next step has already taken a
      // new token, so the flags stay up until the last step ends.
      if (sequence.isCurrent(token)) {
        loadingFirst.value = false;
        loadingMore.value = false;
      }
    }
  }

  // May be called on every scroll event near the end; repeated calls are turned away by the checks
  // in loadDetailComments.
  function loadMoreComments(): void {
    // A list that failed outright shows its retry at the end: scrolling to that button must not reload
    // the list from under the tap (and send the failing calls again on every scroll).
    if (loadFailed.value && context.comments.value.length === 0) return;
    void loadDetailComments(false);
  }

  // The reset load takes a new token, so an answer still under way for the former order is
  // ignored.
  function selectSort(next: CommentSort): void {
    if (sort.value === next) return;
    sort.value = next;
    void loadDetailComments(true);
  }

  // A comment without a userId becomes an empty string, and an empty viewer id is ruled out first,
  // so two missing ids never count as a match.
  function isOwnComment(comment: CommunityComment): boolean {
    const viewer = context.viewer.value;
    return viewer.signedIn && viewer.userId !== '' && String(comment.userId ?? '') === viewer.userId;
  }

  async function removeComment(
    comment: DetailComment,
    onRemoved: (comment: DetailComment) => void,
  ): Promise<void> {
    if (!context.ensureDetailLogin() || deleting) return;
    // Raised before the dialog opens and lowered after the answer and the delete call, so a second
    // tap meanwhile does nothing.
    deleting = true;
    try {
      await confirmAndDelete(comment, onRemoved);
    } finally {
      deleting = false;
    }
  }

  async function confirmAndDelete(
    comment: DetailComment,
    onRemoved: (comment: DetailComment) => void,
  ): Promise<void> {
    const answer = await context.openDetailConfirm({
      title: '提示',
      content: '确定删除这条评论？其他用户已发表的回复会保留。',
      cancelText: '取消',
      confirmText: '删除',
      destructive: true,
    });
    // Leaves before the try below, so a cancelled dialog causes no reload.
    if (!answer.confirm) return;
    try {
      const data = answerData(await deleteComment(String(comment.id)));
      // One delete may remove several comments. With a count of 5 and deletedCount 2 the post
      // shows 3; a missing, zero or non-numeric deletedCount counts as 1.
      const deleted = Number(data?.deletedCount) || 1;
      context.comments.value = context.comments.value.filter((row) => row !== comment);
      onRemoved(comment);
      const post = context.post.value;
      if (post) {
        post.commentCountNum = Math.max(0, post.commentCountNum - deleted);
        // Needs the list already filtered, since it judges the unlock by the comments that remain.
        recheckUnlockAfterDelete(post, context.comments.value, context.viewer.value);
      }
      context.pendingReview.value = false;
      shell.ui.showToast({ title: '已删除', icon: 'success' });
    } catch {
      // the request layer has shown why; the reload below shows what is left
    } finally {
      // Both reloads run after success and failure alike. They are not awaited, so the deleting
      // flag is released without waiting for them.
      void loadDetailComments(true);
      void context.reloadPost();
    }
  }

  async function likeComment(comment: DetailComment): Promise<void> {
    if (comment.id === undefined || comment.id === null || comment.id === '') return;
    const id = String(comment.id);
    // Likes are locked per comment, so two different comments can be liked at once. The guard is
    // asked last, after the login and in-flight checks have passed.
    if (!context.ensureDetailLogin() || likesInFlight.has(id) || !guard.allow('commentLike')) return;
    likesInFlight.add(id);
    try {
      const data = answerData(await toggleCommentLike(id));
      // The heart and the count are taken from the answer rather than flipped in advance, so a
      // failed call leaves both as they were.
      comment.liked = data?.active === true;
      comment.likeCountNum = Number(data?.likeCountNum) || 0;
    } catch {
      // the request layer has shown why
    } finally {
      likesInFlight.delete(id);
    }
  }

  // Waits for the rows and then for a tick, so that the comment's element exists when the scroll
  // looks for it. An empty id just reloads.
  async function reloadAndShow(commentId: string): Promise<void> {
    await loadDetailComments(true);
    if (!commentId) return;
    await nextTick();
    context.scrollToElement('comment-' + commentId);
  }

  return {
    sort,
    loadingFirst,
    loadingMore,
    finished,
    loadFailed,
    loadDetailComments,
    loadMoreComments,
    selectSort,
    isOwnComment,
    removeComment,
    likeComment,
    reloadAndShow,
  };
}
