// The bargain activity: friends who open a record's link and sign in raise the extra rebate of one order.
// Amounts are yuan; date-times are server texts, some of them with a "T".

import type { BargainStatusCode } from '@/types/orders';

/** The running activity, the `activity` of "/api/bargain/app/config". */
export interface BargainActivityConfig {
  id: string;
  nameTxt: string;
  startDt: string;
  endDt: string;
  /** Platform codes, separated by commas. */
  platformCodesTxt: string;
  /** The range an order's rebate must lie in to take part. */
  minCommissionNum: number;
  maxCommissionNum: number;
  /** Bargains one user may start per activity. */
  maxInitPerUser: number;
  newUserMaxInviteNum: number;
  newUserMinAmountNum: number;
  newUserMaxAmountNum: number;
  oldUserMaxInviteNum: number;
  oldUserMinAmountNum: number;
  oldUserMaxAmountNum: number;
  assistTimesPerCycle: number;
  /** Hours after payment within which an order may start or continue a bargain. */
  paidHoursLimit: number;
}

/** The `data` of "/api/bargain/app/config"; `activity` is null when none runs. */
export interface BargainConfigData {
  activity: BargainActivityConfig | null;
  /** The settlement rule; may end with "本期活动结束时间：" and a date. */
  rule8Txt: string;
}

/** One row of "/api/bargain/app/my/list". */
export interface BargainRecord {
  id: string;
  orderId: string;
  statusCode: BargainStatusCode;
  startDt: string;
  inviteNewCountNum: number;
  inviteOldCountNum: number;
  goodsImgTxt: string;
  goodsTitleTxt: string;
  platformCode: string;
  orderPaidDt: string;
  /** The cap of the extra rebate. */
  maxBargainAmountNum: number;
  bargainedAmountNum: number;
  /** The record's deadline; missing on some rows, whose deadline is the activity's end. */
  expireDt?: string;
  activityEndDt?: string;
}

/** One friend who helped. */
export interface BargainHelper {
  helperUserId: string;
  /** "NEW" for a new user, anything else an existing one. */
  helperTypeCode: 'NEW' | 'OLD' | (string & {});
  /** As the server gives it: usually masked, not always. */
  helperPhoneTxt: string;
  helpDt: string;
  helpAmountNum: number;
}

/** The `data` of "/api/bargain/app/my/list". */
export interface BargainListData {
  list: BargainRecord[];
}

/** Body of "/api/bargain/app/record/detail". */
export interface BargainRecordRequest {
  recordId: string;
}

/** The `data` of "/api/bargain/app/record/detail". */
export interface BargainRecordDetail extends BargainRecord {
  helps: BargainHelper[];
}

/** Body of "/api/bargain/app/start". */
export interface BargainStartRequest {
  orderId: string;
}

/** The `data` of "/api/bargain/app/start"; `existed` when the order already had a bargain. */
export interface BargainStartResult {
  recordId: string;
  existed: boolean;
}

/** Body of "/api/bargain/app/share". */
export interface BargainShareRequest {
  recordId: string;
  forceCheck: boolean;
}

/** The `data` of "/api/bargain/app/share". Readers take the plain names first. */
export interface BargainShareData {
  recordId: string;
  shortLink?: string;
  shortUrlTxt?: string;
  longUrl?: string;
  longUrlTxt?: string;
  qrCodeUrl?: string;
  qrCodeUrlTxt?: string;
  posterUrl?: string;
  posterUrlTxt?: string;
  activityNameTxt?: string;
  maxBargainAmountNum?: number;
  expire?: string;
  expireDt?: string;
  refreshed?: boolean;
}
