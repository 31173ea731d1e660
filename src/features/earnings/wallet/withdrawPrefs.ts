// The payee last confirmed and the choice to skip the confirm dialog, kept per user: on a shared device
// one user never withdraws to the previous user's account, nor without the dialog. Device-wide keys of
// older builds are never read. The withdraw-order page keeps its own choices under the same scheme.

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import type { StoredValue } from '@/shell/types';

export const STORAGE_KEY_CACHED_ALIPAY_ACCOUNT = 'cached_alipay_account';
const KEY_NO_REMIND = 'noRemindWithdraw';

/** null for nobody signed in: nothing is read or kept then. */
function userKey(key: string): string | null {
  const userId = resolveUserId();
  return userId ? `${key}_${userId}` : null;
}

/** The current user's value under the key; "" for nobody signed in or nothing stored. */
export function readUserPref(key: string): StoredValue {
  const stored = userKey(key);
  return stored ? readStorageValue(stored) : '';
}

export function readUserPrefText(key: string): string {
  const value = readUserPref(key);
  return typeof value === 'string' ? value : '';
}

/** null removes the value. A device that refuses the write keeps what it had. */
export function writeUserPref(key: string, value: string | true | null): void {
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
  return readUserPrefText(STORAGE_KEY_CACHED_ALIPAY_ACCOUNT);
}

export function saveCachedAlipayAccount(account: string): void {
  writeUserPref(STORAGE_KEY_CACHED_ALIPAY_ACCOUNT, account);
}

export function isNoRemindWithdraw(): boolean {
  return readUserPref(KEY_NO_REMIND) === true;
}

export function setNoRemindWithdraw(on: boolean): void {
  writeUserPref(KEY_NO_REMIND, on ? true : null);
}
