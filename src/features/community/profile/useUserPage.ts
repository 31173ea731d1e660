// Another user's page: the summary (with the viewer's session when there is one) reloaded on every show,
// the user's posts 20 a page, follow, and the "⋯" menu with report and copy link. A user the server does
// not know, or no id at all, ends in "用户不存在" and a step back; a transport failure keeps the page with
// the network text and a retry instead, and a lost session is left to the login page.

import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_POST_PATH } from '@/config/routes';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { hideNativeTabBar } from '@/core/navigation/tabBar';
import { runNav } from '@/core/pageStack';
import { isSessionEndAnnounced, isTransportFailure } from '@/core/request/failureNotice';
import { getNetworkErrorText } from '@/core/request/networkErrorText';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { textOf } from '@/features/community/communityFields';
import { openCommunityLogin, useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { useCommunityPagedList } from '@/features/community/communityPagedList';
import { REPORT_TARGET_USER } from '@/features/community/communityReport';
import { answerData, toggleFollow } from '@/features/community/post/detailApi';
import {
  fetchUserPostPage,
  fetchUserSummary,
  PROFILE_PAGE_SIZE,
} from '@/features/community/profile/profileApi';
import {
  EMPTY_USER_SUMMARY,
  isToggleActive,
  userPageLink,
  type CommunityUserSummary,
} from '@/features/community/profile/profileRecords';
import { useUserPageBack } from '@/features/community/profile/userPageBack';
import { isNearListEnd } from '@/features/community/listScroll';
import { shell } from '@/shell/index';
import { onLoad, onShow } from '@/shell/pageHooks';
import type { CommunityPost, MoreActionItem } from '@/types/community';

/**
 * Also shown when the page was opened without an id, where no request is made at all.
 */
const MISSING_USER_TEXT = '用户不存在';
const MISSING_USER_BACK_MS = 500;

export const USER_PAGE_MORE_ITEMS: readonly MoreActionItem[] = [
  { key: 'report', label: '举报' },
  { key: 'copy', label: '复制链接' },
];

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  shell.ui.showToast({ title, icon });
}

/**
 * Holds the state of one user page. onLoad sets `targetId`, mounting then loads summary and posts,
 * and each show reads the summary again. Every loader returns early without an id, so `targetId`
 * has to be set before mounting; otherwise the page takes the user for missing and steps back.
 */
export function useUserPage() {
  const statusBarHeight = useStatusBarHeight();
  const scroller = ref<HTMLElement | null>(null);
  const targetId = ref('');
  const summary = ref<CommunityUserSummary>({ ...EMPTY_USER_SUMMARY });
  // Decides where a transport failure is told: as a toast over the summary already shown, or in
  // `offlineText` when there is none yet.
  const summaryLoaded = ref(false);
  /** The network text while no summary could be fetched for want of a connection. */
  const offlineText = ref('');
  const followBusy = ref(false);
  const refreshing = ref(false);
  const moreVisible = ref(false);
  const reportVisible = ref(false);
  const reportTarget = ref({ type: '', id: '' });
  const { promptLogin } = useCommunityLoginPrompt();
  const goBack = useUserPageBack();
  // Doubles as the mark that the page is already leaving. It is not set back to null, so the step
  // back is scheduled at most once per page.
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  // True when the viewer's own id is unknown, as there is then nothing to match the target
  // against; false when both ids are equal or no target is set.
  const viewingOther = computed(() => {
    if (!targetId.value) return false;
    const ownId = resolveUserId();
    return !ownId || ownId !== targetId.value;
  });

  const posts = useCommunityPagedList<CommunityPost>({
    pageSize: PROFILE_PAGE_SIZE,
    // Reads `targetId` at each fetch, so the list can be created before onLoad has delivered the
    // id.
    fetchPage: (page) => fetchUserPostPage(targetId.value, page),
  });

  /** Once only: later failures while the step back is pending change nothing. */
  function leaveMissingUser(): void {
    if (leaveTimer !== null) return;
    toast(MISSING_USER_TEXT);
    leaveTimer = setTimeout(() => {
      void runNav(() => shell.nav.navigateBack({ delta: 1 }));
    }, MISSING_USER_BACK_MS);
  }

  // Handles its failures itself and does not reject for them, so callers may start it without
  // waiting. The order of checks matters: an ended session is sorted out first, so that it is not
  // mistaken for a missing user.
  async function loadUserProfileSummary(): Promise<void> {
    if (!targetId.value) return;
    try {
      summary.value = await fetchUserSummary(targetId.value);
      summaryLoaded.value = true;
      // Clears the network text of an earlier failure once a summary has arrived.
      offlineText.value = '';
    } catch (error) {
      // the request layer has said the session ended and is opening the login page
      if (isSessionEndAnnounced(error)) return;
      if (!isTransportFailure(error)) {
        leaveMissingUser();
        return;
      }
      const text = getNetworkErrorText('', error);
      if (summaryLoaded.value) toast(text);
      else offlineText.value = text;
    }
  }

  // Without `reset` it asks for the next page; with it, the rows are dropped and page 1 is read.
  // With no id it resolves at once and sends nothing.
  function loadUserProfilePosts(reset = false): Promise<void> {
    if (!targetId.value) return Promise.resolve();
    if (!reset) return posts.loadMore();
    posts.clear();
    return posts.reload();
  }

  function reloadAll(): Promise<unknown> {
    return Promise.all([loadUserProfileSummary(), loadUserProfilePosts(true)]);
  }

  // `refreshing` stays true until both the summary and the first page have settled.
  async function refresh(): Promise<void> {
    refreshing.value = true;
    await reloadAll();
    refreshing.value = false;
  }

  // Signing in is checked first, so a signed-out tap only prompts and changes nothing on the page.
  async function toggleUserPageFollow(): Promise<void> {
    if (!isLoggedIn()) {
      promptLogin();
      return;
    }
    if (followBusy.value || !targetId.value) return;
    const before = summary.value.followed;
    // Flips the button before the request. With `followed` false it shows true at once, and the
    // server's `active` then confirms or reverts that.
    summary.value = { ...summary.value, followed: !before };
    followBusy.value = true;
    try {
      const active = isToggleActive(answerData(await toggleFollow(targetId.value))?.active);
      summary.value = { ...summary.value, followed: active };
      // Reads the counts again after the follow changed. It is not awaited, so the busy mark does
      // not wait for it.
      void loadUserProfileSummary();
      toast(active ? '已关注' : '已取消关注');
    } catch {
      // Puts back only the flag, on top of the current summary, so counts that arrived meanwhile
      // are kept.
      summary.value = { ...summary.value, followed: before };
    } finally {
      followBusy.value = false;
    }
  }

  // The toast appears only when copying reports success; otherwise nothing is said.
  async function copyLink(): Promise<void> {
    if (await copyTextQuietly(userPageLink(targetId.value))) toast('链接已复制', 'success');
  }

  // Both menu entries lie behind this check, so copying the link also needs a signed-in viewer.
  function openMore(): void {
    if (isLoggedIn()) moreVisible.value = true;
    else openCommunityLogin();
  }

  // A key other than 'copy' or 'report' is ignored.
  function selectMore(key: string): void {
    if (key === 'copy') {
      void copyLink();
      return;
    }
    if (key !== 'report') return;
    // the menu closes first, then the report sheet opens
    void nextTick(() => {
      if (!targetId.value) return;
      // The target is filled in before the sheet becomes visible, so it never opens with the empty
      // type and id.
      reportTarget.value = { type: REPORT_TARGET_USER, id: targetId.value };
      reportVisible.value = true;
    });
  }

  function openPost(post: CommunityPost): void {
    const id = textOf(post.id);
    if (!id) return;
    void runNav(() => shell.nav.navigateTo({ url: COMMUNITY_POST_PATH + '?id=' + encodeURIComponent(id) }));
  }

  function onScroll(): void {
    const area = scroller.value;
    // Scroll events come in quick succession; asking only in the 'idle' state keeps them from
    // requesting more while the list is in another state, such as 'done'.
    if (area && posts.state.value === 'idle' && isNearListEnd(area)) void loadUserProfilePosts();
  }

  // A failed first load repeats the summary too, which also gives `offlineText` its chance to
  // clear.
  function retry(kind: 'first' | 'more'): void {
    if (kind === 'first') void reloadAll();
    else void loadUserProfilePosts();
  }

  onLoad((query) => {
    // A missing or blank `userId` ends up as '', the value every check here treats as no user.
    targetId.value = textOf(query?.userId).trim();
  });

  onMounted(() => {
    hideNativeTabBar();
    if (!targetId.value) {
      leaveMissingUser();
      return;
    }
    void reloadAll();
  });

  // Only the summary is refreshed on a show; the posts keep their rows and pages. The display
  // check runs first, so nothing is fetched when it redirects away.
  onShow(() => {
    hideNativeTabBar();
    void refreshCommunityDisplay().then(() => {
      if (redirectIfCommunityHidden() || !targetId.value) return;
      void loadUserProfileSummary();
    });
  });

  onBeforeUnmount(() => {
    // If the viewer goes back by hand within the 500 ms, a timer left running would take a second
    // step back from the page underneath.
    if (leaveTimer !== null) clearTimeout(leaveTimer);
  });

  return {
    statusBarHeight,
    scroller,
    targetId,
    summary,
    offlineText,
    viewingOther,
    followBusy,
    refreshing,
    moreVisible,
    reportVisible,
    reportTarget,
    posts: posts.items,
    finished: computed(() => posts.state.value === 'done'),
    loading: posts.loading,
    loadingMore: posts.loadingMore,
    failure: posts.failure,
    goBack,
    refresh,
    retry,
    reloadAll,
    toggleUserPageFollow,
    copyLink,
    openMore,
    selectMore,
    openPost,
    onScroll,
  };
}
