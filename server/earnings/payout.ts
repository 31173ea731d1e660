// Who the money goes to: the payee checks both kinds of application make, and how a payout starts.

import type { WithdrawApplyResult, WithdrawStatusCode } from '@/types/withdrawal';
import { answer, type Answer } from '../envelope';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';
import { findIdentity } from './identity';
import { recordWithdrawal, type WithdrawalEntry } from './ledger';
import { toYuan } from './money';
import type { EarningsAccount } from './store';

/** An Alipay account is a phone number or an e-mail address. */
export const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

const WECHAT_MERCHANT_ID = '1680012345';

/** The name that passed a check; empty before one did. */
export function verifiedName(state: StandinState, user: StandinUser): string {
  const verified = user.twoValidFlag === '1' || user.threeValidFlag === '1';
  return verified ? (findIdentity(state, user.userId)?.realName ?? '') : '';
}

type Payee = { code: string; accountNo: string; accountName: string };

/** The refusal of an application whose payee is not in order: identity, account and name. */
export function payoutRefusal(state: StandinState, user: StandinUser, payee: Payee): Answer | null {
  if (payee.code === 'ALIPAY') {
    if (user.twoValidFlag !== '1') return answer(400, '请先完成支付宝实名认证');
    if (!payee.accountNo) return answer(400, '请填写支付宝账号');
    if (!ALIPAY_ACCOUNT.test(payee.accountNo)) return answer(400, '支付宝账号格式不正确，请填写手机号或邮箱');
    if (payee.accountName !== verifiedName(state, user)) return answer(400, '收款人姓名与实名信息不一致');
  }
  if (payee.code === 'WECHAT') {
    if (user.threeValidFlag !== '1') return answer(400, '请先完成微信实名认证');
    if (!user.openid) return answer(400, '请先绑定微信');
    if (payee.accountNo && payee.accountNo !== user.openid) return answer(400, '微信账号与绑定账号不一致');
  }
  return null;
}

/** Reviewed by hand from the audit amount on; Alipay pays at once; WeChat waits for the user's confirmation. */
function payoutStatus(code: string, needAudit: boolean): WithdrawStatusCode {
  if (needAudit) return 'PENDING';
  return code === 'WECHAT' ? 'WAIT' : 'SUCCESS';
}

/** The transfer data a WeChat payout hands to WeChat for the user to confirm. */
function wechatTransfer(withdrawNo: string): Pick<WithdrawApplyResult, 'mchId' | 'package'> {
  return {
    mchId: WECHAT_MERCHANT_ID,
    package: Buffer.from(`transfer:${WECHAT_MERCHANT_ID}:${withdrawNo}`).toString('base64'),
  };
}

type Payout = Payee &
  Pick<WithdrawalEntry, 'amountFen' | 'descTxt' | 'taken'> & {
    needAudit: boolean;
  };

/** Records an application whose amount was already taken from the orders, and answers it. */
export function startPayout(
  user: StandinUser,
  account: EarningsAccount,
  payout: Payout,
): WithdrawApplyResult {
  const wechat = payout.code === 'WECHAT';
  const status = payoutStatus(payout.code, payout.needAudit);
  const row = recordWithdrawal(account, user.userId, {
    amountFen: payout.amountFen,
    channel: wechat ? 'WECHAT' : 'ALIPAY',
    accountNo: wechat ? user.openid : payout.accountNo,
    accountName: wechat ? payout.accountName || user.nickName : payout.accountName,
    status,
    descTxt: payout.descTxt,
    taken: payout.taken,
  });
  const withdrawNo = row.withdrawNoTxt ?? '';
  return {
    withdrawNo,
    status,
    needAudit: payout.needAudit,
    amount: toYuan(payout.amountFen),
    ...(wechat && status === 'WAIT' ? wechatTransfer(withdrawNo) : {}),
  };
}
