/*
 * Checks which server texts may reach the user and which flag values count as true.
 */
import { describe, expect, it } from 'vitest';
import { isTruthyFlag, pickDisplayMessage } from '@/core/request/displayMessage';

describe('pickDisplayMessage', () => {
  it('should skip a generic word and an English-only sentence for the Chinese one', () => {
    expect(pickDisplayMessage('success', 'Something went wrong', '余额不足')).toBe('余额不足');
  });

  // The last row holds Chinese text that is still refused: only strings and numbers are
  // considered, so a list is skipped even though its text form would pass.
  it.each([
    ['blanks alone', ['', '   ', '\n']],
    ['absent values', [undefined, null]],
    [
      'every generic word in any case',
      ['OK', 'Failed To Fetch', ' Internal Server Error ', 'request:fail', 'Network Error'],
    ],
    ['records and lists', [{ msg: '中文' }, ['中文']]],
  ])('should give the empty text for %s', (_name, candidates) => {
    expect(pickDisplayMessage(...candidates)).toBe('');
  });

  // Latin letters disqualify a text only when no Chinese character is present, which is why "VIP
  // 已过期" stays and plain digits pass.
  it.each([
    ['a Chinese text with Latin letters', 'VIP 已过期', 'VIP 已过期'],
    ['a trimmed text', '  请稍后再试  ', '请稍后再试'],
    ['digits only (no Latin letter)', '10001', '10001'],
    ['a number', 409, '409'],
  ])('should keep %s', (_name, candidate, expected) => {
    expect(pickDisplayMessage(candidate)).toBe(expected);
  });
});

describe('isTruthyFlag', () => {
  // Matching is exact, without trimming or case folding, so "TRUE" and " 1" read as false, while
  // the number 1 passes through its text "1".
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    [false, false],
    ['TRUE', false],
    [' 1', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('should read %j as %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });
});
