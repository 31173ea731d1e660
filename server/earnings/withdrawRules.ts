// Whether an amount may go out on a channel: the rules of the check and of both kinds of application.

import type {
  WithdrawAccountType,
  WithdrawChannel,
  WithdrawCheckDetails,
  WithdrawCheckResult,
  WithdrawRefusalCode,
} from '@/types/withdrawal';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';
import { balanceFen, hasWithdrawalUnderReview, usageToday } from './ledger';
import { toYuan } from './money';
import { earnings, type EarningsAccount } from './store';

/**
 * In fen, so 1 yuan. The AMOUNT_TOO_SMALL message spells that figure out as fixed text and has to
 * change along with it.
 */
export const MIN_WITHDRAW_FEN = 100;
const DAILY_COUNT_LIMIT = 5;
const WECHAT_DAILY_LIMIT_FEN = 100_000;
/**
 * 200 yuan, used when a channel has no positive limit of its own.
 */
const DEFAULT_SINGLE_LIMIT_FEN = 20_000;

const CHANNEL_WORDS: Record<WithdrawAccountType, string> = { ALIPAY: '支付宝', WECHAT: '微信' };

export function isAccountType(code: string): code is WithdrawAccountType {
  // Object.hasOwn keeps inherited names such as "toString" from passing as a channel.
  return Object.hasOwn(CHANNEL_WORDS, code);
}

/** A channel the user may withdraw to: listed, not taken out of use, and Alipay for trusted users only. */
export function usableChannel(
  state: StandinState,
  user: StandinUser,
  code: string,
): WithdrawChannel | undefined {
  if (code === 'ALIPAY' && user.userTypeCode !== 'TRUSTED') return undefined;
  // Just the flag '0' takes a channel out of use; a channel without the flag stays usable.
  return earnings(state).channels.find((channel) => channel.codeTxt === code && channel.recValidFlag !== '0');
}

/**
 * The channel holds its limit in yuan, while the rules compare fen. A missing, zero or negative
 * limit means the default, not "unlimited".
 */
export function singleLimitFen(channel: WithdrawChannel): number {
  const limit = channel.singleLimitNum;
  return typeof limit === 'number' && limit > 0 ? Math.round(limit * 100) : DEFAULT_SINGLE_LIMIT_FEN;
}

/** The fee of a WeChat withdrawal in fen, an exact half fen rounding up. */
export function feeFen(channel: WithdrawChannel, amountFen: number): number {
  const rate = typeof channel.feeRateNum === 'number' ? channel.feeRateNum : 0;
  // The rate is a percentage: 150 fen at a rate of 1 gives 1.5, plus 0.5 is 2, so the fee is 2
  // fen. A channel without a numeric rate charges nothing.
  return Math.floor((amountFen * rate) / 100 + 0.5);
}

/**
 * Test `ok` first: it decides whether the review fields or the refusal fields exist. `details` is
 * there in both cases, in yuan.
 */
export type WithdrawVerdict =
  | { ok: true; needAudit: boolean; auditReason: string; todayCount: number; details: WithdrawCheckDetails }
  | { ok: false; errorCode: WithdrawRefusalCode; message: string; details: WithdrawCheckDetails };

type WithdrawAsk = {
  state: StandinState;
  user: StandinUser;
  account: EarningsAccount;
  code: string;
  amountFen: number;
};

/** The first rule the amount breaks, in the order the server tests them; else whether it needs a review. */
export function judgeWithdrawal({ state, user, account, code, amountFen }: WithdrawAsk): WithdrawVerdict {
  const refuse = (errorCode: WithdrawRefusalCode, message: string, details: WithdrawCheckDetails = {}) => ({
    ok: false as const,
    errorCode,
    message,
    details,
  });
  const channel = usableChannel(state, user, code);
  // isAccountType also narrows `code`, which the word lookup and the refusal codes built from
  // `code` below rely on.
  if (!channel || !isAccountType(code)) {
    return refuse(
      'CHANNEL_UNAVAILABLE',
      code === 'ALIPAY' ? '当前账号暂不支持支付宝提现' : '该提现渠道暂不可用',
    );
  }
  const word = CHANNEL_WORDS[code];
  const balance = balanceFen(account);
  const limit = singleLimitFen(channel);
  const usage = usageToday(account, code);
  if (amountFen < MIN_WITHDRAW_FEN) return refuse('AMOUNT_TOO_SMALL', '最低提现1元');
  if (hasWithdrawalUnderReview(account)) {
    return refuse('PENDING_WITHDRAW_EXISTS', '您有一笔提现正在审核中，审核完成后可再次申请');
  }
  // Withdrawing the exact balance is allowed.
  if (amountFen > balance) return refuse('INSUFFICIENT_BALANCE', '余额不足', { balance: toYuan(balance) });
  // The balance test has already passed, so the balance is sure to cover the suggested amount.
  if (amountFen > limit) {
    return refuse(`${code}_SINGLE_LIMIT`, `${word}单笔提现金额不能超过${toYuan(limit)}元`, {
      maxSingleAmount: toYuan(limit),
      suggestAmount: toYuan(limit),
    });
  }
  // The count excludes the present request: with 4 counted a fifth passes, with 5 the next is
  // refused.
  if (usage.count >= DAILY_COUNT_LIMIT) {
    return refuse(`${code}_DAILY_COUNT_LIMIT`, `${word}每日最多提现${DAILY_COUNT_LIMIT}次`, {
      todayCount: usage.count,
    });
  }
  // Worked out for both channels but enforced for WeChat alone. With 85,000 fen used, 15,000 are
  // left: 15,000 passes and 15,001 is refused with 150 yuan remaining. The clamp to 0 keeps a
  // negative remainder out of the answer when usage already exceeds the limit.
  const dailyLeft = WECHAT_DAILY_LIMIT_FEN - usage.fen;
  if (code === 'WECHAT' && amountFen > dailyLeft) {
    return refuse('WECHAT_DAILY_LIMIT', `微信单日提现总额不能超过${toYuan(WECHAT_DAILY_LIMIT_FEN)}元`, {
      todayWithdrawn: toYuan(usage.fen),
      remainingAmount: toYuan(Math.max(dailyLeft, 0)),
    });
  }
  const { auditAmountFen } = earnings(state);
  // The threshold itself counts as needing review. This does not refuse the amount; payoutStatus
  // turns the flag into PENDING.
  const needAudit = amountFen >= auditAmountFen;
  return {
    ok: true,
    needAudit,
    auditReason: needAudit ? `单笔提现满${toYuan(auditAmountFen)}元需人工审核，预计24小时内到账` : '',
    todayCount: usage.count,
    details: {
      todayCount: usage.count,
      todayWithdrawn: toYuan(usage.fen),
      ...(code === 'WECHAT' ? { remainingAmount: toYuan(dailyLeft) } : {}),
      balance: toYuan(balance),
      maxSingleAmount: toYuan(limit),
      auditAmount: toYuan(auditAmountFen),
    },
  };
}

/**
 * Reshapes a verdict for the check's answer: a refusal carries its text as both `message` and
 * `msg`, and the details go out under `data`.
 */
export function toCheckResult(verdict: WithdrawVerdict): WithdrawCheckResult {
  if (!verdict.ok) {
    const { errorCode, message, details } = verdict;
    return { canWithdraw: false, errorCode, message, msg: message, data: details };
  }
  const { needAudit, auditReason, todayCount, details } = verdict;
  // `auditReason` is left out, not sent empty, when no review is needed.
  return {
    canWithdraw: true,
    needAudit,
    ...(needAudit ? { auditReason } : {}),
    auditAmount: details.auditAmount,
    todayCount,
    data: details,
  };
}
