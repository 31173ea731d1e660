// The detail page's state and what its controls run: the product once opened, the user type that picks
// the button labels, and the coupon, share, order and favourite flows.

import { computed, ref } from 'vue';
import { useBusyAction } from '@/composables/useBusyAction';
import { HOT_PUSH_TAB_ROUTE } from '@/config/routes';
import { readPageStack } from '@/core/pageStack';
import { rotateDouyinImageHost } from '@/core/request/imageUrl';
import { getStoredUserTypeCode } from '@/core/session';
import { emptyDetailProduct } from '@/features/rebate/detail/rebateDetail';
import {
  ensureSignedIn,
  favoriteDetailProduct,
  recordProductVisit,
  switchToDetailBackTab,
} from '@/features/rebate/detail/rebateDetailActions';
import {
  fetchDetailJump,
  handleDetailJumpResult,
  holdsPromotion,
  requestDetailJump,
  type DetailJumpAction,
} from '@/features/rebate/detail/rebateDetailJump';
import {
  openDetailProduct,
  openSearchRecord,
  readListedSearchProduct,
  type DetailOpening,
} from '@/features/rebate/detail/rebateDetailOpen';
import { textOf } from '@/features/rebate/detail/rebateDetailValues';
import { TRUSTED_USER_TYPE } from '@/features/rebate/detail/rebateDetailView';
import { copyDyBackupPassword } from '@/features/rebate/dyJumpBackup';
import { copyHighCommissionPasswordFrom } from '@/features/rebate/tbHighCommission';
import type { PageQuery } from '@/shell/navTypes';
import { useAppStore } from '@/stores/app';
import type { DyBackupPassword } from '@/types/rebate';
import type { RebateDetailProduct } from '@/types/rebateDetail';

const MISSING_SOURCE_RETURN_MS = 300;

/**
 * An explicit from of 'hot' settles it. Otherwise the page just below this one in the stack does:
 * with a single page the index is -1, which reads undefined, and the answer is false.
 */
function openedFromHotPush(query: PageQuery): boolean {
  if (query.from === 'hot') return true;
  const pages = readPageStack();
  const below = pages[pages.length - 2];
  return below?.route === HOT_PUSH_TAB_ROUTE;
}

/**
 * Every call builds its own state, so two detail pages share nothing here. open has to run before
 * reload, because reload repeats the request for the searchId that open stored; dispose belongs to
 * the page's end, as a pending return would otherwise still switch the tab.
 */
export function useRebateDetail() {
  const store = useAppStore();
  const product = ref<RebateDetailProduct>(emptyDetailProduct());
  const errorText = ref('');
  /** The error can be tried again ("重新加载"). */
  const retryable = ref(false);
  /** The server's record failed to load while the list's record stays shown. */
  const detailFailed = ref(false);
  const couponTaken = ref(false);
  const fromHotPush = ref(false);
  const replyAsPlainText = ref(false);
  const userTypeCode = ref('');
  const trusted = computed(() => userTypeCode.value === TRUSTED_USER_TYPE);
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  // The coupon, share, order and favourite buttons write on the server: one at a time.
  const action = useBusyAction();

  // The store's code wins over the one kept in the session, and "" stands for neither. Since
  // trusted is computed from this ref, calling the method again is enough to refresh it.
  function readUserTypeCode(): void {
    userTypeCode.value = store.userTypeCode || getStoredUserTypeCode() || '';
  }

  let searchId = '';

  // Puts an opening on the page. An error leaves product as it was; a product replaces the shown
  // one and clears the taken coupon, which belonged to the previous product.
  function show(opening: DetailOpening): void {
    if (opening.kind === 'error') {
      errorText.value = opening.errorText;
      retryable.value = opening.retryable;
      // The delayed return applies to a missing source outside hot push. A page opened from hot
      // push keeps its error text and stays.
      if (opening.missing && !fromHotPush.value) {
        returnTimer = setTimeout(() => void switchToDetailBackTab(false), MISSING_SOURCE_RETURN_MS);
      }
      return;
    }
    product.value = opening.product;
    replyAsPlainText.value = opening.replyAsPlainText;
    couponTaken.value = false;
    if (opening.recordVisit) recordProductVisit(opening.product, fromHotPush.value);
  }

  /** The server's record of the search; the list's record, when there is one, stays up meanwhile. */
  async function loadSearchRecord(): Promise<void> {
    // Read before the request, because it decides two things: the inverted value goes to
    // openSearchRecord, and a later error is judged by what was on screen when loading began.
    const shown = Boolean(product.value.title);
    errorText.value = '';
    detailFailed.value = false;
    const opening = await openSearchRecord(searchId, !shown);
    // With a titled product up, a failure sets detailFailed alone: errorText stays "" and no
    // return timer starts, so the list's record remains usable. Without one, show handles the
    // error in full.
    if (opening.kind === 'error' && shown) detailFailed.value = true;
    else show(opening);
  }

  async function open(query: PageQuery): Promise<void> {
    errorText.value = '';
    couponTaken.value = false;
    // Must be set before any call of show, which reads it for the return timer and for the
    // recorded visit.
    fromHotPush.value = openedFromHotPush(query);
    readUserTypeCode();
    searchId = textOf(query.searchId);
    if (!searchId) {
      show(openDetailProduct(query, fromHotPush.value));
      return;
    }
    const listed = readListedSearchProduct(searchId);
    // Has to come before loadSearchRecord, which tells from the product's title whether something
    // is already shown.
    if (listed) product.value = listed;
    await loadSearchRecord();
  }

  function takeOverBackup(backup: DyBackupPassword | null): void {
    if (backup) product.value = { ...product.value, ...backup, specialNoticeTxt: backup.dyBackupNoticeTxt };
  }

  // Shared by coupon, share and order. The product is captured once, so the request and the
  // handling of its answer work on the same record even if product is replaced while waiting. No
  // data ends the run with nothing changed.
  async function runJump(action: DetailJumpAction): Promise<void> {
    const current = product.value;
    const data = await fetchDetailJump(current, fromHotPush.value);
    if (!data) return;
    // Limited to the coupon action: a share or order answer that also holds a promotion leaves
    // couponTaken alone.
    if (action === 'coupon' && holdsPromotion(data)) couponTaken.value = true;
    takeOverBackup(await handleDetailJumpResult(current, data, action, fromHotPush.value));
  }

  function takeCoupon(): Promise<void> {
    // When ensureSignedIn gives false, the && stops here and no jump is requested.
    return action.run(() => ensureSignedIn() && runJump('coupon'));
  }

  // The order of the branches matters: a product with both flags set copies its Douyin backup and
  // never asks for the high commission password. A product with neither goes through the common
  // jump.
  async function shareProduct(): Promise<void> {
    if (!ensureSignedIn()) return;
    const current = product.value;
    if (current.isDyBackupPassword) {
      await copyDyBackupPassword(current);
    } else if (current.isTbHighCommission) {
      await copyHighCommissionPasswordFrom(() =>
        requestDetailJump(current, fromHotPush.value, { tbPromotionId: current.tbPromotionId || '' }),
      );
    } else {
      await runJump('share');
    }
  }

  function share(): Promise<void> {
    return action.run(shareProduct);
  }

  function order(): Promise<void> {
    return action.run(() => ensureSignedIn() && runJump('order'));
  }

  function favorite(): Promise<void> {
    return action.run(() => favoriteDetailProduct(product.value, fromHotPush.value));
  }

  /** A picture that failed to load moves to the next Douyin image host, when one is left. */
  function onImageError(): void {
    // The spread alone would share the dyTriedHosts array with the shown product. With the slice,
    // a host added to the copy's list reaches the page only when the rotation succeeded and the
    // copy is assigned.
    const next = { ...product.value, dyTriedHosts: product.value.dyTriedHosts?.slice() };
    if (rotateDouyinImageHost(next)) product.value = next;
  }

  function dispose(): void {
    // Clearing an undefined timer does nothing, so this may run when no return was ever scheduled.
    clearTimeout(returnTimer);
  }

  return {
    product,
    errorText,
    retryable,
    detailFailed,
    reload: loadSearchRecord,
    couponTaken,
    fromHotPush,
    replyAsPlainText,
    trusted,
    readUserTypeCode,
    open,
    takeCoupon,
    share,
    order,
    favorite,
    onImageError,
    dispose,
  };
}
