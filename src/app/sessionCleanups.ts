// What goes with the session at sign-out besides its own keys: the share caches of every user, the
// promotion passwords one account fetched (the next must not get them: the Douyin backups and the products
// handed to the detail page by the rebate list and the hot-push ranking), the profile, the hot-push mark and
// the card a guest tapped.

import { clearHotPushVisibleCache } from '@/core/navigation/hotPushVisibility';
import { invalidateAppProfileCache } from '@/core/services/appProfile';
import { addSessionCleanup } from '@/core/session';
import { BARGAIN_SHARE_CACHE_PREFIXES, clearBargainShareCache } from '@/features/earnings/bargainShare';
import { clearBravikInviteShareCache, INVITE_SHARE_CACHE_PREFIXES } from '@/features/earnings/inviteShare';
import { STORAGE_KEY_PREFIX_DY_JUMP_BACKUP } from '@/features/rebate/dyJumpBackupKey';
import { HOT_PUSH_SESSION_KEYS } from '@/features/rebate/hotPush/hotPushSessionKeys';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';

/** Once per run, before the first sign-out can happen. */
export function installSessionCleanups(): void {
  addSessionCleanup({
    keyPrefixes: INVITE_SHARE_CACHE_PREFIXES,
    clear: () => clearBravikInviteShareCache(),
  });
  addSessionCleanup({ keyPrefixes: BARGAIN_SHARE_CACHE_PREFIXES, clear: () => clearBargainShareCache() });
  addSessionCleanup({ keyPrefixes: [STORAGE_KEY_PREFIX_DY_JUMP_BACKUP] });
  addSessionCleanup({ keys: [STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, ...HOT_PUSH_SESSION_KEYS] });
  addSessionCleanup({ clear: invalidateAppProfileCache });
  addSessionCleanup({ clear: clearHotPushVisibleCache });
}
