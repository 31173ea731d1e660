// The tap's input tests, the apply's body and the text of its result.

import { isTruthyFlag, pickDisplayMessage } from '@/core/request/request';
import { parseAmountInput } from '@/features/earnings/wallet/walletRules';
import type { WithdrawApplyRequest } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';

/** The toast for an amount that cannot be applied for; "" when it may be checked. */
export function amountInputProblem(input: string, balance: unknown): string {
  const amount = parseAmountInput(input);
  if (!(amount > 0)) return '请输入正确金额';
  if (amount < 1) return '最低提现1元';
  if (amount > (Number(balance) || 0)) return '提现金额不能超过可用余额';
  return '';
}

export interface ApplyPayee {
  channelCode: string;
  realName: string;
  alipayAccount: string;
  openid: string;
  nickName: string;
}

export function buildWithdrawApplyRequest(amount: number, payee: ApplyPayee): WithdrawApplyRequest {
  if (payee.channelCode === 'WECHAT') {
    return {
      amount,
      accountType: 'WECHAT',
      accountName: payee.nickName || payee.realName || '',
      accountNo: payee.openid,
      openid: payee.openid,
      nickname: payee.nickName,
    };
  }
  return { amount, accountType: 'ALIPAY', accountName: payee.realName, accountNo: payee.alipayAccount };
}

/** The apply answer's WeChat transfer data is complete: both `mchId` and `package`, top level or in `data`. */
export function hasWechatTransfer(envelope: unknown): boolean {
  const outer = isRecord(envelope) ? envelope : {};
  const inner = isRecord(outer.data) ? outer.data : {};
  return Boolean((outer.mchId ?? inner.mchId) && (outer.package ?? inner.package));
}

export function buildWithdrawResultMessage(envelope: unknown): string {
  const e = isRecord(envelope) ? envelope : {};
  const d = isRecord(e.data) ? e.data : {};
  const shown = pickDisplayMessage(d.message, e.message, d.msg, e.msg);
  if (shown) return shown;
  const status = String(d.status ?? e.status ?? '').toUpperCase();
  if (status === 'SUCCESS') return '提现成功,资金已到账';
  if (isTruthyFlag(d.needAudit) || isTruthyFlag(e.needAudit)) return '提现申请已提交,审核通过后将自动打款';
  return '提现申请已提交,预计2小时内到账';
}
