// The notifications page's wiring: every show reloads the counts and the list; a signed-out user is asked
// to sign in once, and backing out of the login page returns to the feed instead of asking again.

import { ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_TAB_PATH } from '@/config/routes';
import { navigateBackTo } from '@/core/navigation/navigateBackTo';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import { useBackToFeed } from '@/features/community/communityBack';
import { openCommunityLogin, useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { isNearListEnd } from '@/features/community/listScroll';
import { useNotifications } from '@/features/community/notification/useNotifications';
import { onShow } from '@/shell/pageHooks';

export function useNotificationPage() {
  const notifications = useNotifications();
  const statusBarHeight = useStatusBarHeight();
  const scroller = ref<HTMLElement | null>(null);
  const signedIn = ref(isLoggedIn());
  const { promptLogin } = useCommunityLoginPrompt();
  let sentToLogin = false;
  const goBack = useBackToFeed();

  function onScroll(): void {
    const list = scroller.value;
    if (!list || notifications.state.value !== 'idle') return;
    if (isNearListEnd(list)) void notifications.loadMore();
  }

  function showSignedOut(): void {
    notifications.clear();
    if (sentToLogin) {
      // back from the login page without signing in
      void navigateBackTo(COMMUNITY_TAB_PATH);
      return;
    }
    sentToLogin = true;
    promptLogin();
  }

  onShow(() => {
    signedIn.value = isLoggedIn();
    if (!signedIn.value) {
      showSignedOut();
      return;
    }
    sentToLogin = false;
    void refreshCommunityDisplay().then(() => {
      if (redirectIfCommunityHidden()) return;
      refreshTabBar();
      notifications.loadNotificationCounts();
    });
  });

  return {
    notifications,
    statusBarHeight,
    scroller,
    signedIn,
    goBack,
    onScroll,
    signIn: openCommunityLogin,
  };
}
