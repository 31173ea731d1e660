/*
 * Pins the wording of action times against a fixed clock, and follows the viewer's own row through
 * a like and the unlike that takes it back.
 */
import { describe, expect, it } from 'vitest';
import { applyOwnActionRow, formatActionTime, normalizeActionUser } from './actionUsers';

/**
 * Months count from 0, so this is 31 July 2026, local time. The dated case lies 45 days earlier,
 * past the 30-day limit for relative wording.
 */
const NOW = new Date(2026, 6, 31, 12, 0, 0).getTime();

describe('the likes and favourites lists', () => {
  it.each([
    [NOW - 30_000, '刚刚点赞'],
    [NOW + 5000, '刚刚点赞'],
    [NOW - 5 * 60_000, '5分钟前点赞'],
    [NOW - 3 * 3_600_000, '3小时前点赞'],
    ['2026-06-16T08:30:15', '2026-06-16 08:30点赞'],
    ['not a time', ''],
  ])('reads %s as "%s"', (time, text) => {
    expect(formatActionTime(time, '点赞', NOW)).toBe(text);
  });

  it('names the own row "我", puts it first on a like and removes it on an unlike', () => {
    const rows = [normalizeActionUser({ id: '7', user_id: '10003', nicknametxt: '阿花' }, 'like', '10002')];
    expect(rows[0]).toMatchObject({ id: '7', userId: '10003', nicknameTxt: '阿花' });
    const liked = applyOwnActionRow(rows, true, 'like', '10002', '/a.png', NOW);
    expect(liked.map((row) => [row.id, row.nicknameTxt])).toEqual([
      ['me-like', '我'],
      ['7', '阿花'],
    ]);
    // The unlike must give back exactly the rows from before the like.
    expect(applyOwnActionRow(liked, false, 'like', '10002', '', NOW)).toEqual(rows);
  });
});
