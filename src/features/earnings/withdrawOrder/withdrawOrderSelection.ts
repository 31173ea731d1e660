// Which orders a withdrawal takes, and the count and amount that follow. "全选" covers orders not loaded
// yet: the count and the amount then come from the summary, less the orders left out.

import type { WithdrawableOrder, WithdrawOrderSummary } from '@/types/withdrawal';
import { roundMoney } from '@/utils/rebateMoney';

export const ORDER_SELECTION_ALL = 'all';
export const ORDER_SELECTION_PARTIAL = 'partial';
export type OrderSelectionMode = typeof ORDER_SELECTION_ALL | typeof ORDER_SELECTION_PARTIAL;

export interface OrderSelection {
  selectionMode: OrderSelectionMode;
  /** Keys left out while everything is selected, in the order they were tapped. */
  excludedIds: string[];
  /** Keys picked one by one, in the order they were tapped. */
  selectedIds: string[];
}

/** Order key to commission amount in yuan. */
export type OrderAmounts = Record<string, number>;

export type PageSummary = Partial<WithdrawOrderSummary>;

export function selectAllOrders(): OrderSelection {
  return { selectionMode: ORDER_SELECTION_ALL, excludedIds: [], selectedIds: [] };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** `brokerageId`, else `id`, else `brokerage_id`, as text; "" when none is there. */
export function getOrderKey(order: Partial<WithdrawableOrder>): string {
  const key = [order.brokerageId, order.id, order.brokerage_id].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  return key === undefined ? '' : String(key);
}

/** A missing or empty amount counts 0. */
export function readOrderAmount(order: Partial<WithdrawableOrder>): number {
  const amount = Number(order.commissionAmountNum);
  return order.commissionAmountNum === undefined || !Number.isFinite(amount) ? 0 : amount;
}

export function computeTotalCount(summary: PageSummary, loadedCount: number): number {
  const count = summary.withdrawableCount;
  return isNumber(count) && count > 0 ? count : loadedCount;
}

export function computeAvailableAmount(summary: PageSummary): number {
  if (isNumber(summary.withdrawableAmount) && summary.withdrawableAmount >= 0)
    return summary.withdrawableAmount;
  return isNumber(summary.balanceNum) ? summary.balanceNum : 0;
}

export function computeSelectedCount(selection: OrderSelection, totalCount: number): number {
  if (selection.selectionMode === ORDER_SELECTION_ALL)
    return Math.max(0, totalCount - selection.excludedIds.length);
  return selection.selectedIds.length;
}

/** Summed in whole fen, so 0.1 + 0.2 is 0.3. */
function sumAmounts(keys: string[], amounts: OrderAmounts): number {
  const fen = keys.reduce((sum, key) => sum + Math.round(roundMoney(amounts[key] ?? 0) * 100), 0);
  return fen / 100;
}

export function computeSelectedAmount(
  selection: OrderSelection,
  available: number,
  amounts: OrderAmounts,
): number {
  if (selection.selectionMode === ORDER_SELECTION_PARTIAL) return sumAmounts(selection.selectedIds, amounts);
  if (selection.excludedIds.length === 0) return available;
  return roundMoney(roundMoney(available) - sumAmounts(selection.excludedIds, amounts));
}

export function isAllSelected(selection: OrderSelection, totalCount: number): boolean {
  if (totalCount <= 0) return false;
  if (selection.selectionMode === ORDER_SELECTION_ALL) return selection.excludedIds.length === 0;
  return selection.selectedIds.length >= totalCount;
}

export function isOrderSelected(selection: OrderSelection, key: string): boolean {
  if (!key) return false;
  if (selection.selectionMode === ORDER_SELECTION_ALL) return !selection.excludedIds.includes(key);
  return selection.selectedIds.includes(key);
}

/** "全选" while everything is selected clears the selection; otherwise it selects everything. */
export function toggleSelectAll(selection: OrderSelection, totalCount: number): OrderSelection {
  if (isAllSelected(selection, totalCount)) {
    return { selectionMode: ORDER_SELECTION_PARTIAL, excludedIds: [], selectedIds: [] };
  }
  return selectAllOrders();
}

function toggleKey(keys: string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((kept) => kept !== key) : [...keys, key];
}

export function toggleOrderKey(selection: OrderSelection, key: string): OrderSelection {
  if (!key) return selection;
  if (selection.selectionMode === ORDER_SELECTION_ALL) {
    return { ...selection, excludedIds: toggleKey(selection.excludedIds, key) };
  }
  return { ...selection, selectedIds: toggleKey(selection.selectedIds, key) };
}
