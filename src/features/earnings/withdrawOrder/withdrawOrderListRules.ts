// What the summary and an orders page make of the page's state: the reconcile flag, the total, the
// summary's amount and count, the failure texts and the list's footer.

import { describeRequestFailure } from '@/features/earnings/requestFailureText';
import { extractListRows } from '@/features/earnings/wallet/amountLogRecords';
import type { ReconcileState, WithdrawableOrder } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';
import type { PageSummary } from '@/features/earnings/withdrawOrder/withdrawOrderSelection';

export const ORDERS_LOAD_FAILED_TEXT = '加载可提现订单失败';
export const ORDERS_EMPTY_PAGE_TEXT = '订单列表为空，请下拉刷新重试';
export const FIRST_VISIBLE_COUNT = 4;
export const VISIBLE_STEP = 10;

export function isReconcilePending(data: Partial<ReconcileState>): boolean {
  return data.needReconcile === true || data.reconcileStatus === 'PENDING';
}

/** A lost session: the request layer's toast and its way to the login page stay. */
export function isLeftToRequestLayer(error: unknown): boolean {
  return describeRequestFailure(error, '-') === '';
}

/**
 * The list's failure text: a missing service and a server fault get texts of their own; otherwise the
 * server's words, the network text for a transport failure, else `fallback`.
 */
export function describeOrdersFailure(error: unknown, fallback = ORDERS_LOAD_FAILED_TEXT): string {
  const e = isRecord(error) ? error : {};
  const raw = [e.msg, e.message].find((value) => typeof value === 'string' && value !== '');
  const text = typeof raw === 'string' ? raw : '';
  if (text.includes('404') || text.includes('Not Found')) return '提现服务暂不可用，请稍后重试';
  if (text.includes('内部错误') || text.includes('Internal')) return '订单加载失败，请稍后重试';
  return describeRequestFailure(error, fallback) || fallback;
}

function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (value === undefined || value === null || value === '') continue;
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

export interface OrdersPageView {
  rows: WithdrawableOrder[];
  total: number;
}

/** The rows and the total of one answer; the total falls back to the summary, then to what was loaded. */
export function readOrdersPage(data: unknown, summary: PageSummary, loadedBefore: number): OrdersPageView {
  const record = isRecord(data) ? data : {};
  const rows = extractListRows(data) as unknown as WithdrawableOrder[];
  const given = [record.total, record.totalCount, record.totalRow].find(
    (value) => value !== undefined && value !== null,
  );
  const total = Number(given ?? summary.withdrawableCount);
  return { rows, total: Number.isFinite(total) ? total : loadedBefore };
}

/** A first page brings the amount and count the server holds now; the summary's other fields stay. */
export function summaryAfterFirstPage(summary: PageSummary, data: unknown): PageSummary {
  const record = isRecord(data) ? data : {};
  const amount = firstNumber(record.withdrawableAmount, record.totalAmount);
  const count = firstNumber(record.withdrawableCount, record.total, record.totalCount, record.totalRow);
  return {
    ...summary,
    ...(amount === undefined ? {} : { withdrawableAmount: amount }),
    ...(count === undefined ? {} : { withdrawableCount: count }),
  };
}

export interface ListFooterInput {
  listExpanded: boolean;
  visibleCount: number;
  totalCount: number;
  loadingMore: boolean;
  hasMore: boolean;
}

export type ListFooterCard = 'expand' | 'collapse' | 'loading' | 'none';

export function listFooterCard(input: ListFooterInput): ListFooterCard {
  if (!input.listExpanded && input.visibleCount < input.totalCount && !input.loadingMore) return 'expand';
  const allShown = input.visibleCount >= input.totalCount && !input.hasMore;
  if (input.listExpanded && allShown && input.totalCount > FIRST_VISIBLE_COUNT) return 'collapse';
  if (input.listExpanded && input.loadingMore) return 'loading';
  return 'none';
}

export function showsSettlementTip(card: ListFooterCard, input: ListFooterInput): boolean {
  return card === 'collapse' || (!input.listExpanded && input.totalCount <= FIRST_VISIBLE_COUNT);
}

export function remainingText(totalCount: number, visibleCount: number): string {
  return `查看更多 (还有 ${Math.max(0, totalCount - visibleCount)} 笔)`;
}
