/*
 * Checks how a raw order row becomes the card shown in the list, how a platform code becomes a
 * badge, and how tab, scope and search text become a list request. The mapping cases feed in
 * missing fields, unknown codes and a friend's row to fix the fallbacks that the card views rely
 * on. The request cases fix which fields are left out of the body.
 */
import { describe, expect, it } from 'vitest';
import {
  buildOrderListRequest,
  getOrderPlatform,
  mapOrderRecord,
  type OrderTabKey,
} from '@/features/earnings/orders/orderRecords';
import type { OrderRecord, OrderScope } from '@/types/orders';

/**
 * An own order with a bargain in progress. Tests override single fields, so those that do not
 * mention the bargain still carry one.
 */
function orderRecord(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: '100012026001',
    tradeParentIdTxt: '3021532060272853362',
    platformCode: 'TB',
    goodsTitleTxt: '云南小粒咖啡豆 中深烘焙 500g',
    goodsImgTxt: '/upload/goods/tb-coffee.svg',
    payPriceNum: 79.9,
    commissionAmountNum: 9.59,
    orderStatusCode: 'PAID',
    orderSettleStatus: 'WAITING',
    orderPaidDt: '2026-12-20 09:00:00',
    bargainEnabled: true,
    bargainStatusCode: 'IN_PROGRESS',
    bargainMaxAmountNum: 5,
    bargainDoneAmountNum: 1.2,
    bargainRecordId: 'BR1',
    ...overrides,
  };
}

describe('mapOrderRecord', () => {
  it('should map the texts, amounts and dates of an own order', () => {
    // The history is given as a single object rather than a list, and the card must hold it as a
    // list of one.
    const card = mapOrderRecord(orderRecord({ commissionLogs: { deductAmountNum: 3 } }), 'mine');
    // toMatchObject checks just the fields listed. 79.9 is padded to '79.90' and a missing date
    // becomes ''. The missing bargain total stays null while the missing extra amount becomes 0.
    expect(card).toMatchObject({
      id: '100012026001',
      orderNo: '3021532060272853362',
      platform: '淘',
      platformCode: 'TB',
      orderStatus: '订单付款',
      settleStatus: '待返现',
      rebateAmount: '9.59',
      payAmount: '79.90',
      orderPaidDt: '2026-12-20 09:00:00',
      orderVerifyDt: '',
      commissionLogs: [{ deductAmountNum: 3 }],
      bargainEnabled: true,
      bargainStatusCode: 'IN_PROGRESS',
      bargainDoneAmountNum: 1.2,
      bargainExtraAmountNum: 0,
      bargainTotalRebateNum: null,
      bargainRecordId: 'BR1',
    });
  });

  // The base row already has a running bargain with a record id, and a total of 12 is added; the
  // friend scope must reset them all.
  it('should drop the bargain of a friend order whatever the row says', () => {
    const card = mapOrderRecord(orderRecord({ bargainTotalRebateNum: 12 }), 'friend');
    expect(card).toMatchObject({
      bargainEnabled: false,
      bargainStatusCode: 'NONE',
      bargainMaxAmountNum: 0,
      bargainDoneAmountNum: 0,
      bargainTotalRebateNum: null,
      bargainRecordId: '',
    });
  });

  it('should show 0.00 for missing amounts, no logs and no bargain for a bare row', () => {
    // The cast allows a row without the fields the type requires, and with a numeric id, which the
    // card must turn into text.
    const bare = { id: 7, tradeParentIdTxt: '', platformCode: '' } as unknown as OrderRecord;
    const card = mapOrderRecord(bare, 'mine');
    expect(card).toMatchObject({
      id: '7',
      orderNo: '',
      platform: '生活',
      title: '',
      image: '',
      orderStatus: '处理中',
      settleStatus: '待返现',
      rebateAmount: '0.00',
      payAmount: '0.00',
      commissionLogs: [],
      bargainEnabled: false,
      bargainStatusCode: 'NONE',
    });
  });

  // Just a non-empty tag at the very start is rewritten, and the blanks after it become a single
  // one. A title that is nothing but a tag therefore ends in a blank.
  it.each([
    { name: 'a leading tag and its blanks', title: '【天猫】  咖啡豆', shown: '[天猫] 咖啡豆' },
    { name: 'a tag further in', title: '咖啡豆【天猫】 500g', shown: '咖啡豆【天猫】 500g' },
    { name: 'an empty tag', title: '【】咖啡豆', shown: '【】咖啡豆' },
    { name: 'a tag alone', title: '【京东自营】', shown: '[京东自营] ' },
  ])('should rewrite the title with $name', ({ title, shown }) => {
    expect(mapOrderRecord(orderRecord({ goodsTitleTxt: title }), 'mine').title).toBe(shown);
  });

  // The two codes are named independently of each other. An unknown code such as HOLD is shown as
  // it is, while an empty one gets the default text.
  it.each([
    { code: 'PAID', settle: 'FROZEN', status: '订单付款', settleText: '待结算' },
    { code: 'CONFIRMED', settle: 'SETTLED', status: '确认收货', settleText: '已返现' },
    { code: 'SETTLED', settle: 'INVALID', status: '订单结算', settleText: '已失效' },
    { code: 'INVALID', settle: 'WAITING', status: '订单失效', settleText: '待返现' },
    { code: 'REFUNDING', settle: 'HOLD', status: 'REFUNDING', settleText: 'HOLD' },
    { code: '', settle: '', status: '处理中', settleText: '待返现' },
  ])('should name order status "$code" and settlement "$settle"', ({ code, settle, status, settleText }) => {
    const card = mapOrderRecord(orderRecord({ orderStatusCode: code, orderSettleStatus: settle }), 'mine');
    expect([card.orderStatus, card.settleStatus]).toEqual([status, settleText]);
  });
});

describe('getOrderPlatform', () => {
  // Lower case and a suffix, as in 'tb_hdk', still find the platform; codes without a badge of
  // their own share the grey one.
  it.each([
    { code: 'tb_hdk', label: '淘', color: '#ff5000' },
    { code: 'JD', label: '京', color: '#e4393c' },
    { code: 'pdd', label: '拼', color: '#f10180' },
    { code: 'DY', label: '抖', color: '#000' },
    { code: 'WPH', label: '唯', color: '#d4a574' },
    { code: 'JTK', label: '生活', color: '#999' },
    { code: 'MEITUAN', label: '生活', color: '#999' },
  ])('should badge $code as $label', ({ code, label, color }) => {
    expect(getOrderPlatform(code)).toEqual({ label, color });
  });
});

describe('buildOrderListRequest', () => {
  // The 'all' tab sends no status and a blank search sends no keyword; other search text is
  // trimmed. The friend scope drops the keyword but keeps the status.
  it.each<{ name: string; scope: OrderScope; tab: OrderTabKey; searchText: string; body: object }>([
    {
      name: 'all own orders',
      scope: 'mine',
      tab: 'all',
      searchText: '  ',
      body: { page: 1, pageSize: 10, scope: 'mine' },
    },
    {
      name: 'a status tab with a keyword',
      scope: 'mine',
      tab: 'settled',
      searchText: ' 咖啡 ',
      body: { page: 1, pageSize: 10, scope: 'mine', status: 'settled', keyword: '咖啡' },
    },
    {
      name: 'friend orders, which take no keyword',
      scope: 'friend',
      tab: 'lost',
      searchText: '咖啡',
      body: { page: 1, pageSize: 10, scope: 'friend', status: 'lost' },
    },
  ])('should ask for $name', ({ scope, tab, searchText, body }) => {
    // toEqual treats a key holding undefined like an absent one, so this does not tell the two
    // apart.
    expect(buildOrderListRequest({ page: 1, scope, tab, searchText })).toEqual(body);
  });
});
