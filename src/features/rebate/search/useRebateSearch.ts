// The rebate tab's search: sends the text, then shows the new thread once the server lists it. One search
// at a time; a text handed over by the home page starts one a moment after the tab shows.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { REBATE_TAB_PATH } from '@/config/routes';
import { requireLogin } from '@/core/navigation/requireLogin';
import { AUTH_REQUEST_OPTIONS } from '@/core/request/authRequestOptions';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { isUncertainDelivery } from '@/core/request/failures';
import {
  describeRequestFailure,
  isTransportFailure,
  post,
  toastRequestFailure,
} from '@/core/request/request';

export const API_SEARCH_HANDLE = '/api/search/app/handle';
export const HANDED_OVER_SEARCH_DELAY_MS = 400;

function textField(error: unknown, field: string): string {
  if (typeof error !== 'object' || error === null) return '';
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The failure's own words ("msg", else "message", else "errMsg"), else "查找失败"; never the shell's. */
export function searchFailureText(error: unknown): string {
  const own =
    textField(error, 'msg') || textField(error, 'message') || textField(error, 'errMsg') || '查找失败';
  return describeRequestFailure(error, own);
}

export interface RebateSearchDeps {
  scheduleReload(): Promise<void>;
  cancelScheduledReload(): void;
  /** After the reload that shows the new search. */
  scrollToTop(): void;
}

export function useRebateSearch(deps: RebateSearchDeps) {
  const searching = ref(false);
  let handOverTimer: ReturnType<typeof setTimeout> | null = null;

  async function submitRebateSearch(keyword: string): Promise<void> {
    if (!requireLogin(REBATE_TAB_PATH) || searching.value) return;
    const text = String(keyword ?? '').trim();
    if (!text) return;
    searching.value = true;
    showLoadingMask({ title: '正在查找...' });
    deps.cancelScheduledReload();
    try {
      await post(API_SEARCH_HANDLE, { keyword: text }, AUTH_REQUEST_OPTIONS);
    } catch (error) {
      hideLoadingMask();
      searching.value = false;
      toastRequestFailure(error, searchFailureText(error));
      // A search that timed out or lost its answer may still have made its thread: the list is asked again.
      if (isTransportFailure(error) && isUncertainDelivery(error)) void deps.scheduleReload();
      return;
    }
    hideLoadingMask();
    try {
      await deps.scheduleReload();
      deps.scrollToTop();
    } finally {
      searching.value = false;
    }
  }

  function cancelHandOver(): void {
    if (handOverTimer === null) return;
    clearTimeout(handOverTimer);
    handOverTimer = null;
    hideLoadingMask();
  }

  /** The home page's text: false for a guest (sent to sign in); else the search starts 400 ms later. */
  function searchHandedOver(keyword: string): boolean {
    if (!requireLogin(REBATE_TAB_PATH)) return false;
    cancelHandOver();
    showLoadingMask({ title: '准备搜索...' });
    handOverTimer = setTimeout(() => {
      handOverTimer = null;
      hideLoadingMask();
      void submitRebateSearch(keyword);
    }, HANDED_OVER_SEARCH_DELAY_MS);
    return true;
  }

  if (getCurrentInstance()) onBeforeUnmount(cancelHandOver);

  return { searching, submitRebateSearch, searchHandedOver };
}
