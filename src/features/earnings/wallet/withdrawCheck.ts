// Reading the server's amount check: the limit line under the amount, and what a refusal tells the user.

import type { AppModalOptions } from '@/core/appModal';
import type { WithdrawCheckDetails, WithdrawCheckResult } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';

export const NO_CHANNEL_TEXT = '暂无可用提现渠道，请联系客服';
const DEFAULT_REFUSAL_TEXT = '当前金额不可提现';
const DEFAULT_SINGLE_LIMIT = 200;
const DEFAULT_AUDIT_AMOUNT = 100;

export interface LimitLine {
  text: string;
  error: boolean;
  /** Shows "查看明细", which opens the log. */
  showLogLink: boolean;
}

export const EMPTY_LIMIT_LINE: Readonly<LimitLine> = Object.freeze({
  text: '',
  error: false,
  showLogLink: false,
});

/** The check's result: the answer's `data`, or the `data` inside it when that holds the result. */
export function readCheckResult(data: unknown): WithdrawCheckResult {
  if (!isRecord(data)) return { canWithdraw: true };
  if (!('canWithdraw' in data) && isRecord(data.data)) return data.data as unknown as WithdrawCheckResult;
  return data as unknown as WithdrawCheckResult;
}

export function isRefusal(result: WithdrawCheckResult | null): boolean {
  return result !== null && result.canWithdraw === false;
}

function detailsOf(result: WithdrawCheckResult): WithdrawCheckDetails {
  return isRecord(result.data) ? result.data : {};
}

function refusalText(result: WithdrawCheckResult): string {
  return result.message || result.msg || '';
}

export function limitLineOf(result: WithdrawCheckResult): LimitLine {
  if (result.canWithdraw === false) {
    return {
      text: `❌ ${refusalText(result) || DEFAULT_REFUSAL_TEXT}`,
      error: true,
      showLogLink: result.errorCode === 'PENDING_WITHDRAW_EXISTS',
    };
  }
  const details = detailsOf(result);
  let text = '';
  if (result.needAudit) {
    const auditAmount = Number(details.auditAmount ?? result.auditAmount) || DEFAULT_AUDIT_AMOUNT;
    text = result.auditReason || `该金额达到${auditAmount}元，需要人工审核`;
  }
  const count = Number(details.todayCount ?? result.todayCount) || 0;
  if (count > 0) text += ` (今日已提现${count}次)`;
  return { text, error: false, showLogLink: false };
}

/** The toast a tap on "申请提现" shows for a refusal already on the line; no request is made. */
export function refusalToastText(result: WithdrawCheckResult, line: string): string {
  return (refusalText(result) || line || DEFAULT_REFUSAL_TEXT).replace(/^❌\s*/, '');
}

export interface RefusalDialog {
  modal: AppModalOptions;
  /** Confirming puts this amount into the input and checks it again. */
  suggestAmount?: number;
}

function countOr(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string);
}

/** The dialog a refusal opens besides the limit line, or null. */
export function refusalDialogOf(
  result: WithdrawCheckResult,
  channelCode: string,
  balanceText: string,
): RefusalDialog | null {
  const details = detailsOf(result);
  const word = channelCode === 'WECHAT' ? '微信' : '支付宝';
  switch (result.errorCode) {
    case 'WECHAT_SINGLE_LIMIT':
    case 'ALIPAY_SINGLE_LIMIT': {
      const limit = Number(details.maxSingleAmount) || DEFAULT_SINGLE_LIMIT;
      const suggest = Number(details.suggestAmount);
      const suggestAmount = suggest > 0 ? suggest : undefined;
      return {
        modal: {
          title: '超出限额',
          content: `${word}单笔提现金额不能超过${limit}元`,
          confirmText: suggestAmount ? `修改为${suggestAmount}元` : '知道了',
          cancelText: '取消',
        },
        suggestAmount,
      };
    }
    case 'WECHAT_DAILY_LIMIT':
      return {
        modal: {
          title: '超出单日限额',
          content: `微信单日提现总额不能超过1000元\n今日已提现: ${countOr(details.todayWithdrawn)}元\n剩余额度: ${countOr(details.remainingAmount)}元`,
          confirmText: '明日再试',
          showCancel: false,
        },
      };
    case 'WECHAT_DAILY_COUNT_LIMIT':
    case 'ALIPAY_DAILY_COUNT_LIMIT':
      return {
        modal: {
          title: '超出次数限制',
          content: `${word}每日最多提现5次\n今日已提现${countOr(details.todayCount)}次`,
          confirmText: '明日再试',
          showCancel: false,
        },
      };
    case 'INSUFFICIENT_BALANCE':
      return {
        modal: {
          title: '余额不足',
          content: `当前可用余额: ${details.balance ?? balanceText}元`,
          showCancel: false,
        },
      };
    default:
      return null;
  }
}
