// Order rows as the orders page keeps them: the server's record mapped once into display texts, with the
// platform, the two status tables and the bargain state (own orders only).

import { isTruthyFlag } from '@/core/request/request';
import type {
  BargainStatusCode,
  CommissionLogEntry,
  OrderListRequest,
  OrderRecord,
  OrderScope,
  OrderStatusFilter,
} from '@/types/orders';
import { formatYuanFixed } from '@/utils/rebateMoney';

export const API_ORDER_LIST = '/api/order/app/list';
/**
 * The request body and the paged list both take this constant, so the page size asked for and the
 * one the list counts with cannot drift apart.
 */
export const ORDER_PAGE_SIZE = 10;

export type OrderTabKey = 'all' | OrderStatusFilter;

/**
 * Apart from 'all', each key is sent to the server unchanged as the status, so a key can't be
 * renamed here alone. Labels are free to change.
 */
export const ORDER_STATUS_TABS: readonly { key: OrderTabKey; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'pending_receive', label: '待收货' },
  { key: 'settled', label: '已结算' },
  { key: 'reviewing', label: '待结算' },
  { key: 'lost', label: '已失效' },
];

export interface OrderPlatform {
  label: string;
  color: string;
}

const OTHER_PLATFORM: OrderPlatform = { label: '生活', color: '#999' };

/**
 * Keys must be upper case, because getOrderPlatform raises the code before it looks here. Several
 * codes may share one badge, as TB and TB_HDK do.
 */
const ORDER_PLATFORMS: Readonly<Record<string, OrderPlatform>> = {
  TB: { label: '淘', color: '#ff5000' },
  TB_HDK: { label: '淘', color: '#ff5000' },
  JD: { label: '京', color: '#e4393c' },
  PDD: { label: '拼', color: '#f10180' },
  DY: { label: '抖', color: '#000' },
  VIP: { label: '唯', color: '#d4a574' },
  WPH: { label: '唯', color: '#d4a574' },
};

/**
 * Looked up with the code exactly as it came: unlike platform codes, status codes are not
 * upper-cased, so "paid" would miss PAID and be shown as it is.
 */
const ORDER_STATUS_TEXTS: Readonly<Record<string, string>> = {
  PAID: '订单付款',
  CONFIRMED: '确认收货',
  SETTLED: '订单结算',
  INVALID: '订单失效',
};

/**
 * SETTLED and INVALID are also keys of the table above but read differently here, so an order
 * status code must not be looked up in this table.
 */
const SETTLE_STATUS_TEXTS: Readonly<Record<string, string>> = {
  WAITING: '待返现',
  FROZEN: '待结算',
  SETTLED: '已返现',
  INVALID: '已失效',
};

/** One order as the page draws it. */
export interface OrderCard {
  id: string;
  orderNo: string;
  /** The badge's short label. */
  platform: string;
  /** Upper case; "" when the row had none. */
  platformCode: string;
  title: string;
  image: string;
  /** Hosts of the Douyin picture CDN already tried for `image`. */
  dyTriedHosts?: string[];
  /**
   * The display text made from orderStatusCode.
   */
  orderStatus: string;
  orderStatusCode: string;
  /**
   * The raw settle code, despite its likeness to orderStatus; its display text is settleStatus.
   */
  orderSettleStatus: string;
  settleStatus: string;
  /** Two decimals. */
  rebateAmount: string;
  payAmount: string;
  orderPaidDt: string;
  orderVerifyDt: string;
  orderCreateDt: string;
  orderUpdateDt: string;
  orderExpectedUnfreezeDt: string;
  orderActualUnfreezeDt: string;
  commissionLogs: CommissionLogEntry[];
  bargainEnabled: boolean;
  bargainStatusCode: BargainStatusCode;
  bargainMaxAmountNum: number;
  bargainDoneAmountNum: number;
  bargainExtraAmountNum: number;
  /** null unless the bargain gave a total. */
  bargainTotalRebateNum: number | null;
  bargainRecordId: string;
}

/**
 * Picking these from OrderCard makes the compiler demand every bargain field from both sources,
 * NO_BARGAIN and bargainFieldsOf.
 */
type BargainFields = Pick<
  OrderCard,
  | 'bargainEnabled'
  | 'bargainStatusCode'
  | 'bargainMaxAmountNum'
  | 'bargainDoneAmountNum'
  | 'bargainExtraAmountNum'
  | 'bargainTotalRebateNum'
  | 'bargainRecordId'
>;

/**
 * Spread into each friend's card, so the cards get their own fields and no card holds this shared
 * object.
 */
const NO_BARGAIN: Readonly<BargainFields> = {
  bargainEnabled: false,
  bargainStatusCode: 'NONE',
  bargainMaxAmountNum: 0,
  bargainDoneAmountNum: 0,
  bargainExtraAmountNum: 0,
  bargainTotalRebateNum: null,
  bargainRecordId: '',
};

/**
 * Lets only strings and numbers through: 12 becomes "12" and 0 becomes "0", while null, undefined,
 * booleans and objects become "", so words like "null" never reach the page.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Reads numbers and numeric strings: "3.5" gives 3.5, "abc" gives the fallback.
 */
function numberOr<T>(value: unknown, fallback: T): number | T {
  // Needed before the conversion, since Number(null) and Number('') are both 0 and would hide that
  // the value was absent.
  if (value === undefined || value === null || value === '') return fallback;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : fallback;
}

/**
 * Raises the case itself, so "tb" also finds 淘; a code outside the table, or "", gets the 生活
 * badge.
 */
export function getOrderPlatform(platformCode: string): OrderPlatform {
  return ORDER_PLATFORMS[platformCode.toUpperCase()] ?? OTHER_PLATFORM;
}

/** A leading 【tag】 and the blanks after it become "[tag] "; a tag further in stays. */
export function formatOrderTitle(title: string): string {
  // "【包邮】 杯子" becomes "[包邮] 杯子". An empty 【】 stays, as the pattern wants at least one character
  // inside.
  return title.replace(/^【([^】]+)】\s*/, '[$1] ');
}

export function getOrderStatusText(code: string): string {
  // An unknown code is shown as it is; only an empty one becomes 处理中.
  return ORDER_STATUS_TEXTS[code] ?? (code || '处理中');
}

export function getSettleStatusText(code: string): string {
  // Falls back the same way, but an empty code reads like WAITING.
  return SETTLE_STATUS_TEXTS[code] ?? (code || '待返现');
}

/**
 * An array is passed on without copying, so the card shares it with the record. A single entry is
 * wrapped, and anything else gives an empty list.
 */
function toLogList(logs: OrderRecord['commissionLogs']): CommissionLogEntry[] {
  if (Array.isArray(logs)) return logs;
  // The truth test comes first because typeof null is also 'object'.
  return logs && typeof logs === 'object' ? [logs] : [];
}

/**
 * The total falls back to null while the other amounts fall back to 0, so a missing total stays
 * distinct from a total of 0.
 */
function bargainFieldsOf(record: OrderRecord): BargainFields {
  return {
    bargainEnabled: isTruthyFlag(record.bargainEnabled),
    bargainStatusCode: text(record.bargainStatusCode) || 'NONE',
    bargainMaxAmountNum: numberOr(record.bargainMaxAmountNum, 0),
    bargainDoneAmountNum: numberOr(record.bargainDoneAmountNum, 0),
    bargainExtraAmountNum: numberOr(record.bargainExtraAmountNum, 0),
    bargainTotalRebateNum: numberOr(record.bargainTotalRebateNum, null),
    bargainRecordId: text(record.bargainRecordId),
  };
}

/** Friends' orders never carry a bargain, whatever the row says. */
export function mapOrderRecord(record: OrderRecord, scope: OrderScope): OrderCard {
  // Raised once here, so the stored code and the badge lookup agree.
  const platformCode = text(record.platformCode).toUpperCase();
  const orderStatusCode = text(record.orderStatusCode);
  const orderSettleStatus = text(record.orderSettleStatus);
  return {
    id: text(record.id),
    orderNo: text(record.tradeParentIdTxt),
    platform: getOrderPlatform(platformCode).label,
    platformCode,
    title: formatOrderTitle(text(record.goodsTitleTxt)),
    image: text(record.goodsImgTxt),
    orderStatus: getOrderStatusText(orderStatusCode),
    orderStatusCode,
    orderSettleStatus,
    settleStatus: getSettleStatusText(orderSettleStatus),
    rebateAmount: formatYuanFixed(record.commissionAmountNum),
    payAmount: formatYuanFixed(record.payPriceNum),
    orderPaidDt: text(record.orderPaidDt),
    orderVerifyDt: text(record.orderVerifyDt),
    orderCreateDt: text(record.orderCreateDt),
    orderUpdateDt: text(record.orderUpdateDt),
    orderExpectedUnfreezeDt: text(record.orderExpectedUnfreezeDt),
    orderActualUnfreezeDt: text(record.orderActualUnfreezeDt),
    commissionLogs: toLogList(record.commissionLogs),
    ...(scope === 'mine' ? bargainFieldsOf(record) : NO_BARGAIN),
  };
}

/** The body of one page: no status for "全部", a keyword only for own orders. */
export function buildOrderListRequest(query: {
  page: number;
  scope: OrderScope;
  tab: OrderTabKey;
  searchText: string;
}): OrderListRequest {
  const body: OrderListRequest = { page: query.page, pageSize: ORDER_PAGE_SIZE, scope: query.scope };
  if (query.tab !== 'all') body.status = query.tab;
  // Text of blanks alone trims to "" and sends no keyword.
  const keyword = query.searchText.trim();
  if (keyword && query.scope === 'mine') body.keyword = keyword;
  return body;
}
