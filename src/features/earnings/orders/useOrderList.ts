// The orders list: scope, status tab and search text decide what is asked for; every change starts again
// from page 1 with an empty list, and a failed page is asked for again rather than skipped.

import { ref } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import { post } from '@/core/request/request';
import {
  API_ORDER_LIST,
  buildOrderListRequest,
  mapOrderRecord,
  ORDER_PAGE_SIZE,
  type OrderCard,
  type OrderTabKey,
} from '@/features/earnings/orders/orderRecords';
import type { OrderListData, OrderScope } from '@/types/orders';

export function useOrderList() {
  const scope = ref<OrderScope>('mine');
  const activeTab = ref<OrderTabKey>('all');
  const searchText = ref('');

  async function fetchPage(page: number): Promise<OrderCard[]> {
    const asked = scope.value;
    const body = buildOrderListRequest({
      page,
      scope: asked,
      tab: activeTab.value,
      searchText: searchText.value,
    });
    // Page 1 shows the mask; a later page may share an identical request in flight.
    const answer = await post<OrderListData>(API_ORDER_LIST, body, {
      needAuth: true,
      showLoading: page === 1,
      idempotentRead: true,
    });
    const rows = Array.isArray(answer.data?.list) ? answer.data.list : [];
    return rows.map((row) => mapOrderRecord(row, asked));
  }

  const list = createPagedList<OrderCard>({ pageSize: ORDER_PAGE_SIZE, fetchPage });

  /**
   * With `reset` the list empties at once and page 1 loads (an answer still on its way is dropped);
   * without, the next page loads unless one is loading or the last arrived. Never rejects.
   */
  function loadOrders({ reset }: { reset: boolean }): Promise<void> {
    if (!reset) return list.loadMore();
    list.clear();
    return list.reload();
  }

  function selectScope(next: OrderScope): void {
    if (next === scope.value) return;
    scope.value = next;
    searchText.value = '';
    activeTab.value = 'all';
    void loadOrders({ reset: true });
  }

  function selectTab(next: OrderTabKey): void {
    activeTab.value = next;
    void loadOrders({ reset: true });
  }

  function clearSearch(): void {
    searchText.value = '';
    void loadOrders({ reset: true });
  }

  return {
    scope,
    activeTab,
    searchText,
    items: list.items,
    state: list.state,
    loadOrders,
    loadMore: () => loadOrders({ reset: false }),
    updateItems: list.updateItems,
    selectScope,
    selectTab,
    search: () => loadOrders({ reset: true }),
    clearSearch,
  };
}
