// The line a failed list shows under "加载失败": the server's own text when it is fit to show, the request
// layer's Chinese network text for a transport failure.

import { pickDisplayMessage } from '@/core/request/displayMessage';
import { isNetworkFailure } from '@/core/request/failures';
import { getNetworkErrorText } from '@/core/request/networkErrorText';
import { isRecord } from '@/utils/isRecord';

/** A failed first page stands in place of the list; a failed later page under its rows. */
export type ListFailure = { kind: 'first' | 'more'; text: string } | null;

export function describeLoadFailure(error: unknown): string {
  if (!isRecord(error)) return '请稍后重试';
  const serverText = pickDisplayMessage(error.msg, error.message);
  if (serverText) return serverText;
  return isNetworkFailure(error) ? getNetworkErrorText('', error) : '请稍后重试';
}
