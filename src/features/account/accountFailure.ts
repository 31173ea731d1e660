// What a failed account call tells the user: the server's showable text, the Chinese network text when
// no answer came, else the page's own text; nothing is laid over an announced end of the session.

import { describeRequestFailure, pickDisplayMessage, toastRequestFailure } from '@/core/request/request';
import { isRecord } from '@/utils/isRecord';

export function accountFailureText(error: unknown, fallback: string): string {
  const serverText = isRecord(error) ? pickDisplayMessage(error.msg, error.message) : '';
  return describeRequestFailure(error, serverText || fallback);
}

export function toastAccountFailure(error: unknown, fallback: string, duration?: number): void {
  toastRequestFailure(error, accountFailureText(error, fallback), duration);
}
