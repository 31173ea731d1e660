// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppProfile } from '@/types/profile';
import type {
  AmountLogListData,
  UserAmountInfo,
  WithdrawApplyResult,
  WithdrawCheckResult,
} from '@/types/withdrawal';
import { callerFor, freshStandinPerTest, PHONES } from '../earnings/testCalls';

const standin = freshStandinPerTest();

const ALIPAY = { accountType: 'ALIPAY', accountNo: 'xiaoman.lin@example.com', accountName: '林小满' };

async function check(phone: string, amount: number, accountType: string) {
  const call = await callerFor(standin(), phone);
  return (await call<WithdrawCheckResult>('/api/withdrawal/app/check', { amount, accountType })).data;
}

describe('withdrawal check', () => {
  it.each([
    [PHONES.trusted, 0.5, 'ALIPAY', 'AMOUNT_TOO_SMALL', {}],
    [PHONES.trusted, 120, 'ALIPAY', 'ALIPAY_SINGLE_LIMIT', { maxSingleAmount: 100, suggestAmount: 100 }],
    [PHONES.trusted, 300, 'WECHAT', 'INSUFFICIENT_BALANCE', { balance: 128.36 }],
    [PHONES.rejected, 250, 'WECHAT', 'WECHAT_SINGLE_LIMIT', { maxSingleAmount: 200, suggestAmount: 200 }],
    [PHONES.reviewing, 5, 'WECHAT', 'PENDING_WITHDRAW_EXISTS', {}],
    [PHONES.wechatOnly, 5, 'ALIPAY', 'CHANNEL_UNAVAILABLE', {}],
  ])('should refuse %s withdrawing %d to %s with %s', async (phone, amount, channel, errorCode, data) => {
    const result = await check(phone, amount, channel);
    expect(result).toMatchObject({ canWithdraw: false, errorCode, data });
    expect(result.message).toBeTruthy();
  });

  it('should allow an amount below the review amount and flag one from it on', async () => {
    expect(await check(PHONES.rejected, 50, 'ALIPAY')).toMatchObject({ canWithdraw: true, needAudit: false });
    expect(await check(PHONES.rejected, 100, 'ALIPAY')).toMatchObject({
      canWithdraw: true,
      needAudit: true,
      auditAmount: 100,
      data: { balance: 512.04 },
    });
  });

  it('should count the day’s withdrawals: five a day per channel, 1000 yuan a day on WeChat', async () => {
    const call = await callerFor(standin(), PHONES.wechatOnly);
    for (let count = 0; count < 5; count += 1) {
      expect((await call('/api/withdrawal/app/apply', { amount: 1, accountType: 'WECHAT' })).code).toBe(200);
    }
    expect(await check(PHONES.wechatOnly, 1, 'WECHAT')).toMatchObject({
      errorCode: 'WECHAT_DAILY_COUNT_LIMIT',
      data: { todayCount: 5 },
    });
    await standin().control('earnings', {
      todayUsage: { userId: '10004', accountType: 'WECHAT', count: 4, amount: 950 },
    });
    expect(await check(PHONES.rejected, 60, 'WECHAT')).toMatchObject({
      errorCode: 'WECHAT_DAILY_LIMIT',
      data: { todayWithdrawn: 950, remainingAmount: 50 },
    });
  });
});

describe('withdrawal apply', () => {
  it('should take the amount from the balance everywhere it shows and log the application', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    const applied = await call<WithdrawApplyResult>('/api/withdrawal/app/apply', { amount: 30.5, ...ALIPAY });
    expect(applied.data).toMatchObject({ status: 'SUCCESS', needAudit: false, amount: 30.5 });
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data).toMatchObject({
      balanceNum: 97.86,
      frozenAmount: 0,
    });
    expect((await call<AppProfile>('/api/user/app/profile')).data.balance).toBe('97.86');
    const [row] = (await call<AmountLogListData>('/api/rbtUserAmountLog/app/list', { page: 1, pageSize: 15 }))
      .data.list;
    expect(row).toMatchObject({
      typeCode: 'WITHDRAW_APPLY',
      changeNum: 30.5,
      flowDirCode: 'OUT',
      balanceAfterNum: 97.86,
      withdrawNoTxt: applied.data.withdrawNo,
      withdrawPaymentChannelCode: 'ALIPAY',
      withdrawStatusCode: 'SUCCESS',
    });
  });

  it('should hold a WeChat payout for confirmation and give failed payouts back', async () => {
    const call = await callerFor(standin(), PHONES.wechatOnly);
    const wechat = await call<WithdrawApplyResult>('/api/withdrawal/app/apply', {
      amount: 5,
      accountType: 'WECHAT',
    });
    expect(wechat.data).toMatchObject({
      status: 'WAIT',
      mchId: expect.any(String),
      package: expect.any(String),
    });
    // with the seed's payout still transferring
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data).toMatchObject({
      balanceNum: 4.9,
      frozenAmount: 10,
    });
    await standin().control('earnings', { settleWithdrawals: { userId: '10005', status: 'FAIL' } });
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data).toMatchObject({
      balanceNum: 14.9,
      frozenAmount: 0,
    });
    const [back] = (
      await call<AmountLogListData>('/api/rbtUserAmountLog/app/list', { page: 1, pageSize: 15 })
    ).data.list;
    expect(back).toMatchObject({ typeCode: 'WITHDRAW_FAIL', flowDirCode: 'IN', balanceAfterNum: 14.9 });
  });

  it('should review an application from the review amount on and hold the next one until then', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    const applied = await call<WithdrawApplyResult>('/api/withdrawal/app/apply', { amount: 100, ...ALIPAY });
    expect(applied.data).toMatchObject({ status: 'PENDING', needAudit: true });
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data.frozenAmount).toBe(100);
    expect((await check(PHONES.trusted, 5, 'ALIPAY')).errorCode).toBe('PENDING_WITHDRAW_EXISTS');
  });

  it.each([
    [{ amount: 300, ...ALIPAY }, '余额不足'],
    [{ amount: 20, ...ALIPAY, accountName: '林小' }, '收款人姓名与实名信息不一致'],
    [{ amount: 20, ...ALIPAY, accountNo: '' }, '请填写支付宝账号'],
    [{ amount: 20, accountType: 'WECHAT', accountNo: 'oSvxSomeoneElse' }, '微信账号与绑定账号不一致'],
  ])('should refuse %j with "%s" and change nothing', async (body, msg) => {
    const call = await callerFor(standin(), PHONES.trusted);
    expect(await call('/api/withdrawal/app/apply', body)).toMatchObject({ code: 400, msg });
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data.balanceNum).toBe(128.36);
  });

  it('should carry out an apply whose answer is lost on the way', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    await standin().control('faults', { kind: 'dropAfterHandling', path: '/api/withdrawal/app/apply' });
    await expect(call('/api/withdrawal/app/apply', { amount: 10, ...ALIPAY })).rejects.toThrow();
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data.balanceNum).toBe(118.36);
  });
});

describe('payee', () => {
  it('should save an Alipay account only in a valid form and for a verified trusted user', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    expect((await call('/api/withdrawal/app/saveAlipayAccount', { accountNo: 'abc' })).code).toBe(400);
    expect((await call('/api/withdrawal/app/saveAlipayAccount', { accountNo: '13812345601' })).code).toBe(
      200,
    );
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data.alipayAccount).toBe(
      '13812345601',
    );
    const unverified = await callerFor(standin(), PHONES.rejected);
    expect(
      await unverified('/api/withdrawal/app/saveAlipayAccount', { accountNo: '13845678904' }),
    ).toMatchObject({
      code: 400,
      msg: '请先完成支付宝实名认证',
    });
  });

  it('should bind WeChat once per authorisation code', async () => {
    const call = await callerFor(standin(), PHONES.rejected);
    const bound = await call<{ openid: string }>('/api/auth/app/wechat/bind', {
      code: 'wx-code-1',
      appId: 'wx7d3e',
    });
    expect(bound.data.openid).toMatch(/^oSvx/);
    expect((await call<UserAmountInfo>('/api/user/manage/app/amount/get')).data.wechatAppOpenidBound).toBe(
      true,
    );
    expect(await call('/api/auth/app/wechat/bind', { code: 'wx-code-1', appId: 'wx7d3e' })).toMatchObject({
      code: 400,
      msg: '微信授权码已使用，请重新授权',
    });
  });
});
