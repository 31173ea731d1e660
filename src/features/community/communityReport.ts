// Reporting a post, a comment or a user for one of ten reasons.

import { pickDisplayMessage, post } from '@/core/request/request';
import { isNetworkFailure } from '@/core/request/failures';
import { API_COMMUNITY_REPORT_SUBMIT } from '@/features/community/communityApi';
import type {
  CommunityReportReasonCode,
  CommunityReportRequest,
  CommunityReportTargetType,
} from '@/types/communityProfile';
import { isRecord } from '@/utils/isRecord';

export interface ReportReason {
  code: CommunityReportReasonCode;
  label: string;
}

export const REPORT_REASON_OTHER = 'OTHER';

export const REPORT_REASONS: readonly ReportReason[] = [
  { code: 'PORN', label: '色情低俗、涉黄导流' },
  { code: 'ABUSE', label: '辱骂人身攻击、歧视羞辱' },
  { code: 'AD_FRAUD', label: '广告、诈骗、刷单引流' },
  { code: 'RUMOR', label: '造谣传谣、虚假不实信息' },
  { code: 'VIOLENCE', label: '暴力恐吓、血腥不良内容' },
  { code: 'ILLEGAL', label: '涉赌涉毒、违禁违法信息' },
  { code: 'PRIVACY', label: '泄露他人隐私' },
  { code: 'INFRINGEMENT', label: '侵权盗图、冒充他人' },
  { code: 'POLITICS', label: '歪曲抹黑时政、违规涉政' },
  { code: REPORT_REASON_OTHER, label: '其他违规（可填写详情）' },
];

/** A post: its id as target and post. A comment: its id, and its post. A user: the id, no post. */
export const REPORT_TARGET_POST = 'POST';
export const REPORT_TARGET_COMMENT = 'COMMENT';
export const REPORT_TARGET_USER = 'USER';

export const REPORT_DETAIL_MAX_CHARS = 500;
export const REPORT_FAILED_TEXT = '举报失败，请稍后重试';

export interface ReportDraft {
  targetType: string;
  targetId: string;
  postId: string;
  reasonCode: string;
  detail: string;
}

/** Why the draft cannot go yet, as the toast says it; "" when it can. */
export function checkReportDraft(draft: ReportDraft): string {
  if (!draft.reasonCode) return '请选择举报原因';
  if (draft.reasonCode === REPORT_REASON_OTHER && !draft.detail.trim()) return '请填写补充说明';
  // without its target the report would reach nobody
  if (!draft.targetType || !draft.targetId) return REPORT_FAILED_TEXT;
  return '';
}

/** The body in the server's order; the post and the detail only when there are some. */
export function buildReportBody(draft: ReportDraft): CommunityReportRequest {
  const detail = draft.detail.trim();
  return {
    targetTypeCode: draft.targetType as CommunityReportTargetType,
    targetId: draft.targetId,
    ...(draft.postId ? { postId: draft.postId } : {}),
    reasonCode: draft.reasonCode as CommunityReportReasonCode,
    ...(detail ? { reasonDetailTxt: detail } : {}),
  };
}

export async function submitCommunityReport(draft: ReportDraft): Promise<void> {
  await post(API_COMMUNITY_REPORT_SUBMIT, buildReportBody(draft), { needAuth: true, showLoading: true });
}

/**
 * The sheet's own toast after a refusal: the server's reason, else the fixed text. None after an expired
 * session or a transport failure, whose toasts the request layer has shown and which must stay.
 */
export function reportFailureToast(error: unknown): string {
  if (!isRecord(error)) return REPORT_FAILED_TEXT;
  if (Number(error.code) === 401 || isNetworkFailure(error)) return '';
  return pickDisplayMessage(error.message, error.msg) || REPORT_FAILED_TEXT;
}
