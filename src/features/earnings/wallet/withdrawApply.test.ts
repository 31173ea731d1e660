/*
 * Tests the steps around a withdrawal tap as plain calls: which toast an amount earns, what body
 * the apply sends, and what text its answer becomes. No request or wallet state takes part; inputs
 * go in as literals and the returned strings, flags or objects are compared exactly. A change of
 * wording in the tested functions therefore has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInputProblem,
  buildWithdrawApplyRequest,
  buildWithdrawResultMessage,
  hasWechatTransfer,
} from '@/features/earnings/wallet/withdrawApply';

describe('amountInputProblem', () => {
  // The rows run through the tests in their order: not above zero, below 1, above the balance. The
  // balance may be text, so "128.36" counts as 128.36 and "" as 0, which refuses even 5. The
  // comparison is strict, so 1 out of 1 passes.
  it.each([
    ['', 100, '请输入正确金额'],
    ['0', 100, '请输入正确金额'],
    ['abc', 100, '请输入正确金额'],
    ['0.5', 100, '最低提现1元'],
    ['100.01', 100, '提现金额不能超过可用余额'],
    ['5', '', '提现金额不能超过可用余额'],
    ['1', 1, ''],
    ['100', '128.36', ''],
  ])('should judge %j against the balance %j', (input, balance, problem) => {
    expect(amountInputProblem(input, balance)).toBe(problem);
  });
});

describe('buildWithdrawResultMessage', () => {
  // A server text wins over the status, as "提现已受理" does despite SUCCESS, but a bare "success" or
  // "ok" falls through to the next choice. The audit flag counts at either level, even when `data`
  // is null.
  it.each([
    { envelope: { msg: 'success', data: { status: 'SUCCESS' } }, text: '提现成功,资金已到账' },
    { envelope: { msg: '提现已受理', data: { status: 'SUCCESS' } }, text: '提现已受理' },
    { envelope: { msg: 'ok', data: { message: '请留意到账通知', msg: '别的' } }, text: '请留意到账通知' },
    {
      envelope: { msg: 'success', data: { status: 'pending', needAudit: '1' } },
      text: '提现申请已提交,审核通过后将自动打款',
    },
    {
      envelope: { msg: 'success', needAudit: 'true', data: null },
      text: '提现申请已提交,审核通过后将自动打款',
    },
    {
      envelope: { msg: 'success', data: { status: 'WAIT', needAudit: false } },
      text: '提现申请已提交,预计2小时内到账',
    },
    { envelope: null, text: '提现申请已提交,预计2小时内到账' },
  ])('should say $text', ({ envelope, text }) => {
    expect(buildWithdrawResultMessage(envelope)).toBe(text);
  });

  it('should see WeChat transfer data only when both parts are there', () => {
    expect(hasWechatTransfer({ data: { mchId: 'm', package: 'p' } })).toBe(true);
    // Each part is looked up on its own, so one may sit at the top level and the other in `data`.
    expect(hasWechatTransfer({ mchId: 'm', data: { package: 'p' } })).toBe(true);
    expect(hasWechatTransfer({ data: { mchId: 'm' } })).toBe(false);
  });
});

describe('buildWithdrawApplyRequest', () => {
  // Both accounts are filled in, so a body that takes the wrong channel's account fails. The
  // channel code is added by each test.
  const payee = { realName: '林小满', alipayAccount: '13812345601', openid: 'oSvx1', nickName: '' };

  it('should pay Alipay to the verified name and account', () => {
    // `toEqual` also fails on extra defined keys, so the openid must stay out of an Alipay body.
    expect(buildWithdrawApplyRequest(20, { ...payee, channelCode: 'ALIPAY' })).toEqual({
      amount: 20,
      accountType: 'ALIPAY',
      accountName: '林小满',
      accountNo: '13812345601',
    });
  });

  it('should pay WeChat to the openid under the nickname, else the verified name', () => {
    // The empty nickname is sent as it is, while `accountName` falls back to the verified name.
    expect(buildWithdrawApplyRequest(50.5, { ...payee, channelCode: 'WECHAT' })).toEqual({
      amount: 50.5,
      accountType: 'WECHAT',
      accountName: '林小满',
      accountNo: 'oSvx1',
      openid: 'oSvx1',
      nickname: '',
    });
    expect(
      buildWithdrawApplyRequest(1, { ...payee, channelCode: 'WECHAT', nickName: '小满' }).accountName,
    ).toBe('小满');
  });
});
