// The "学堂" tab's wiring: the header, the unread dot, the kept view, and what the tab does when it
// mounts, shows and hides, in the order the community's hand-overs need.

import { onBeforeUnmount, onMounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_POST_PATH, COMMUNITY_PUBLISH_PATH } from '@/config/routes';
import { COMMUNITY_HOME_PATH, COMMUNITY_NOTIFICATION_PATH } from '@/config/subPageRoutes';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { runNav } from '@/core/pageStack';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { getAuthToken, isLoggedIn } from '@/core/session';
import { textOf } from '@/features/community/communityFields';
import { DEFAULT_COMMUNITY_SUBTITLE, DEFAULT_COMMUNITY_TITLE } from '@/features/community/communityConstants';
import { consumePublishResultToast, takeCommunityListRefresh } from '@/features/community/communityHandover';
import { useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { openCommunityUserPage } from '@/features/community/communityUserPage';
import { fetchCommunityHeader } from '@/features/community/feed/feedRequests';
import { readFeedView } from '@/features/community/feed/feedViewCache';
import { useCommunityFeed } from '@/features/community/feed/useCommunityFeed';
import { fetchUnreadNotificationCounts } from '@/features/community/notification/notificationCounts';
import { shell } from '@/shell/index';
import { onHide, onShow } from '@/shell/pageHooks';
import type { FeedPost } from '@/features/community/feed/feedRequests';
import { isThrottleDue, markThrottle } from '@/utils/throttle';

export const FEED_HEADER_THROTTLE_KEY = 'community/index:header';
/** The kept view's offset is restored this long after the first render. */
const MOUNT_RESTORE_DELAY_MS = 50;

export function useCommunityFeedPage() {
  const feed = useCommunityFeed();
  const statusBarHeight = useStatusBarHeight();
  const headerTitle = ref(DEFAULT_COMMUNITY_TITLE);
  const headerSubtitle = ref(DEFAULT_COMMUNITY_SUBTITLE);
  const unreadTotal = ref(0);
  const { promptLogin } = useCommunityLoginPrompt();
  // The session seen last, in memory only: a different account signed in reloads the feed.
  let lastSessionToken = '';
  let restoreTimer: ReturnType<typeof setTimeout> | null = null;

  async function loadCommunityHeader(): Promise<void> {
    try {
      const header = await fetchCommunityHeader();
      headerTitle.value = textOf(header.titleTxt).trim() || DEFAULT_COMMUNITY_TITLE;
      headerSubtitle.value = textOf(header.subtitleTxt).trim() || DEFAULT_COMMUNITY_SUBTITLE;
    } catch {
      // the header keeps its texts
    }
  }

  async function refreshUnread(): Promise<void> {
    if (!isLoggedIn()) {
      unreadTotal.value = 0;
      return;
    }
    try {
      unreadTotal.value = (await fetchUnreadNotificationCounts({ showErrorToast: false })).total;
    } catch {
      // the dot keeps its state
    }
  }

  /** Another account than the one seen last; signing out alone is no change. */
  function takeSessionChange(): boolean {
    const token = getAuthToken();
    const changed = token !== '' && token !== lastSessionToken;
    lastSessionToken = token;
    return changed;
  }

  function applyRefreshRequest(sessionChanged: boolean): void {
    const request = takeCommunityListRefresh();
    if (request?.preserveFeedPosition) void feed.reloadFeedInPlace();
    else if (request || sessionChanged) void feed.reloadFromTop();
  }

  function openSignedIn(path: string): void {
    if (!isLoggedIn()) {
      promptLogin();
      return;
    }
    void runNav(() => shell.nav.navigateTo({ url: path }));
  }

  function openPost(post: FeedPost): void {
    const id = textOf(post.id);
    if (id)
      void runNav(() => shell.nav.navigateTo({ url: COMMUNITY_POST_PATH + '?id=' + encodeURIComponent(id) }));
  }

  /** What the page does as it opens; its calls go out before the page is first drawn. */
  function open(): void {
    lastSessionToken = getAuthToken();
    markThrottle(FEED_HEADER_THROTTLE_KEY);
    void loadCommunityHeader();
    const view = readFeedView();
    if (!view) {
      void feed.loadFeedPage(true);
      return;
    }
    feed.applyView(view);
    onMounted(() => {
      restoreTimer = setTimeout(() => {
        restoreTimer = null;
        void feed.scroll.restoreFeedScroll(view.scrollTop);
      }, MOUNT_RESTORE_DELAY_MS);
    });
    void feed.reloadFeedInPlace();
  }

  open();

  onShow(() => {
    consumePublishResultToast();
    void refreshCommunityDisplay().then(() => {
      if (!redirectIfCommunityHidden()) refreshTabBar();
    });
    if (isThrottleDue(FEED_HEADER_THROTTLE_KEY)) {
      markThrottle(FEED_HEADER_THROTTLE_KEY);
      void loadCommunityHeader();
    }
    void refreshUnread();
    applyRefreshRequest(takeSessionChange());
  });

  onHide(() => {
    feed.storeFeedView();
  });

  onBeforeUnmount(() => {
    if (restoreTimer !== null) clearTimeout(restoreTimer);
    feed.scroll.stop();
  });

  return {
    feed,
    statusBarHeight,
    headerTitle,
    headerSubtitle,
    unreadTotal,
    openPost,
    openAuthor: (post: FeedPost) => openCommunityUserPage(post),
    openNotifications: () => openSignedIn(COMMUNITY_NOTIFICATION_PATH),
    openOwnHome: () => openSignedIn(COMMUNITY_HOME_PATH),
    openPublish: () => openSignedIn(COMMUNITY_PUBLISH_PATH),
  };
}
