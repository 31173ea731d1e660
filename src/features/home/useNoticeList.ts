// The notice list page's state: the notices of class "RBT_APP_HOME_NOTICE_MESSAGE", one load at a time,
// and opening one (marked read, handed over through storage, then its detail page).

import { ref } from 'vue';
import { NOTICE_DETAIL_PAGE_PATH } from '@/config/routes';
import { runNav } from '@/core/pageStack';
import { post } from '@/core/request/request';
import {
  API_NOTICE_BANNER_LIST,
  CLASS_CODE_HOME_NOTICE_MESSAGE,
  normalizeHomeNotice,
} from '@/features/home/homeDefaultNotices';
import { markNoticeRead } from '@/features/home/homeNoticeRead';
import {
  buildNoticeHandoverKey,
  NOTICE_DETAIL_KEY_PREFIX,
  writeNoticeHandover,
} from '@/features/home/noticeHandover';
import { shell } from '@/shell/index';
import type { NoticeRecord } from '@/types/notice';

export function useNoticeList() {
  const notices = ref<NoticeRecord[]>([]);
  const loading = ref(false);
  const refreshing = ref(false);
  /** The last load failed: with no notices shown the page says so instead of "暂无公告". */
  const failed = ref(false);
  /** Bumped when a notice was opened, so the cards read their read state again. */
  const readRevision = ref(0);
  let inFlight: Promise<void> | null = null;

  async function fetchNotices(): Promise<void> {
    try {
      const answer = await post<unknown>(
        API_NOTICE_BANNER_LIST,
        { classCode: CLASS_CODE_HOME_NOTICE_MESSAGE },
        { needAuth: false, idempotentRead: true },
      );
      notices.value = Array.isArray(answer.data) ? answer.data.map(normalizeHomeNotice) : [];
      failed.value = false;
    } catch {
      // the request layer has said why; what is shown stays
      failed.value = true;
    }
  }

  /** A refresh shows the pull indicator; a first load shows "加载中...". A load in flight is shared. */
  function load(refresh = false): Promise<void> {
    if (inFlight) return inFlight;
    loading.value = !refresh && notices.value.length === 0;
    if (loading.value) failed.value = false;
    refreshing.value = refresh;
    inFlight = fetchNotices().finally(() => {
      loading.value = false;
      refreshing.value = false;
      inFlight = null;
    });
    return inFlight;
  }

  async function open(notice: NoticeRecord): Promise<void> {
    const key = buildNoticeHandoverKey(NOTICE_DETAIL_KEY_PREFIX, notice);
    markNoticeRead(notice);
    writeNoticeHandover(key, notice);
    readRevision.value += 1;
    const url = NOTICE_DETAIL_PAGE_PATH + '?noticeKey=' + encodeURIComponent(key);
    await runNav(() => shell.nav.navigateTo({ url }));
  }

  return { notices, loading, refreshing, failed, readRevision, load, open };
}
