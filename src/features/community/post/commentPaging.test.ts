/*
 * Covers two helpers that do not depend on each other: the decision that a comment list is
 * complete, and the checks on a draft with the reading of a failed image choice. The paging cases
 * pin the order in which the server's hints are believed.
 */
import { describe, expect, it } from 'vitest';
import { commentContent, commentDraftProblem, imageChoiceFailure } from './commentDraft';
import { isCommentListFinished } from './commentPaging';

describe('comment paging', () => {
  // The two numbers are the rows of this page and the rows loaded so far. A reached total ends the
  // list even though hasNext is true; without a total, only a page under 30 rows does.
  it.each([
    ['hasNext false on a full page', { hasNext: false }, 30, 30, true],
    ['a total of 45 after the second page', { total: 45, hasNext: true }, 15, 45, true],
    ['a total of 45 after the first page', { total: 45 }, 30, 30, false],
    ['a short page without a total', {}, 12, 12, true],
    ['a full page without a total', {}, 30, 30, false],
  ])('%s', (_case, data, rows, loaded, finished) => {
    expect(isCommentListFinished(data, rows, loaded)).toBe(finished);
  });
});

describe('a comment draft', () => {
  it('counts the reply prefix in the 500-character limit', () => {
    const text = 'a'.repeat(495);
    expect(commentDraftProblem(commentContent(text, null), false)).toBe('');
    expect(commentDraftProblem(commentContent(text, '小明'), false)).toBe('评论最多500字');
    expect(commentDraftProblem('  ', false)).toBe('请填写评论或添加图片');
    expect(commentDraftProblem('', true)).toBe('');
  });

  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, 'cancelled'],
    [{ errMsg: ' chooseImage:fail ' }, 'cancelled'],
    [{ errMsg: '' }, 'cancelled'],
    [{ errMsg: 'chooseImage:fail auth denied' }, 'denied'],
    [new Error('camera broke'), 'failed'],
  ])('reads a failed image choice %j as %s', (error, reading) => {
    expect(imageChoiceFailure(error)).toBe(reading);
  });
});
