// The product detail page: the product the list handed over, its detail answer, the link copy and the
// claim ("我要领取") with its sign-in prompts.

import { computed, ref } from 'vue';
import { SHOP_DETAIL_PAGE_PATH, SHOP_ORDER_PAGE_PATH, SHOP_PAGE_PATH } from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { navigateToLogin } from '@/core/navigation/navigation';
import { runNav } from '@/core/pageStack';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { isLoggedIn } from '@/core/session';
import { readStorageValue } from '@/core/storage';
import { getShopDetailForceLoginKey } from '@/features/auth/shopDetailMark';
import { addClaim, buildClaimRecord, hasClaimWithTitle, readStoredClaims } from '@/features/shop/shopClaims';
import { readShopHandover, writeShopHandover } from '@/features/shop/shopDetailHandover';
import {
  buildShopDescriptionHtml,
  originalPriceOf,
  toDetailProduct,
  type ShopProduct,
} from '@/features/shop/shopProducts';
import { fetchShopProductDetail } from '@/features/shop/shopSource';
import { shell } from '@/shell/index';
import type { PageQuery } from '@/shell/navTypes';
import { useAppStore } from '@/stores/app';
import { sanitizeHtml } from '@/utils/sanitizeHtml';
import { sleep } from '@/utils/sleep';

export const CLAIM_TOAST_MS = 1500;
const LOGIN_ORIGIN = 'shopDetail';

/**
 * Both a malformed percent sequence and broken JSON throw and end as null. Arrays are turned away
 * too, because typeof reports them as objects.
 */
function parseProduct(raw: string): ShopProduct | null {
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ShopProduct) : null;
  } catch (error) {
    console.error('shop detail: the product query does not parse', error);
    return null;
  }
}

/**
 * The state belongs to one call, so each page instance has its own. load must run first: it sets
 * the product from the query or the hand-over, and loadDetail then enriches that record in the
 * background. claim and copyLink do nothing while there is no product.
 */
export function useShopDetail() {
  const store = useAppStore();
  const product = ref<ShopProduct | null>(null);
  const descriptionHtml = ref('');
  const detailLoading = ref(false);
  const claiming = ref(false);

  const cover = computed(() => resolveImageUrl(product.value?.img_url));
  const hasTitle = computed(() => Boolean(product.value?.title));

  async function loadDetail(): Promise<void> {
    const id = product.value?.product_id;
    if (!id) return;
    detailLoading.value = true;
    try {
      const detail = await fetchShopProductDetail(String(id));
      // The product is checked again because load may have set it to null during the request. A
      // null detail leaves the list's record as it is.
      if (detail && product.value) {
        const html = buildShopDescriptionHtml(detail);
        if (html) descriptionHtml.value = sanitizeHtml(html);
        // The changes are collected on a copy and assigned once, so the page does not see a
        // half-merged record.
        const next = { ...product.value };
        const head = detail.head_imgs?.[0];
        if (typeof head === 'string' && head) next.img_url = head;
        const original = originalPriceOf(detail);
        // An original price already on the record wins over the one from the detail answer.
        if (original && !next.originalPrice) next.originalPrice = original;
        product.value = next;
      }
    } catch {
      // the request layer has told the user; the list's record stays
    } finally {
      detailLoading.value = false;
    }
  }

  function load(query: PageQuery): void {
    const raw = typeof query.product === 'string' ? query.product : '';
    // The product query has priority. When it is present but does not parse, the result is null
    // and productId is not tried.
    const handed = raw ? parseProduct(raw) : readShopHandover(query.productId);
    product.value = handed ? toDetailProduct(handed) : null;
    shell.nav.setNavigationBarTitle(product.value?.title || '商品详情');
    // Not awaited, so the handed record shows at once; detailLoading tells when the answer is in.
    void loadDetail();
  }

  function needsFirstClaimLogin(): boolean {
    // The store is filled from storage first, so the type check below does not work on an outdated
    // code. The mark counts only as the boolean true.
    store.initFromStorage();
    return store.userTypeCode !== 'TRUSTED' && readStorageValue(getShopDetailForceLoginKey()) !== true;
  }

  /** The sign-in returns to this page by product id, through the hand-over written at the prompt. */
  async function promptSignIn(
    current: ShopProduct,
    content: string,
    confirmText?: string,
    awaitSdk = false,
  ): Promise<void> {
    const answer = await showAppModal({ title: '提示', content, confirmText });
    if (!answer.confirm) return;
    // When the id cannot form a key or the write fails, the return path carries no id, and the
    // page then opens without a product.
    const returnPath = writeShopHandover(current)
      ? `${SHOP_DETAIL_PAGE_PATH}?productId=${encodeURIComponent(String(current.product_id))}`
      : SHOP_DETAIL_PAGE_PATH;
    await navigateToLogin(returnPath, { awaitSdk, from: LOGIN_ORIGIN });
  }

  async function claimProduct(current: ShopProduct): Promise<void> {
    // This check comes before the login check, so a signed-in user who is not TRUSTED and has no
    // mark is prompted as well. Only this prompt passes awaitSdk.
    if (needsFirstClaimLogin()) return promptSignIn(current, '首次领取需先登录验证', '去登录', true);
    if (!isLoggedIn()) return promptSignIn(current, '请先登录后再进行操作');
    // The fallback title must equal the one buildClaimRecord stores, or a second claim of an
    // untitled product would not be found. It also means that all untitled products count as the
    // same one.
    if (hasClaimWithTitle(readStoredClaims(), current.title || '商品标题')) {
      const answer = await showAppModal({
        title: '提示',
        content: '该商品已下单，请到订单列表查看',
        confirmText: '去查看',
      });
      if (answer.confirm) await runNav(() => shell.nav.navigateTo({ url: SHOP_ORDER_PAGE_PATH }));
      return;
    }
    try {
      // Saving comes before the success toast, so a failing write ends in the error toast without
      // opening the order page.
      addClaim(buildClaimRecord(current));
    } catch {
      shell.ui.showToast({ title: '领取失败，请稍后重试', icon: 'none' });
      return;
    }
    shell.ui.showToast({ title: '领取成功', icon: 'success', duration: CLAIM_TOAST_MS });
    // Gives the toast its full time before the page changes; claiming stays true meanwhile.
    await sleep(CLAIM_TOAST_MS);
    await runNav(() => shell.nav.navigateTo({ url: SHOP_ORDER_PAGE_PATH }));
  }

  /** Busy from the tap until the prompt is answered or the claim list has opened. */
  async function claim(): Promise<void> {
    // The flag is set before the first await, so a second tap during the prompt or the toast
    // cannot add another record.
    if (claiming.value || !product.value) return;
    claiming.value = true;
    try {
      await claimProduct(product.value);
    } finally {
      claiming.value = false;
    }
  }

  async function copyLink(): Promise<void> {
    const link = product.value?.product_promotion_link;
    if (!link) return;
    const copied = await copyTextQuietly(link);
    shell.ui.showToast({ title: copied ? '已复制' : '复制失败，请长按链接复制', icon: 'none' });
  }

  async function backToShop(): Promise<void> {
    // Each step runs only when the one before reports failure: open the shop page, replace the
    // current page with it, then go back.
    if (await runNav(() => shell.nav.navigateTo({ url: SHOP_PAGE_PATH }))) return;
    if (await runNav(() => shell.nav.redirectTo({ url: SHOP_PAGE_PATH }))) return;
    await runNav(() => shell.nav.navigateBack());
  }

  return {
    product,
    cover,
    hasTitle,
    descriptionHtml,
    detailLoading,
    claiming,
    load,
    reloadStore: () => store.initFromStorage(),
    claim,
    copyLink,
    backToShop,
  };
}
