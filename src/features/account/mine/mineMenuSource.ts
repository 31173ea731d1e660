// Where the personal page's menus come from: the server, one list pair per user type, and the copy of
// the last answer kept for the next start.

import { post } from '@/core/request/request';
import { readStorageValue, removeStorageValue } from '@/core/storage';
import { writeCacheValue } from '@/features/account/cacheCopy';
import { MINE_CONFIG_READ } from '@/features/account/mine/mineConfigRequest';
import { normalizeUserTypeCode, readMenuRows } from '@/features/account/mine/mineMenuItems';
import type { MineCustomAppCache, MineMenuRow, MineModulesRequest } from '@/types/account';
import { isRecord } from '@/utils/isRecord';

export const API_CUSTOM_APP_LIST_MINE_MODULES = '/api/app/custom/app/listMineModules';
export const STORAGE_KEY_MINE_CUSTOM_APP = 'mine_custom_app_cache_v2';

export interface MineMenuAnswer {
  code: number;
  rows01: unknown[];
  rows02: unknown[];
}

function firstPresent(record: Record<string, unknown>, names: readonly string[]): unknown {
  return names.map((name) => record[name]).find((value) => value !== undefined && value !== null);
}

/** Both lists of the user type; `data` that is no object gives two empty lists. Rejects as the request does. */
export async function fetchMineMenus(userTypeCode: string): Promise<MineMenuAnswer> {
  const body: MineModulesRequest = { userTypeCode };
  const answer = await post<unknown>(API_CUSTOM_APP_LIST_MINE_MODULES, body, {
    ...MINE_CONFIG_READ,
    header: { 'X-UserTypeCode': userTypeCode },
  });
  const data = isRecord(answer.data) ? answer.data : {};
  return {
    code: answer.code,
    rows01: readMenuRows(firstPresent(data, ['MY_01', 'my01', 'my_01'])),
    rows02: readMenuRows(firstPresent(data, ['MY_02', 'my02', 'my_02'])),
  };
}

function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The stored menus of that user type, when they hold any row; else null. */
export function readMineCustomAppCache(userTypeCode: string): MineCustomAppCache | null {
  const stored = readStorageValue(STORAGE_KEY_MINE_CUSTOM_APP);
  if (!isRecord(stored)) return null;
  const my01 = rowsOf(stored.my01) as MineMenuRow[];
  const my02 = rowsOf(stored.my02) as MineMenuRow[];
  if (my01.length === 0 && my02.length === 0) return null;
  if (normalizeUserTypeCode(stored.userTypeCode) !== normalizeUserTypeCode(userTypeCode)) return null;
  return { userTypeCode: normalizeUserTypeCode(stored.userTypeCode), my01, my02 };
}

/** Keeps the answer for the next start; an answer with no row at all removes the copy instead. */
export function storeMineCustomAppCache(cache: MineCustomAppCache): void {
  if (cache.my01.length === 0 && cache.my02.length === 0) removeStorageValue(STORAGE_KEY_MINE_CUSTOM_APP);
  else writeCacheValue(STORAGE_KEY_MINE_CUSTOM_APP, cache);
}

export function removeMineCustomAppCache(): void {
  removeStorageValue(STORAGE_KEY_MINE_CUSTOM_APP);
}
