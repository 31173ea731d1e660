// The SMS sign-in's server calls and input rules: the phone rule, the code request with its request id
// and device record, and the sign-in call.

import { getAppVersion } from '@/core/appVersion';
import { API_AUTH_SMS_LOGIN, API_AUTH_SMS_SEND, postAuthApi } from '@/core/services/authApi';
import { readErrorText } from '@/features/auth/loginErrors';
import { shell } from '@/shell/index';
import type { ApiResponse } from '@/types/api';
import type { SmsClientInfo, SmsCodeRequestBody, SmsLoginRequestBody } from '@/types/auth';
import type { LoginResult } from '@/types/session';

export const PHONE_MAX_LENGTH = 11;
export const SMS_CODE_MAX_LENGTH = 6;
/** Transport failures of the code request are sent again this often (after 350 ms, then 700 ms). */
export const SMS_SEND_RETRY_MAX = 2;

const PHONE_RULE = /^1\d{10}$/;
const REQUEST_ID_RANDOM_LENGTH = 8;

/** "1" and ten more digits, blanks around them ignored. */
export function isValidLoginPhone(phone: string): boolean {
  return PHONE_RULE.test(phone.trim());
}

// A Chinese keyboard in full-width mode types "１３８…" (U+FF10 to U+FF19).
const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;
const FULL_WIDTH_OFFSET = 0xff10 - 0x30;

/** Only the digits of the value, at most `max` of them; full-width digits count as their ASCII ones. */
export function keepDigits(value: unknown, max: number): string {
  return String(value ?? '')
    .replace(FULL_WIDTH_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - FULL_WIDTH_OFFSET))
    .replace(/\D+/g, '')
    .slice(0, max);
}

/** "sms-" + the time in base 36 + "-" + 8 random base-36 characters; one per tap. */
export function buildSmsRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let index = 0; index < REQUEST_ID_RANDOM_LENGTH; index += 1) {
    suffix += Math.floor(random() * 36).toString(36);
  }
  return `sms-${now.toString(36)}-${suffix}`;
}

async function readNetworkType(): Promise<string> {
  try {
    const { networkType } = await shell.network.getNetworkType();
    return networkType || 'unknown';
  } catch {
    return 'unknown';
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function readSmsClientInfo(): Promise<SmsClientInfo> {
  const networkType = await readNetworkType();
  try {
    const info = shell.system.getInfo();
    return {
      networkType,
      platform: text(info.platform),
      brand: text(info.brand),
      model: text(info.model),
      system: [text(info.osName), text(info.osVersion)].filter(Boolean).join(' '),
      appVersion: getAppVersion() || text(info.appVersion),
    };
  } catch {
    return { networkType, platform: '', brand: '', model: '', system: '', appVersion: '' };
  }
}

/** Asks the server to text a code; transport failures are retried with the same request id. */
export async function sendSmsLoginCode(phone: string): Promise<ApiResponse> {
  const requestId = buildSmsRequestId();
  const body: SmsCodeRequestBody = { phone, requestId, client: await readSmsClientInfo() };
  return postAuthApi(API_AUTH_SMS_SEND, body, {
    header: { 'X-Request-Id': requestId },
    retryAuthNetworkFailure: true,
    authNetworkRetryMax: SMS_SEND_RETRY_MAX,
  });
}

export function requestSmsSignIn(phone: string, code: string): Promise<ApiResponse<LoginResult>> {
  const body: SmsLoginRequestBody = { phone, code };
  return postAuthApi<LoginResult>(API_AUTH_SMS_LOGIN, body);
}

/** The toast after a failed code request: the error's `message`, else its `msg`, else "发送失败". */
export function smsSendFailureText(error: unknown): string {
  return readErrorText(error, 'message', 'msg') || '发送失败';
}
