import { describe, expect, it } from 'vitest';
import {
  buildCommissionLogLines,
  getBargainBanner,
  getBargainPageUrl,
  getCommissionDisplay,
  getOrderCellLabels,
  getOrderDateRows,
  getOrdersPlaceholder,
} from '@/features/earnings/orders/orderCardView';
import { mapOrderRecord, type OrderCard } from '@/features/earnings/orders/orderRecords';
import type { OrderRecord } from '@/types/orders';

/**
 * The base is a paid Taobao order with 10 of commission, settlement waiting and no bargain or
 * dates, so each test adds just the fields it is about. The mapping scope is 'mine' even when a
 * test later asks for the friend view.
 */
function card(overrides: Partial<OrderRecord> = {}): OrderCard {
  const record: OrderRecord = {
    id: 'O1',
    tradeParentIdTxt: '3021532060272853362',
    platformCode: 'TB',
    goodsTitleTxt: '咖啡豆',
    goodsImgTxt: '',
    payPriceNum: 79.9,
    commissionAmountNum: 10,
    orderStatusCode: 'PAID',
    orderSettleStatus: 'WAITING',
    ...overrides,
  };
  return mapOrderRecord(record, 'mine');
}

const labels = (rows: { label: string }[]) => rows.map((row) => row.label);

describe('getOrderDateRows', () => {
  // The INVALID status is what brings in the last row, taken from the update time. Settlement is
  // still WAITING, so the arrival row uses the expected date.
  it('should list the own order dates in order, with their tones', () => {
    const rows = getOrderDateRows(
      card({
        orderStatusCode: 'INVALID',
        orderPaidDt: '2026-12-01 10:00:00',
        orderVerifyDt: '2026-12-05 10:00:00',
        orderExpectedUnfreezeDt: '2026-12-20 10:00:00',
        orderUpdateDt: '2026-12-06 10:00:00',
      }),
      'mine',
    );
    expect(rows).toEqual([
      { label: '付款时间', value: '2026-12-01 10:00:00', tone: '' },
      { label: '收货时间', value: '2026-12-05 10:00:00', tone: '' },
      { label: '到账时间', value: '2026-12-20 10:00:00', tone: 'alert' },
      { label: '失效时间', value: '2026-12-06 10:00:00', tone: 'muted' },
    ]);
  });

  // The receipt date is filled in on purpose: the friend view must leave it out.
  it('should show only the paid time of a friend order', () => {
    const rows = getOrderDateRows(
      card({ orderPaidDt: '2026-12-01 10:00:00', orderVerifyDt: '2026-12-05 10:00:00' }),
      'friend',
    );
    expect(labels(rows)).toEqual(['付款时间']);
  });

  // Both orders carry a creation date, but it stands in for a missing paid time on JD alone; the
  // Taobao order ends up with no row.
  it.each([
    { name: 'a JD order without a paid time', platformCode: 'JD', shown: ['下单时间'] },
    { name: 'a Taobao order without a paid time', platformCode: 'TB', shown: [] },
  ])('should show $shown for $name', ({ platformCode, shown }) => {
    expect(labels(getOrderDateRows(card({ platformCode, orderCreateDt: '2026-12-01' }), 'mine'))).toEqual(
      shown,
    );
  });

  // The actual date counts just for SETTLED: a FROZEN commission with actual 12-21 and expected
  // 12-20 still shows 12-20. A settled one without an actual date falls back to the expected one,
  // and with neither there is no row, so find gives undefined.
  it.each([
    { settle: 'SETTLED', actual: '2026-12-21', expected: '2026-12-20', shown: '2026-12-21' },
    { settle: 'SETTLED', actual: undefined, expected: '2026-12-20', shown: '2026-12-20' },
    { settle: 'FROZEN', actual: '2026-12-21', expected: '2026-12-20', shown: '2026-12-20' },
    { settle: 'SETTLED', actual: undefined, expected: undefined, shown: undefined },
  ])('should show the arrival of a $settle commission as $shown', ({ settle, actual, expected, shown }) => {
    const rows = getOrderDateRows(
      card({
        orderSettleStatus: settle,
        orderActualUnfreezeDt: actual,
        orderExpectedUnfreezeDt: expected,
      }),
      'mine',
    );
    expect(rows.find((row) => row.label === '到账时间')?.value).toBe(shown);
  });
});

describe('getOrderCellLabels', () => {
  // Either condition is enough for the first wording: a friend's order or a TRUSTED user. A null
  // type counts as an ordinary user.
  it.each([
    { scope: 'mine', type: 'TRUSTED', commission: '我的补贴' },
    { scope: 'friend', type: 'NORMAL', commission: '我的补贴' },
    { scope: 'mine', type: 'NORMAL', commission: '预估奖励' },
    { scope: 'mine', type: null, commission: '预估奖励' },
  ] as const)('should label $scope orders of a $type user "$commission"', ({ scope, type, commission }) => {
    expect(getOrderCellLabels(scope, type).commission).toBe(commission);
  });
});

describe('getCommissionDisplay', () => {
  // The total depends on the SUCCESS status and a non-zero amount, not on bargainEnabled. A total
  // of 0 gives '', the same as no bargain.
  it.each([
    { name: 'a plain order', fields: {}, shown: { amount: '¥10.00', total: '' } },
    {
      name: 'a successful bargain, enabled or not',
      fields: { bargainStatusCode: 'SUCCESS', bargainTotalRebateNum: 12.5, bargainEnabled: false },
      shown: { amount: '¥10.00', total: '¥12.50' },
    },
    {
      name: 'a successful bargain without a total',
      fields: { bargainStatusCode: 'SUCCESS', bargainTotalRebateNum: 0 },
      shown: { amount: '¥10.00', total: '' },
    },
  ])('should show the commission of $name', ({ fields, shown }) => {
    expect(getCommissionDisplay(card(fields))).toEqual(shown);
  });
});

describe('getBargainBanner', () => {
  // SUCCESS needs the enabled flag, while INVALID shows its banner without it. An enabled order
  // with no bargain gets an invitation; a running one changes the button, and the lead and the
  // done amount change once something is bargained: 1.2 becomes '1.20', while 0 leaves done empty.
  it.each([
    {
      name: 'a success',
      fields: {
        bargainEnabled: true,
        bargainStatusCode: 'SUCCESS',
        bargainExtraAmountNum: 2.5,
        bargainTotalRebateNum: 12.5,
      },
      banner: { kind: 'success', extra: '2.50', total: '12.50' },
    },
    { name: 'a success not enabled', fields: { bargainStatusCode: 'SUCCESS' }, banner: null },
    {
      name: 'an invalid one not enabled',
      fields: { bargainStatusCode: 'INVALID' },
      banner: { kind: 'invalid' },
    },
    { name: 'a failed one', fields: { bargainEnabled: true, bargainStatusCode: 'FAILED' }, banner: null },
    { name: 'none, not enabled', fields: { bargainStatusCode: 'NONE' }, banner: null },
    {
      name: 'an enabled order without one',
      fields: { bargainEnabled: true, bargainMaxAmountNum: 6 },
      banner: { kind: 'invite', done: '', lead: '邀好友砍价可最高额外获得', max: '6.00', button: '砍价' },
    },
    {
      name: 'a running one with nothing bargained yet',
      fields: { bargainEnabled: true, bargainStatusCode: 'IN_PROGRESS', bargainMaxAmountNum: 6 },
      banner: { kind: 'invite', done: '', lead: '邀好友砍价可最高额外获得', max: '6.00', button: '继续砍价' },
    },
    {
      name: 'a running one with 1.2 bargained',
      fields: {
        bargainEnabled: true,
        bargainStatusCode: 'IN_PROGRESS',
        bargainDoneAmountNum: 1.2,
        bargainMaxAmountNum: 6,
      },
      banner: { kind: 'invite', done: '1.20', lead: '继续邀请最高额外获得', max: '6.00', button: '继续砍价' },
    },
  ])('should show the banner of $name', ({ fields, banner }) => {
    expect(getBargainBanner(card(fields), 'mine')).toEqual(banner);
  });

  it('should show no banner on a friend order', () => {
    // The status is set after the mapping. INVALID would give an own order a banner even when not
    // enabled, so null here can come just from the scope check.
    const friend = { ...card({ bargainEnabled: true }), bargainStatusCode: 'INVALID' };
    expect(getBargainBanner(friend, 'friend')).toBeNull();
  });
});

describe('getBargainPageUrl', () => {
  // A running bargain uses recordId even when the id is empty, rather than starting a new one from
  // the order. The blank in 'BR 9' shows that the id is URL-encoded.
  it.each([
    { name: 'an order without a record', fields: {}, url: '?orderId=O1' },
    {
      name: 'a running one without a record id',
      fields: { bargainStatusCode: 'IN_PROGRESS' },
      url: '?recordId=',
    },
    { name: 'a known record', fields: { bargainRecordId: 'BR 9' }, url: '?recordId=BR%209' },
  ])('should open the bargain page for $name', ({ fields, url }) => {
    expect(getBargainPageUrl(card(fields))).toBe('/pages/my/rbt/sub/bargain/index' + url);
  });
});

describe('buildCommissionLogLines', () => {
  // An amount of 0 is printed, because just undefined, null and '' count as missing, while an
  // empty reason is dropped. The empty third entry keeps its number and falls back to its JSON
  // text.
  it('should number the entries and join their parts', () => {
    expect(
      buildCommissionLogLines([
        { deductAmountNum: 3, reasonTxt: '退款' },
        {
          recCreateDt: '2026-12-01 10:00:00',
          originalAmountNum: 10,
          deductAmountNum: 0,
          afterAmountNum: 10,
          changeTypeCode: 'ADJUST',
          remarkTxt: '平台调整',
          reasonTxt: '',
        },
        {},
      ]),
    ).toEqual([
      '1. 扣减 ¥3.00，退款',
      '2. 2026-12-01 10:00:00，变动前补贴 ¥10.00，扣减 ¥0.00，变动后 ¥10.00，ADJUST，平台调整',
      '3. {}',
    ]);
  });
});

describe('getOrdersPlaceholder', () => {
  // The count is checked first, then the sign-in, then the state: a guest whose load failed sees
  // 'guest', not 'failed'. The idle state counts as loading, so the empty text does not appear
  // before a first load.
  it.each([
    { state: 'done', count: 3, signedIn: true, kind: null },
    { state: 'done', count: 0, signedIn: true, kind: 'empty' },
    { state: 'loading', count: 0, signedIn: true, kind: 'loading' },
    { state: 'idle', count: 0, signedIn: true, kind: 'loading' },
    { state: 'error', count: 0, signedIn: true, kind: 'failed' },
    { state: 'error', count: 0, signedIn: false, kind: 'guest' },
  ] as const)(
    'should stand in for $count orders in state $state: $kind',
    ({ state, count, signedIn, kind }) => {
      expect(getOrdersPlaceholder(state, count, signedIn)).toBe(kind);
    },
  );
});
