// The claim list page: the claims kept on this device, the status tabs, the case-sensitive search and the
// deletion by long press.

import { computed, ref } from 'vue';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import {
  filterClaims,
  readLocalShopOrders,
  removeClaim,
  type LocalShopOrder,
} from '@/features/shop/shopClaims';
import { shell } from '@/shell/index';
import { markThrottle, runThrottled } from '@/utils/throttle';

export const SHOP_ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '已取消'] as const;
export const SHOP_ORDER_THROTTLE_KEY = 'shop/product-order';

/**
 * The typed text (input) is kept apart from the applied one (keyword). shown reads only orders and
 * keyword, so typing changes nothing until search() copies the text over, and a replaced orders is
 * filtered by the keyword still in force.
 */
export function useShopOrders() {
  const orders = ref<LocalShopOrder[]>([]);
  const activeTab = ref(0);
  const input = ref('');
  const keyword = ref('');
  const shown = computed(() => filterClaims(orders.value, keyword.value));

  // Every claim is "待使用", which no tab names: the tabs set the active one and reload, and show all.
  function loadShopOrderList(): Promise<void> {
    orders.value = readLocalShopOrders();
    // The read above is synchronous, so the promise is already resolved; it gives callers such as
    // pullDown something to await.
    return Promise.resolve();
  }

  function selectTab(index: number): void {
    activeTab.value = index;
    void loadShopOrderList();
  }

  function search(): void {
    // Blanks at both ends go, so " A1 " filters by "A1".
    keyword.value = input.value.trim();
    void loadShopOrderList();
  }

  function reloadThrottled(): void {
    runThrottled(SHOP_ORDER_THROTTLE_KEY, loadShopOrderList);
  }

  function pullDown(): Promise<void> {
    // A pull loads directly instead of through runThrottled, so it has to mark the key that
    // reloadThrottled shares.
    markThrottle(SHOP_ORDER_THROTTLE_KEY);
    return loadShopOrderList();
  }

  async function copyOrderNo(order: LocalShopOrder): Promise<void> {
    const copied = await copyTextQuietly(order.orderNo);
    shell.ui.showToast({ title: copied ? '复制成功' : '复制失败，请稍后重试', icon: 'none' });
  }

  async function remove(order: LocalShopOrder): Promise<void> {
    const answer = await showAppModal({
      title: '删除记录',
      content: '仅从本机移除该条领取记录，不影响实际订单。',
      confirmText: '删除',
      confirmColor: '#ff5000',
    });
    if (!answer.confirm) return;
    try {
      // A throw ends the method before the re-read below, so orders keeps the row.
      removeClaim(order.id);
    } catch {
      shell.ui.showToast({ title: '删除失败，请稍后重试', icon: 'none' });
      return;
    }
    // Read from the device again rather than cut out of orders, so the list matches what is kept
    // there.
    orders.value = readLocalShopOrders();
    shell.ui.showToast({ title: '已删除', icon: 'none' });
  }

  return {
    orders,
    shown,
    activeTab,
    input,
    keyword,
    loadShopOrderList,
    selectTab,
    search,
    reloadThrottled,
    pullDown,
    copyOrderNo,
    remove,
  };
}
