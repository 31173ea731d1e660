// The notifications page's wiring: every show reloads the counts and the list; a signed-out user is asked
// to sign in once, and backing out of the login page returns to the feed instead of asking again.

import { onBeforeUnmount, onMounted, ref } from 'vue';
import { COMMUNITY_TAB_PATH } from '@/config/routes';
import { navigateBackTo } from '@/core/navigation/navigation';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import { openCommunityLogin, useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { notificationListHeight, useListLayout } from '@/features/community/listLayout';
import { useNotifications } from '@/features/community/notification/useNotifications';
import { usePullRefresh } from '@/shell/nav/pullRefresh';
import { onShow } from '@/shell/pageHooks';

/** One tap on "‹" is one navigation. */
const BACK_GUARD_MS = 600;
/** Within this distance of the end the next page loads. */
const REACH_END_PX = 120;

export function useNotificationPage() {
  const notifications = useNotifications();
  const layout = useListLayout(notificationListHeight);
  const scroller = ref<HTMLElement | null>(null);
  const pull = usePullRefresh(scroller, true, notifications.refreshing, notifications.refresh);
  const signedIn = ref(isLoggedIn());
  const { promptLogin } = useCommunityLoginPrompt();
  let sentToLogin = false;
  let backGuard = false;
  let backTimer: ReturnType<typeof setTimeout> | null = null;

  function goBack(): void {
    if (backGuard) return;
    backGuard = true;
    backTimer = setTimeout(() => {
      backTimer = null;
      backGuard = false;
    }, BACK_GUARD_MS);
    void navigateBackTo(COMMUNITY_TAB_PATH);
  }

  function onScroll(): void {
    const list = scroller.value;
    if (!list || notifications.state.value !== 'idle') return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= REACH_END_PX) void notifications.loadMore();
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

  onMounted(layout.measure);

  onShow(() => {
    layout.measure();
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

  onBeforeUnmount(() => {
    if (backTimer !== null) clearTimeout(backTimer);
  });

  return {
    notifications,
    layout,
    scroller,
    pull,
    signedIn,
    goBack,
    onScroll,
    signIn: openCommunityLogin,
  };
}
