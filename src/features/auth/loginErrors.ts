// What the login page shows when a sign-in call fails: the deactivated-account dialog, else a toast.

import { showAppModal } from '@/core/appModal';
import { pickDisplayMessage } from '@/core/request/request';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export const DEACTIVATED_ACCOUNT_MESSAGE = '用户已注销，请联系客服咨询';

// The server appends the account's id to its text for support staff; users do not see it.
const UID_TAG = /\s*\[uid:[^\]]*\]/gi;

/**
 * The error's field as the server or the transport sent it; undefined when it has none. A 401 here
 * answers a call made without a session, so its "登录已过期" is not for the user: the page's own text shows.
 */
export function readErrorField(error: unknown, field: 'msg' | 'message'): unknown {
  if (!isRecord(error) || Number(error.code) === 401) return undefined;
  return error[field];
}

/** The first of the two fields that holds a text. */
export function readErrorText(error: unknown, first: 'msg' | 'message', second: 'msg' | 'message'): string {
  const value = readErrorField(error, first) || readErrorField(error, second);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function isDeactivatedAccountError(error: unknown): boolean {
  return readErrorText(error, 'msg', 'message').includes('已注销');
}

export function cleanDeactivatedMessage(text: string): string {
  return text.replace(UID_TAG, '').trim() || DEACTIVATED_ACCOUNT_MESSAGE;
}

/** Shows the deactivated-account dialog when the error says so; true when it did. */
export function showDeactivatedAccountDialog(error: unknown): boolean {
  if (!isDeactivatedAccountError(error)) return false;
  const shown = pickDisplayMessage(readErrorField(error, 'msg'), readErrorField(error, 'message'));
  void showAppModal({
    title: '提示',
    content: cleanDeactivatedMessage(shown || DEACTIVATED_ACCOUNT_MESSAGE),
    showCancel: false,
  });
  return true;
}

/** The dialog for a deactivated account (true), else a toast with the server's text or the fallback (false). */
export function handleLoginError(error: unknown, fallbackText = '登录失败'): boolean {
  if (showDeactivatedAccountDialog(error)) return true;
  const text = pickDisplayMessage(readErrorField(error, 'msg'), readErrorField(error, 'message'));
  shell.ui.showToast({ title: text || fallbackText, icon: 'none' });
  return false;
}
