// What one order card shows beyond its mapped texts: the date rows, the cell labels, the commission with
// a bargain's total, the bargain banner and the lines of the commission history.

import type { PagedListState } from '@/composables/pagedList';
import { BARGAIN_PAGE_PATH } from '@/config/subPageRoutes';
import type { OrderCard } from '@/features/earnings/orders/orderRecords';
import type { CommissionLogEntry, OrderScope } from '@/types/orders';
import { formatYuanFixed } from '@/utils/rebateMoney';

export const ICON_BARGAIN_SPARKLES = '/static/images/icons/bargain-sparkles.png';
export const ICON_BARGAIN_ZAP = '/static/images/icons/bargain-zap.png';

export type StatusTone = 'success' | 'muted' | 'alert' | 'plain';

export interface OrderDateRow {
  label: string;
  value: string;
  tone: 'alert' | 'muted' | '';
}

export interface CommissionDisplay {
  amount: string;
  /** With a successful bargain: the amount is struck through and this total follows. */
  total: string;
}

export type BargainBanner =
  | { kind: 'success'; extra: string; total: string }
  | { kind: 'invalid' }
  | { kind: 'invite'; done: string; lead: string; max: string; button: string };

const ORDER_STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  PAID: 'success',
  CONFIRMED: 'success',
  SETTLED: 'success',
  INVALID: 'muted',
};

const SETTLE_STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  WAITING: 'muted',
  FROZEN: 'alert',
  SETTLED: 'success',
  INVALID: 'muted',
};

export function getOrderStatusTone(code: string): StatusTone {
  return ORDER_STATUS_TONES[code] ?? 'plain';
}

export function getSettleStatusTone(code: string): StatusTone {
  return SETTLE_STATUS_TONES[code] ?? 'plain';
}

/** The actual release of a settled commission, else the expected one. */
export function getOrderArrivalTime(card: OrderCard): string {
  if (card.orderSettleStatus === 'SETTLED') return card.orderActualUnfreezeDt || card.orderExpectedUnfreezeDt;
  return card.orderExpectedUnfreezeDt;
}

export function getOrderDateRows(card: OrderCard, scope: OrderScope): OrderDateRow[] {
  const rows: OrderDateRow[] = [];
  const add = (label: string, value: string, tone: OrderDateRow['tone'] = '') => {
    if (value) rows.push({ label, value, tone });
  };
  if (scope === 'friend') {
    add('付款时间', card.orderPaidDt);
    return rows;
  }
  if (card.orderPaidDt) add('付款时间', card.orderPaidDt);
  else if (card.platformCode === 'JD') add('下单时间', card.orderCreateDt);
  add('收货时间', card.orderVerifyDt);
  add('到账时间', getOrderArrivalTime(card), 'alert');
  if (card.orderStatusCode === 'INVALID') add('失效时间', card.orderUpdateDt, 'muted');
  return rows;
}

/** Friends' orders and trusted users read "补贴"; others an estimated reward. */
export function getOrderCellLabels(
  scope: OrderScope,
  userTypeCode: string | null,
): { commission: string; settle: string } {
  return scope === 'friend' || userTypeCode === 'TRUSTED'
    ? { commission: '我的补贴', settle: '补贴状态' }
    : { commission: '预估奖励', settle: '结算状态' };
}

export function getCommissionDisplay(card: OrderCard): CommissionDisplay {
  const amount = '¥' + card.rebateAmount;
  const total = card.bargainTotalRebateNum;
  if (card.bargainStatusCode !== 'SUCCESS' || total === null || total === 0) return { amount, total: '' };
  return { amount, total: '¥' + formatYuanFixed(total) };
}

/** The banner under an own order, or null for none. */
export function getBargainBanner(card: OrderCard, scope: OrderScope): BargainBanner | null {
  if (scope !== 'mine') return null;
  const status = card.bargainStatusCode;
  if (card.bargainEnabled && status === 'SUCCESS') {
    return {
      kind: 'success',
      extra: formatYuanFixed(card.bargainExtraAmountNum),
      total: formatYuanFixed(card.bargainTotalRebateNum),
    };
  }
  if (status === 'INVALID') return { kind: 'invalid' };
  if (!card.bargainEnabled || status === 'SUCCESS' || status === 'FAILED') return null;
  const running = status === 'IN_PROGRESS';
  const bargained = running && card.bargainDoneAmountNum > 0;
  return {
    kind: 'invite',
    done: bargained ? formatYuanFixed(card.bargainDoneAmountNum) : '',
    lead: bargained ? '继续邀请最高额外获得' : '邀好友砍价可最高额外获得',
    max: formatYuanFixed(card.bargainMaxAmountNum),
    button: running ? '继续砍价' : '砍价',
  };
}

/** A running bargain or a known record opens that record; otherwise the order starts one. */
export function getBargainPageUrl(card: OrderCard): string {
  if (card.bargainStatusCode === 'IN_PROGRESS' || card.bargainRecordId) {
    return BARGAIN_PAGE_PATH + '?recordId=' + encodeURIComponent(card.bargainRecordId);
  }
  return BARGAIN_PAGE_PATH + '?orderId=' + encodeURIComponent(card.id);
}

function isPresentAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function logEntryParts(entry: CommissionLogEntry): string[] {
  const parts: string[] = [];
  if (entry.recCreateDt) parts.push(String(entry.recCreateDt));
  if (isPresentAmount(entry.originalAmountNum))
    parts.push('变动前补贴 ¥' + formatYuanFixed(entry.originalAmountNum));
  if (isPresentAmount(entry.deductAmountNum)) parts.push('扣减 ¥' + formatYuanFixed(entry.deductAmountNum));
  if (isPresentAmount(entry.afterAmountNum)) parts.push('变动后 ¥' + formatYuanFixed(entry.afterAmountNum));
  for (const value of [entry.changeTypeCode, entry.remarkTxt, entry.reasonTxt]) {
    if (value) parts.push(String(value));
  }
  return parts;
}

/** "1. 2026-12-01 10:00:00，扣减 ¥3.00，退款"; an entry with nothing to say shows its JSON text. */
export function buildCommissionLogLines(logs: readonly CommissionLogEntry[]): string[] {
  return logs.map((entry, index) => {
    const parts = logEntryParts(entry);
    return `${index + 1}. ` + (parts.length > 0 ? parts.join('，') : JSON.stringify(entry));
  });
}

export type OrdersPlaceholderKind = 'loading' | 'empty' | 'failed' | 'guest';

/** What stands in for the list while it holds no order; null once it does. */
export function getOrdersPlaceholder(
  state: PagedListState,
  count: number,
  signedIn: boolean,
): OrdersPlaceholderKind | null {
  if (count > 0) return null;
  if (!signedIn) return 'guest';
  if (state === 'error') return 'failed';
  return state === 'done' ? 'empty' : 'loading';
}
