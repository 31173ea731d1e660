// What a failed call of the history page tells the user. The page's calls keep the request layer's own
// toast off and say it once: the server's text when it has a showable one, the network text when no
// answer came, else the page's own text. After the session ended nothing is added to the expiry toast.

import { getNetworkErrorText, pickDisplayMessage } from '@/core/request/request';
import { isLoggedIn } from '@/core/session';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export function failureText(error: unknown, fallback: string): string {
  if (!isRecord(error)) return fallback;
  if ('code' in error) return pickDisplayMessage(error.msg, error.message) || fallback;
  if (typeof error.errMsg === 'string' && error.statusCode === undefined)
    return getNetworkErrorText('', error);
  return fallback;
}

export function toastFailure(error: unknown, fallback: string): void {
  if (!isLoggedIn()) return;
  shell.ui.showToast({ title: failureText(error, fallback), icon: 'none' });
}
