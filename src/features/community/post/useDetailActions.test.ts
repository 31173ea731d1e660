/*
 * Runs the delete action with a mocked deletePost, fake timers and a confirmation the test answers
 * by hand. setup() builds a context in which the viewer owns the post, and its confirm() works
 * only after an action has opened the dialog. Each case starts the action, confirms, awaits it,
 * and then moves the clock to see whether the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import type { CommunityPost } from '@/types/community';
import type { ConfirmAnswer, DetailContext } from './detailContext';
import { createEngagementGuard } from './engagementGuard';
import { useDetailActions } from './useDetailActions';

const api = vi.hoisted(() => ({ deletePost: vi.fn() }));
// Keeps the rest of the module real and replaces only deletePost.
vi.mock('./detailApi', async (original) => ({ ...(await original<object>()), ...api }));

function setup() {
  // Does nothing until openDetailConfirm stores the promise's resolver here.
  let answer: (value: ConfirmAnswer) => void = () => {};
  const openDetailConfirm = vi.fn(() => new Promise<ConfirmAnswer>((resolve) => (answer = resolve)));
  const context: DetailContext = {
    post: ref({ id: '9193', userId: '10002' } as unknown as CommunityPost),
    postId: ref('9193'),
    targetCommentId: ref(''),
    embedded: ref(false),
    preview: ref(false),
    viewer: computed(() => ({ signedIn: true, userId: '10002' })),
    comments: ref([]),
    activeTab: ref('reply'),
    pendingReview: ref(false),
    ensureDetailLogin: () => true,
    openDetailConfirm,
    scrollToElement: () => {},
    reloadPost: () => Promise.resolve(),
  };
  const goBack = vi.fn(() => Promise.resolve());
  const actions = useDetailActions(
    context,
    createEngagementGuard(() => {}),
    { goBack, hideCopyBar: () => {} },
  );
  return { actions, openDetailConfirm, goBack, confirm: () => answer({ confirm: true, cancel: false }) };
}

describe('deleting the post', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    api.deletePost.mockReset().mockResolvedValue({ code: 200, data: true });
  });
  afterEach(() => vi.useRealTimers());

  it('is busy from the tap and goes back 800 ms after the delete', async () => {
    const { actions, openDetailConfirm, goBack, confirm } = setup();
    const first = actions.handleMoreAction('delete');
    // Arrives while the first call still waits for its dialog, so the busy flag must turn it away.
    void actions.handleMoreAction('delete');
    expect(actions.busy.delete).toBe(true);
    confirm();
    await first;
    expect(openDetailConfirm).toHaveBeenCalledTimes(1);
    expect(api.deletePost).toHaveBeenCalledTimes(1);
    expect(actions.busy.delete).toBe(false);
    // 799 ms must not be enough; the one further millisecond completes the 800.
    vi.advanceTimersByTime(799);
    expect(goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('never goes back once the page has gone', async () => {
    const { actions, goBack, confirm } = setup();
    const done = actions.handleMoreAction('delete');
    confirm();
    await done;
    // The delete has succeeded and the timer is running, so this shows that dispose() cancels it.
    actions.dispose();
    vi.advanceTimersByTime(1000);
    expect(goBack).not.toHaveBeenCalled();
  });
});
