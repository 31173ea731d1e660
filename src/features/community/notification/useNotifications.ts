// The notifications page's state: the unread counts, the list of the active type (20 a page), and opening
// a row, which marks it read at once and opens its post at the reply.

import { ref } from 'vue';
import { COMMUNITY_POST_PATH } from '@/config/routes';
import { runNav } from '@/core/pageStack';
import { post } from '@/core/request/request';
import {
  API_COMMUNITY_NOTIFICATION_LIST,
  API_COMMUNITY_NOTIFICATION_MARK_READ,
} from '@/features/community/communityApi';
import { isPresent, textOf } from '@/features/community/communityFields';
import { useCommunityPagedList } from '@/features/community/communityPagedList';
import {
  fetchUnreadNotificationCounts,
  NO_UNREAD,
} from '@/features/community/notification/notificationCounts';
import {
  NOTIFY_TYPE_POST_REPLY,
  normalizeCommunityNotifications,
  type CommunityNotification,
} from '@/features/community/notification/notificationRecords';
import { shell } from '@/shell/index';
import type { CommunityNotificationTypeCode, CommunityUnreadCountRecord } from '@/types/communityProfile';

export const NOTIFICATION_PAGE_SIZE = 20;

function ignore(): void {
  // the request layer has said why; what is shown stays
}

export function useNotifications() {
  const activeType = ref<CommunityNotificationTypeCode>(NOTIFY_TYPE_POST_REPLY);
  // Spread into a new object, so the ref does not hold the shared NO_UNREAD constant itself.
  const counts = ref<CommunityUnreadCountRecord>({ ...NO_UNREAD });
  const refreshing = ref(false);

  // Reads activeType when the request is built, so every page asked for after a tab switch is of
  // the new type.
  async function fetchPage(page: number, pageSize: number): Promise<CommunityNotification[]> {
    const answer = await post<{ list?: unknown }>(
      API_COMMUNITY_NOTIFICATION_LIST,
      { typeCode: activeType.value, page, pageSize },
      { needAuth: true, showLoading: false, idempotentRead: true },
    );
    // Anything but an array becomes an empty page, and entries that are not records are dropped,
    // so a page can hold fewer rows than the server sent.
    return normalizeCommunityNotifications(answer.data?.list);
  }

  const list = useCommunityPagedList({ pageSize: NOTIFICATION_PAGE_SIZE, fetchPage });

  /** Page 1 again, from an empty list. */
  async function reloadList(): Promise<void> {
    list.clear();
    await list.reload();
    // A state still at 'loading' after the wait means a load is under way, so the refresh
    // indicator stays on; the check runs again at the end of each reloadList call.
    if (list.state.value !== 'loading') refreshing.value = false;
  }

  // A successful answer replaces the counts whole, including what markOpened had subtracted
  // locally.
  async function loadCounts(): Promise<void> {
    try {
      counts.value = await fetchUnreadNotificationCounts({ showErrorToast: true });
    } catch {
      // the badges keep their counts
    }
  }

  /** The counts and, without waiting for them, the list from page 1. */
  function loadNotificationCounts(): void {
    void loadCounts();
    void reloadList();
  }

  // Choosing the type already shown does nothing, and a switch reloads the list but not the
  // counts.
  function selectType(typeCode: CommunityNotificationTypeCode): void {
    if (typeCode === activeType.value) return;
    // Must come before the reload: fetchPage takes the type from here, and the other order could
    // list the old type under the new tab.
    activeType.value = typeCode;
    void reloadList();
  }

  // The indicator follows the list alone: reloadList turns it off, whether or not the counts have
  // arrived.
  function refresh(): void {
    refreshing.value = true;
    loadNotificationCounts();
  }

  function markOpened(item: CommunityNotification): void {
    // Rows are matched by identity, so `item` has to be the object the list holds; a copy would
    // lower the counts while its row stayed unread.
    list.updateItems((items) => items.map((row) => (row === item ? { ...row, read: true } : row)));
    const key = activeType.value === NOTIFY_TYPE_POST_REPLY ? 'postReply' : 'commentReply';
    const now = counts.value;
    // The list holds one type, so the active tab tells which count falls. With postReply 3 and
    // total 5, opening a post reply leaves 2 and 4; a count already at 0 stays there.
    counts.value = { ...now, [key]: Math.max(0, now[key] - 1), total: Math.max(0, now.total - 1) };
    // Sent after the local change and not waited for. A failure does not undo that change, so the
    // row stays read until the list is loaded again.
    void post(
      API_COMMUNITY_NOTIFICATION_MARK_READ,
      { id: item.id },
      { needAuth: true, showLoading: false },
    ).catch(ignore);
  }

  function openNotification(item: CommunityNotification): void {
    if (!isPresent(item.id)) return;
    // Skipping rows already read keeps the counts from falling twice for one notification. It also
    // comes before the post check, so a row without a post is still marked read.
    if (!item.read) markOpened(item);
    const postId = textOf(item.postId);
    if (!postId) return;
    const commentId = textOf(item.commentId);
    // Post 9001 with comment 55 gives "?id=9001&commentId=55" after the path; without a comment id
    // the post opens with no reply named.
    const url =
      COMMUNITY_POST_PATH +
      '?id=' +
      encodeURIComponent(postId) +
      (commentId ? '&commentId=' + encodeURIComponent(commentId) : '');
    void runNav(() => shell.nav.navigateTo({ url }));
  }

  return {
    activeType,
    counts,
    refreshing,
    failure: list.failure,
    items: list.items,
    state: list.state,
    loading: list.loading,
    loadingMore: list.loadingMore,
    loadNotificationCounts,
    loadMore: list.loadMore,
    // A failed first load is retried together with the counts, a failed further page on its own.
    retry: (kind: 'first' | 'more') => (kind === 'first' ? loadNotificationCounts() : void list.loadMore()),
    selectType,
    refresh,
    openNotification,
    clear: list.clear,
  };
}
