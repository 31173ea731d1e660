// Withdrawal of the balance (by amount) and of withdrawable orders (by selection), the channels, the
// payee, the WeChat binding and the balance log. Amounts are yuan; date-times are server texts.

import type { IdentityVerificationFlags } from '@/types/session';

/**
 * The `data` of "/api/withdrawPageSwitch/app/get", the server's choice of withdrawal page: "0" the balance page,
 * any other value the withdraw-order page. Readers meet numbers and a missing flag too.
 */
export interface WithdrawPageSwitch {
  newPageFlag?: string | number | null;
}

export type WithdrawAccountType = 'ALIPAY' | 'WECHAT';

/** One channel of "/api/withdrawal/app/channels" (whose `data` is the list). Readers take the twin when empty. */
export interface WithdrawChannel {
  codeTxt?: WithdrawAccountType | (string & {});
  code_txt?: string;
  code?: string;
  nameTxt?: string;
  name?: string;
  descTxt?: string;
  desc_txt?: string;
  /** Fee in percent of the amount. */
  feeRateNum?: number | null;
  fee_rate_num?: number | null;
  /** Largest amount of one application. */
  singleLimitNum?: number | null;
  single_limit_num?: number | null;
  /** "0" takes the channel out of use. */
  recValidFlag?: string;
  rec_valid_flag?: string;
}

/** The `data` of "/api/user/manage/app/amount/get". */
export interface UserAmountInfo extends IdentityVerificationFlags {
  /** Withdrawable balance. */
  balanceNum?: number;
  balance?: number | string;
  userBalance?: number | string;
  /** Amount in withdrawal (applied, not yet paid out). */
  frozenAmount?: number;
  frozenAmountNum?: number;
  /** The verified name; empty before a passed check. */
  realName?: string;
  /** The Alipay account saved for withdrawal; empty when none. */
  alipayAccount?: string;
  wechatAppOpenidBound?: boolean;
}

/** Body of "/api/withdrawal/app/check". */
export interface WithdrawCheckRequest {
  amount: number;
  accountType: string;
}

export type WithdrawRefusalCode =
  | 'WECHAT_SINGLE_LIMIT'
  | 'ALIPAY_SINGLE_LIMIT'
  | 'WECHAT_DAILY_LIMIT'
  | 'WECHAT_DAILY_COUNT_LIMIT'
  | 'ALIPAY_DAILY_COUNT_LIMIT'
  | 'INSUFFICIENT_BALANCE'
  | 'PENDING_WITHDRAW_EXISTS'
  | 'AMOUNT_TOO_SMALL'
  | 'INVALID_AMOUNT'
  | 'CHANNEL_UNAVAILABLE'
  | (string & {});

/** Figures of a check, all for the channel asked about. */
export interface WithdrawCheckDetails {
  suggestAmount?: number;
  maxSingleAmount?: number;
  todayWithdrawn?: number;
  remainingAmount?: number;
  todayCount?: number;
  balance?: number;
  /** From this amount on an application is reviewed by hand. */
  auditAmount?: number;
}

/** The `data` of "/api/withdrawal/app/check". */
export interface WithdrawCheckResult {
  /** false refuses the amount. */
  canWithdraw: boolean;
  errorCode?: WithdrawRefusalCode;
  message?: string;
  msg?: string;
  needAudit?: boolean;
  auditReason?: string;
  auditAmount?: number;
  todayCount?: number;
  data?: WithdrawCheckDetails;
}

/** Body of "/api/withdrawal/app/saveAlipayAccount". */
export interface SaveAlipayAccountRequest {
  accountNo: string;
}

/** Body of "/api/withdrawal/app/apply". */
export interface WithdrawApplyRequest {
  amount: number;
  accountType: string;
  accountName: string;
  /** The Alipay account, or the WeChat openid. */
  accountNo: string;
  /** WECHAT only. */
  openid?: string;
  /** WECHAT only. */
  nickname?: string;
}

/** PENDING and AUDITING under review, WAIT awaiting payout, PROCESSING/TRANSFERING paying, SUCCESS, FAIL, REJECT. */
export type WithdrawStatusCode =
  | 'PENDING'
  | 'AUDITING'
  | 'WAIT'
  | 'PROCESSING'
  | 'TRANSFERING'
  | 'SUCCESS'
  | 'FAIL'
  | 'REJECT'
  | (string & {});

/** The `data` of a successful apply (balance or orders). A refusal is an envelope with its `msg`. */
export interface WithdrawApplyResult {
  withdrawNo: string;
  status: WithdrawStatusCode;
  needAudit: boolean;
  /** Yuan actually applied for (orders: the selection with deductions). */
  amount: number;
  /** WECHAT: the transfer data for the user's confirmation in WeChat. */
  mchId?: string;
  package?: string;
  message?: string;
}

/** Body of "/api/auth/app/wechat/bind": a WeChat authorisation code, used once. */
export interface WechatBindRequest {
  code: string;
  appId: string;
}

export interface WechatBindResult {
  openid: string;
}

/** One row of the balance log; readers also accept the alternative names the Parts list. */
export interface AmountLogRecord {
  id: string;
  /** Yuan; the sign comes from `flowDirCode`. */
  changeNum: number;
  flowDirCode: 'IN' | 'OUT';
  balanceAfterNum: number;
  createTime: string;
  /** Missing on some rows: readers fall back to the text of `typeCode`. */
  descTxt?: string;
  /** WITHDRAW_APPLY, WITHDRAW_SUCCESS, WITHDRAW_FAIL, COMMISSION_SETTLE, REFUND_DEDUCT, RED_PACKET, ... */
  typeCode: string;
  platformName?: string;
  platformCode?: string;
  /** Order rows: the order number. */
  tradeId?: string;
  /** Withdrawal rows. */
  withdrawNoTxt?: string;
  withdrawPaymentChannelCode?: WithdrawAccountType;
  withdrawAccountNoTxt?: string;
  withdrawAccountNameTxt?: string;
  withdrawStatusCode?: WithdrawStatusCode;
  withdrawPaymentFinishDt?: string;
}

/** Body of "/api/rbtUserAmountLog/app/list" and of "/api/withdrawOrder/app/orders". */
export interface PageRequest {
  page: number;
  pageSize: number;
}

/** The `data` of "/api/rbtUserAmountLog/app/list", newest first. */
export interface AmountLogListData {
  list: AmountLogRecord[];
  total: number;
  page: number;
  pageSize: number;
}

/** The payee of the withdraw-order page: the raw values fill the form, the texts are shown. */
export interface WithdrawOrderAlipay {
  accountNoRaw: string;
  accountNameRaw: string;
  /** Masked. */
  accountNoTxt: string;
  /** Masked. */
  accountNameTxt: string;
  feeDesc: string;
}

/** While the server syncs order amounts: `needReconcile` true and `reconcileStatus` "PENDING". */
export interface ReconcileState {
  needReconcile: boolean;
  reconcileStatus: 'PENDING' | 'DONE' | (string & {});
}

/** The `data` of "/api/withdrawOrder/app/summary". */
export interface WithdrawOrderSummary extends ReconcileState {
  withdrawableAmount: number;
  withdrawableCount: number;
  balanceNum: number;
  alipay: WithdrawOrderAlipay;
}

/** One withdrawable order (or credit, or deduction) of "/api/withdrawOrder/app/orders". */
export interface WithdrawableOrder {
  brokerageId: string;
  /** Older answers name the key so. */
  id?: string | number;
  brokerage_id?: string | number;
  /** Yuan; negative for a deduction. */
  commissionAmountNum: number;
  platformCode?: string;
  platformName?: string;
  settleTimeText: string;
  /** Missing for friends' orders, whose goods stay hidden. */
  goodsTitleTxt?: string;
  /** SELF_PURCHASE, PROMOTION_REWARD, HISTORY_LEGACY, RED_PACKET, BALANCE_TRANSFER, REFUND_DEDUCT, MANUAL_ADJUST, ... */
  commissionTypeCode: string;
  commissionTypeName: string;
  /** SELF, TEAM (a friend's order), BARGAIN, LEGACY. */
  levelTypeCode: string;
  /** REQUIRED or EXEMPT. */
  declareStatusCode: string;
  declareStatusName: string;
  tradeNoTxt?: string;
}

/** The `data` of "/api/withdrawOrder/app/orders", newest first. */
export interface WithdrawOrderListData extends ReconcileState {
  list: WithdrawableOrder[];
  total: number;
  withdrawableAmount: number;
  withdrawableCount: number;
}

/** Body of "/api/withdrawOrder/app/apply": every order but the excluded, or the listed ones. */
export interface WithdrawOrderApplyRequest {
  accountType: string;
  /** ALIPAY only. */
  accountNo?: string;
  accountName?: string;
  selectAll?: true;
  excludeBrokerageIds?: string[];
  brokerageIds?: string[];
}

export interface WithdrawOrderApplyResult extends WithdrawApplyResult {
  /** The orders taken, deductions included. */
  orderCount: number;
}
