/*
 * Table tests for the two display formatters, covering the unit boundaries of counts and the
 * combinations of text and picture in previews.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactCount, formatMessagePreview } from '@/features/community/communityFormat';

describe('formatCompactCount', () => {
  // Counts round down, never up: 36820 / 1000 is 36.82, floored to 36, then divided by 10 gives
  // 3.6w.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [2900, '2.9k'],
    [9999, '9.9k'],
    [10000, '1w'],
    [12345, '1.2w'],
    [36820, '3.6w'],
    ['1500', '1.5k'],
    ['很多', '0'],
    [null, '0'],
  ])('should write %j as %s', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });
});

describe('formatMessagePreview', () => {
  it.each([
    [' 好的 ', '', '好的'],
    ['好的', '/upload/community/c.png', '好的 [图片]'],
    ['  ', '/upload/community/c.png', '[图片]'],
    [null, null, ''],
  ])('should preview %j with picture %j as %s', (text, image, preview) => {
    expect(formatMessagePreview(text, image)).toBe(preview);
  });
});
