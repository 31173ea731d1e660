// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  WithdrawableOrder,
  WithdrawOrderApplyResult,
  WithdrawOrderListData,
  WithdrawOrderSummary,
} from '@/types/withdrawal';
import { callerFor, freshStandinPerTest, PHONES, type UserCall } from '../earnings/testCalls';

const standin = freshStandinPerTest();
let call: UserCall;
beforeEach(async () => {
  call = await callerFor(standin(), PHONES.trusted);
});

const ALIPAY = { accountType: 'ALIPAY', accountNo: 'xiaoman.lin@example.com', accountName: '林小满' };
const summary = async () => (await call<WithdrawOrderSummary>('/api/withdrawOrder/app/summary')).data;
const ordersPage = async (page: number) =>
  (await call<WithdrawOrderListData>('/api/withdrawOrder/app/orders', { page, pageSize: 10 })).data;

async function allOrders(): Promise<WithdrawableOrder[]> {
  const rows: WithdrawableOrder[] = [];
  for (let page = 1; ; page += 1) {
    const { list } = await ordersPage(page);
    rows.push(...list);
    if (list.length < 10) return rows;
  }
}

const sumOf = (rows: WithdrawableOrder[]) =>
  Math.round(rows.reduce((sum, row) => sum + row.commissionAmountNum * 100, 0)) / 100;

describe('withdraw-order page', () => {
  it('should sum the withdrawable orders in the summary and page them by 10', async () => {
    const rows = await allOrders();
    expect(await summary()).toMatchObject({
      withdrawableAmount: 128.36,
      withdrawableCount: rows.length,
      needReconcile: false,
      alipay: {
        accountNoRaw: 'xiaoman.lin@example.com',
        accountNoTxt: 'xia***@example.com',
        accountNameTxt: '林*满',
      },
    });
    expect(sumOf(rows)).toBe(128.36);
    expect(new Set(rows.map((row) => row.levelTypeCode))).toEqual(
      new Set(['SELF', 'TEAM', 'BARGAIN', 'LEGACY']),
    );
    expect(
      rows.filter((row) => row.levelTypeCode === 'TEAM').every((row) => row.goodsTitleTxt === undefined),
    ).toBe(true);
  });

  it('should withdraw picked orders together with every deduction', async () => {
    const rows = await allOrders();
    const picked = rows.filter((row) => row.commissionTypeCode === 'SELF_PURCHASE').slice(0, 2);
    const deduction = rows.find((row) => row.commissionAmountNum < 0) as WithdrawableOrder;
    const ids = picked.map((row) => row.brokerageId);
    const { data } = await call<WithdrawOrderApplyResult>('/api/withdrawOrder/app/apply', {
      ...ALIPAY,
      brokerageIds: ids,
    });
    expect(data).toMatchObject({ orderCount: 3, amount: sumOf([...picked, deduction]), status: 'SUCCESS' });
    const left = await allOrders();
    expect(left.map((row) => row.brokerageId)).not.toEqual(expect.arrayContaining([ids[0]]));
    expect(await summary()).toMatchObject({ withdrawableCount: rows.length - 3 });
    expect(await call('/api/withdrawOrder/app/apply', { ...ALIPAY, brokerageIds: ids })).toMatchObject({
      code: 400,
      msg: '所选订单状态已变化，请刷新后重试',
    });
  });

  it('should withdraw every order but the excluded, within the channel limit', async () => {
    expect(await call('/api/withdrawOrder/app/apply', { ...ALIPAY, selectAll: true })).toMatchObject({
      code: 400,
      msg: '支付宝单笔提现金额不能超过100元',
    });
    const rows = await allOrders();
    const excluded = rows.filter((row) => row.commissionAmountNum > 5).map((row) => row.brokerageId);
    const kept = rows.filter((row) => !excluded.includes(row.brokerageId));
    const { data } = await call<WithdrawOrderApplyResult>('/api/withdrawOrder/app/apply', {
      ...ALIPAY,
      selectAll: true,
      excludeBrokerageIds: excluded,
    });
    expect(data).toMatchObject({ orderCount: kept.length, amount: sumOf(kept) });
    expect((await allOrders()).map((row) => row.brokerageId)).toEqual(excluded);
  });

  it.each([
    [{ ...ALIPAY, brokerageIds: ['BRK-none'] }, '部分订单不可提现或不存在，请刷新后重试'],
    [{ ...ALIPAY, brokerageIds: [] }, '请选择要提现的订单'],
    [{ ...ALIPAY, accountName: '林小', selectAll: true }, '收款人姓名与实名信息不一致'],
  ])('should refuse %j with "%s"', async (body, msg) => {
    expect(await call('/api/withdrawOrder/app/apply', body)).toMatchObject({ code: 400, msg });
  });

  it('should sync order amounts for a few orders reads, refusing applies with 409 meanwhile', async () => {
    await standin().control('earnings', { reconcile: { userId: '10001', reads: 3 } });
    expect(await summary()).toMatchObject({ needReconcile: true, reconcileStatus: 'PENDING' });
    expect((await ordersPage(1)).needReconcile).toBe(true);
    expect((await call('/api/withdrawOrder/app/apply', { ...ALIPAY, selectAll: true })).code).toBe(409);
    expect((await ordersPage(1)).needReconcile).toBe(true);
    expect((await ordersPage(1)).reconcileStatus).toBe('DONE');
    expect(await summary()).toMatchObject({ needReconcile: false });
  });
});
