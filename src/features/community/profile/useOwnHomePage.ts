// The own community home's wiring: a signed-out user is sent to sign in; mount loads the counts and the
// list and marks "community/home", so a show reloads them at most once in 30 s (a pull-down refresh does
// not restart that span); every show hides the native tab bar and shows a pending publish result.

import { computed, onMounted, ref, shallowRef } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_PUBLISH_PATH } from '@/config/routes';
import { SETTING_PAGE_PATH } from '@/config/subPageRoutes';
import { USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { hideNativeTabBar } from '@/core/navigation/tabBar';
import { runNav } from '@/core/pageStack';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { getStoredUserInfo, isLoggedIn } from '@/core/session';
import { useBackToFeed } from '@/features/community/communityBack';
import { consumePublishResultToast } from '@/features/community/communityHandover';
import { openCommunityLogin, useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { isNearListEnd } from '@/features/community/listScroll';
import { useOwnHomeActions } from '@/features/community/profile/useOwnHomeActions';
import { useOwnHomeList } from '@/features/community/profile/useOwnHomeList';
import { shell } from '@/shell/index';
import { onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';
import type { UserInfo } from '@/types/session';
import { markThrottle, runThrottled } from '@/utils/throttle';

export const OWN_HOME_THROTTLE_KEY = 'community/home';

export function useOwnHomePage() {
  const store = useAppStore();
  const list = useOwnHomeList();
  const actions = useOwnHomeActions(list);
  const statusBarHeight = useStatusBarHeight();
  const scroller = ref<HTMLElement | null>(null);
  const signedIn = ref(isLoggedIn());
  const user = shallowRef<UserInfo | null>(null);
  const { promptLogin } = useCommunityLoginPrompt();
  const goBack = useBackToFeed();

  function readUser(): void {
    store.initFromStorage();
    user.value = store.userInfo ?? getStoredUserInfo();
  }

  const nickname = computed(() => user.value?.nickName || user.value?.nickname || '我');
  const avatar = computed(() => user.value?.avatarUrl || user.value?.avatar || '');

  function open(url: string): void {
    void runNav(() => shell.nav.navigateTo({ url }));
  }

  function onScroll(): void {
    const area = scroller.value;
    if (area && list.state.value === 'idle' && isNearListEnd(area)) void list.loadMore();
  }

  useBusEvent(USER_INFO_UPDATED_EVENT, readUser);

  onMounted(() => {
    hideNativeTabBar();
    readUser();
    signedIn.value = isLoggedIn();
    if (!signedIn.value) {
      promptLogin();
      return;
    }
    void list.reloadAll();
    markThrottle(OWN_HOME_THROTTLE_KEY);
  });

  onShow(() => {
    hideNativeTabBar();
    consumePublishResultToast();
    readUser();
    void refreshCommunityDisplay().then(() => {
      if (redirectIfCommunityHidden()) return;
      const wasSignedIn = signedIn.value;
      signedIn.value = isLoggedIn();
      if (!signedIn.value) return;
      // back from signing in, nothing has been loaded yet, whatever an earlier visit marked
      runThrottled(OWN_HOME_THROTTLE_KEY, list.reloadAll, { force: !wasSignedIn });
    });
  });

  return {
    list,
    actions,
    statusBarHeight,
    scroller,
    signedIn,
    nickname,
    avatar,
    goBack,
    onScroll,
    signIn: openCommunityLogin,
    openSettings: () => open(SETTING_PAGE_PATH),
    openPublish: () => open(COMMUNITY_PUBLISH_PATH),
  };
}
