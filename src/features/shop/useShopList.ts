// The product list page: pages of 20, the product dialog, and the one-time user type check that sends a
// TRUSTED user to the home tab.

import { ref } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import { useBusEvent } from '@/composables/useBusEvent';
import { HOME_PAGE_PATH } from '@/config/routes';
import { SHOP_DETAIL_PAGE_PATH } from '@/config/subPageRoutes';
import { USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { runNav } from '@/core/pageStack';
import { isLoggedIn } from '@/core/session';
import { fetchAppProfile } from '@/core/services/appProfile';
import { toShopProduct, type ShopProduct } from '@/features/shop/shopProducts';
import { fetchShopProducts, SHOP_PAGE_SIZE } from '@/features/shop/shopSource';
import { shell } from '@/shell/index';

const TRUSTED = 'TRUSTED';

export function buildShopDetailUrl(product: ShopProduct): string {
  // The record's JSON is encoded because an "&" or "#" in a title or image address would otherwise
  // cut the query short.
  return `${SHOP_DETAIL_PAGE_PATH}?product=${encodeURIComponent(JSON.stringify(product))}`;
}

export function useShopList() {
  const list = createPagedList<ShopProduct>({
    pageSize: SHOP_PAGE_SIZE,
    // Rows are converted as they arrive, so the list and the detail link both carry displayPrice
    // and defaulted counts.
    fetchPage: async (page, pageSize) => (await fetchShopProducts(page, pageSize)).map(toShopProduct),
  });
  const selected = ref<ShopProduct | null>(null);
  const checking = ref(true);
  const refreshing = ref(false);
  let checked = false;

  function leaveWhenTrusted(code: unknown): void {
    if (code === TRUSTED) void runNav(() => shell.nav.switchTab({ url: HOME_PAGE_PATH }));
  }

  async function checkUserType(): Promise<void> {
    if (checked) return;
    // Set before the request, so calls made while it runs return at once. It is not reset on
    // failure, so a failed check is not repeated.
    checked = true;
    if (!isLoggedIn()) {
      checking.value = false;
      return;
    }
    try {
      const answer = await fetchAppProfile({ force: true });
      // checking ends before a possible switch to the home tab, so the page does not stay in its
      // checking state if that navigation fails.
      checking.value = false;
      leaveWhenTrusted(answer.data?.userTypeCode);
    } catch {
      checking.value = false;
    }
  }

  // The event can settle the check before the profile answer does; an empty code says nothing
  // about the user and is ignored.
  useBusEvent(USER_TYPE_CODE_UPDATED_EVENT, (code) => {
    if (!code) return;
    checking.value = false;
    refreshTabBar();
    leaveWhenTrusted(code);
  });

  async function refresh(): Promise<void> {
    refreshing.value = true;
    await list.reload();
    refreshing.value = false;
  }

  function openDetail(): void {
    // The product is kept in a local before selected is cleared, as the link still needs it.
    const product = selected.value;
    selected.value = null;
    if (!product) return;
    void runNav(() => shell.nav.navigateTo({ url: buildShopDetailUrl(product) }));
  }

  return { list, selected, checking, refreshing, checkUserType, refresh, openDetail };
}
