// The orders list: the user's own orders and those of invited friends, with commission history and the
// bargain state of each own order. Amounts are yuan; date-times are server texts ("2026-01-01 12:00:00").

/** "mine": the user's own orders; "friend": orders of the friends the user invited. */
export type OrderScope = 'mine' | 'friend';

/** The status tabs' keys, sent as `status`; the tab "all" sends none. */
export type OrderStatusFilter = 'pending_receive' | 'settled' | 'reviewing' | 'lost';

/** PAID, CONFIRMED (goods received), SETTLED, INVALID; other codes may come and are shown as they are. */
export type OrderStatusCode = 'PAID' | 'CONFIRMED' | 'SETTLED' | 'INVALID' | (string & {});

/** The commission's state: WAITING, FROZEN, SETTLED, INVALID; other codes are shown as they are. */
export type OrderSettleStatus = 'WAITING' | 'FROZEN' | 'SETTLED' | 'INVALID' | (string & {});

/** The order's bargain activity; "NONE" when it has none. */
export type BargainStatusCode = 'NONE' | 'IN_PROGRESS' | 'SUCCESS' | 'FAILED' | 'INVALID' | (string & {});

/** Body of "/api/order/app/list". */
export interface OrderListRequest {
  /** From 1. */
  page: number;
  pageSize: number;
  scope: OrderScope;
  status?: OrderStatusFilter;
  /** Order number or words of the goods title; scope "mine" only. */
  keyword?: string;
}

/** One change of an order's commission; every field optional. */
export interface CommissionLogEntry {
  recCreateDt?: string;
  /** Commission before the change. */
  originalAmountNum?: number | null;
  deductAmountNum?: number | null;
  /** Commission after the change. */
  afterAmountNum?: number | null;
  changeTypeCode?: string;
  remarkTxt?: string;
  reasonTxt?: string;
}

/** One row of the list. Date fields are left out when the event has not happened. */
export interface OrderRecord {
  id: string;
  /** The order number shown and copied. */
  tradeParentIdTxt: string;
  /** TB, TB_HDK, JD, PDD, DY, VIP, WPH, JTK or another code, any case. */
  platformCode: string;
  goodsTitleTxt: string;
  goodsImgTxt: string;
  payPriceNum: number;
  /** The user's commission (subsidy) on the order. */
  commissionAmountNum: number;
  orderStatusCode: OrderStatusCode;
  orderSettleStatus: OrderSettleStatus;
  orderPaidDt?: string;
  /** Goods received. */
  orderVerifyDt?: string;
  orderCreateDt?: string;
  orderUpdateDt?: string;
  orderExpectedUnfreezeDt?: string;
  orderActualUnfreezeDt?: string;
  /** A list, or a single entry. */
  commissionLogs?: CommissionLogEntry[] | CommissionLogEntry;
  /** The bargain fields below come with scope "mine" only. */
  bargainEnabled?: boolean;
  bargainStatusCode?: BargainStatusCode;
  /** The highest extra rebate the bargain can bring. */
  bargainMaxAmountNum?: number;
  bargainDoneAmountNum?: number;
  bargainExtraAmountNum?: number;
  /** Commission plus extra rebate; null unless the bargain succeeded. */
  bargainTotalRebateNum?: number | null;
  bargainRecordId?: string;
}

/** The `data` of "/api/order/app/list". */
export interface OrderListData {
  list: OrderRecord[];
  total: number;
  page: number;
  pageSize: number;
}
