// Reading what the number-authentication plugin answers: result codes, the token, the check box of its
// authorisation page and the carrier's name. Answers come in several shapes across plugin versions.

import type { OneTapTokenAnswer, OneTapTokenResult } from '@/types/oneTap';
import { isRecord } from '@/utils/isRecord';

export const ONE_TAP_SUCCESS_CODE = '600000';
export const ONE_TAP_PAGE_SHOWN_CODE = '600001';

/** What the run does with an event of the authorisation page, by the event's result code. */
export type OneTapUiAction =
  'loginTapped' | 'checkboxChanged' | 'switchToSms' | 'leave' | 'awaitToken' | 'notBusy' | 'stopWaiting';

export const ONE_TAP_UI_EVENTS: Readonly<Record<string, OneTapUiAction>> = {
  '700000': 'leave',
  '700001': 'switchToSms',
  '700002': 'loginTapped',
  '700003': 'checkboxChanged',
  '700004': 'stopWaiting',
  '700006': 'notBusy',
  '700007': 'notBusy',
  '700008': 'awaitToken',
  '700009': 'stopWaiting',
  '700010': 'leave',
  '700011': 'leave',
};

const CHECKBOX_FIELDS = [
  'isChecked',
  'checked',
  'checkBoxChecked',
  'checkboxChecked',
  'isCheckboxChecked',
  'isCheckBoxChecked',
  'privacyState',
  'isPrivacyChecked',
] as const;

// Without a result code, only a token of this length or more is taken for one.
const BARE_TOKEN_MIN_LENGTH = 33;

type AnswerRecord = Record<string, unknown>;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function toAnswerRecord(raw: unknown): AnswerRecord {
  if (typeof raw !== 'string') return isRecord(raw) ? raw : {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : { message: raw };
  } catch {
    return { message: raw };
  }
}

/** The answer's `resultCode` as text (also from an answer sent as JSON text); "" when it has none. */
export function readResultCode(answer: unknown): string {
  return asText(toAnswerRecord(answer).resultCode).trim();
}

/** Whether an environment-check or pre-fetch answer lets the run go on: no code, or "600000". */
export function isSdkAnswerOk(answer: unknown): boolean {
  const code = readResultCode(answer);
  return code === '' || code === ONE_TAP_SUCCESS_CODE;
}

/** The answer's `msg`, else its `message`; "" when it has neither. */
export function readAnswerMessage(answer: unknown): string {
  const record = toAnswerRecord(answer);
  return asText(record.msg) || asText(record.message);
}

/** true, "true", 1, "1" → true; false, "false", 0, "0" → false; anything else → null. */
export function parseBooleanFlag(value: unknown): boolean | null {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return null;
}

/** The check box state an event of the authorisation page reports; null when it reports none. */
export function readSdkCheckboxState(event: unknown): boolean | null {
  if (!isRecord(event)) return null;
  const nested = isRecord(event.result) ? event.result : isRecord(event.data) ? event.data : null;
  for (const source of [nested, event]) {
    if (!source) continue;
    for (const field of CHECKBOX_FIELDS) {
      const flag = parseBooleanFlag(source[field]);
      if (flag !== null) return flag;
    }
  }
  return null;
}

function firstText(record: AnswerRecord, fields: readonly (keyof OneTapTokenAnswer)[]): string {
  for (const field of fields) {
    if (isPresent(record[field])) return asText(record[field]).trim();
  }
  return '';
}

export function parseOneTapTokenResult(raw: unknown): OneTapTokenResult {
  if (raw === undefined || raw === null || raw === '') return { ok: false, token: '', message: '无返回' };
  const answer = toAnswerRecord(raw);
  const code = [answer.code, answer.resultCode, answer.result_code].find(isPresent);
  const token = firstText(answer, ['token', 'spToken', 'accessToken', 'authCode']);
  const succeeded =
    asText(code).trim() === ONE_TAP_SUCCESS_CODE ||
    asText(answer.resultCode).trim() === ONE_TAP_SUCCESS_CODE ||
    answer.success === true ||
    answer.isSuccess === true;
  const bareToken = code === undefined && token.length >= BARE_TOKEN_MIN_LENGTH;
  if (token && (succeeded || bareToken)) return { ok: true, token, message: '' };
  return {
    ok: false,
    token: '',
    message: firstText(answer, ['msg', 'message', 'desc', 'errorMsg']) || '一键登录失败',
  };
}

/** "CMCC", "CUCC", "CTCC", else the upper-cased name ("" for none). */
export function normalizeCarrierCode(name: unknown): string {
  const code = asText(name).trim().toUpperCase();
  if (code.includes('CMCC') || code.includes('移动')) return 'CMCC';
  if (code.includes('CUCC') || code.includes('联通')) return 'CUCC';
  if (['CTCC', '电信', '天翼'].some((mark) => code.includes(mark))) return 'CTCC';
  return code;
}
