// The balance is the sum of the user's withdrawable orders. A withdrawal takes from them (by amount or by
// selection) and is written to the balance log as a WITHDRAW_APPLY row that carries its progress.

import type { AmountLogRecord, WithdrawAccountType, WithdrawStatusCode } from '@/types/withdrawal';
import { formatDateTime } from '../time';
import { toFen, toYuan } from './money';
import { today } from './seedTime';
import type { Brokerage, DailyUsage, EarningsAccount, WithdrawalTake } from './store';

/** Applied, not paid out yet: the amount stays "提现中". */
const OPEN_STATUSES: WithdrawStatusCode[] = ['PENDING', 'AUDITING', 'WAIT', 'PROCESSING', 'TRANSFERING'];
/** Under review by hand: a further application waits until it is decided. */
const REVIEW_STATUSES: WithdrawStatusCode[] = ['PENDING', 'AUDITING'];
const REFUSED_STATUSES: WithdrawStatusCode[] = ['FAIL', 'REJECT'];

export function balanceFen(account: EarningsAccount): number {
  return account.brokerages.reduce((sum, row) => sum + row.remainingFen, 0);
}

export function withdrawableRows(account: EarningsAccount): Brokerage[] {
  return account.brokerages.filter((row) => row.remainingFen !== 0);
}

const applications = (account: EarningsAccount) =>
  account.logs.filter((row) => row.typeCode === 'WITHDRAW_APPLY');

const isStatusIn = (row: AmountLogRecord, statuses: WithdrawStatusCode[]) =>
  statuses.includes(row.withdrawStatusCode ?? '');

export function frozenFen(account: EarningsAccount): number {
  return applications(account)
    .filter((row) => isStatusIn(row, OPEN_STATUSES))
    .reduce((sum, row) => sum + toFen(row.changeNum), 0);
}

export function hasWithdrawalUnderReview(account: EarningsAccount): boolean {
  return applications(account).some((row) => isStatusIn(row, REVIEW_STATUSES));
}

/** Today's withdrawals on a channel that were not refused, with those made outside this run. */
export function usageToday(
  account: EarningsAccount,
  channel: WithdrawAccountType,
  now = new Date(),
): DailyUsage {
  const day = today(now);
  const prior = account.priorUsage.day === day ? account.priorUsage.byChannel[channel] : undefined;
  return applications(account)
    .filter(
      (row) =>
        row.withdrawPaymentChannelCode === channel &&
        row.createTime.startsWith(day) &&
        !isStatusIn(row, REFUSED_STATUSES),
    )
    .reduce(
      (usage, row) => ({ count: usage.count + 1, fen: usage.fen + toFen(row.changeNum) }),
      prior ?? { count: 0, fen: 0 },
    );
}

type Taken = WithdrawalTake['taken'];

function take(rows: Brokerage[], amountFen: (row: Brokerage) => number): Taken {
  return rows.map((row) => {
    const fen = amountFen(row);
    row.remainingFen -= fen;
    return { brokerageId: row.brokerageId, fen };
  });
}

/** An amount of the balance: deductions first, then the oldest orders, the last one in part. */
export function takeAmount(account: EarningsAccount, amountFen: number): Taken {
  const rows = withdrawableRows(account);
  const deductions = rows.filter((row) => row.remainingFen < 0);
  let left = amountFen - deductions.reduce((sum, row) => sum + row.remainingFen, 0);
  const credits = rows.filter((row) => row.remainingFen > 0).reverse();
  return [
    ...take(deductions, (row) => row.remainingFen),
    ...take(credits, (row) => {
      const fen = Math.min(row.remainingFen, left);
      left -= fen;
      return fen;
    }).filter((part) => part.fen > 0),
  ];
}

/** The given orders whole. */
export function takeOrders(rows: Brokerage[]): Taken {
  return take(rows, (row) => row.remainingFen);
}

export type WithdrawalEntry = {
  amountFen: number;
  channel: WithdrawAccountType;
  accountNo: string;
  accountName: string;
  status: WithdrawStatusCode;
  descTxt: string;
  taken: Taken;
};

/** Writes the application (already taken from the orders) to the balance log, newest first. */
export function recordWithdrawal(
  account: EarningsAccount,
  userId: string,
  entry: WithdrawalEntry,
): AmountLogRecord {
  const now = new Date();
  const stamp = formatDateTime(now);
  const sequence = String(account.logs.length + 1).padStart(4, '0');
  const row: AmountLogRecord = {
    id: `LOG${userId}-${sequence}`,
    changeNum: toYuan(entry.amountFen),
    flowDirCode: 'OUT',
    balanceAfterNum: toYuan(balanceFen(account)),
    createTime: stamp,
    descTxt: entry.descTxt,
    typeCode: 'WITHDRAW_APPLY',
    withdrawNoTxt: `W${stamp.replace(/\D/g, '')}${userId.slice(-3)}${sequence}`,
    withdrawPaymentChannelCode: entry.channel,
    withdrawAccountNoTxt: entry.accountNo,
    withdrawAccountNameTxt: entry.accountName,
    withdrawStatusCode: entry.status,
    ...(entry.status === 'SUCCESS' ? { withdrawPaymentFinishDt: stamp } : {}),
  };
  account.logs.unshift(row);
  account.takes.push({ logId: row.id, taken: entry.taken });
  return row;
}

/** Puts a failed withdrawal back on the orders it took; one from before this run comes back as a credit. */
function giveBack(account: EarningsAccount, row: AmountLogRecord): void {
  const taken = account.takes.find((entry) => entry.logId === row.id)?.taken;
  if (!taken) {
    account.brokerages.unshift({
      brokerageId: `${row.id}-back`,
      remainingFen: toFen(row.changeNum),
      platformName: '平台',
      settleTimeText: formatDateTime().slice(0, 16),
      goodsTitleTxt: '提现失败退回',
      commissionTypeCode: 'BALANCE_TRANSFER',
      commissionTypeName: '余额转移',
      levelTypeCode: 'SELF',
      declareStatusCode: 'EXEMPT',
      declareStatusName: '免于申报',
    });
    return;
  }
  for (const part of taken) {
    const order = account.brokerages.find((candidate) => candidate.brokerageId === part.brokerageId);
    if (order) order.remainingFen += part.fen;
  }
}

/** Ends every open withdrawal: paid out, or failed with the money back on the orders it came from. */
export function finishOpenWithdrawals(account: EarningsAccount, outcome: 'SUCCESS' | 'FAIL'): number {
  const open = applications(account).filter((row) => isStatusIn(row, OPEN_STATUSES));
  const stamp = formatDateTime();
  for (const row of open) {
    row.withdrawStatusCode = outcome;
    if (outcome === 'SUCCESS') {
      row.withdrawPaymentFinishDt = stamp;
      continue;
    }
    giveBack(account, row);
    account.logs.unshift({
      id: `${row.id}-back`,
      changeNum: row.changeNum,
      flowDirCode: 'IN',
      balanceAfterNum: toYuan(balanceFen(account)),
      createTime: stamp,
      descTxt: '提现失败，金额已退回余额',
      typeCode: 'WITHDRAW_FAIL',
      withdrawNoTxt: row.withdrawNoTxt,
    });
  }
  return open.length;
}
