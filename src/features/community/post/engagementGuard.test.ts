/*
 * Drives createEngagementGuard with explicit times instead of the real clock, so window and block
 * edges are exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEngagementGuard } from './engagementGuard';

describe('the engagement rate limit', () => {
  it('takes six in a minute, blocks the seventh for 60 s without extending, then counts afresh', () => {
    const refused = vi.fn();
    const guard = createEngagementGuard(refused);
    const start = 1_000_000;
    for (let i = 0; i < 6; i += 1) expect(guard.allow('postLike', start + i * 1000)).toBe(true);
    // This refusal sets the block to end at start + 66,000; the one at 36,000 leaves that end
    // alone.
    expect(guard.allow('postLike', start + 6000)).toBe(false);
    expect(guard.allow('postLike', start + 36_000)).toBe(false);
    expect(refused).toHaveBeenCalledTimes(2);
    // The stored times were emptied when the block began, so this is action one of a new six.
    expect(guard.allow('postLike', start + 66_001)).toBe(true);
    for (let i = 0; i < 5; i += 1) expect(guard.allow('postLike', start + 66_002 + i)).toBe(true);
    expect(guard.allow('postLike', start + 66_100)).toBe(false);
  });

  it('lets old actions age out and keeps the keys apart', () => {
    const guard = createEngagementGuard(() => {});
    for (let i = 0; i < 6; i += 1) guard.allow('commentLike', i);
    expect(guard.allow('postFav', 10)).toBe(true);
    expect(guard.allow('postFollow', 10)).toBe(true);
    // The action at 0 is now exactly 60,000 ms old and drops out, leaving five.
    expect(guard.allow('commentLike', 60_000)).toBe(true);
  });
});
