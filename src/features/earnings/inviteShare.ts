// Invitation share links of the signed-in user. Answers are never kept; only requests in flight are shared.

import { removeStorageValue, removeStorageValuesByPrefix } from '@/core/storage';

export const INVITE_SHARE_CACHE_PREFIXES = [
  'app_invite_share_cache_v1_',
  'app_invite_share_cache_v2_',
] as const;

/** The short-link request in flight per user id. */
let inviteShareInFlight = new Map<string, Promise<unknown>>();

/**
 * Forgets in-flight lookups and removes the share cache keys: of one user, or of every user without an id.
 * Nothing in flight is cancelled; its settling leaves a fresh registry alone.
 */
export function clearBravikInviteShareCache(userId?: string | number | null): void {
  if (userId === undefined || userId === null) {
    inviteShareInFlight = new Map();
    removeStorageValuesByPrefix(INVITE_SHARE_CACHE_PREFIXES);
    return;
  }
  const id = String(userId).trim();
  inviteShareInFlight.delete(id);
  for (const prefix of INVITE_SHARE_CACHE_PREFIXES) removeStorageValue(prefix + id);
}
