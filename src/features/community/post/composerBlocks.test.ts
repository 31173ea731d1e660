/*
 * Checks the tap guards twice: first on their own, with times passed in as plain numbers, then
 * through the comment composer, where the fake clock supplies the time. The second group shows
 * which user actions start a block and that it ends on the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import type { CommunityPost } from '@/types/community';
import type { DetailContext } from './detailContext';
import { createComposerBlocks } from './composerBlocks';
import { useCommentComposer } from './useCommentComposer';

describe('the comment bar tap guards', () => {
  it('lets one picture tap through per 360 ms', () => {
    const blocks = createComposerBlocks();
    // A refused tap does not restart the wait: 359 is refused, yet 360 passes because it is
    // measured from 0. After that 500 is only 140 ms on, and 720 is again a full 360.
    expect([0, 359, 360, 500, 720].map((at) => blocks.acceptTap(at))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('keeps the longer of two overlapping blocks', () => {
    const blocks = createComposerBlocks();
    blocks.blockFocus(1200, 0);
    // This block would end at 900, before the first one's 1200, and must not shorten it.
    blocks.blockFocus(800, 100);
    expect(blocks.focusAllowed(1199)).toBe(false);
    expect(blocks.focusAllowed(1200)).toBe(true);
    // Blocking the focus leaves row taps alone; the two windows are kept apart.
    expect(blocks.rowTapsAllowed(0)).toBe(true);
  });
});

describe('replying by a row tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stands in for the page with a signed-in viewer and a login check that passes, so only the tap
  // guards can stop a reply. The cast is needed because the context is partial.
  function composer() {
    const context = {
      post: ref({ id: '9193' } as unknown as CommunityPost),
      postId: ref('9193'),
      activeTab: ref('reply'),
      viewer: computed(() => ({ signedIn: true, userId: '10002' })),
      ensureDetailLogin: () => true,
      scrollToElement: () => {},
    } as unknown as DetailContext;
    return useCommentComposer(context, { hasLockedExtras: () => false, reloadAndShow: async () => {} });
  }
  const row = { id: '61621', nicknameTxt: '小鹿' } as never;

  it('the tap that takes the focus from the box only closes the bar', () => {
    const bar = composer();
    bar.setFocused(true);
    // Losing the focus starts the row block, so the startReply that follows at the same instant is
    // refused.
    bar.setFocused(false);
    bar.startReply(row);
    expect(bar.replyTarget.value).toBeNull();
    // Exactly the 700 ms of the collapse block; its end is already allowed, so the same tap now
    // sets the target.
    vi.advanceTimersByTime(700);
    bar.startReply(row);
    expect(bar.replyTarget.value).toMatchObject({ id: '61621' });
  });

  it('a picture preview keeps the keyboard shut for 1200 ms', () => {
    const bar = composer();
    bar.blurForPreview();
    expect(bar.focusAllowed()).toBe(false);
    vi.advanceTimersByTime(1200);
    expect(bar.focusAllowed()).toBe(true);
  });
});
