// What a page of this area says about a failed call: the server's own text, the request layer's Chinese
// network text for a transport failure, and nothing where the request layer already took over (a lost
// session or a call refused for want of one), so that its toast and the login page stay.

import { getNetworkErrorText, pickDisplayMessage } from '@/core/request/request';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

function isLoginRefusal(error: Record<string, unknown>): boolean {
  return Number(error.code) === 401 || Number(error.statusCode) === 401 || error.errMsg === '未登录';
}

/** "" when nothing is to be said. */
export function describeRequestFailure(error: unknown, fallback: string): string {
  if (!isRecord(error)) return fallback;
  if (isLoginRefusal(error)) return '';
  if ('code' in error) return pickDisplayMessage(error.msg, error.message) || fallback;
  if (typeof error.errMsg === 'string') return getNetworkErrorText('', error);
  return fallback;
}

/** A toast of the failure, unless nothing is to be said. */
export function toastRequestFailure(error: unknown, fallback: string): void {
  const title = describeRequestFailure(error, fallback);
  if (title) shell.ui.showToast({ title, icon: 'none' });
}
