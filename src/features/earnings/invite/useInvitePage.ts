// The invite page: the signed-in user's links (loaded on every show), the QR overlay with its fallback
// between the QR services, copying the short link, saving the poster, the rules and the way back.

import { computed, reactive, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { PROMOTION_PAGE_PATH } from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { navigateBackTo } from '@/core/navigation/navigateBackTo';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { readPageStack } from '@/core/pageStack';
import { pickDisplayMessage } from '@/core/request/displayMessage';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { resolveInviteBackTarget, tabTargetOfRoute } from '@/features/earnings/invite/inviteBackTargets';
import {
  fetchInviteRules,
  INVITE_RULE_1_DEFAULT,
  INVITE_RULE_2_DEFAULT,
} from '@/features/earnings/invite/inviteRules';
import {
  clearBravikInviteShareCache,
  inviteShareModule,
  SIGN_IN_TO_INVITE_TEXT,
  type InviteShareInfo,
} from '@/features/earnings/share/inviteShare';
import {
  INVITE_POSTER_BASE_IMAGE,
  INVITE_POSTER_CANVAS_ID,
  INVITE_QR_SLOT,
  savePosterToAlbum,
} from '@/features/earnings/share/poster';
import { reportPosterSaveFailure } from '@/features/earnings/share/posterSaveFailure';
import { nextQrImageUrl } from '@/features/earnings/share/qrImageUrl';
import { createQrRetryTimer } from '@/features/earnings/share/qrRetry';
import { shell } from '@/shell/index';
import { onHide, onLoad, onShow, onUnload } from '@/shell/pageHooks';

const QR_FAILED_TEXT = '二维码加载失败';
const LOADING_LINK_TEXT = '加载链接中';

/**
 * `force` keeps a load from joining the one in flight and is passed on to the share lookup. Copy
 * and save set it; a page show and the retry line do not.
 */
interface LoadOptions {
  force?: boolean;
  showLoading?: boolean;
  loadingText?: string;
}

/**
 * An unset id can arrive as the text 'null' or 'undefined', which would pass a truthiness test.
 * Both become '', so the `!userId` checks below treat them as signed out.
 */
function currentUserId(): string {
  const id = resolveUserId();
  return id === 'null' || id === 'undefined' ? '' : id;
}

/**
 * Anything can be thrown: a string, null or undefined yields {}, so callers fall through to their
 * own fallback text instead of failing on a property read.
 */
function failureOf(error: unknown): { msg?: unknown; message?: unknown } {
  return typeof error === 'object' && error !== null ? (error as { msg?: unknown; message?: unknown }) : {};
}

/**
 * A show or a retry raises qrMask and calls loadInviteLinks; applyLinks then sets qrUrl, and the
 * image's load or error event, handled by onQrLoad and onQrError, lowers the mask again. The page
 * hooks are registered in here as well.
 */
export function useInvitePage() {
  const statusBarHeight = useStatusBarHeight();
  const backTarget = ref('/pages/my/rbt/index');
  const loadedUserId = ref('');
  const shortLink = ref('');
  const posterUrl = ref('');
  const qrUrl = ref('');
  const rules = reactive({ rule1: INVITE_RULE_1_DEFAULT, rule2: INVITE_RULE_2_DEFAULT });
  const refreshing = ref(false);
  const qrPending = ref(false);
  // Covers the QR area and blocks both buttons until the image loads, fails for good, or the load
  // ends without one. It starts raised, so the buttons are off before the first answer.
  const qrMask = ref(true);
  const linksReady = ref(false);
  const errorText = ref('');
  const copyBusy = ref(false);
  const saveBusy = ref(false);
  const qrRetry = createQrRetryTimer();
  // Holds the unforced load in flight with its user: a second show joins it, while a load for
  // another user starts its own.
  let loadInFlight: { userId: string; promise: Promise<void> } | null = null;

  const showQr = computed(() => linksReady.value && qrUrl.value !== '');
  const showQrSpinner = computed(() => qrMask.value || (linksReady.value && qrPending.value));
  // Both buttons stay usable after the QR image has failed for good with a short link at hand,
  // since linksReady is still true then.
  const copyDisabled = computed(
    () => !loadedUserId.value || copyBusy.value || !linksReady.value || refreshing.value || qrMask.value,
  );
  const saveDisabled = computed(
    () => !linksReady.value || saveBusy.value || refreshing.value || qrMask.value,
  );

  // Leaves errorText and qrMask to the caller. The timer must stop too, or a scheduled retry would
  // write an old QR address back into qrUrl.
  function resetInviteLinks(): void {
    shortLink.value = '';
    posterUrl.value = '';
    qrUrl.value = '';
    qrPending.value = false;
    linksReady.value = false;
    qrRetry.stop();
  }

  function showSignedOut(): void {
    resetInviteLinks();
    errorText.value = SIGN_IN_TO_INVITE_TEXT;
  }

  // Three outcomes: the answer names a QR image, it has just a short link from which a fallback
  // image address is built, or it has neither and the error line shows.
  function applyLinks(info: InviteShareInfo): void {
    shortLink.value = info.shortLink || '';
    posterUrl.value = info.posterUrl || '';
    const nextQr = info.qrCodeUrl || '';
    // A new address waits for its own load or error event, so the mask stays up. An unchanged one
    // may fire no further event, so the next branch has to lower the mask itself or the spinner
    // would stay.
    if (nextQr !== qrUrl.value) {
      qrPending.value = nextQr !== '';
      qrRetry.stop();
    } else if (nextQr) {
      // The same image is already shown.
      qrPending.value = false;
      qrMask.value = false;
    }
    qrUrl.value = nextQr;
    linksReady.value = true;
    if (!qrUrl.value && shortLink.value) {
      qrUrl.value = nextQrImageUrl(shortLink.value, '');
      qrPending.value = true;
    } else if (!qrUrl.value) {
      linksReady.value = false;
      errorText.value = QR_FAILED_TEXT;
      qrMask.value = false;
    }
  }

  // Rejects on failure, after errorText is set. A resolved promise does not prove that links were
  // applied: it also resolves when signed out or when the user changed during the request, so copy
  // and save test the link again.
  function loadInviteLinks(options: LoadOptions = {}): Promise<void> {
    const userId = currentUserId();
    if (!userId) {
      showSignedOut();
      return Promise.resolve();
    }
    const force = options.force === true;
    if (!force && loadInFlight?.userId === userId) return loadInFlight.promise;
    let promise: Promise<void> | null = null;
    promise = (async () => {
      // A reload while links are shown keeps them, with the buttons off.
      if (linksReady.value) refreshing.value = true;
      errorText.value = '';
      try {
        const info = await inviteShareModule.validateBravikInviteShare(userId, {
          force,
          showLoading: options.showLoading === true,
          loadingText: options.loadingText || LOADING_LINK_TEXT,
        });
        // Another user signed in meanwhile: this answer is not theirs.
        if (currentUserId() === userId) applyLinks(info);
      } catch (error) {
        // A late failure for a former user must not wipe the links or the error text of the
        // current one.
        if (currentUserId() !== userId) return;
        clearBravikInviteShareCache(userId);
        resetInviteLinks();
        errorText.value =
          pickDisplayMessage(failureOf(error).message, failureOf(error).msg) || '短链校验失败';
        qrMask.value = false;
        throw error;
      } finally {
        refreshing.value = false;
        // Compared by identity, so an older load that ends late does not clear the entry of a
        // newer one for another user.
        if (loadInFlight?.promise === promise) loadInFlight = null;
      }
    })();
    if (!force) loadInFlight = { userId, promise };
    return promise;
  }

  async function refreshRules(): Promise<void> {
    // Object.assign fills the reactive object the page is bound to; replacing it would cut that
    // binding.
    Object.assign(rules, await fetchInviteRules({ ...rules }));
  }

  function refreshInvitePage(): void {
    qrMask.value = true;
    void refreshRules();
    const userId = currentUserId();
    if (!userId) {
      showSignedOut();
      qrMask.value = false;
      return;
    }
    // The former user's links must go before the new request, or they would stay on screen as if
    // merely refreshing. loadedUserId survives a signed-out show, so user A, then a guest, then
    // user B is still noticed.
    if (loadedUserId.value && loadedUserId.value !== userId) {
      clearBravikInviteShareCache(loadedUserId.value);
      resetInviteLinks();
    }
    loadedUserId.value = userId;
    // The failure is already in errorText; the empty catch just keeps the rejection from counting
    // as unhandled.
    loadInviteLinks().catch(() => undefined);
  }

  // For a guest the retry line leads to the login page. Otherwise the load is unforced, so a tap
  // while one runs for the same user joins it.
  function retry(): void {
    if (!currentUserId()) {
      void navigateToLogin();
      return;
    }
    qrMask.value = true;
    loadInviteLinks({ showLoading: true }).catch(() => undefined);
  }

  function onQrLoad(): void {
    qrRetry.stop();
    qrPending.value = false;
    qrMask.value = false;
  }

  function onQrError(): void {
    const next = shortLink.value ? nextQrImageUrl(shortLink.value, qrUrl.value) : '';
    // The new address is set later by the timer, and a refusal by schedule ends the retries.
    // qrPending stays true during the wait, so hiding the page then drops the address as well.
    if (next && next !== qrUrl.value && qrRetry.schedule(() => (qrUrl.value = next))) {
      qrPending.value = true;
      return;
    }
    qrPending.value = false;
    qrMask.value = false;
    // Without a short link no fallback address can be built, so the first failed image ends the
    // attempt and both buttons go off.
    if (!shortLink.value) {
      linksReady.value = false;
      errorText.value = QR_FAILED_TEXT;
    } else if (next) {
      // Both services failed a few times: the broken image goes, and the retry line (or the next show)
      // loads the links and the image again, even when the answer names the image that failed.
      qrUrl.value = '';
      errorText.value = QR_FAILED_TEXT;
    } else {
      errorText.value = '';
    }
  }

  async function copyInviteLink(): Promise<void> {
    if (!currentUserId()) {
      await showAppModal({ title: '提示', content: SIGN_IN_TO_INVITE_TEXT, showCancel: false });
      return;
    }
    if (copyBusy.value) return;
    copyBusy.value = true;
    try {
      // Forced, so the link is looked up again at the tap. A failure lands in the catch below with
      // the links already reset.
      await loadInviteLinks({ force: true, showLoading: true, loadingText: LOADING_LINK_TEXT });
      if (!shortLink.value) throw new Error('邀请短链不可用，请稍后重试');
      errorText.value = '';
      const copied = await copyTextQuietly(shortLink.value);
      shell.ui.showToast(
        copied ? { title: '链接已复制', icon: 'success' } : { title: '复制失败，请重试', icon: 'none' },
      );
    } catch (error) {
      if (!isLoggedIn()) return;
      const { msg, message } = failureOf(error);
      await showAppModal({
        title: '提示',
        content: pickDisplayMessage(msg, message) || '短链生成失败，请稍后重试',
        showCancel: false,
      });
    } finally {
      copyBusy.value = false;
    }
  }

  // The inner try covers just the reload, since savePoster reports its own failures. The outer
  // finally frees the button on the early returns too.
  async function saveInvitePoster(): Promise<void> {
    if (saveBusy.value) return;
    // Busy from the tap, before the link reload, so a second tap sends nothing.
    saveBusy.value = true;
    try {
      try {
        await loadInviteLinks({ force: true, showLoading: true, loadingText: LOADING_LINK_TEXT });
      } catch {
        // A session-expiry toast stays.
        if (isLoggedIn()) shell.ui.showToast({ title: errorText.value || '短链不可用', icon: 'none' });
        return;
      }
      if (!shortLink.value || !qrUrl.value) {
        shell.ui.showToast({ title: '海报未加载', icon: 'none' });
        return;
      }
      await savePoster();
    } finally {
      saveBusy.value = false;
    }
  }

  // The loading layer is closed on both paths before the toast or the failure report appears.
  async function savePoster(): Promise<void> {
    shell.ui.showLoading({ title: '保存中...', mask: true });
    try {
      await savePosterToAlbum({
        posterUrl: posterUrl.value,
        posterSrc: INVITE_POSTER_BASE_IMAGE,
        qrCodeSrc: qrUrl.value,
        canvasId: INVITE_POSTER_CANVAS_ID,
        qrSlot: INVITE_QR_SLOT,
      });
      shell.ui.hideLoading();
      shell.ui.showToast({ title: '保存成功', icon: 'success' });
    } catch (error) {
      shell.ui.hideLoading();
      await reportPosterSaveFailure(
        error,
        '请在系统设置中为「Sorvix生活」开启存储/相册权限后，返回本页再次点击「保存海报」。',
      );
    }
  }

  function previewPoster(): void {
    shell.ui.previewImage({ urls: [posterUrl.value || INVITE_POSTER_BASE_IMAGE] });
  }

  // The page directly below wins if its route maps to a tab; otherwise the target resolved on load
  // is used.
  function goBackFromInvite(): void {
    const pages = readPageStack();
    const below = pages.length > 1 ? pages[pages.length - 2] : null;
    const target = (below && tabTargetOfRoute(below.route)) || backTarget.value;
    void navigateBackTo(target);
  }

  onLoad((query) => {
    const pages = readPageStack();
    const below = pages.length > 1 ? pages[pages.length - 2].route : null;
    backTarget.value = resolveInviteBackTarget(query.from, below);
  });
  onShow(refreshInvitePage);
  onHide(() => {
    qrRetry.stop();
    // A QR image still on its way is loaded afresh on return, even when the answer names the same one.
    if (qrPending.value) qrUrl.value = '';
  });
  onUnload(() => qrRetry.stop());

  return {
    statusBarHeight,
    shortLink,
    qrUrl,
    rules,
    errorText,
    showQr,
    showQrSpinner,
    copyDisabled,
    saveDisabled,
    copyBusy,
    saveBusy,
    canvasId: INVITE_POSTER_CANVAS_ID,
    posterImage: INVITE_POSTER_BASE_IMAGE,
    qrSlot: INVITE_QR_SLOT,
    retry,
    onQrLoad,
    onQrError,
    copyInviteLink,
    saveInvitePoster,
    previewPoster,
    goBackFromInvite,
    openPromotion: () => openAppPath(PROMOTION_PAGE_PATH),
  };
}
