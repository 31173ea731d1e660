// The own community home's counts and its one shown list: a tab's (posts, replies, favourites, likes) or
// the users followed or the followers, 20 a page. Switching drops the answers of the list left.

import { computed, ref } from 'vue';
import type { CommunityProfileActionTab } from '@/features/community/communityConstants';
import { useCommunityPagedList } from '@/features/community/communityPagedList';
import {
  fetchOwnListPage,
  fetchOwnProfileSummary,
  PROFILE_PAGE_SIZE,
  type OwnHomeRow,
  type OwnListKind,
} from '@/features/community/profile/profileApi';
import {
  EMPTY_PROFILE_SUMMARY,
  type CommunityProfileSummary,
} from '@/features/community/profile/profileRecords';

export type OwnTabKey = CommunityProfileActionTab['key'];
export type UserListMode = '' | 'following' | 'followers';

interface ListTexts {
  title: string;
  empty: string;
  end: string;
}

/**
 * Keyed by list kind like LIST_COUNTS, so title, empty text, end text and count switch together
 * when the kind changes.
 */
const LIST_TEXTS: Readonly<Record<OwnListKind, ListTexts>> = {
  following: { title: '关注', empty: '还没有关注任何人', end: '没有更多关注了' },
  followers: { title: '粉丝', empty: '还没有粉丝', end: '没有更多粉丝了' },
  post: { title: '发帖', empty: '还没有发布帖子', end: '没有更多帖子了' },
  reply: { title: '回复', empty: '还没有回复', end: '没有更多回复了' },
  fav: { title: '收藏', empty: '还没有收藏', end: '没有更多收藏了' },
  like: { title: '点赞', empty: '还没有点赞', end: '没有更多点赞了' },
};

/**
 * The count shown beside a list comes from the summary, not from the number of rows loaded so far.
 */
const LIST_COUNTS: Readonly<Record<OwnListKind, keyof CommunityProfileSummary>> = {
  following: 'followingCount',
  followers: 'followerCount',
  post: 'postCount',
  reply: 'replyCount',
  fav: 'favCount',
  like: 'likeCount',
};

/**
 * A user list covers the tab: ('followers', 'post') gives 'followers', while ('', 'post') gives
 * 'post' because the empty mode is falsy.
 */
export function ownListKindOf(listMode: UserListMode, activeTab: OwnTabKey): OwnListKind {
  return listMode || activeTab;
}

/**
 * Tab and mode decide `kind`, and `kind` decides what is fetched, which texts show and which count
 * is picked. Only one list is held, so every switch reloads it from page 1.
 */
export function useOwnHomeList() {
  const activeTab = ref<OwnTabKey>('post');
  const listMode = ref<UserListMode>('');
  // Copied because the shared empty summary is frozen and serves only as a starting value.
  const summary = ref<CommunityProfileSummary>({ ...EMPTY_PROFILE_SUMMARY });
  const refreshing = ref(false);
  const kind = computed(() => ownListKindOf(listMode.value, activeTab.value));

  const list = useCommunityPagedList<OwnHomeRow>({
    pageSize: PROFILE_PAGE_SIZE,
    // `kind` is read when a page is fetched, not when the list is set up, so one pager serves all
    // six lists.
    fetchPage: (page) => fetchOwnListPage(kind.value, page),
  });

  /** A failed summary keeps the counts shown. */
  async function loadOwnProfileSummary(): Promise<void> {
    try {
      summary.value = await fetchOwnProfileSummary();
    } catch {
      // the old counts stay
    }
  }

  /** Page 1 of the shown list, from an empty list. */
  function reloadList(): Promise<void> {
    list.clear();
    return list.reload();
  }

  // Counts and rows load side by side; a failed summary is caught in its own loader and does not
  // stop the list.
  function reloadAll(): Promise<unknown> {
    return Promise.all([loadOwnProfileSummary(), reloadList()]);
  }

  async function refresh(): Promise<void> {
    refreshing.value = true;
    await reloadAll();
    refreshing.value = false;
  }

  function selectTab(tab: OwnTabKey): void {
    // Tapping the active tab does nothing, except while a user list covers it: then the tap brings
    // the tab back.
    if (tab === activeTab.value && !listMode.value) return;
    // Both refs must change before the reload, because the fetch reads the kind they produce.
    listMode.value = '';
    activeTab.value = tab;
    void reloadList();
  }

  // `activeTab` stays untouched, so the tab that was open before is still remembered under the
  // user list.
  function selectUserList(mode: Exclude<UserListMode, ''>): void {
    if (mode === listMode.value) return;
    listMode.value = mode;
    void reloadList();
  }

  // A failed first page loads the counts again as well; a failed later page only asks for more
  // rows.
  function retry(failed: 'first' | 'more'): void {
    if (failed === 'first') void reloadAll();
    else void list.loadMore();
  }

  // `summary` and `updateItems` are handed out writable because useOwnHomeActions corrects counts
  // and rows through them.
  return {
    activeTab,
    listMode,
    kind,
    summary,
    refreshing,
    items: list.items,
    state: list.state,
    loading: list.loading,
    loadingMore: list.loadingMore,
    failure: list.failure,
    texts: computed(() => LIST_TEXTS[kind.value]),
    shownCount: computed(() => summary.value[LIST_COUNTS[kind.value]]),
    loadOwnProfileSummary,
    reloadList,
    reloadAll,
    refresh,
    selectTab,
    selectUserList,
    loadMore: list.loadMore,
    updateItems: list.updateItems,
    retry,
  };
}

export type OwnHomeList = ReturnType<typeof useOwnHomeList>;
