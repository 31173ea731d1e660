// The bargain page's share sheet: a record's share link and QR image, copying the link, saving the share
// poster, and the success notice. Each opening loads the links of its own record; an answer that comes
// back after the sheet was opened again is dropped before it touches anything.

import { computed, onUnmounted, ref } from 'vue';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { pickDisplayMessage } from '@/core/request/displayMessage';
import { isLoggedIn } from '@/core/session';
import type { BargainRecordView } from '@/features/earnings/bargain/bargainRecords';
import {
  bargainShareModule,
  NO_BARGAIN_RECORD_TEXT,
  type BargainShareInfo,
} from '@/features/earnings/share/bargainShare';
import {
  BARGAIN_POSTER_CANVAS_ID,
  INVITE_POSTER_BASE_IMAGE,
  INVITE_QR_SLOT,
  savePosterToAlbum,
} from '@/features/earnings/share/poster';
import { reportPosterSaveFailure } from '@/features/earnings/share/posterSaveFailure';
import { buildInviteQrCodeImageUrl } from '@/features/earnings/share/qrImageUrl';
import { shell } from '@/shell/index';

const NOTICE_MS = 3000;
const LOADING_LINK_TEXT = '加载链接中';

function qrUrlOf(info: BargainShareInfo): string {
  // The server's own QR image wins; a blank one is replaced by an image built from the short link,
  // and with neither the result is empty.
  return info.qrCodeUrl.trim() || (info.shortLink ? buildInviteQrCodeImageUrl(info.shortLink) : '');
}

/**
 * Anything can be thrown, so a value that is not an object becomes {} and both message fields read
 * as undefined.
 */
function failureOf(error: unknown): { msg?: unknown; message?: unknown } {
  return typeof error === 'object' && error !== null ? (error as { msg?: unknown; message?: unknown }) : {};
}

export function useBargainShareSheet() {
  const visible = ref(false);
  const shareRecord = ref<BargainRecordView | null>(null);
  const shortLink = ref('');
  const posterUrl = ref('');
  const qrUrl = ref('');
  const shareLoading = ref(false);
  const shareFailed = ref(false);
  const qrLoaded = ref(false);
  const copyBusy = ref(false);
  const saveBusy = ref(false);
  const notice = ref('');
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  // Identifies the latest opening. It is a plain variable because it is compared in callbacks and
  // never rendered.
  let openingCounter = 0;

  // All four conditions are needed: both addresses can be known while the image is still loading
  // or has already failed.
  const canShare = computed(
    () => shortLink.value !== '' && qrUrl.value !== '' && qrLoaded.value && !shareFailed.value,
  );

  function applyLinks(info: BargainShareInfo): void {
    shortLink.value = info.shortLink;
    posterUrl.value = info.posterUrl;
    const nextQr = qrUrlOf(info);
    // The loaded flag falls only when the address changes. With the same address the image has
    // nothing new to load, so no load event would come to raise the flag again.
    if (nextQr !== qrUrl.value) qrLoaded.value = false;
    qrUrl.value = nextQr;
  }

  /** The links of the sheet's record; they are shown only while `isCurrent` still holds. */
  async function loadBargainShareLinks(
    showLoading: boolean,
    options: { force: boolean },
    isCurrent: () => boolean,
  ): Promise<BargainShareInfo> {
    const recordId = String(shareRecord.value?.id ?? '').trim();
    // Rejected before any request goes out; callers handle it like a failed lookup.
    if (!recordId) throw new Error(NO_BARGAIN_RECORD_TEXT);
    const info = await bargainShareModule.resolveBargainShare(recordId, {
      force: options.force,
      showLoading,
      loadingText: LOADING_LINK_TEXT,
    });
    // The check comes after the wait, since the sheet may have moved on meanwhile. The answer is
    // returned either way, so copy and save go on with the links of the record they asked for.
    if (isCurrent()) applyLinks(info);
    return info;
  }

  async function openBargainShareSheet(record: BargainRecordView): Promise<void> {
    shareRecord.value = record;
    shareFailed.value = false;
    qrLoaded.value = false;
    openingCounter += 1;
    // The previous record's links are emptied before the sheet shows, so they can neither be seen
    // nor keep `canShare` true for the new one.
    shortLink.value = '';
    posterUrl.value = '';
    qrUrl.value = '';
    visible.value = true;
    openingCounter += 1;
    const ticket = openingCounter;
    // Holds until the next opening takes a newer number, even if that opening is for the same
    // record.
    const isCurrent = () => ticket === openingCounter;
    shareLoading.value = true;
    try {
      await loadBargainShareLinks(false, { force: false }, isCurrent);
    } catch {
      // A failure counts only for the current opening and only if no QR address has arrived
      // meanwhile, for example from a copy that succeeded first.
      if (isCurrent() && !qrUrl.value) shareFailed.value = true;
    } finally {
      // An outdated opening must not end the loading state of the one that replaced it.
      if (isCurrent()) shareLoading.value = false;
    }
  }

  function closeShareSheet(): void {
    visible.value = false;
    shareLoading.value = false;
    shareFailed.value = false;
    qrLoaded.value = false;
  }

  function onQrLoad(): void {
    qrLoaded.value = true;
  }

  /** One retry at the first QR service; after that the buttons stay off until the sheet opens again. */
  function onQrError(): void {
    qrLoaded.value = false;
    const fallback = shortLink.value ? buildInviteQrCodeImageUrl(shortLink.value) : '';
    // When the failing address already is the fallback, or there is no short link to build one
    // from, a retry would change nothing and the failure branch is taken.
    if (fallback && fallback !== qrUrl.value) {
      qrUrl.value = fallback;
      shareFailed.value = false;
    } else if (!shareLoading.value) {
      shareFailed.value = true;
    }
  }

  function showBargainSuccessNotice(text: string): void {
    // A second notice within 3000 ms would otherwise be cut short by the first one's timer.
    clearTimeout(noticeTimer);
    notice.value = text;
    noticeTimer = setTimeout(() => (notice.value = ''), NOTICE_MS);
  }

  function closeNotice(): void {
    clearTimeout(noticeTimer);
    notice.value = '';
  }

  /** The forced reloads of copy and save apply while the sheet still shows the record they asked for. */
  function sameRecordCheck(): () => boolean {
    // Compares the record object itself, not its id, so a sheet reopened with another object no
    // longer matches.
    const asked = shareRecord.value;
    return () => visible.value && shareRecord.value === asked;
  }

  async function copyBargainShareLink(): Promise<void> {
    // A second tap during the reload is ignored; the flag is released in `finally`, so failures
    // free the button too.
    if (copyBusy.value) return;
    copyBusy.value = true;
    try {
      const info = await loadBargainShareLinks(true, { force: true }, sameRecordCheck());
      // A refused clipboard is reported with a toast here; the `catch` below is for links that
      // could not be loaded.
      if (await copyTextQuietly(info.shortLink)) showBargainSuccessNotice('链接已复制，快去分享吧！');
      else shell.ui.showToast({ title: '复制失败，请重试', icon: 'none' });
    } catch (error) {
      // The modal is shown only to a user who is still signed in; if the session ended during the
      // request, the copy stops without it.
      if (isLoggedIn()) {
        const { msg, message } = failureOf(error);
        await showAppModal({
          title: '提示',
          content: pickDisplayMessage(msg, message) || '链接生成失败，请稍后重试',
          showCancel: false,
        });
      }
    } finally {
      copyBusy.value = false;
    }
  }

  async function saveBargainSharePoster(): Promise<void> {
    if (saveBusy.value) return;
    saveBusy.value = true;
    // The mask covers both the link reload and the drawing, so both outcomes below have to hide
    // it.
    shell.ui.showLoading({ title: '保存中...', mask: true });
    try {
      const info = await loadBargainShareLinks(true, { force: true }, sameRecordCheck());
      // The QR image comes from the answer just received, not from `qrUrl`, which may hold the
      // fallback or belong to another opening by now.
      await savePosterToAlbum({
        posterUrl: info.posterUrl,
        posterSrc: INVITE_POSTER_BASE_IMAGE,
        qrCodeSrc: qrUrlOf(info),
        canvasId: BARGAIN_POSTER_CANVAS_ID,
        qrSlot: INVITE_QR_SLOT,
      });
      shell.ui.hideLoading();
      showBargainSuccessNotice('海报已保存到相册！');
    } catch (error) {
      // Hidden before the report, which is awaited; hiding it in `finally` would leave the mask up
      // for as long as the report takes.
      shell.ui.hideLoading();
      await reportPosterSaveFailure(
        error,
        '请在系统设置中开启存储/相册权限后，返回本页再次点击「保存海报」。',
      );
    } finally {
      saveBusy.value = false;
    }
  }

  // The notice timer can outlast the sheet, so it is dropped with the component.
  onUnmounted(() => clearTimeout(noticeTimer));

  return {
    visible,
    shareRecord,
    shortLink,
    qrUrl,
    shareFailed,
    canShare,
    copyBusy,
    saveBusy,
    notice,
    canvasId: BARGAIN_POSTER_CANVAS_ID,
    openBargainShareSheet,
    closeShareSheet,
    onQrLoad,
    onQrError,
    copyBargainShareLink,
    saveBargainSharePoster,
    closeNotice,
  };
}
