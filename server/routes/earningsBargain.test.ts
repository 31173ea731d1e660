// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  BargainListData,
  BargainRecordDetail,
  BargainShareData,
  BargainStartResult,
} from '@/types/bargain';
import type { OrderListData, OrderRecord } from '@/types/orders';
import { callerFor, freshStandinPerTest, PHONES, type UserCall } from '../earnings/testCalls';

const standin = freshStandinPerTest();
let call: UserCall;
beforeEach(async () => {
  call = await callerFor(standin(), PHONES.trusted);
});

async function ownOrders(): Promise<OrderRecord[]> {
  const pages = await Promise.all(
    [1, 2, 3].map((page) =>
      call<OrderListData>('/api/order/app/list', { scope: 'mine', page, pageSize: 10 }),
    ),
  );
  return pages.flatMap((page) => page.data.list);
}

const records = async () => (await call<BargainListData>('/api/bargain/app/my/list')).data.list;

describe('bargains', () => {
  it('should start a bargain for an order that may, once, up to the activity limit', async () => {
    const startable = (await ownOrders()).filter(
      (order) => order.bargainEnabled && order.bargainStatusCode === 'NONE',
    );
    expect(startable).toHaveLength(2);
    const started = await call<BargainStartResult>('/api/bargain/app/start', { orderId: startable[0].id });
    expect(started.data.existed).toBe(false);
    expect((await records())[0]).toMatchObject({
      id: started.data.recordId,
      statusCode: 'IN_PROGRESS',
      bargainedAmountNum: 0,
    });
    const again = await call<BargainStartResult>('/api/bargain/app/start', { orderId: startable[0].id });
    expect(again.data).toEqual({ recordId: started.data.recordId, existed: true });
    expect(await call('/api/bargain/app/start', { orderId: startable[1].id })).toMatchObject({
      code: 400,
      msg: '本期活动每人最多发起5笔砍价',
    });
    const order = (await ownOrders()).find((candidate) => candidate.id === startable[0].id);
    expect(order).toMatchObject({ bargainStatusCode: 'IN_PROGRESS', bargainRecordId: started.data.recordId });
  });

  it('should refuse an order that may not take part', async () => {
    const settled = (await ownOrders()).find(
      (order) => order.orderSettleStatus === 'SETTLED' && !order.bargainEnabled,
    );
    expect(await call('/api/bargain/app/start', { orderId: settled?.id })).toMatchObject({
      code: 400,
      msg: '只有付款状态的订单才能发起砍价',
    });
    expect((await call('/api/bargain/app/start', { orderId: 'elsewhere' })).code).toBe(404);
  });

  it('should list helpers per record and keep records to their owner', async () => {
    const withHelpers = (await records()).find(
      (record) => record.inviteNewCountNum + record.inviteOldCountNum > 0,
    );
    const { data } = await call<BargainRecordDetail>('/api/bargain/app/record/detail', {
      recordId: withHelpers?.id,
    });
    expect(data.helps).toHaveLength(
      (withHelpers?.inviteNewCountNum ?? 0) + (withHelpers?.inviteOldCountNum ?? 0),
    );
    const stranger = await callerFor(standin(), PHONES.rejected);
    expect(await stranger('/api/bargain/app/record/detail', { recordId: withHelpers?.id })).toMatchObject({
      code: 404,
      msg: '砍价记录不存在',
    });
  });

  it('should share a running record only, and raise its amount as friends help until it succeeds', async () => {
    const [running] = (await records()).filter(
      (record) => record.statusCode === 'IN_PROGRESS' && record.bargainedAmountNum === 0,
    );
    const shared = await call<BargainShareData>('/api/bargain/app/share', {
      recordId: running.id,
      forceCheck: true,
    });
    expect(shared.data).toMatchObject({
      recordId: running.id,
      refreshed: true,
      maxBargainAmountNum: running.maxBargainAmountNum,
    });
    expect(shared.data.shortLink).toMatch(/^https:\/\/.+\/b\/\w{6}$/);
    // the new users' three slots, then existing users until the cap
    for (const helperTypeCode of ['NEW', 'NEW', 'NEW', 'OLD', 'OLD']) {
      const helped = await standin().control('earnings', {
        bargainAssist: { recordId: running.id, helperTypeCode },
      });
      expect(helped.status).toBe(200);
    }
    const done = (await records()).find((record) => record.id === running.id);
    expect(done).toMatchObject({ statusCode: 'SUCCESS', bargainedAmountNum: running.maxBargainAmountNum });
    expect(await call('/api/bargain/app/share', { recordId: running.id, forceCheck: true })).toMatchObject({
      code: 400,
      msg: '砍价已结束，无法继续分享',
    });
  });
});
