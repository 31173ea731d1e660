// The signed-in user's profile and the usage reports the app sends about itself.

import type { UserRecordFields } from '@/types/session';

/** The `data` of the profile answer; readers take the camel-case name first, then the alternative. */
export interface AppProfile extends UserRecordFields {
  /** Yuan, shown as sent. */
  balance?: string | number;
  pendingOrders?: string | number;
  /** Yuan, shown as sent. */
  pendingCommission?: string | number;
  /** Yuan. */
  totalWithdrawal?: string | number;
  wxmpNameTxt?: string;
  isNeedReg?: string | number | boolean;
  is_need_reg?: string | number | boolean;
  authStatus?: string;
  activeSettleTypeCode?: string;
  monthSettleDayNum?: string | number;
  nicknameAuditPending?: boolean | number | string;
  avatarAuditPending?: boolean | number | string;
}

/** Body of the installed-package report. */
export interface PackageVersionReport {
  installedPackageVersion: string;
  /** "ANDROID", "IOS" or "". */
  platformCode: string;
  deviceBrandTxt: string;
  deviceModelTxt: string;
  deviceSystemTxt: string;
}

/** `data` of the daily-active report answer. */
export interface ActiveReportAnswer {
  userId: string;
  activeDay: string;
}

/** `data` of the package report answer. */
export interface PackageReportAnswer {
  userId: string;
  installedPackageVersion: string;
  platformCode: string;
}

/** A report that was not sent, and why. */
export interface SkippedReport {
  skipped: true;
  reason: string;
}
