// The two avatars of the rebate conversation: the app's reply avatar on the left and the user's own on
// the right, refreshed from the profile; a picture that fails to load gives way to a plain circle.

import { computed, ref, watch } from 'vue';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { fetchAppProfile } from '@/core/services/appProfile';
import { getStoredUserInfo, isLoggedIn } from '@/core/session';
import { useAppStore } from '@/stores/app';
import type { AppProfile } from '@/types/profile';
import type { UserInfo } from '@/types/session';

export const USER_AVATAR_PLACEHOLDER = '/static/images/icons/msg-user-avatar.svg';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function avatarOf(user: UserInfo | null | undefined): string {
  return trimmedText(user?.avatarUrl) || trimmedText(user?.avatar);
}

function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored record with the profile's id, nickname (when it has one) and avatar (also when empty). */
export function mergeProfileIntoUser(stored: UserInfo | null, profile: AppProfile): UserInfo {
  const user: UserInfo = {
    ...stored,
    userId: idOf(profile.userId) || idOf(profile.id) || idOf(stored?.userId),
    avatarUrl: trimmedText(profile.avatarUrl),
  };
  const nickName = trimmedText(profile.nickName);
  if (nickName) user.nickName = nickName;
  return user;
}

export function useRebateAvatars() {
  const store = useAppStore();
  const userAvatarUrl = ref('');
  const userAvatarFailed = ref(false);
  const replyAvatarFailed = ref(false);

  const replyAvatar = computed(() =>
    replyAvatarFailed.value ? '' : resolveImageUrl(store.replyAvatarUrl, { uploadHint: 'community' }),
  );
  const userAvatar = computed(() => {
    if (userAvatarFailed.value) return '';
    return resolveImageUrl(userAvatarUrl.value, { uploadHint: 'avatar' }) || USER_AVATAR_PLACEHOLDER;
  });

  function takeUserAvatar(url: string): void {
    if (url === userAvatarUrl.value) return;
    userAvatarUrl.value = url;
    userAvatarFailed.value = false;
  }

  watch(
    () => store.replyAvatarUrl,
    () => (replyAvatarFailed.value = false),
  );
  watch(
    () => avatarOf(store.userInfo),
    (avatar) => {
      if (avatar) takeUserAvatar(avatar);
    },
  );

  /** Never rejects; a failed profile load keeps what is shown. */
  async function loadUserAvatar(options: { force?: boolean } = {}): Promise<void> {
    store.initFromStorage();
    takeUserAvatar(avatarOf(store.userInfo) || avatarOf(getStoredUserInfo()));
    if (!isLoggedIn()) {
      takeUserAvatar('');
      return;
    }
    try {
      const answer = await fetchAppProfile({
        force: options.force,
        showLoading: false,
        showErrorToast: false,
        showNetworkErrorLog: false,
      });
      const profile: AppProfile = answer.data ?? {};
      takeUserAvatar(trimmedText(profile.avatarUrl));
      store.setUserInfo(mergeProfileIntoUser(getStoredUserInfo(), profile));
    } catch {
      // the avatar shown stays
    }
  }

  return {
    userAvatar,
    replyAvatar,
    loadUserAvatar,
    markUserAvatarFailed: () => (userAvatarFailed.value = true),
    markReplyAvatarFailed: () => (replyAvatarFailed.value = true),
  };
}
