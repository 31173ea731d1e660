// The orders page's wiring: the list with its lifecycle, pull-down refresh and paging, the header's size,
// copying an order number, the commission history, the bargain entry and the way back to "我的".

import { computed, onMounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { MY_TAB_URL } from '@/config/routes';
import { ORDERS_PAGE_PATH } from '@/config/subPageRoutes';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { runNav } from '@/core/pageStack';
import { rotateDouyinImageHost } from '@/core/request/imageUrl';
import { isLoggedIn } from '@/core/session';
import {
  buildCommissionLogLines,
  getBargainPageUrl,
  getOrderCellLabels,
  getOrdersPlaceholder,
} from '@/features/earnings/orders/orderCardView';
import type { OrderCard } from '@/features/earnings/orders/orderRecords';
import { useOrderList } from '@/features/earnings/orders/useOrderList';
import { shell } from '@/shell/index';
import { onPullDownRefresh, onReachBottom, onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';

/**
 * Stands in until the page is mounted and whenever the width can't be read; it makes one design
 * unit 375 / 750 = 0.5 px.
 */
const DEFAULT_WINDOW_WIDTH = 375;

function readWindowWidth(): number {
  try {
    const width = shell.system.getInfo().windowWidth;
    // A missing, NaN or zero width would make every size derived from the unit useless, so only a
    // finite positive one is taken.
    return Number.isFinite(width) && width > 0 ? width : DEFAULT_WINDOW_WIDTH;
  } catch {
    return DEFAULT_WINDOW_WIDTH;
  }
}

/**
 * The pull-down handler discards its promise, so a throw from here would surface as an unhandled
 * rejection.
 */
function stopPullDown(): void {
  try {
    shell.nav.stopPullDownRefresh();
  } catch {
    // the indicator ends with the page
  }
}

export function useOrdersPage() {
  const store = useAppStore();
  const statusBarHeight = useStatusBarHeight();
  const windowWidth = ref(DEFAULT_WINDOW_WIDTH);
  const orders = useOrderList();
  // A snapshot, not a live view of the session: it changes only in reload, which lets onShow
  // notice a sign-in that happened since.
  const signedIn = ref(isLoggedIn());
  const logLines = ref<string[]>([]);

  /** px of one design unit: 1/750 of the window width. */
  const unit = computed(() => windowWidth.value / 750);
  const labels = computed(() => getOrderCellLabels(orders.scope.value, store.userTypeCode));
  const placeholder = computed(() =>
    getOrdersPlaceholder(orders.state.value, orders.items.value.length, signedIn.value),
  );

  // The snapshot is renewed before the list is emptied, so the placeholder is judged by the
  // current session.
  function reload(): Promise<void> {
    signedIn.value = isLoggedIn();
    return orders.loadOrders({ reset: true });
  }

  async function copyOrderNo(card: OrderCard): Promise<void> {
    if (!card.orderNo) return;
    const copied = await copyTextQuietly(card.orderNo);
    shell.ui.showToast(copied ? { title: '已复制', icon: 'success' } : { title: '复制失败', icon: 'none' });
  }

  function openCommissionLogModal(card: OrderCard): void {
    // Without entries the lines stay as they are.
    if (card.commissionLogs.length === 0) return;
    logLines.value = buildCommissionLogLines(card.commissionLogs);
  }

  function closeCommissionLogModal(): void {
    logLines.value = [];
  }

  function openBargain(card: OrderCard): void {
    if (orders.scope.value === 'mine') void openAppPath(getBargainPageUrl(card));
  }

  function onImageError(card: OrderCard): void {
    // The rotation reports only success and leaves its result on the object it is given, so it
    // works on a copy. The list of tried hosts is copied too, or the old card would share it.
    const next = { ...card, dyTriedHosts: card.dyTriedHosts?.slice() };
    if (!rotateDouyinImageHost(next)) return;
    // Matches by identity: if the list was reloaded meanwhile, the old card is no longer in it and
    // nothing is replaced.
    orders.updateItems((items) => items.map((item) => (item === card ? next : item)));
  }

  onMounted(() => {
    windowWidth.value = readWindowWidth();
    store.initFromStorage();
    void reload();
  });

  // Reload renews signedIn before its first wait, so showing the page again during that load
  // doesn't start another.
  onShow(() => {
    store.initFromStorage();
    // Back from the login page signed in: what stood for a guest goes.
    if (!signedIn.value && isLoggedIn()) void reload();
  });

  onPullDownRefresh(() => {
    // Runs after success and failure alike, so the indicator doesn't outlast the load.
    void reload().finally(stopPullDown);
  });

  // After a failed page the next scroll asks for that page again.
  onReachBottom(() => void orders.loadOrders({ reset: false }));

  // The list's members are spread first, so a name added below would replace one of the same name
  // from the list.
  return {
    ...orders,
    statusBarHeight,
    unit,
    labels,
    placeholder,
    logLines,
    reload,
    copyOrderNo,
    openCommissionLogModal,
    closeCommissionLogModal,
    openBargain,
    onImageError,
    goBack: () => runNav(() => shell.nav.switchTab({ url: MY_TAB_URL })),
    signIn: () => navigateToLogin(ORDERS_PAGE_PATH),
  };
}
