/*
 * Checks how the four platform answers are folded into one outcome, without making a request.
 * Answers are matched to platforms by position, in the order TB, JD, DY, PDD, and null stands for
 * a call that failed. The cases cover the merged list, the cache entries, the failure flags and
 * the empty texts.
 */
import { describe, expect, it } from 'vitest';
import { searchRows } from '@/features/rebate/hotPush/hotPush.testkit';
import { combineHotPushSearchAnswers } from '@/features/rebate/hotPush/hotPushSearch';
import type { HotPushSearchResult } from '@/types/hotPush';

const found = (platform: string, count: number): HotPushSearchResult => ({
  list: searchRows(platform, count),
});
/**
 * Carries both the flag and a message containing 无法搜索, so either test in isHotPushSearchBlocked
 * recognises it.
 */
const BLOCKED: HotPushSearchResult = { list: [], blocked: true, message: '抖音平台限制，该搜索词无法搜索' };

describe('combineHotPushSearchAnswers', () => {
  it('should keep each platform under its own key and the merged list under "ALL"', () => {
    const outcome = combineHotPushSearchAnswers('家用', [found('TB', 2), found('JD', 1), { list: [] }, null]);
    // Merging takes one item per platform in each round: TB1 and JD1 first, then TB2, as JD has
    // run out.
    expect(outcome.list.map((item) => item.title)).toEqual(['TB1', 'JD1', 'TB2']);
    // The failed PDD call leaves no entry of its own, yet "ALL" is still stored, because at least
    // one platform answered.
    expect(outcome.entries.map(({ key, list, emptyText }) => [key, list.length, emptyText])).toEqual([
      ['TB:家用', 2, '未找到相关淘宝商品'],
      ['JD:家用', 1, '未找到相关京东商品'],
      ['DY:家用', 0, '未找到相关抖音商品'],
      ['ALL:家用', 3, ''],
    ]);
    expect(outcome).toMatchObject({ failed: false, partlyFailed: true });
  });

  // A refusal outranks a failure: in the second case JD failed, but one blocked answer keeps
  // partlyFailed false and selects the blocked text.
  it.each([
    {
      name: 'two platforms failed, none refused',
      answers: [found('TB', 1), null, { list: [] }, null],
      expected: { failed: false, partlyFailed: true, emptyText: '' },
    },
    {
      name: 'a platform refused and another failed',
      answers: [{ list: [] }, null, BLOCKED, { list: [] }],
      expected: { failed: false, partlyFailed: false, emptyText: '当前搜索词无法搜索，请更换其他商品标题' },
    },
    {
      name: 'every platform answered with nothing',
      answers: [{ list: [] }, { list: [] }, { list: [] }, { list: [] }],
      expected: { failed: false, partlyFailed: false, emptyText: '未找到相关商品' },
    },
  ])('should tell what the list lacks when $name', ({ answers, expected }) => {
    expect(combineHotPushSearchAnswers('茅台', answers)).toMatchObject(expected);
  });

  it('should cache nothing when every platform failed', () => {
    const outcome = combineHotPushSearchAnswers('家用', [null, null, null, null]);
    expect(outcome).toMatchObject({ list: [], failed: true, emptyText: '搜索失败', entries: [] });
  });

  it('should keep the server text of an empty answer and the blocked text of a refused one', () => {
    const outcome = combineHotPushSearchAnswers('茅台', [
      { list: [], message: '该商品暂无推广' },
      { list: [], message: 'no result' },
      BLOCKED,
      { list: [], blocked: '1' },
    ]);
    // The fifth text belongs to the "ALL" entry: the merged list is empty and two answers were
    // blocked, one of them by the string flag '1'.
    expect(outcome.entries.map((entry) => entry.emptyText)).toEqual([
      '该商品暂无推广',
      '未找到相关京东商品',
      '当前搜索词无法搜索，请更换其他商品标题',
      '当前搜索词无法搜索，请更换其他商品标题',
      '当前搜索词无法搜索，请更换其他商品标题',
    ]);
  });
});
