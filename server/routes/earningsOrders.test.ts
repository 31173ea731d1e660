// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderListData, OrderRecord } from '@/types/orders';
import { callerFor, freshStandinPerTest, PHONES, type UserCall } from '../earnings/testCalls';

const standin = freshStandinPerTest();
let call: UserCall;
beforeEach(async () => {
  call = await callerFor(standin(), PHONES.trusted);
});

const list = async (body: Record<string, unknown>) =>
  (await call<OrderListData>('/api/order/app/list', { page: 1, pageSize: 10, ...body })).data;

async function allPages(body: Record<string, unknown>): Promise<OrderRecord[]> {
  const rows: OrderRecord[] = [];
  for (let page = 1; ; page += 1) {
    const { list: part } = await list({ ...body, page });
    rows.push(...part);
    if (part.length < 10) return rows;
  }
}

describe('orders list', () => {
  it.each([
    ['pending_receive', (order: OrderRecord) => order.orderStatusCode === 'PAID'],
    ['settled', (order: OrderRecord) => order.orderSettleStatus === 'SETTLED'],
    ['reviewing', (order: OrderRecord) => order.orderSettleStatus === 'FROZEN'],
    ['lost', (order: OrderRecord) => order.orderStatusCode === 'INVALID'],
  ])('should filter the tab %s and page it by 10', async (status, matches) => {
    const all = await allPages({ scope: 'mine' });
    const filtered = await allPages({ scope: 'mine', status });
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual(all.filter(matches).map((order) => expect.objectContaining({ id: order.id })));
  });

  it('should page the own orders newest first and count them all', async () => {
    const first = await list({ scope: 'mine' });
    const all = await allPages({ scope: 'mine' });
    expect(first.total).toBe(all.length);
    expect(all.length).toBeGreaterThan(20);
    const paid = all.map((order) => order.orderPaidDt ?? order.orderCreateDt ?? '');
    expect(paid).toEqual([...paid].sort().reverse());
  });

  it('should search own orders by order number or title words, and ignore a keyword for friends', async () => {
    const [sample] = (await list({ scope: 'mine' })).list;
    expect((await list({ scope: 'mine', keyword: sample.tradeParentIdTxt })).list).toEqual([sample]);
    const byTitle = await list({ scope: 'mine', keyword: '咖啡豆' });
    expect(byTitle.list.every((order) => order.goodsTitleTxt.includes('咖啡豆'))).toBe(true);
    const friends = await list({ scope: 'friend', keyword: sample.tradeParentIdTxt });
    expect(friends.total).toBeGreaterThan(1);
  });

  it('should add the bargain state to own orders only', async () => {
    const mine = await allPages({ scope: 'mine' });
    const success = mine.find(
      (order) => order.bargainStatusCode === 'SUCCESS' && order.orderSettleStatus === 'FROZEN',
    );
    expect(success?.bargainTotalRebateNum).toBeCloseTo(
      (success?.commissionAmountNum ?? 0) + (success?.bargainExtraAmountNum ?? 0),
    );
    expect(
      mine.filter((order) => order.bargainStatusCode === 'NONE' && order.bargainEnabled).length,
    ).toBeGreaterThan(0);
    expect(
      mine.find((order) => order.orderSettleStatus === 'SETTLED' && order.bargainStatusCode === 'NONE'),
    ).toMatchObject({
      bargainEnabled: false,
      bargainTotalRebateNum: null,
    });
    const friends = await allPages({ scope: 'friend' });
    expect(friends.some((order) => 'bargainStatusCode' in order)).toBe(false);
  });

  it('should show each user only their own orders', async () => {
    const other = await callerFor(standin(), PHONES.newcomer);
    expect((await other<OrderListData>('/api/order/app/list', { scope: 'mine' })).data.total).toBe(0);
  });

  it('should refuse an unknown tab', async () => {
    expect(await call('/api/order/app/list', { scope: 'mine', status: 'shipped' })).toMatchObject({
      code: 400,
      msg: '订单状态不正确',
    });
  });
});
