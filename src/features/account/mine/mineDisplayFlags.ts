// The personal page's display flags, one set for visitors and one for signed-in users: each flag a text
// that hides its section only when it is exactly "0". Both sets are kept for the next start.

import type { MineGuestDisplayFlags, MineLoginDisplayFlags } from '@/types/account';
import { isRecord } from '@/utils/isRecord';

export const API_MY_GUEST_DISPLAY_GET = '/api/my/guest/display/app/get';
export const API_MY_LOGIN_DISPLAY_GET = '/api/my/login/display/app/get';
export const STORAGE_KEY_MINE_GUEST_DISPLAY = 'mine_guest_display_cache_v1';
export const STORAGE_KEY_MINE_LOGIN_DISPLAY = 'mine_login_display_cache_v1';

const GUEST_FLAGS = ['profileShowFlag', 'orderShowFlag', 'serviceShowFlag'] as const;
const LOGIN_FLAGS = [...GUEST_FLAGS, 'walletShowFlag', 'noticeShowFlag'] as const;

export const DEFAULT_MINE_GUEST_DISPLAY: Readonly<MineGuestDisplayFlags> = {
  profileShowFlag: '1',
  orderShowFlag: '1',
  serviceShowFlag: '1',
};

export const DEFAULT_MINE_LOGIN_DISPLAY: Readonly<MineLoginDisplayFlags> = {
  ...DEFAULT_MINE_GUEST_DISPLAY,
  walletShowFlag: '1',
  noticeShowFlag: '1',
};

function normalizeFlags<Name extends string>(
  raw: unknown,
  names: readonly Name[],
): Record<Name, string> | null {
  if (!isRecord(raw)) return null;
  const flags = {} as Record<Name, string>;
  for (const name of names) {
    const value = raw[name];
    flags[name] = value === undefined || value === null ? '1' : String(value);
  }
  return flags;
}

/** A missing or null flag counts as "1", any other value as its text; null for what is no object. */
export function normalizeMineGuestDisplay(raw: unknown): MineGuestDisplayFlags | null {
  return normalizeFlags(raw, GUEST_FLAGS);
}

export function normalizeMineLoginDisplay(raw: unknown): MineLoginDisplayFlags | null {
  return normalizeFlags(raw, LOGIN_FLAGS);
}

/** A section is drawn unless its flag is exactly "0". */
export function isSectionShown(flag: string): boolean {
  return flag !== '0';
}
