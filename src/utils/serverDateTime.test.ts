import { describe, expect, it } from 'vitest';
import { parseServerDateTime } from '@/utils/serverDateTime';

const local = (...parts: [number, number, number, number?, number?, number?]) => {
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
};

describe('parseServerDateTime', () => {
  it.each([
    ['hyphens with seconds', '2026-03-09 08:05:07', local(2026, 3, 9, 8, 5, 7)],
    ['slashes with seconds', '2026/03/09 08:05:07', local(2026, 3, 9, 8, 5, 7)],
    ['a "T" between date and time', '2026-03-09T08:05:07', local(2026, 3, 9, 8, 5, 7)],
    ['no seconds', '2026-3-9 8:05', local(2026, 3, 9, 8, 5)],
    ['a date alone', '2026-03-09', local(2026, 3, 9)],
    ['fractions of a second', '2026-03-09 08:05:07.250', local(2026, 3, 9, 8, 5, 7) + 250],
    ['UTC', '2026-03-09T08:05:07Z', Date.UTC(2026, 2, 9, 8, 5, 7)],
    ['an offset', '2026-03-09T16:05:07+08:00', Date.UTC(2026, 2, 9, 8, 5, 7)],
  ])('should read %s', (_name, text, expected) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    ['empty text', ''],
    ['words', '昨天'],
    ['a day that does not exist', '2026-04-31 10:00:00'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-01-01 24:00:00'],
    ['null', null],
    ['an invalid Date', new Date(Number.NaN)],
  ])('should give null for %s', (_name, value) => {
    expect(parseServerDateTime(value)).toBeNull();
  });

  it('should pass a Date and a time in ms through', () => {
    const date = new Date(2026, 0, 1);
    expect(parseServerDateTime(date)).toBe(date);
    expect(parseServerDateTime(date.getTime())?.getTime()).toBe(date.getTime());
  });
});
