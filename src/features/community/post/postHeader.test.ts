/*
 * Checks the edited mark on both sides of its limit: 61 seconds after publishing shows it, exactly
 * 60 does not. The first also shows that seconds are cut from the line.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityPost } from '@/types/community';
import { postSubLine } from './postHeader';

describe('the author card sub line', () => {
  it.each([
    ['2026-07-01 12:01:01', '2026-07-01 12:00 · 已编辑'],
    ['2026-07-01 12:01:00', '2026-07-01 12:00'],
  ])('after an update at %s reads "%s"', (recUpdateDt, line) => {
    const post = { publishDt: '2026-07-01T12:00:00', recUpdateDt } as unknown as CommunityPost;
    expect(postSubLine(post)).toBe(line);
  });
});
