/*
 * Checks the rule in two ways: what the two unlock questions answer for a single input, and how
 * the flags stored on a post change when comments arrive or one is deleted. The table cases ask
 * straight away, while the later ones first let a function write to the post and then ask again.
 * The reader stays the same except in the signed-out row, so the author id and the comments decide
 * who owns what.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityPost } from '@/types/community';
import type { CommunityComment } from '@/types/communityInteractions';
import {
  isHiddenUnlocked,
  isRedpacketUnlocked,
  raiseUnlockFromComments,
  recheckUnlockAfterDelete,
  TIP_LOCKED,
  TIP_PENDING,
  unlockTip,
} from './unlockRule';

const reader = { signedIn: true, userId: '10002' };
/**
 * The default author is '10007', not the reader '10002', so ownership unlocks nothing unless a
 * case overrides userId.
 */
const post = (fields: Record<string, unknown> = {}) =>
  ({ id: '9003', userId: '10007', ...fields }) as CommunityPost;
const comment = (userId: string, auditStatusCode = 'APPROVED') =>
  ({ userId, auditStatusCode }) as CommunityComment;

describe('the unlock rule', () => {
  // Columns are the case name, the expected hidden answer, the expected red packet answer and the
  // input. The last row pins a difference: viewerHasApprovedComment on the record opens the red
  // packet, but isHiddenUnlocked does not read that field.
  it.each([
    ['the console', true, true, { embedded: true, post: post(), comments: [], viewer: reader }],
    [
      'the author',
      true,
      false,
      { embedded: false, post: post({ userId: '10002' }), comments: [], viewer: reader },
    ],
    [
      'the server flag',
      true,
      false,
      { embedded: false, post: post({ hiddenUnlocked: '1' }), comments: [], viewer: reader },
    ],
    [
      'an approved own comment',
      true,
      true,
      { embedded: false, post: post(), comments: [comment('10002')], viewer: reader },
    ],
    [
      'a pending own comment',
      false,
      false,
      { embedded: false, post: post(), comments: [comment('10002', 'PENDING')], viewer: reader },
    ],
    [
      'an approved comment while signed out',
      false,
      false,
      {
        embedded: false,
        post: post(),
        comments: [comment('10002')],
        viewer: { signedIn: false, userId: '' },
      },
    ],
    [
      'the record saying the viewer commented',
      false,
      true,
      { embedded: false, post: post({ viewerHasApprovedComment: true }), comments: [], viewer: reader },
    ],
  ])('%s: hidden %s, red packet %s', (_case, hidden, packet, input) => {
    expect(isHiddenUnlocked(input)).toBe(hidden);
    expect(isRedpacketUnlocked(input)).toBe(packet);
  });

  it('keeps an unlock the record gave whichever answer comes last', () => {
    // post record first, then a comment page without the viewer's comment
    const shown = post({ hiddenUnlocked: true, viewerHasApprovedComment: true });
    // The only comment is by '10009', so nothing is raised and the two flags from the record must
    // survive untouched.
    raiseUnlockFromComments(shown, [comment('10009')], reader);
    expect(
      isHiddenUnlocked({ embedded: false, post: shown, comments: [comment('10009')], viewer: reader }),
    ).toBe(true);
    expect(isRedpacketUnlocked({ embedded: false, post: shown, comments: [], viewer: reader })).toBe(true);

    // comment page first (it holds the viewer's approved comment), then a record that says nothing
    const later = post();
    // One approved comment of the reader's writes both flags to the post, so the unlock no longer
    // depends on which comments are loaded.
    raiseUnlockFromComments(later, [comment('10002')], reader);
    expect(later).toMatchObject({ hiddenUnlocked: true, viewerHasApprovedComment: true });
  });

  it('locks again after the viewer deleted their only approved comment', () => {
    const shown = post({ hiddenUnlocked: true, viewerHasApprovedComment: true });
    // What remains is someone else's comment, so both flags are overwritten with false; the reader
    // is not the author here.
    recheckUnlockAfterDelete(shown, [comment('10009')], reader);
    expect(isHiddenUnlocked({ embedded: false, post: shown, comments: [], viewer: reader })).toBe(false);
    expect(unlockTip(false, true)).toBe(TIP_LOCKED);
  });

  it('keeps the author unlocked after deleting a comment', () => {
    const own = post({ userId: '10002', hiddenUnlocked: true });
    // With no comments left, viewerHasApprovedComment becomes false, but an author's
    // hiddenUnlocked is skipped. That is why the red packet is locked below while hidden content
    // stays open.
    recheckUnlockAfterDelete(own, [], reader);
    expect(own.hiddenUnlocked).toBe(true);
    expect(isRedpacketUnlocked({ embedded: false, post: own, comments: [], viewer: reader })).toBe(false);
  });

  it('tells a pending comment apart only while something is still locked', () => {
    expect(unlockTip(true, true)).toBe(TIP_PENDING);
    expect(unlockTip(true, false)).toBe(TIP_LOCKED);
  });
});
