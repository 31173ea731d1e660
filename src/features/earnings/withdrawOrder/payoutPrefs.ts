// The withdraw-order page's payee cache and its choice to skip the confirm dialog, kept per user like
// the balance page's (one user's account or choice never carries over to the next on a shared device).

import {
  readCachedAlipayAccount,
  readUserPref,
  readUserPrefText,
  saveCachedAlipayAccount,
  writeUserPref,
} from '@/features/earnings/wallet/withdrawPrefs';

export const STORAGE_KEY_NO_REMIND_WITHDRAW_ORDER = 'noRemindWithdrawOrder';
export const STORAGE_KEY_WITHDRAW_ORDER_PREFS_RESET = 'withdrawOrderPrefsResetV1';
export const STORAGE_KEY_CACHED_ALIPAY_ACCOUNT_WITHDRAW_ORDER = 'cached_alipay_account_withdraw_order';
export const STORAGE_KEY_CACHED_ALIPAY_NAME = 'cached_alipay_name';

/** The balance page's confirmed account first, else this page's own. */
export function readCachedPayoutAccount(): string {
  return (
    readCachedAlipayAccount().trim() ||
    readUserPrefText(STORAGE_KEY_CACHED_ALIPAY_ACCOUNT_WITHDRAW_ORDER).trim()
  );
}

export function cacheAlipayAccount(account: string, realName: string): void {
  saveCachedAlipayAccount(account);
  writeUserPref(STORAGE_KEY_CACHED_ALIPAY_NAME, realName);
  writeUserPref(STORAGE_KEY_CACHED_ALIPAY_ACCOUNT_WITHDRAW_ORDER, account);
}

export function isNoRemindWithdrawOrder(): boolean {
  return Boolean(readUserPref(STORAGE_KEY_NO_REMIND_WITHDRAW_ORDER));
}

export function setNoRemindWithdrawOrder(on: boolean): void {
  writeUserPref(STORAGE_KEY_NO_REMIND_WITHDRAW_ORDER, on ? true : null);
}

/** Forgets this user's "下次不再提示" once, the first time the page mounts for them; never again. */
export function resetWithdrawOrderPrefsOnce(): void {
  if (readUserPref(STORAGE_KEY_WITHDRAW_ORDER_PREFS_RESET)) return;
  writeUserPref(STORAGE_KEY_NO_REMIND_WITHDRAW_ORDER, null);
  writeUserPref(STORAGE_KEY_WITHDRAW_ORDER_PREFS_RESET, '1');
}
