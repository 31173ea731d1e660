import type {
  ReconcileState,
  WithdrawableOrder,
  WithdrawOrderApplyResult,
  WithdrawOrderListData,
  WithdrawOrderSummary,
} from '@/types/withdrawal';
import { readText } from '../earnings/fields';
import { balanceFen, takeOrders, withdrawableRows } from '../earnings/ledger';
import { maskAccount, maskName } from '../earnings/masks';
import { toYuan } from '../earnings/money';
import { pageOf, readPaging } from '../earnings/paging';
import { payoutRefusal, startPayout, verifiedName } from '../earnings/payout';
import { accountOf, earnings, type Brokerage, type EarningsAccount } from '../earnings/store';
import { judgeWithdrawal, MIN_WITHDRAW_FEN } from '../earnings/withdrawRules';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';

const PAGE_SIZE = 10;

function reconcileState(pending: boolean): ReconcileState {
  return { needReconcile: pending, reconcileStatus: pending ? 'PENDING' : 'DONE' };
}

/** An orders read moves the sync on; the read that ends it answers no longer pending. */
function readOrdersDuringSync(account: EarningsAccount): boolean {
  if (account.reconcileReads > 0) account.reconcileReads -= 1;
  return account.reconcileReads > 0;
}

function toWithdrawableOrder({ remainingFen, ...order }: Brokerage): WithdrawableOrder {
  return { ...order, commissionAmountNum: toYuan(remainingFen) };
}

function alipayFeeDesc(state: StandinState): string {
  const rate = earnings(state).channels.find((channel) => channel.codeTxt === 'ALIPAY')?.feeRateNum;
  return typeof rate === 'number' && rate > 0 ? `手续费${rate}%` : '免手续费';
}

function summary(state: StandinState, user: StandinUser): WithdrawOrderSummary {
  const account = accountOf(state, user.userId);
  const balance = toYuan(balanceFen(account));
  const name = verifiedName(state, user);
  return {
    withdrawableAmount: balance,
    withdrawableCount: withdrawableRows(account).length,
    balanceNum: balance,
    ...reconcileState(account.reconcileReads > 0),
    alipay: {
      accountNoRaw: account.alipayAccount,
      accountNameRaw: name,
      accountNoTxt: maskAccount(account.alipayAccount),
      accountNameTxt: maskName(name),
      feeDesc: alipayFeeDesc(state),
    },
  };
}

function readIds(value: unknown): string[] {
  return Array.isArray(value) ? [...new Set(value.map(readText).filter(Boolean))] : [];
}

/** The orders an application takes: the selection, and every deduction, which goes with any withdrawal. */
function selectOrders(account: EarningsAccount, body: Record<string, unknown>): Brokerage[] | Answer {
  const rows = withdrawableRows(account);
  let chosen: Brokerage[];
  if (body.selectAll === true) {
    const excluded = new Set(readIds(body.excludeBrokerageIds));
    chosen = rows.filter((row) => row.remainingFen > 0 && !excluded.has(row.brokerageId));
  } else {
    const ids = readIds(body.brokerageIds);
    if (ids.length === 0) return answer(400, '请选择要提现的订单');
    const known = ids.map((id) => account.brokerages.find((row) => row.brokerageId === id));
    if (known.some((row) => !row)) return answer(400, '部分订单不可提现或不存在，请刷新后重试');
    if (known.some((row) => row?.remainingFen === 0)) return answer(400, '所选订单状态已变化，请刷新后重试');
    chosen = (known as Brokerage[]).filter((row) => row.remainingFen > 0);
  }
  if (chosen.length === 0) return answer(400, '请选择要提现的订单');
  return [...chosen, ...rows.filter((row) => row.remainingFen < 0 && !chosen.includes(row))];
}

function apply(
  state: StandinState,
  user: StandinUser,
  body: Record<string, unknown>,
): WithdrawOrderApplyResult | Answer {
  const account = accountOf(state, user.userId);
  if (account.reconcileReads > 0) return answer(409, '订单金额同步中，请稍后再试');
  const code = readText(body.accountType).toUpperCase() || 'ALIPAY';
  const accountNo = readText(body.accountNo);
  const accountName = readText(body.accountName);
  const refusal = payoutRefusal(state, user, { code, accountNo, accountName });
  if (refusal) return refusal;
  const selected = selectOrders(account, body);
  if (!Array.isArray(selected)) return selected;
  const amountFen = selected.reduce((sum, row) => sum + row.remainingFen, 0);
  if (amountFen < MIN_WITHDRAW_FEN) return answer(400, '提现金额需满1元');
  const verdict = judgeWithdrawal({ state, user, account, code, amountFen });
  if (!verdict.ok)
    return answer(400, verdict.message, { data: { errorCode: verdict.errorCode, ...verdict.details } });
  return {
    ...startPayout(user, account, {
      code,
      accountNo,
      accountName,
      amountFen,
      needAudit: verdict.needAudit,
      descTxt: `按订单提现（${selected.length}笔）`,
      taken: takeOrders(selected),
    }),
    orderCount: selected.length,
  };
}

export const routes: Route[] = [
  {
    path: '/api/withdrawOrder/app/summary',
    auth: true,
    handle: ({ state, user }): WithdrawOrderSummary => summary(state, user),
  },
  {
    path: '/api/withdrawOrder/app/orders',
    auth: true,
    handle: ({ state, user, body }): WithdrawOrderListData => {
      const account = accountOf(state, user.userId);
      const pending = readOrdersDuringSync(account);
      const rows = withdrawableRows(account);
      const page = pageOf(rows.map(toWithdrawableOrder), readPaging(body, PAGE_SIZE));
      return {
        list: page.list,
        total: page.total,
        withdrawableAmount: toYuan(balanceFen(account)),
        withdrawableCount: rows.length,
        ...reconcileState(pending),
      };
    },
  },
  {
    path: '/api/withdrawOrder/app/apply',
    auth: true,
    handle: ({ state, user, body }): WithdrawOrderApplyResult | Answer => apply(state, user, body),
  },
];
