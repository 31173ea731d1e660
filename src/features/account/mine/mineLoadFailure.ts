// Which failed loads of the personal page are worth a warning: a network that is not ready yet, a
// time-out and an abort are expected on phones and are not logged.

import { isNetworkNotReadyError } from '@/core/request/networkGate';
import { isRecord } from '@/utils/isRecord';

export function isTimeoutOrAbort(error: unknown): boolean {
  if (!isRecord(error)) return false;
  if (error.statusCode === -1) return true;
  return [error.errMsg, error.message].some(
    (text) => typeof text === 'string' && /timeout|abort/.test(text.toLowerCase()),
  );
}

export function warnUnlessExpected(tag: string, error: unknown): void {
  if (isNetworkNotReadyError(error) || isTimeoutOrAbort(error)) return;
  console.warn('at pages/my/rbt/index', tag, error);
}
