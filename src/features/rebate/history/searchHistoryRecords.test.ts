/*
 * Checks how raw history rows become the page's entries: buildSearchHistory for order, limit,
 * filtering and accepted wrappers, toSearchHistoryEntry for the fields of one row, and
 * formatHistoryTime for the time texts. Rows come from one builder whose defaults describe a
 * Taobao search that is shown, so a case states just what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchHistory,
  formatHistoryTime,
  toSearchHistoryEntry,
} from '@/features/rebate/history/searchHistoryRecords';
import type { SearchHistoryRow } from '@/types/hotPush';

/**
 * The overrides are spread last and win over the defaults, also when they set a field to
 * undefined.
 */
function row(id: number, searchDt: string, overrides: Partial<SearchHistoryRow> = {}): SearchHistoryRow {
  return {
    id,
    goodsTitleTxt: `商品${id}`,
    goodsImgTxt: 'https://img.example.com/goods.png',
    platformCode: 'TB',
    priceOriginalNum: 89.9,
    priceAfterCouponNum: 79.9,
    couponAmountNum: 10,
    userCommissionNum: 9.59,
    objIdTxt: `obj-${id}`,
    hasResultFlag: '1',
    searchDt,
    ...overrides,
  };
}

const ids = (rows: unknown) => buildSearchHistory(rows).map((entry) => entry.id);

describe('buildSearchHistory', () => {
  it('should show the newest 20, the larger id first within the same second', () => {
    const rows = Array.from({ length: 25 }, (_, at) =>
      row(100 + at, `2026-07-${String(1 + at).padStart(2, '0')}T09:30:00`),
    );
    // Rows 100 to 124 fall on July 1 to 25, and 200 shares its second with 124. The larger id goes
    // first, then 124, then 123 down to 106: 20 entries out of 26.
    rows.push(row(200, '2026-07-25T09:30:00'));
    expect(ids(rows)).toEqual(['200', '124', ...Array.from({ length: 18 }, (_, at) => String(123 - at))]);
  });

  it.each([
    { name: 'a Taobao search that found nothing', row: { hasResultFlag: '0' as const }, shown: false },
    {
      name: 'a Pinduoduo one without authorisation',
      row: { hasResultFlag: 0 as const, platformCode: 'PDD' },
      shown: true,
    },
    { name: 'one without a flag but with a title', row: { hasResultFlag: undefined }, shown: true },
    { name: 'an unrecognised text', row: { goodsTitleTxt: '', hasResultFlag: undefined }, shown: false },
  ])('should decide whether to show $name', ({ row: overrides, shown }) => {
    // A missing flag is derived from the title: with one it becomes '1' and the row is shown,
    // without one '0' and it is dropped.
    expect(ids([row(1, '2026-07-01T12:00:00', overrides)])).toEqual(shown ? ['1'] : []);
  });

  it('should read the list under data, list or records', () => {
    const rows = [row(1, '2026-07-01T12:00:00')];
    // The key rows is not one that is looked up, so the last answer gives an empty list.
    expect([ids(rows), ids({ list: rows }), ids({ records: rows }), ids({ rows })]).toEqual([
      ['1'],
      ['1'],
      ['1'],
      [],
    ]);
  });
});

describe('toSearchHistoryEntry', () => {
  it('should round the amounts and mark a Pinduoduo search without authorisation', () => {
    // The amount 1.005 lies slightly below its decimal value in binary, so plain multiplying and
    // rounding would give 1 instead of 1.01.
    const entry = toSearchHistoryEntry(
      row(7, '2026-07-01 08:05:09', { platformCode: 'PDD', hasResultFlag: '0', userCommissionNum: '1.005' }),
    );
    expect(entry).toMatchObject({ id: '7', fullQueryTime: '2026-07-01 08:05:09' });
    expect(entry.product).toMatchObject({ userCommission: 1.01, isPddUnauth: true, platform: 'PDD' });
  });

  it('should give an entry without a server id no id to delete it by', () => {
    // The undefined id must follow the spread to replace the 0, which would otherwise become the
    // id "0".
    const entry = toSearchHistoryEntry({ ...row(0, '2026-07-01T12:00:00'), id: undefined as never });
    expect(entry.id).toBe('');
  });
});

describe('formatHistoryTime', () => {
  // Month 6 is July, as Date counts months from 0. These dates are built in local time, so the
  // expected texts hold in any time zone.
  it.each([
    { value: '2026-07-01T12:00:05', text: '2026-07-01 12:00:05' },
    { value: '2026-7-1 9:05', text: '2026-07-01 09:05:00' },
    { value: new Date(2026, 6, 1, 12).getTime(), text: '2026-07-01 12:00:00' },
    { value: String(new Date(2026, 6, 1, 12).getTime()), text: '2026-07-01 12:00:00' },
    { value: '昨天', text: '' },
    { value: undefined, text: '' },
  ])('should show $value as "$text"', ({ value, text }) => {
    expect(formatHistoryTime(value)).toBe(text);
  });
});
