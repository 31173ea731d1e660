// Share links of bargain records. Answers are never kept; only requests in flight are shared.

import { removeStorageValue, removeStorageValuesByPrefix } from '@/core/storage';

export const BARGAIN_SHARE_CACHE_PREFIXES = [
  'app_bargain_share_cache_v1_',
  'app_bargain_share_cache_v2_',
] as const;

/** The share request in flight per record id. */
let bargainShareInFlight = new Map<string, Promise<unknown>>();

/**
 * Forgets in-flight lookups and removes the share cache keys: of one record, or of every record without an id.
 * Nothing in flight is cancelled; its settling leaves a fresh registry alone.
 */
export function clearBargainShareCache(recordId?: string | number | null): void {
  if (recordId === undefined || recordId === null) {
    bargainShareInFlight = new Map();
    removeStorageValuesByPrefix(BARGAIN_SHARE_CACHE_PREFIXES);
    return;
  }
  const id = String(recordId).trim();
  bargainShareInFlight.delete(id);
  for (const prefix of BARGAIN_SHARE_CACHE_PREFIXES) removeStorageValue(prefix + id);
}
