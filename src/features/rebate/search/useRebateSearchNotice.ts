// The notice bar of the rebate tab ("公告："): shown only when the server switches it on with a text.

import { ref } from 'vue';
import { post } from '@/core/request/request';
import type { RebateSearchNotice } from '@/types/rebate';
import { createRequestSequence } from '@/utils/requestSequence';

export const API_REBATE_SEARCH_NOTICE = '/api/rebateSearchNotice/app/query';

export interface NoticeBar {
  visible: boolean;
  text: string;
}

const HIDDEN_NOTICE: NoticeBar = { visible: false, text: '' };

export function readNoticeBar(data: RebateSearchNotice | null | undefined): NoticeBar {
  const text = typeof data?.contentTxt === 'string' ? data.contentTxt.trim() : '';
  return { visible: String(data?.showFlag ?? '') === '1' && text !== '', text };
}

/** Never rejects: a failed load hides the bar. */
export async function fetchNoticeBar(): Promise<NoticeBar> {
  try {
    const answer = await post<RebateSearchNotice>(
      API_REBATE_SEARCH_NOTICE,
      {},
      { needAuth: false, showLoading: false, showErrorToast: false, idempotentRead: true },
    );
    return readNoticeBar(answer.data);
  } catch {
    return HIDDEN_NOTICE;
  }
}

/** A text wider than its box by more than a pixel runs as a loop. */
export function shouldNoticeScroll(boxWidth: number, textWidth: number): boolean {
  return textWidth - boxWidth > 1;
}

export function useRebateSearchNotice() {
  const notice = ref<NoticeBar>(HIDDEN_NOTICE);
  const sequence = createRequestSequence();

  async function loadRebateSearchNotice(): Promise<void> {
    const token = sequence.next();
    const next = await fetchNoticeBar();
    if (sequence.isCurrent(token)) notice.value = next;
  }

  return { notice, loadRebateSearchNotice };
}
