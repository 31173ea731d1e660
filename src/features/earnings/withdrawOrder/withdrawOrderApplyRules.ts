// The apply tap's checks in order, the apply's body, and what each kind of refusal leads to.

import { pickDisplayMessage } from '@/core/request/request';
import type { WithdrawOrderApplyRequest } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';
import {
  ORDER_SELECTION_ALL,
  type OrderSelection,
} from '@/features/earnings/withdrawOrder/withdrawOrderSelection';

export const RECONCILE_TIP_TEXT = '订单金额同步中，稍后自动刷新';
export const RECONCILE_TOAST_TEXT = '订单金额同步中，请稍后刷新';
export const MIN_APPLY_AMOUNT = 1;
export const MANY_ORDERS_COUNT = 500;

export function overLimitText(limit: number): string {
  return `单次申请提现金额不能超过${limit}元,请减少勾选`;
}

/** A limit of 0 or less never refuses. */
export function isOverLimit(amount: number, limit: number): boolean {
  // The 0.001 absorbs binary rounding in added amounts: 0.1 + 0.2 comes out slightly above 0.3 and
  // still passes a limit of 0.3, while 200.01 against 200 is refused.
  return limit > 0 && amount > limit + 0.001;
}

export function applyLoadingText(selectedCount: number): string {
  return selectedCount > MANY_ORDERS_COUNT ? '提交中，订单较多请稍候...' : '提交中...';
}

/**
 * A snapshot of what the decision depends on; decideApplyTap reads nothing else and changes
 * nothing.
 */
export interface ApplyTapInput {
  submitting: boolean;
  reconcilePending: boolean;
  singleLimit: number;
  selectedCount: number;
  selectedAmount: number;
  /** Upper case; "" when no channel is selected. */
  channelCode: string;
  needsVerification: boolean;
  alipayAccount: string;
  realName: string;
  wechatBound: boolean;
  noRemind: boolean;
}

/**
 * Names the next step without taking it, so the caller opens the dialogs and sends the request.
 * Without a duration the toast's length is left to the caller.
 */
export type ApplyTapStep =
  | { kind: 'none' }
  | { kind: 'toast'; text: string; duration?: number }
  | { kind: 'verify' }
  | { kind: 'editPayee' }
  | { kind: 'confirm' }
  | { kind: 'submit' };

/** The first check that fails decides the tap; a tap that passes them all submits or confirms. */
export function decideApplyTap(input: ApplyTapInput): ApplyTapStep {
  // Comes first so that a second tap during a submit has no effect at all, not even a toast.
  if (input.submitting) return { kind: 'none' };
  if (input.reconcilePending) return { kind: 'toast', text: RECONCILE_TOAST_TEXT, duration: 2500 };
  if (isOverLimit(input.selectedAmount, input.singleLimit)) {
    return { kind: 'toast', text: overLimitText(input.singleLimit), duration: 3000 };
  }
  if (input.selectedCount <= 0) return { kind: 'toast', text: '请选择要提现的订单' };
  // No tolerance here: 0.99 is refused and exactly 1 passes.
  if (input.selectedAmount < MIN_APPLY_AMOUNT) return { kind: 'toast', text: '提现金额需满1元' };
  if (!input.channelCode) return { kind: 'toast', text: '请选择提现方式' };
  // Identity comes before the payee, so an unverified user without an account is sent to verify
  // first.
  if (input.needsVerification) return { kind: 'verify' };
  const alipay = input.channelCode === 'ALIPAY';
  if (alipay && (!input.alipayAccount || !input.realName)) return { kind: 'editPayee' };
  if (input.channelCode === 'WECHAT' && !input.wechatBound) {
    return { kind: 'toast', text: '请先绑定微信后再提现' };
  }
  // noRemind matters for Alipay alone; any other channel that gets this far submits without the
  // confirm step.
  if (!alipay || input.noRemind) return { kind: 'submit' };
  return { kind: 'confirm' };
}

export interface ApplyPayee {
  channelCode: string;
  alipayAccount: string;
  realName: string;
}

export function buildWithdrawOrderApplyRequest(
  payee: ApplyPayee,
  selection: OrderSelection,
): WithdrawOrderApplyRequest {
  // The tap check compares upper-case codes, but here any case is accepted: alipay becomes ALIPAY,
  // and an empty code also ends as ALIPAY.
  const accountType = payee.channelCode.toUpperCase() || 'ALIPAY';
  const body: WithdrawOrderApplyRequest = { accountType };
  if (accountType === 'ALIPAY') {
    body.accountNo = payee.alipayAccount;
    body.accountName = payee.realName;
  }
  if (selection.selectionMode === ORDER_SELECTION_ALL) {
    body.selectAll = true;
    // The key is left out when nothing is excluded. The spread copies the list, so a later change
    // to the selection's array does not alter the body.
    if (selection.excludedIds.length > 0) body.excludeBrokerageIds = [...selection.excludedIds];
  } else {
    // Excluded keys are ignored in this mode. An empty pick would send an empty list;
    // decideApplyTap turns away a count of 0 beforehand.
    body.brokerageIds = [...selection.selectedIds];
  }
  return body;
}

export type ApplyFailure =
  /** The orders changed meanwhile: reload and say so. */
  | { kind: 'changed'; text: string }
  /** The server is syncing order amounts. */
  | { kind: 'reconcile' }
  | { kind: 'refused'; text: string };

/**
 * Matched as parts of the text, so a longer message containing one of them counts too.
 */
const CHANGED_MARKS = ['状态已变化', '刷新后重试', '部分订单不可提现或不存在'];

/** A refusal the server answered (the error carries its `code`). */
export function classifyApplyRefusal(error: unknown): ApplyFailure {
  const e = isRecord(error) ? error : {};
  // An empty msg is skipped in favour of message; the marks are sought in this raw text, not in
  // the one shown.
  const raw = [e.msg, e.message].find((value) => typeof value === 'string' && value !== '');
  const text = typeof raw === 'string' ? raw : '';
  // Tested before the code, so a 409 whose text holds one of the marks is read as changed, not as
  // a sync.
  if (CHANGED_MARKS.some((mark) => text.includes(mark))) {
    return {
      kind: 'changed',
      text: pickDisplayMessage(e.msg, e.message) || '所选订单状态已变化，请刷新后重试',
    };
  }
  // Number lets a code of "409" count as well; a missing code becomes NaN and matches nothing.
  if (Number(e.code) === 409 || text.includes('订单金额同步中')) return { kind: 'reconcile' };
  return { kind: 'refused', text: pickDisplayMessage(e.msg, e.message) || '提现申请失败' };
}
