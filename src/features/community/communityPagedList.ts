// A community page's paged list with what its body shows: the first page loading, a later page loading,
// and a failure (in place of the list, or under its rows) with the reason a user can read.

import { computed, shallowRef } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import { describeLoadFailure, type ListFailure } from '@/features/community/loadFailure';

export function useCommunityPagedList<Item>(options: {
  pageSize: number;
  fetchPage: (page: number, pageSize: number) => Promise<Item[]>;
}) {
  const failureText = shallowRef('');
  const list = createPagedList<Item>({
    pageSize: options.pageSize,
    async fetchPage(page, pageSize) {
      try {
        return await options.fetchPage(page, pageSize);
      } catch (error) {
        failureText.value = describeLoadFailure(error);
        throw error;
      }
    },
  });
  const loading = computed(() => list.state.value === 'loading' && list.items.value.length === 0);
  const loadingMore = computed(() => list.state.value === 'loading' && list.items.value.length > 0);
  const failure = computed<ListFailure>(() =>
    list.state.value === 'error'
      ? { kind: list.items.value.length > 0 ? 'more' : 'first', text: failureText.value }
      : null,
  );
  return { ...list, loading, loadingMore, failure };
}
