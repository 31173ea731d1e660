// The payee last confirmed and the choice to skip the confirm dialog, kept per user: on a shared device
// one user never withdraws to the previous user's account, nor without the dialog. Device-wide keys of
// older builds are never read.

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';

const KEY_ACCOUNT = 'cached_alipay_account';
const KEY_NO_REMIND = 'noRemindWithdraw';

/** null for nobody signed in: nothing is read or kept then. */
function userKey(key: string): string | null {
  const userId = resolveUserId();
  return userId ? `${key}_${userId}` : null;
}

function readText(key: string): string {
  const stored = userKey(key);
  if (!stored) return '';
  const value = readStorageValue(stored);
  return typeof value === 'string' ? value : '';
}

function write(key: string, value: string | true | null): void {
  const stored = userKey(key);
  if (!stored) return;
  try {
    if (value === null) removeStorageValue(stored);
    else writeStorageValue(stored, value);
  } catch {
    // a preference that cannot be kept is asked for again next time
  }
}

export function readCachedAlipayAccount(): string {
  return readText(KEY_ACCOUNT);
}

export function saveCachedAlipayAccount(account: string): void {
  write(KEY_ACCOUNT, account);
}

export function isNoRemindWithdraw(): boolean {
  const stored = userKey(KEY_NO_REMIND);
  return stored !== null && readStorageValue(stored) === true;
}

export function setNoRemindWithdraw(on: boolean): void {
  write(KEY_NO_REMIND, on ? true : null);
}
