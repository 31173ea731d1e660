import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseServerDateTime } from '@/utils/serverDateTime';

const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('parseServerDateTime', () => {
  it.each([
    { text: '2026-07-01 12:00:05', expected: local(2026, 7, 1, 12, 0, 5) },
    { text: '2026-07-01T12:00:05', expected: local(2026, 7, 1, 12, 0, 5) },
    { text: '2026-7-1T08:30', expected: local(2026, 7, 1, 8, 30) },
    { text: '2026/07/01 12:00:05', expected: local(2026, 7, 1, 12, 0, 5) },
    { text: ' 2026-07-01 ', expected: local(2026, 7, 1) },
    { text: '2026-07-01T12:00:05.250', expected: local(2026, 7, 1, 12, 0, 5) + 250 },
    { text: '2026-07-01T04:00:05Z', expected: Date.UTC(2026, 6, 1, 4, 0, 5) },
    { text: '2026-07-01T12:00:05+08:00', expected: Date.UTC(2026, 6, 1, 4, 0, 5) },
  ])('should read "$text" as the moment it names', ({ text, expected }) => {
    expect(parseServerDateTime(text)).toBe(expected);
  });

  it.each([
    '',
    '昨天',
    '2026-02-30 10:00:00',
    '2026-13-01',
    '2026-07-01 24:00:00',
    '1751342400000',
    42,
    null,
  ])('should refuse %j', (value) => {
    expect(parseServerDateTime(value)).toBeNull();
  });
});

describe('formatLocalDateTime', () => {
  it('should write every part but the year with two digits', () => {
    expect(formatLocalDateTime(local(2026, 7, 1, 8, 3, 9))).toBe('2026-07-01 08:03:09');
  });
});
