// The promotion page: the four statistics, the friends of the chosen tab page by page, pull-down, back.

import { computed, onMounted, ref } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import { useBackToMyTab } from '@/composables/useBackToMyTab';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { INVITE_PAGE_PATH } from '@/config/routes';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { stopPullDownRefreshQuietly } from '@/core/pageStack';
import { post } from '@/core/request/request';
import { isLoggedIn } from '@/core/session';
import {
  API_FRIEND_LIST,
  API_FRIEND_STATISTICS,
  applyFriendStatistics,
  createFriendStatusTabs,
  FRIEND_PAGE_SIZE,
  mapInvitedFriend,
  type InvitedFriend,
} from '@/features/earnings/promotion/friendRows';
import { onPullDownRefresh, onReachBottom, onShow } from '@/shell/pageHooks';
import type { FriendListData, FriendListRequest, FriendStatistics } from '@/types/invite';

export function usePromotionPage() {
  const statusBarHeight = useStatusBarHeight();
  const tabs = ref(createFriendStatusTabs());
  const activeIndex = ref(0);
  // A snapshot renewed only by reloadAll; onShow compares it with the session to find a fresh
  // sign-in.
  const signedIn = ref(isLoggedIn());
  const { goBack } = useBackToMyTab();

  // Reads the chosen tab when the request is made, so the index must be set before a load starts.
  // Errors are left to the paged list.
  async function fetchPage(page: number): Promise<InvitedFriend[]> {
    const body: FriendListRequest = {
      status: tabs.value[activeIndex.value].key,
      page,
      pageSize: FRIEND_PAGE_SIZE,
    };
    const answer = await post<FriendListData>(API_FRIEND_LIST, body, {
      needAuth: true,
      showLoading: false,
      idempotentRead: true,
    });
    // An answer without a proper list counts as an empty page rather than a failure.
    const rows = Array.isArray(answer.data?.list) ? answer.data.list : [];
    return rows.map(mapInvitedFriend);
  }

  // The page number moves on only once a page arrived; answers of an older tab are dropped.
  const list = createPagedList<InvitedFriend>({ pageSize: FRIEND_PAGE_SIZE, fetchPage });

  // Catches its own failure, so missing statistics neither disturb the friend list nor reject
  // reloadAll.
  async function loadFriendStatistics(): Promise<void> {
    try {
      const answer = await post<FriendStatistics>(
        API_FRIEND_STATISTICS,
        {},
        {
          needAuth: true,
          showLoading: false,
          idempotentRead: true,
        },
      );
      // Applied to the tabs as they are after the wait, so a count missing from the answer keeps
      // its latest value.
      tabs.value = applyFriendStatistics(tabs.value, answer.data);
    } catch {
      // the counts stay
    }
  }

  // Emptied first, so friends of the former tab don't stand under the new one while page 1 loads.
  function loadFriendList(): Promise<void> {
    list.clear();
    return list.reload();
  }

  // A guest causes no request at all. Otherwise both loads run side by side, and the promise
  // settles once both have ended, which is what the pull-down indicator waits for.
  function reloadAll(): Promise<unknown> {
    signedIn.value = isLoggedIn();
    if (!signedIn.value) return Promise.resolve();
    return Promise.all([loadFriendStatistics(), loadFriendList()]);
  }

  function selectTab(index: number): void {
    // Choosing the open tab again keeps its rows and asks for nothing.
    if (index === activeIndex.value) return;
    activeIndex.value = index;
    void loadFriendList();
  }

  // The order of the tests matters. A guest sees 'signedOut' even if rows remain, and loaded rows
  // win over a later page's error. Without rows, an error gives 'failed', a finished list 'empty',
  // and any other state null, so nothing is claimed while loading.
  const placeholder = computed(() => {
    if (!signedIn.value) return 'signedOut';
    if (list.items.value.length > 0) return null;
    if (list.state.value === 'error') return 'failed';
    if (list.state.value === 'done') return 'empty';
    return null;
  });

  onMounted(() => void reloadAll());
  // Once signedIn is true, later shows don't reload, so the rows and the chosen tab survive a
  // visit to another page.
  onShow(() => {
    // Back from the login page signed in.
    if (!signedIn.value && isLoggedIn()) void reloadAll();
  });
  onPullDownRefresh(() => void reloadAll().finally(stopPullDownRefreshQuietly));
  onReachBottom(() => {
    // For a guest the scroll must not send a request that needs a session.
    if (signedIn.value) void list.loadMore();
  });

  return {
    statusBarHeight,
    tabs,
    activeIndex,
    items: list.items,
    state: list.state,
    placeholder,
    selectTab,
    loadMore: list.loadMore,
    retry: loadFriendList,
    goBack,
    signIn: () => navigateToLogin(),
    openInvite: () => openAppPath(INVITE_PAGE_PATH),
  };
}
