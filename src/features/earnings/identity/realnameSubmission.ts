// The checks a submission passes before it is sent, in the order the user meets them, and the body sent.

import {
  getMethodFlag,
  isUnderReview,
  type RealnamePageState,
} from '@/features/earnings/identity/realnameState';
import {
  isAdultIdCard,
  isBoundPhoneValid,
  isIdCardNumberValid,
  isRealNameValid,
  resolveIdCardToSend,
} from '@/features/earnings/identity/realnameRules';
import type { RealnameValidateRequest } from '@/types/identity';

export type SubmissionRefusal =
  { kind: 'toast'; text: string; clearIdField?: boolean } | { kind: 'dialog'; text: string };

export type SubmissionCheck =
  { ok: true; body: RealnameValidateRequest } | { ok: false; refusal: SubmissionRefusal };

/**
 * The clearIdField key is spread in only when it is true, so an ordinary toast refusal carries no
 * such key and the page leaves the ID field as typed.
 */
const refuse = (text: string, clearIdField = false): SubmissionCheck => ({
  ok: false,
  refusal: { kind: 'toast', text, ...(clearIdField ? { clearIdField } : {}) },
});

/** Unknown attempts (no record yet) are left to the server. */
export function checkRealnameSubmission(state: RealnamePageState, today?: Date): SubmissionCheck {
  if (isUnderReview(state)) return refuse('审核中，请稍候');
  // Null has to be ruled out first: JavaScript evaluates null <= 0 as true, so an unknown count
  // would otherwise be refused as used up.
  if (state.attempts !== null && state.attempts <= 0) {
    return { ok: false, refusal: { kind: 'dialog', text: '无可用验证次数，请联系客服' } };
  }
  if (getMethodFlag(state) === '1')
    return refuse(state.method === 'wechat' ? '微信实名已认证' : '支付宝实名已认证');
  const realName = state.name.trim();
  if (!isRealNameValid(realName)) return refuse('请输入正确姓名');
  // The answer is either a refusal or the number to send. The checks below and the body use
  // id.idCard, not the typed text, because the number may come from the stored ID.
  const id = resolveIdCardToSend(state.idCard, state.savedId);
  if ('refused' in id) return refuse('请重新输入完整身份证号', true);
  if (!isIdCardNumberValid(id.idCard)) return refuse('身份证号不正确');
  if (!isAdultIdCard(id.idCard, today)) return refuse('未满18周岁无法认证');
  const phone = state.phone.trim();
  if (state.method === 'wechat' && !isBoundPhoneValid(phone)) return refuse('请先绑定手机号');
  if (!state.agreed) return refuse('请阅读并同意协议');
  const body: RealnameValidateRequest = {
    realName,
    idCard: id.idCard,
    withdrawMethod: state.method,
    validType: state.method === 'wechat' ? '3' : '2',
  };
  // The phone goes along only for wechat, the one method whose number was checked above; for the
  // other the key stays absent.
  if (state.method === 'wechat') body.phone = phone;
  return { ok: true, body };
}
