// The feed's list: pages of 20 posts per tab and keyword, loaded as the user reaches the end, and the
// in-place reload that refreshes the depth shown without losing the position. Both loaders draw from one
// request sequence: only the newest answer counts, and only it ends the loading flags.

import { nextTick, ref, shallowRef } from 'vue';
import {
  fetchFeedPage,
  inPlacePageCount,
  isLastFeedPage,
  searchTotalOf,
  type FeedPage,
} from '@/features/community/feed/feedRequests';
import { isFeedTabKey, type CommunityFeedTabKey } from '@/features/community/feed/feedTabs';
import { clearFeedView, saveFeedView, type CommunityFeedView } from '@/features/community/feed/feedViewCache';
import { useFeedScroll } from '@/features/community/feed/useFeedScroll';
import { useStagedList } from '@/features/community/feed/useStagedList';
import { describeLoadFailure, type ListFailure } from '@/features/community/loadFailure';
import type { FeedPost } from '@/features/community/feed/feedRequests';
import { createRequestSequence } from '@/utils/requestSequence';

export function useCommunityFeed() {
  // The posts are plain records in a list that is replaced, never changed: nothing in a card is reactive.
  const posts = shallowRef<FeedPost[]>([]);
  const activeTab = ref<CommunityFeedTabKey>('hot');
  const searchText = ref('');
  const appliedKeyword = ref('');
  const searchTotal = ref(0);
  const loading = ref(false);
  const loadingMore = ref(false);
  const refreshing = ref(false);
  const finished = ref(false);
  const failure = shallowRef<ListFailure>(null);
  const sequence = createRequestSequence();
  const staged = useStagedList(posts);
  let pageNum = 1;

  const scroll = useFeedScroll(() => {
    if (!loading.value && !loadingMore.value && !failure.value) void loadFeedPage(false);
  });

  function endLoading(): void {
    loading.value = false;
    loadingMore.value = false;
    refreshing.value = false;
  }

  /** Keeps what is shown for a later return; never an empty list. */
  function storeFeedView(): void {
    if (posts.value.length === 0) return;
    saveFeedView({
      activeTab: activeTab.value || 'hot',
      posts: posts.value,
      pageNum: pageNum || 1,
      finished: finished.value,
      appliedSearchText: appliedKeyword.value,
      searchText: searchText.value,
      searchTotal: searchTotal.value || 0,
      scrollTop: scroll.offset() || 0,
      at: Date.now(),
    });
  }

  /** Forgets the kept view and the position, before a load from the top. */
  function forgetView(): void {
    scroll.reset();
    clearFeedView();
  }

  function query(page: number) {
    return { tab: activeTab.value, keyword: appliedKeyword.value, page };
  }

  async function loadFeedPage(reset: boolean): Promise<void> {
    if (reset) {
      pageNum = 1;
      finished.value = false;
      posts.value = [];
      staged.showAll();
    } else if (finished.value) {
      return;
    }
    failure.value = null;
    const token = sequence.next();
    const page = pageNum;
    if (page === 1) loading.value = true;
    else loadingMore.value = true;
    try {
      const answer = await fetchFeedPage(query(page));
      if (!sequence.isCurrent(token)) return;
      const shownBefore = reset ? 0 : posts.value.length;
      posts.value = reset ? answer.posts : [...posts.value, ...answer.posts];
      staged.growFrom(shownBefore);
      if (appliedKeyword.value) searchTotal.value = searchTotalOf(answer, posts.value.length);
      if (isLastFeedPage(answer)) finished.value = true;
      else pageNum = page + 1;
      storeFeedView();
    } catch (error) {
      // the request layer has said why; what is shown stays
      if (!sequence.isCurrent(token)) return;
      const kind = posts.value.length === 0 ? 'first' : 'more';
      failure.value = { kind, text: describeLoadFailure(error) };
    } finally {
      if (sequence.isCurrent(token)) endLoading();
    }
  }

  /**
   * Fetches the depth shown again, one page after another, and swaps it in at the same offset. A failure
   * changes nothing shown; either way the flags of a load it overtook end with it.
   */
  async function reloadFeedInPlace(): Promise<void> {
    if (posts.value.length === 0) return loadFeedPage(true);
    const offset = scroll.offset();
    const pages = inPlacePageCount(posts.value.length, finished.value);
    const noted = { tab: activeTab.value, keyword: appliedKeyword.value };
    const token = sequence.next();
    const collected: FeedPost[] = [];
    let last: FeedPage | null = null;
    let lastPage = 0;
    try {
      while (lastPage < pages && !(last && isLastFeedPage(last))) {
        lastPage += 1;
        last = await fetchFeedPage({ ...noted, page: lastPage });
        if (!sequence.isCurrent(token)) return;
        collected.push(...last.posts);
      }
    } catch {
      if (sequence.isCurrent(token)) endLoading();
      return;
    }
    const ended = last !== null && isLastFeedPage(last);
    posts.value = collected;
    staged.showAll();
    finished.value = ended;
    pageNum = ended ? lastPage : lastPage + 1;
    failure.value = null;
    endLoading();
    scroll.setOffset(offset);
    storeFeedView();
    await nextTick();
    await scroll.restoreFeedScroll(offset);
  }

  /** Takes a kept view as it was; the caller reloads it in place. */
  function applyView(view: CommunityFeedView): void {
    // a view kept without a tab (or with one the feed no longer has) shows the first tab
    activeTab.value = isFeedTabKey(view.activeTab) ? view.activeTab : 'hot';
    posts.value = view.posts;
    staged.showAll();
    pageNum = view.pageNum || 1;
    finished.value = view.finished;
    appliedKeyword.value = view.appliedSearchText;
    searchText.value = view.searchText;
    searchTotal.value = view.searchTotal || 0;
    scroll.setOffset(view.scrollTop || 0);
  }

  function reloadFromTop(): Promise<void> {
    forgetView();
    return loadFeedPage(true);
  }

  function submitSearch(): Promise<void> {
    appliedKeyword.value = searchText.value.trim();
    searchTotal.value = 0;
    return reloadFromTop();
  }

  function clearSearch(): Promise<void> {
    searchText.value = '';
    if (!appliedKeyword.value) return Promise.resolve();
    appliedKeyword.value = '';
    searchTotal.value = 0;
    return reloadFromTop();
  }

  function selectTab(key: CommunityFeedTabKey): Promise<void> {
    if (key === activeTab.value) return Promise.resolve();
    activeTab.value = key;
    return reloadFromTop();
  }

  return {
    posts,
    /** The posts drawn so far: a page that arrived appears in steps. */
    shownPosts: staged.shown,
    activeTab,
    searchText,
    appliedKeyword,
    searchTotal,
    loading,
    loadingMore,
    refreshing,
    finished,
    failure,
    scroll,
    loadFeedPage,
    reloadFeedInPlace,
    reloadFromTop,
    storeFeedView,
    applyView,
    submitSearch,
    clearSearch,
    selectTab,
    retry: (kind: 'first' | 'more') => loadFeedPage(kind === 'first'),
  };
}
