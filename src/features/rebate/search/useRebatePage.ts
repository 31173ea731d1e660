// The "查返现" tab's state and wiring: the list, the search, the notice bar, the avatars and the leave
// dialog joined up, and what the tab does when it shows, scrolls and hears a sign-in change.

import { onBeforeUnmount, onMounted, ref } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { useBusyAction } from '@/composables/useBusyAction';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { INVITE_PAGE_PATH, REBATE_TAB_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import {
  REBATE_UI_CONFIG_UPDATED_EVENT,
  USER_INFO_UPDATED_EVENT,
  USER_TYPE_CODE_UPDATED_EVENT,
} from '@/core/eventBus';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { fetchRebateUiConfig, getRebateHeaderTitle } from '@/core/services/rebateUiConfig';
import { fetchReplyAvatarConfig } from '@/core/services/replyAvatar';
import { isLoggedIn } from '@/core/session';
import {
  runRebatePasteSearch,
  takeHandedOverSearch,
  type RebatePasteSearchMode,
} from '@/features/rebate/rebateClipboard';
import {
  openThreadTitle,
  runThreadAction,
  withNextImageHost,
} from '@/features/rebate/search/rebatePageActions';
import type { ThreadActionKind } from '@/features/rebate/search/rebateThreadView';
import { useClipboardReadNotice } from '@/features/rebate/search/useClipboardReadNotice';
import { useLeavePddDialog } from '@/features/rebate/search/useLeavePddDialog';
import { useRebateAvatars } from '@/features/rebate/search/useRebateAvatars';
import { useRebatePageList } from '@/features/rebate/search/useRebatePageList';
import { useRebateSearch } from '@/features/rebate/search/useRebateSearch';
import { useRebateSearchNotice } from '@/features/rebate/search/useRebateSearchNotice';
import type { JumpHooks } from '@/features/rebate/searchJump';
import { shell } from '@/shell/index';
import { onPageScroll, onReachBottom, onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';
import type { RebateConversationItem } from '@/types/rebate';

/**
 * Compared with a strict greater-than: at a scrollTop of 300 the button stays hidden, at 301 it
 * shows.
 */
const BACK_TO_TOP_FROM = 300;
const COPY_TIP = '请在淘宝/京东/拼多多等 App 内打开商品页，点「分享」复制链接';

/**
 * Rejection handler for the background refreshes in onShow: a failed one leaves the current value
 * on screen and raises no unhandled rejection.
 */
function ignore(): void {
  // what is shown stays
}

export function useRebatePage() {
  const store = useAppStore();
  const statusBarHeight = useStatusBarHeight();
  const headerTitle = ref(getRebateHeaderTitle());
  const input = ref('');
  const hasInput = ref(false);
  const signedIn = ref(isLoggedIn());
  const showBackToTop = ref(false);
  // Read only by scrollToTop. Unmounting cancels the list's delayed reload, which resolves the
  // promise a running search awaits, so that search still goes on to call scrollToTop. Its
  // continuation runs after the unmount hooks, when this flag is already false, and the page that
  // took over is not scrolled.
  let mounted = false;

  const list = useRebatePageList();
  // The search drives this list's own reload timer, so a new search drops the delayed reload of an
  // earlier one instead of letting both run.
  const search = useRebateSearch({
    scheduleReload: list.scheduleReload,
    cancelScheduledReload: list.cancelScheduledReload,
    scrollToTop,
  });
  const { notice, loadRebateSearchNotice } = useRebateSearchNotice();
  const clipboardNotice = useClipboardReadNotice();
  const avatars = useRebateAvatars();
  const leave = useLeavePddDialog();
  const jumpHooks: JumpHooks = { confirmLeave: leave.confirm, onDyBackup: list.applyDyBackup };
  // Every jump of a thread writes on the server: one at a time, from the tap until it settled.
  const threadAction = useBusyAction();

  function applyUiTexts(): void {
    headerTitle.value = getRebateHeaderTitle();
    clipboardNotice.refreshTip();
  }

  // Refreshes signedIn together with the list, because list.reload empties the list for a guest
  // and the signed-out state has to match it.
  function reloadList(): void {
    signedIn.value = isLoggedIn();
    void list.reload();
  }

  function scrollToTop(): void {
    if (!mounted) return;
    showBackToTop.value = false;
    shell.ui.pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  // Keeps the text as typed but judges it trimmed: three blanks stay in input while hasInput is
  // false.
  function setInput(text: string): void {
    input.value = text;
    hasInput.value = text.trim() !== '';
  }

  function startPasteSearch(mode: RebatePasteSearchMode): void {
    void runRebatePasteSearch({
      redirectPath: REBATE_TAB_PATH,
      mode,
      inputValue: input.value,
      // Puts the text about to be searched into the field; the clipboard notice appears only in
      // "paste" mode.
      onBeforeSearch: (text) => {
        setInput(text);
        if (mode === 'paste') clipboardNotice.show();
      },
      onSearch: (text) => void search.submitRebateSearch(text),
    });
  }

  function showCopyTip(): void {
    shell.ui.showToast({ title: COPY_TIP, icon: 'none', duration: 3200 });
  }

  function showOpenAppTip(): void {
    void showAppModal({
      title: '打开Sorvix生活',
      content: '复制商品链接后返回Sorvix生活，点击「粘贴查返现」即可查询。',
      showCancel: false,
      confirmText: '知道了',
    });
  }

  function onThreadAction(kind: ThreadActionKind, item: RebateConversationItem): void {
    void threadAction.run(() => runThreadAction(kind, item, jumpHooks));
  }

  // When withNextImageHost yields no product, the thread stays as it is. updateProduct finds the
  // thread by object identity, so item must be the very object now in the list; one from before a
  // reload matches nothing.
  function onProductImageError(item: RebateConversationItem): void {
    const product = withNextImageHost(item.product);
    if (product) list.updateProduct(item, product);
  }

  function onReachListEnd(): void {
    // No further page is asked for while a search runs, since a successful search ends by
    // reloading page 1.
    if (list.hasMore.value && !search.searching.value) void list.loadMore();
  }

  onShow(() => {
    store.initFromStorage();
    void refreshCommunityDisplay().catch(ignore);
    refreshTabBar();
    // Texts already at hand are shown at once, then applied again when the fetched config arrives.
    applyUiTexts();
    void fetchRebateUiConfig().then(applyUiTexts, ignore);
    void fetchReplyAvatarConfig().then((url) => store.setReplyAvatarUrl(url), ignore);
    void avatars.loadUserAvatar();
    void loadRebateSearchNotice();
    const handed = takeHandedOverSearch();
    if (handed.clipboardReadNotice) clipboardNotice.show();
    signedIn.value = isLoggedIn();
    // Without a handed-over keyword the list reloads now. With one, that is left to the search,
    // which reloads page 1 itself 800 ms after the server's answer.
    if (!handed.keyword) {
      reloadList();
      return;
    }
    // A guest gets false here and is sent to sign in, so the field keeps its old text.
    if (search.searchHandedOver(handed.keyword)) setInput(handed.keyword);
  });

  onPageScroll(({ scrollTop }) => {
    showBackToTop.value = scrollTop > BACK_TO_TOP_FROM;
  });
  onReachBottom(onReachListEnd);

  onMounted(() => {
    // Has to be set before scrollToTop can have any effect; until then its calls return at once.
    mounted = true;
    reloadList();
    applyUiTexts();
    void avatars.loadUserAvatar();
  });
  onBeforeUnmount(() => {
    mounted = false;
  });
  // A changed user type affects both the list and the tab bar, so both are refreshed without
  // waiting for the next show.
  useBusEvent(USER_TYPE_CODE_UPDATED_EVENT, () => {
    reloadList();
    refreshTabBar();
  });
  useBusEvent(REBATE_UI_CONFIG_UPDATED_EVENT, applyUiTexts);
  useBusEvent(USER_INFO_UPDATED_EVENT, () => void avatars.loadUserAvatar({ force: true }));

  return {
    statusBarHeight,
    headerTitle,
    input,
    hasInput,
    signedIn,
    showBackToTop,
    list,
    notice,
    clipboardNotice,
    avatars,
    leave,
    setInput,
    startPasteSearch,
    showCopyTip,
    showOpenAppTip,
    scrollToTop,
    openThreadTitle,
    onThreadAction,
    onProductImageError,
    openInvite: () => openAppPath(INVITE_PAGE_PATH + '?from=rbt'),
    signIn: () => navigateToLogin(REBATE_TAB_PATH),
  };
}
