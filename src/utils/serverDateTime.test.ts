import { describe, expect, it } from 'vitest';
import { parseServerDateTime } from '@/utils/serverDateTime';

describe('parseServerDateTime', () => {
  it.each([
    { text: '2026-06-20 23:59:59', local: [2026, 5, 20, 23, 59, 59] },
    { text: '2026-06-20T23:59:59', local: [2026, 5, 20, 23, 59, 59] },
    { text: '2026/06/20 23:59:59', local: [2026, 5, 20, 23, 59, 59] },
    { text: '2026-6-1 8:05', local: [2026, 5, 1, 8, 5, 0] },
    { text: '2026-06-20', local: [2026, 5, 20, 0, 0, 0] },
    { text: ' 2026-06-20T08:00:00.250 ', local: [2026, 5, 20, 8, 0, 0] },
  ])('should read "$text" as local time', ({ text, local }) => {
    const [year, month, day, hour, minute, second] = local;
    expect(parseServerDateTime(text)).toBe(new Date(year, month, day, hour, minute, second).getTime());
  });

  it('should read a text with its own zone as that instant', () => {
    expect(parseServerDateTime('2026-06-20T00:00:00Z')).toBe(Date.UTC(2026, 5, 20));
    expect(parseServerDateTime('2026-06-20T08:00:00+08:00')).toBe(Date.UTC(2026, 5, 20));
  });

  it.each(['', '明天', '2026-02-30 10:00:00', '2026-06-20 25:00:00', '20260620', null, 1750000000000])(
    'should give null for %j',
    (value) => {
      expect(parseServerDateTime(value)).toBeNull();
    },
  );
});
