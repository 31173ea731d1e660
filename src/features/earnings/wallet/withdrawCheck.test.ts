/*
 * Tests how the server's amount check is turned into what the user sees: the line under the
 * amount, the toast of a repeated tap and the dialog some refusals open. Results are built by hand
 * and passed straight to the functions, with figures left out on purpose in many rows to pin the
 * defaults. The exact texts are part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import {
  limitLineOf,
  readCheckResult,
  refusalDialogOf,
  refusalToastText,
} from '@/features/earnings/wallet/withdrawCheck';
import type { WithdrawCheckResult } from '@/types/withdrawal';

describe('limitLineOf', () => {
  // Figures inside `data` go before those beside it: 150 is shown, not 80. With neither, the audit
  // amount defaults to 100. The day count is appended to whatever text there is, so alone it keeps
  // its leading space.
  it.each([
    {
      name: 'a review without reason or amount',
      result: { canWithdraw: true, needAudit: true },
      text: '该金额达到100元，需要人工审核',
    },
    {
      name: 'a review with its amount inside data and a day count',
      result: {
        canWithdraw: true,
        needAudit: true,
        auditAmount: 80,
        data: { auditAmount: 150, todayCount: 2 },
      },
      text: '该金额达到150元，需要人工审核 (今日已提现2次)',
    },
    {
      name: 'a review with its reason',
      result: { canWithdraw: true, needAudit: true, auditReason: '大额提现需审核' },
      text: '大额提现需审核',
    },
    { name: 'only a day count', result: { canWithdraw: true, todayCount: 3 }, text: ' (今日已提现3次)' },
    { name: 'nothing to say', result: { canWithdraw: true }, text: '' },
  ])('should describe $name', ({ result, text }) => {
    expect(limitLineOf(result as WithdrawCheckResult)).toEqual({ text, error: false, showLogLink: false });
  });

  // `message` goes before `msg`, and a refusal with neither gets the default text. Only the
  // pending-withdrawal code brings the log link.
  it.each([
    { result: { canWithdraw: false, message: '余额不足', msg: 'x' }, text: '❌ 余额不足', link: false },
    { result: { canWithdraw: false, msg: '渠道不可用' }, text: '❌ 渠道不可用', link: false },
    {
      result: { canWithdraw: false, errorCode: 'PENDING_WITHDRAW_EXISTS' },
      text: '❌ 当前金额不可提现',
      link: true,
    },
  ])('should draw the refusal $text as an error', ({ result, text, link }) => {
    expect(limitLineOf(result as WithdrawCheckResult)).toEqual({ text, error: true, showLogLink: link });
  });

  it('should read a result nested in data, and count a missing canWithdraw as allowed', () => {
    // The inner `data` is taken only when the outer record has no `canWithdraw` of its own.
    expect(readCheckResult({ data: { canWithdraw: false, errorCode: 'X' } })).toEqual({
      canWithdraw: false,
      errorCode: 'X',
    });
    // The missing flag stays undefined instead of being filled in; since a refusal is tested with
    // `=== false`, undefined counts as allowed.
    expect(readCheckResult({ needAudit: true }).canWithdraw).toBeUndefined();
    expect(limitLineOf(readCheckResult({})).error).toBe(false);
  });

  it('should toast the refusal without its mark', () => {
    // The result carries no text of its own, so the line is used, and the mark goes together with
    // the spaces after it.
    expect(refusalToastText({ canWithdraw: false }, '❌  支付宝单笔提现金额不能超过100元')).toBe(
      '支付宝单笔提现金额不能超过100元',
    );
    expect(refusalToastText({ canWithdraw: false }, '')).toBe('当前金额不可提现');
  });
});

describe('refusalDialogOf', () => {
  // Leaving `data` out makes the details an empty record, which is how the rows without figures
  // reach the defaults.
  const refusal = (errorCode: string, data?: WithdrawCheckResult['data']): WithdrawCheckResult => ({
    canWithdraw: false,
    errorCode,
    data,
  });

  // Without figures the single limit falls back to 200 and there is no suggestion, so the button
  // reads "知道了" instead of naming an amount. In the day-total row the missing remaining amount is
  // shown as 0, not worked out from 1000 − 900.
  it.each([
    {
      name: 'a single limit with a suggestion',
      result: refusal('WECHAT_SINGLE_LIMIT', { maxSingleAmount: 200, suggestAmount: 200 }),
      channel: 'WECHAT',
      modal: { title: '超出限额', content: '微信单笔提现金额不能超过200元', confirmText: '修改为200元' },
      suggest: 200,
    },
    {
      name: 'a single limit without figures',
      result: refusal('ALIPAY_SINGLE_LIMIT'),
      channel: 'ALIPAY',
      modal: { content: '支付宝单笔提现金额不能超过200元', confirmText: '知道了', cancelText: '取消' },
      suggest: undefined,
    },
    {
      name: 'the WeChat day total',
      result: refusal('WECHAT_DAILY_LIMIT', { todayWithdrawn: 900 }),
      channel: 'WECHAT',
      modal: {
        title: '超出单日限额',
        content: '微信单日提现总额不能超过1000元\n今日已提现: 900元\n剩余额度: 0元',
        confirmText: '明日再试',
        showCancel: false,
      },
      suggest: undefined,
    },
    {
      name: 'the day count',
      result: refusal('ALIPAY_DAILY_COUNT_LIMIT', { todayCount: 5 }),
      channel: 'ALIPAY',
      modal: { title: '超出次数限制', content: '支付宝每日最多提现5次\n今日已提现5次' },
      suggest: undefined,
    },
    {
      name: 'a short balance without the server figure',
      result: refusal('INSUFFICIENT_BALANCE'),
      channel: 'ALIPAY',
      modal: { title: '余额不足', content: '当前可用余额: 9.9元', showCancel: false },
      suggest: undefined,
    },
  ])('should open the dialog of $name', ({ result, channel, modal, suggest }) => {
    const dialog = refusalDialogOf(result, channel, '9.9');
    // Only the keys a row lists are compared. A null dialog still fails here, because undefined
    // matches no object.
    expect(dialog?.modal).toMatchObject(modal);
    expect(dialog?.suggestAmount).toBe(suggest);
  });

  // These refusals are told by the limit line alone; a missing code takes the same default branch.
  it.each(['PENDING_WITHDRAW_EXISTS', 'AMOUNT_TOO_SMALL', undefined])(
    'should open no dialog for %s',
    (code) => {
      expect(refusalDialogOf({ canWithdraw: false, errorCode: code }, 'ALIPAY', '0')).toBeNull();
    },
  );
});
