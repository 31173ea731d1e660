// The permission page's state: whose preferences are shown (the stored user at once, then the profile's
// id), the switches, and the confirmation before one is switched off. A switch moves only when the user
// is known, so no change is shown that would not be kept.

import { computed, ref } from 'vue';
import { getPermissionPrefs, setPermissionPref, type PermissionPrefs } from '@/core/permissionPrefs';
import { getStoredUserInfo, isLoggedIn } from '@/core/session';
import { requestProfile } from '@/features/account/profileRequest';
import {
  buildPermissionIconSrc,
  permissionRows,
  type PermissionToggleDef,
} from '@/features/account/permission/permissionToggles';
import type { UserRecordFields } from '@/types/session';
import { onShow } from '@/shell/pageHooks';

/**
 * 'failed' means signed in, but neither the profile nor the stored record gave an id. A failed
 * request alone does not lead there while an id is known.
 */
export type PermissionPageState = 'guest' | 'loading' | 'failed' | 'ready';

/**
 * Gives the id as trimmed text, "" when there is none. A numeric 42 becomes "42", so ids from the
 * server and from storage compare and store alike.
 */
function idOf(user: UserRecordFields | null | undefined): string {
  const value = user?.userId ?? user?.id;
  return value === undefined || value === null ? '' : String(value).trim();
}

export function usePermissionToggles() {
  const userId = ref('');
  const prefs = ref<PermissionPrefs>(getPermissionPrefs(''));
  const state = ref<PermissionPageState>(isLoggedIn() ? 'loading' : 'guest');
  const closing = ref<PermissionToggleDef | null>(null);

  // Id and preferences change together, so the switches on show belong to the user that a later
  // toggle writes for.
  function showUser(id: string): void {
    userId.value = id;
    prefs.value = getPermissionPrefs(id);
  }

  async function loadPermissionUser(): Promise<void> {
    if (!isLoggedIn()) {
      state.value = 'guest';
      showUser('');
      return;
    }
    // The stored id makes the page usable before the server answers; the profile's id replaces it
    // below if the two differ.
    const storedId = idOf(getStoredUserInfo());
    if (storedId) {
      showUser(storedId);
      state.value = 'ready';
    } else if (!userId.value) state.value = 'loading';
    try {
      const data = await requestProfile({ showErrorToast: false });
      showUser(idOf(data) || idOf(getStoredUserInfo()));
    } catch {
      // A failed request keeps the user already shown; only a page without one tries the stored
      // record again.
      if (!userId.value) showUser(idOf(getStoredUserInfo()));
    }
    // Asked a second time because the session can end while the request is under way.
    if (!isLoggedIn()) state.value = 'guest';
    else state.value = userId.value ? 'ready' : 'failed';
  }

  function togglePermission(def: PermissionToggleDef): void {
    if (!userId.value) return;
    // Switching off only opens the confirmation; the preference is written in
    // confirmPermissionClose. Switching on is written at once.
    if (prefs.value[def.key]) {
      closing.value = def;
      return;
    }
    setPermissionPref(def.key, true, userId.value);
    prefs.value = getPermissionPrefs(userId.value);
  }

  function confirmPermissionClose(): void {
    // The definition is taken out before closing is reset, so the confirmation goes away even when
    // the user is no longer known and nothing is written.
    const def = closing.value;
    closing.value = null;
    if (!def || !userId.value) return;
    setPermissionPref(def.key, false, userId.value);
    prefs.value = getPermissionPrefs(userId.value);
  }

  onShow(() => void loadPermissionUser());

  return {
    state,
    canToggle: computed(() => userId.value !== ''),
    requiredRows: computed(() => permissionRows('required', prefs.value)),
    optionalRows: computed(() => permissionRows('optional', prefs.value)),
    closing,
    iconOf: (def: PermissionToggleDef) => buildPermissionIconSrc(def.iconCode, def.iconColor),
    loadPermissionUser,
    togglePermission,
    confirmPermissionClose,
    cancelPermissionClose: () => {
      closing.value = null;
    },
  };
}
