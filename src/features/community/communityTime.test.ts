/*
 * Compares the two formatters' whole texts with the clock stopped at one instant. One formatter
 * goes by elapsed time alone, the other looks at the calendar day first. Each case places a time
 * at a known distance from that instant, and unreadable input must give an empty text from both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatRelativeTime, formatUpdatedAgo, padTwoDigits } from '@/features/community/communityTime';

/**
 * Month 5 is June. Built in local time, because the formatter compares local calendar days and
 * prints local hours.
 */
const NOW = new Date(2026, 5, 15, 8, 30, 0);
const DAY_MS = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('community relative times', () => {
  beforeEach(() => {
    // Both formatters read the clock themselves, so it has to be faked rather than passed in.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Units are cut, not rounded: 61 days over 30-day months is 2.03 and gives 2.
  it.each([
    ['just under a minute', 59_999, '刚刚更新', '刚刚'],
    ['exactly a minute', 60_000, '1分钟前更新', '1分钟前'],
    ['five hours', 5 * 3_600_000, '5小时前更新', '5小时前'],
    ['three days', 3 * DAY_MS, '3天前更新', '3天前'],
    ['two months', 61 * DAY_MS, '2个月前更新', '2个月前'],
    ['400 days', 400 * DAY_MS, '一年前更新', '一年前'],
    ['800 days', 800 * DAY_MS, '2年前更新', '2年前'],
    ['the future', -5_000, '刚刚更新', '刚刚'],
  ])('formatUpdatedAgo should give %s', (_name, ms, withSuffix, without) => {
    expect(formatUpdatedAgo(ago(ms))).toBe(withSuffix);
    expect(formatUpdatedAgo(ago(ms), { suffix: false })).toBe(without);
  });

  // 09:05 yesterday is only 23 h 25 min back, yet the changed calendar day makes it "昨天".
  it.each([
    ['a moment ago', ago(30_000), '刚刚'],
    ['earlier today', ago(20 * 60_000), '20分钟前'],
    ['this morning', new Date(2026, 5, 15, 0, 10), '8小时前'],
    ['yesterday, fewer than 24 hours ago', new Date(2026, 5, 14, 9, 5), '昨天 09:05'],
    ['three days ago', ago(3 * DAY_MS), '3天前'],
    ['ten days ago', ago(10 * DAY_MS), '1周前'],
    ['forty days ago', ago(40 * DAY_MS), '1个月前'],
    ['in the future', new Date(NOW.getTime() + 60_000), '刚刚'],
  ])('formatRelativeTime should give %s', (_name, time, text) => {
    expect(formatRelativeTime(time)).toBe(text);
  });

  it('should read hyphen and slash texts alike, and give nothing for what it cannot read', () => {
    expect(formatRelativeTime('2026-06-14 09:05:00')).toBe('昨天 09:05');
    expect(formatRelativeTime('2026/06/14 09:05:00')).toBe('昨天 09:05');
    expect(formatUpdatedAgo('2026-06-15T08:25:00')).toBe('5分钟前更新');
    // Date parts for 30 February would roll over to 2 March, so the parser has to refuse them.
    for (const value of ['', null, '上周', '2026-02-30 10:00:00']) {
      expect(formatUpdatedAgo(value)).toBe('');
      expect(formatRelativeTime(value)).toBe('');
    }
  });

  it('should pad one digit', () => {
    expect([padTwoDigits(5), padTwoDigits(12)]).toEqual(['05', '12']);
  });
});
