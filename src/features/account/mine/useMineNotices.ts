// The personal page's "最新公告": the notices in memory with their loaded mark, one request at a time, the
// copy kept for the next start, and the carousel that turns every 5000 ms while the page is active.

import { ref } from 'vue';
import {
  fetchMineNoticeRows,
  keepNamedNotices,
  readMineNoticeBannerCache,
  storeMineNoticeBannerCache,
} from '@/features/account/mine/mineNoticeSource';
import type { NoticeBannerItem } from '@/types/notice';
import { stepIndex } from '@/utils/carouselSteps';

export const NOTICE_ROTATE_MS = 5000;

export interface MineNoticesOptions {
  /** Notices are for "TRUSTED" users only. */
  noticeUserType: () => string;
}

export function useMineNotices(options: MineNoticesOptions) {
  const notices = ref<NoticeBannerItem[]>([]);
  const index = ref(0);
  const active = ref(true);
  // A list that arrived while the page was inactive; it takes its place at the next show.
  let pending: NoticeBannerItem[] | null = null;
  let loaded = false;
  let inFlight: Promise<boolean> | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  function stopRotation(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function restartRotation(): void {
    stopRotation();
    if (!active.value || notices.value.length < 2) return;
    timer = setInterval(() => {
      index.value = stepIndex(index.value, 1, notices.value.length);
    }, NOTICE_ROTATE_MS);
  }

  /** The list on screen from its first notice. */
  function showNotices(list: NoticeBannerItem[]): void {
    notices.value = list;
    pending = null;
    index.value = 0;
  }

  function setNoticeList(list: NoticeBannerItem[]): void {
    if (!active.value) {
      pending = list;
      return;
    }
    showNotices(list);
    restartRotation();
  }

  /** The page shows: a held list comes in from its first notice, and the carousel turns again. */
  function resumeNotices(): void {
    active.value = true;
    if (pending) showNotices(pending);
    restartRotation();
  }

  /** The page hid, or the login page is about to open over it. */
  function pauseNotices(): void {
    active.value = false;
    stopRotation();
  }

  /** The user swiped to another notice; the 5000 ms start over from it. */
  function swipeNotice(step: number): void {
    index.value = stepIndex(index.value, step, notices.value.length);
    restartRotation();
  }

  const shownIsEmpty = () => (pending ?? notices.value).length === 0;

  function saveNoticeList(rows: readonly unknown[]): void {
    const kept = keepNamedNotices(rows);
    setNoticeList(kept);
    storeMineNoticeBannerCache(kept);
  }

  function restoreCachedNotices(): void {
    const cached = readMineNoticeBannerCache();
    if (cached.length > 0) setNoticeList(cached);
  }

  /** Never rejects; true when the server's list is shown. */
  function fetchMineNotices(fetchOptions: { force?: boolean } = {}): Promise<boolean> {
    if (fetchOptions.force !== true && loaded) return Promise.resolve(true);
    const keepShown = () => {
      if (shownIsEmpty()) restoreCachedNotices();
      return false;
    };
    inFlight ??= fetchMineNoticeRows()
      .then((rows) => {
        if (!rows) return keepShown();
        saveNoticeList(rows);
        loaded = true;
        return true;
      }, keepShown)
      .finally(() => {
        inFlight = null;
      });
    return inFlight;
  }

  function loadMineNotices(loadOptions: { force?: boolean } = {}): Promise<boolean> {
    if (options.noticeUserType() !== 'TRUSTED') {
      setNoticeList([]);
      return Promise.resolve(true);
    }
    if (shownIsEmpty()) restoreCachedNotices();
    return fetchMineNotices(loadOptions);
  }

  function forgetNoticesLoaded(): void {
    loaded = false;
  }

  return {
    notices,
    index,
    setNoticeList,
    resumeNotices,
    pauseNotices,
    swipeNotice,
    restoreCachedNotices,
    loadMineNotices,
    forgetNoticesLoaded,
    stopRotation,
  };
}

export type MineNotices = ReturnType<typeof useMineNotices>;
