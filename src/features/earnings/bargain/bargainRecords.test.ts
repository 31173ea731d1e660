/*
 * Checks how bargain records are turned into what the activity page shows: order, card state,
 * status line, deadline, helper phone and platform tag. Most cases pass a partial row through
 * mapBargainRecord first, as the display functions expect the mapped view with its helper count.
 * The expected texts are compared in full, so a change of wording or number format fails here. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bargainExpiryText,
  bargainStatusText,
  getBargainCardState,
  isBargainExpandable,
  mapBargainRecord,
  maskHelperPhone,
  platformTagOf,
  sortBargainRecords,
} from '@/features/earnings/bargain/bargainRecords';
import type { BargainRecord } from '@/types/bargain';

/**
 * A running record of 8 yuan with nothing bargained and no helpers. The patch is spread last, so a
 * case names only the fields it is about.
 */
function row(patch: Partial<BargainRecord>): BargainRecord {
  return {
    id: 'BG',
    orderId: 'O',
    statusCode: 'IN_PROGRESS',
    startDt: '2026-12-01 10:00:00',
    inviteNewCountNum: 0,
    inviteOldCountNum: 0,
    goodsImgTxt: '',
    goodsTitleTxt: '',
    platformCode: 'TB',
    orderPaidDt: '',
    maxBargainAmountNum: 8,
    bargainedAmountNum: 0,
    ...patch,
  };
}

describe('bargain records', () => {
  it('should sort running, done, failed and void records, the latest started first within each', () => {
    // Given out of order on purpose. 'odd' has an unknown status, which ranks 9 and so lands
    // behind INVALID at 3; the two running rows share rank 0 and are split by startDt, compared as
    // text.
    const rows = [
      row({ id: 'invalid', statusCode: 'INVALID' }),
      row({ id: 'old-run', statusCode: 'IN_PROGRESS', startDt: '2026-11-01 10:00:00' }),
      row({ id: 'odd', statusCode: 'NONE' }),
      row({ id: 'success', statusCode: 'SUCCESS' }),
      row({ id: 'failed', statusCode: 'FAILED' }),
      row({ id: 'new-run', statusCode: 'IN_PROGRESS', startDt: '2026-12-02 10:00:00' }),
    ];
    expect(sortBargainRecords(rows).map((record) => record.id)).toEqual([
      'new-run',
      'old-run',
      'success',
      'failed',
      'invalid',
      'odd',
    ]);
  });

  // A running record changes state as soon as the amount is above 0, while a failed one keeps its
  // state and changes only its text. Amounts are shown with two decimals, so 2.5 reads 2.50.
  it.each([
    { status: 'IN_PROGRESS', done: 0, state: 'go_bargain', text: '可砍 8.00 元，已砍 0.00 元' },
    { status: 'IN_PROGRESS', done: 2.5, state: 'bargaining', text: '可砍 8.00 元，已砍 2.50 元' },
    { status: 'SUCCESS', done: 6.8, state: 'done', text: '已成功砍价 ¥6.80' },
    { status: 'FAILED', done: 0, state: 'failed', text: '未完成助力，未获得额外返利' },
    { status: 'FAILED', done: 3, state: 'failed', text: '未完成助力，已砍 ¥3.00 未结算' },
    { status: 'INVALID', done: 1, state: 'invalid', text: '订单已失效，砍价奖励已作废' },
  ])('should show a $status record with $done bargained as $state', ({ status, done, state, text }) => {
    const record = mapBargainRecord(row({ statusCode: status, bargainedAmountNum: done }));
    expect(getBargainCardState(record)).toBe(state);
    expect(bargainStatusText(record)).toBe(text);
  });

  it('should count both kinds of helpers and never expand a void record', () => {
    const running = mapBargainRecord(row({ inviteNewCountNum: 2, inviteOldCountNum: 1 }));
    // 2 new and 1 old helper give 3. helps stays empty, since mapping loads no helpers.
    expect(running).toMatchObject({ helperCountNum: 3, helps: [] });
    expect(isBargainExpandable(running)).toBe(true);
    // This record has 2 helpers, so only its INVALID status can block the expansion; the last case
    // is running but has none.
    expect(isBargainExpandable(mapBargainRecord(row({ statusCode: 'INVALID', inviteNewCountNum: 2 })))).toBe(
      false,
    );
    expect(isBargainExpandable(mapBargainRecord(row({})))).toBe(false);
  });

  // The record's own expireDt comes first, then its activity end, then the end passed in. An
  // unreadable text such as 'soon' gives the general wording.
  it.each([
    { patch: { expireDt: '2026-06-30 12:00:00' }, end: undefined, text: '有效期至6月30日' },
    { patch: { expireDt: '2026-06-30T23:30:00' }, end: undefined, text: '有效期至6月30日' },
    { patch: { activityEndDt: '2026-07-01 00:00:00' }, end: undefined, text: '有效期至7月1日' },
    { patch: {}, end: '2026-12-31 23:59:59', text: '有效期至12月31日' },
    { patch: { expireDt: 'soon' }, end: undefined, text: '有效期至活动结束' },
    { patch: {}, end: undefined, text: '有效期至活动结束' },
  ])('should show the deadline $patch (activity end $end) as "$text"', ({ patch, end, text }) => {
    expect(bargainExpiryText(mapBargainRecord(row(patch)), end)).toBe(text);
  });

  // Eleven digits keep 3 and 4. Other lengths keep a quarter at each end: 14 characters give
  // floor(14 / 4) = 3, so 3 shown, 8 stars, 3 shown. A text that already has a star is left as it
  // is.
  it.each([
    { phone: '13812345678', shown: '138****5678' },
    { phone: '138****5678', shown: '138****5678' },
    { phone: '+8613812345678', shown: '+86********678' },
    { phone: '', shown: '-' },
  ])('should show the helper phone $phone as $shown', ({ phone, shown }) => {
    expect(maskHelperPhone(phone)).toBe(shown);
  });

  // 'tb_hdk' is upper-cased before the lookup. An unknown code becomes its own label in the accent
  // colour, and an empty one gets the general label.
  it('should tag known platforms by code in any case and others by their own code', () => {
    expect(platformTagOf('tb_hdk')).toEqual({ label: '淘宝', color: '#ff5000' });
    expect(platformTagOf('XX')).toEqual({ label: 'XX', color: '#f26121' });
    expect(platformTagOf('')).toEqual({ label: '平台', color: '#f26121' });
  });
});
