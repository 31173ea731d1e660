/*
 * Checks how server answers and errors turn into what the order list shows. Error objects go in
 * and the failure text comes out; an orders answer is read for its rows and total, then for the
 * amount and count it brings to the summary. The footer cases vary one collapsed list and pass the
 * resulting card on to the settlement tip, since the tip depends on both.
 */
import { describe, expect, it } from 'vitest';
import {
  describeOrdersFailure,
  isReconcilePending,
  listFooterCard,
  readOrdersPage,
  remainingText,
  showsSettlementTip,
  summaryAfterFirstPage,
  type ListFooterInput,
} from '@/features/earnings/withdrawOrder/withdrawOrderListRules';

describe('a failed summary or orders page', () => {
  // The texts for a missing service and a server fault are chosen by words in the message. The
  // last row shows it: a code of 500 without any text gets the general fallback.
  it.each([
    ['a missing service', { code: 404, msg: 'Not Found' }, '提现服务暂不可用，请稍后重试'],
    ['a 404 in the message', { message: 'HTTP 404' }, '提现服务暂不可用，请稍后重试'],
    ['a server fault', { code: 500, msg: '服务器内部错误' }, '订单加载失败，请稍后重试'],
    ['an English server fault', { code: 500, message: 'Internal Server Error' }, '订单加载失败，请稍后重试'],
    ['the server in its own words', { code: 400, msg: '账户已冻结' }, '账户已冻结'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '网络请求失败'],
    ['no text at all', { code: 500 }, '加载可提现订单失败'],
  ])('should say so for %s', (_name, error, text) => {
    expect(describeOrdersFailure(error)).toBe(text);
  });
});

describe('an orders answer', () => {
  const rows = [{ brokerageId: 'a' }, { brokerageId: 'b' }];

  // The rows follow the order of lookup: total 12 beats totalCount 3, and the summary's count
  // serves when the answer has none. The string 7 is converted, while many is not a number and
  // gives way to the 4 passed as already loaded.
  it.each([
    ['total', { list: rows, total: 12, totalCount: 3 }, {}, 12],
    ['totalCount', { list: rows, totalCount: '7' }, {}, 7],
    ['totalRow', { records: rows, totalRow: 5 }, {}, 5],
    ['the summary count without one', { list: rows }, { withdrawableCount: 9 }, 9],
    ['what was loaded when nothing is a number', { list: rows, total: 'many' }, {}, 4],
  ])('should take the total from %s', (_name, data, summary, total) => {
    expect(readOrdersPage(data, summary, 4)).toEqual({ rows, total });
  });

  it('should bring the amount and count of a first page into the summary, keeping the rest', () => {
    const summary = { withdrawableAmount: 50, withdrawableCount: 3, balanceNum: 50, needReconcile: true };
    // totalAmount and total stand in for the two withdrawable fields missing from this answer;
    // balanceNum and needReconcile must come through unchanged.
    expect(summaryAfterFirstPage(summary, { totalAmount: 42.5, total: 4 })).toEqual({
      ...summary,
      withdrawableAmount: 42.5,
      withdrawableCount: 4,
    });
    // A value that is not a number is passed over, so the old 50 stays instead of turning into
    // NaN.
    expect(summaryAfterFirstPage(summary, { withdrawableAmount: 'x' })).toEqual(summary);
  });

  // The flag must be the boolean true; the cast lets the third row pass the string, which does not
  // count.
  it.each([
    [{ needReconcile: true }, true],
    [{ reconcileStatus: 'PENDING' }, true],
    [{ needReconcile: 'true' as unknown as boolean, reconcileStatus: 'DONE' }, false],
    [{}, false],
  ])('should read %o as pending: %s', (data, pending) => {
    expect(isReconcilePending(data)).toBe(pending);
  });
});

describe('the list footer', () => {
  // Collapsed with 4 of 12 orders visible, which by itself gives the expand card.
  const base: ListFooterInput = {
    listExpanded: false,
    visibleCount: 4,
    totalCount: 12,
    loadingMore: false,
    hasMore: true,
  };

  // Having all 12 visible is not enough to collapse: with hasMore still true the card is none. An
  // expanded list of four also gets none, as there is nothing to fold back to, and no tip because
  // the tip without a collapse card needs a collapsed list.
  it.each<[string, Partial<ListFooterInput>, string, boolean]>([
    ['more to show', {}, 'expand', false],
    ['a short list', { totalCount: 3, hasMore: false }, 'none', true],
    [
      'everything shown and loaded',
      { listExpanded: true, visibleCount: 12, hasMore: false },
      'collapse',
      true,
    ],
    ['everything shown, a page still on the server', { listExpanded: true, visibleCount: 12 }, 'none', false],
    ['a page on its way', { listExpanded: true, visibleCount: 14, loadingMore: true }, 'loading', false],
    ['listExpanded to four of four', { listExpanded: true, totalCount: 4, hasMore: false }, 'none', false],
  ])('should show for %s', (_name, change, card, tip) => {
    const input = { ...base, ...change };
    const shown = listFooterCard(input);
    expect(shown).toBe(card);
    expect(showsSettlementTip(shown, input)).toBe(tip);
  });

  it('should count the orders not shown, never below 0', () => {
    // 12 - 4 leaves 8; 3 - 4 would be -1 and is raised to 0.
    expect(remainingText(12, 4)).toBe('查看更多 (还有 8 笔)');
    expect(remainingText(3, 4)).toBe('查看更多 (还有 0 笔)');
  });
});
