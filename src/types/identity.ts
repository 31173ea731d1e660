// Identity verification (two factors: name and ID number; three factors: also the bound phone) and the
// tax-declaration notice shown before the first check. Flags count only as the text "1".

import type { IdentityVerificationFlags } from '@/types/session';

/** "WAIT", "PENDING" or "AUDIT": under review; "REJECT": rejected; empty: none. */
export type RealnameAuditStatus = 'WAIT' | 'PENDING' | 'AUDIT' | 'REJECT' | '' | (string & {});

/** The `data` of "/api/realname/app/get"; a user without a record gets code 404 "未找到实名信息". */
export interface RealnameRecord extends IdentityVerificationFlags {
  authStatus?: RealnameAuditStatus;
  /** Read where `authStatus` is missing. */
  status?: RealnameAuditStatus;
  rejectReason?: string;
  /** Read where `rejectReason` is missing. */
  reason?: string;
  /** Verification attempts left. */
  realNameNum?: number;
  /** The stored name; empty when none is stored. */
  realName?: string;
  /** The stored ID number; empty when none is stored. */
  idCard?: string;
}

/** Body of "/api/realname/app/validate". */
export interface RealnameValidateRequest {
  realName: string;
  idCard: string;
  withdrawMethod: 'alipay' | 'wechat';
  /** "2" for "alipay", "3" for "wechat". */
  validType: '2' | '3';
  /** "wechat" only: the account's bound phone. */
  phone?: string;
}

/** The `data` of "/api/realname/app/validate": the record after the check. */
export interface RealnameValidateResult extends RealnameRecord {
  /** false when the check failed (an attempt is used up); true when it passed or went to review. */
  success: boolean;
  /** Why it failed, or what happens next. */
  message?: string;
}

/** The `data` of "/api/app/my/realname/important/notice/app/get". */
export interface TaxNoticeData {
  titleTxt?: string;
  title_txt?: string;
  /** Text with line feeds, or HTML. */
  contentTxt?: string;
  content_txt?: string;
}

/** The `data` of "/api/realname/app/tax-auth-agree/record"; a repeated agreement keeps the first time. */
export interface TaxAuthAgreeResult {
  agreed: true;
  agreeDt: string;
}
