/*
 * Drives the comment list against mocked requests: searching pages for a named comment, falling
 * back to other list calls, recovering from failures and liking. Each case sets its own answers,
 * builds a fresh context and reads the results from that context and from what useDetailComments
 * returns. The order of calls matters in the failure case, where later steps build on the page
 * reached by earlier ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import type { CommunityPost } from '@/types/community';
import type { DetailContext } from './detailContext';
import { createEngagementGuard } from './engagementGuard';
import { useDetailComments } from './useDetailComments';

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const api = vi.hoisted(() => ({
  fetchCommentPage: vi.fn(),
  fetchWholeCommentList: vi.fn(),
  fetchOlderCommentList: vi.fn(),
  toggleCommentLike: vi.fn(),
}));
vi.mock('./detailApi', async (original) => ({ ...(await original<object>()), ...api }));

/**
 * The viewer '10002' is not the author, so an unlock can only come from a comment. The open tab
 * starts as 'like', which makes a switch to 'reply' visible.
 */
function context(targetCommentId = ''): DetailContext {
  return {
    post: ref({ id: '9193', userId: '10007', commentCountNum: 0 } as unknown as CommunityPost),
    postId: ref('9193'),
    targetCommentId: ref(targetCommentId),
    embedded: ref(false),
    preview: ref(false),
    viewer: computed(() => ({ signedIn: true, userId: '10002' })),
    comments: ref([]),
    activeTab: ref('like'),
    pendingReview: ref(false),
    ensureDetailLogin: () => true,
    openDetailConfirm: () => Promise.resolve({ confirm: true, cancel: false }),
    scrollToElement: vi.fn(),
    reloadPost: () => Promise.resolve(),
  };
}

/**
 * Rows get consecutive ids: page(300, 30) holds '300' to '329'.
 */
const page = (from: number, count: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    list: Array.from({ length: count }, (_, i) => ({ id: String(from + i), userId: '20001' })),
    ...extra,
  },
});

describe('the comment list', () => {
  // Resetting removes the answers as well as the call counts, so no case inherits a mock from the
  // one before.
  beforeEach(() => Object.values(api).forEach((mock) => mock.mockReset()));

  it('searches at most five pages for the named comment and shows it when found', async () => {
    // Page n holds ids from n * 100 to n * 100 + 29, so '999' is on none of the five pages, which
    // end at '529'.
    api.fetchCommentPage.mockImplementation((_query, n: number) => Promise.resolve(page(n * 100, 30)));
    const missing = context('999');
    await useDetailComments(
      missing,
      createEngagementGuard(() => {}),
    ).loadDetailComments(true, true);
    // The search may go on after the load has resolved, hence the waiting. Five pages of 30 rows
    // make the 150 comments.
    await vi.waitFor(() => expect(api.fetchCommentPage).toHaveBeenCalledTimes(5));
    await vi.waitFor(() => expect(missing.comments.value).toHaveLength(150));

    // Clears only the calls and keeps the page answers. '301' is the second row of page 3, so
    // three requests must do.
    api.fetchCommentPage.mockClear();
    const found = context('301');
    await useDetailComments(
      found,
      createEngagementGuard(() => {}),
    ).loadDetailComments(true, true);
    await vi.waitFor(() => expect(found.scrollToElement).toHaveBeenCalledWith('comment-301'));
    expect(api.fetchCommentPage).toHaveBeenCalledTimes(3);
    expect(found.activeTab.value).toBe('reply');
  });

  it('falls back to the whole list, then the older one, and unlocks on an approved own comment', async () => {
    api.fetchCommentPage.mockRejectedValue({ msg: '服务繁忙' });
    api.fetchWholeCommentList.mockRejectedValue({ msg: '服务繁忙' });
    // The row belongs to the viewer and carries no audit status, so the unlock expected below also
    // pins that such a row counts as approved.
    api.fetchOlderCommentList.mockResolvedValue({ code: 200, data: [{ id: '1', userId: '10002' }] });
    const shown = context();
    const comments = useDetailComments(
      shown,
      createEngagementGuard(() => {}),
    );
    await comments.loadDetailComments(true);
    expect(shown.comments.value.map((comment) => comment.id)).toEqual(['1']);
    expect(comments.finished.value).toBe(true);
    expect(shown.post.value).toMatchObject({ hiddenUnlocked: true, viewerHasApprovedComment: true });
  });

  it('says a list that could not be read failed, retries it on request only, and asks for a failed further page again', async () => {
    api.fetchCommentPage.mockRejectedValue({ msg: '服务繁忙' });
    api.fetchWholeCommentList.mockRejectedValue({ msg: '服务繁忙' });
    api.fetchOlderCommentList.mockRejectedValue({ msg: '服务繁忙' });
    const shown = context();
    const comments = useDetailComments(
      shown,
      createEngagementGuard(() => {}),
    );
    await comments.loadDetailComments(true);
    expect(comments.loadFailed.value).toBe(true);
    expect(comments.finished.value).toBe(false);
    // Scrolling to the failure's retry button is no retry: only the button loads the list again.
    comments.loadMoreComments();
    // Still the single call of the first load: asking for more after a failure sent nothing.
    expect(api.fetchCommentPage).toHaveBeenCalledTimes(1);
    expect(comments.loadFailed.value).toBe(true);

    api.fetchCommentPage.mockImplementation((_query, n: number) => Promise.resolve(page(n * 100, 30)));
    await comments.loadDetailComments(true);
    expect(comments.loadFailed.value).toBe(false);
    // Fails one request only; the next falls back to the page answers set above.
    api.fetchCommentPage.mockRejectedValueOnce({ msg: '服务繁忙' });
    await comments.loadDetailComments(false);
    await comments.loadDetailComments(false);
    // The failed request must not move the page on, so 2 is asked for twice. Page 1 and the second
    // try then give 30 + 30 = 60 rows.
    expect(api.fetchCommentPage.mock.calls.slice(-2).map((call) => call[1])).toEqual([2, 2]);
    expect(shown.comments.value).toHaveLength(60);
  });

  it('ignores a second like of a comment while its first one runs', async () => {
    let answer: (value: unknown) => void = () => {};
    // Left unanswered until both likes have been made, so the second one surely meets a running
    // request.
    api.toggleCommentLike.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const comments = useDetailComments(
      context(),
      createEngagementGuard(() => {}),
    );
    const comment = { id: '7', userId: '20001', liked: false, likeCountNum: 0 } as never;
    const first = comments.likeComment(comment);
    void comments.likeComment(comment);
    answer({ code: 200, data: { active: true, likeCountNum: 1 } });
    await first;
    expect(api.toggleCommentLike).toHaveBeenCalledTimes(1);
    // The comment object passed in is itself updated, with the mark and count from the answer.
    expect(comment).toMatchObject({ liked: true, likeCountNum: 1 });
  });
});
