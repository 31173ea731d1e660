// The history's calls: the list, deleting one entry, clearing all, and ordering again from an entry with
// the rebate page's jump (the password text copied, or Pinduoduo's WeChat mini program, else its link).

import { showAppModal } from '@/core/appModal';
import { post, type RequestCallOptions } from '@/core/request/request';
import { launchWeixinMiniProgram } from '@/core/weixinMiniProgram';
import { toTrimmedText } from '@/features/rebate/dyJumpBackup';
import type { SearchHistoryProduct } from '@/features/rebate/history/searchHistoryRecords';
import { isNoResultFlag } from '@/features/rebate/history/searchHistoryRecords';
import { toastFailure } from '@/features/rebate/history/searchHistoryFailure';
import {
  copyWithToast,
  PDD_AUTHORIZATION_TOAST,
  PDD_ORDER_TOAST,
  pickPasswordText,
  showImportantAlert,
} from '@/features/rebate/searchJump';
import { API_SEARCH_JUMP, buildSearchJumpRequest } from '@/features/rebate/searchJumpRequest';
import { shell } from '@/shell/index';
import type { SearchHistoryDeleteRequest } from '@/types/hotPush';
import type { SearchJumpResult } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

export const API_SEARCH_HOME_HISTORY = '/api/search/app/homeHistory';
export const API_SEARCH_HOME_HISTORY_DELETE = '/api/search/app/homeHistoryDelete';
export const API_SEARCH_HOME_HISTORY_CLEAR = '/api/search/app/homeHistoryClear';

const QUIET: RequestCallOptions = { needAuth: true, showErrorToast: false };
const WRITE: RequestCallOptions = { ...QUIET, write: true, showLoading: true };

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/** The history's answer; rejects with the request layer's error. */
export async function requestSearchHistory(): Promise<unknown> {
  const answer = await post(API_SEARCH_HOME_HISTORY, {}, { ...QUIET, idempotentRead: true });
  return answer.data;
}

/** Asks `question` first; true once the server did the write (`done` is said), false when kept or failed. */
async function confirmAndWrite(
  question: string,
  api: string,
  body: unknown,
  texts: { done: string; failed: string },
): Promise<boolean> {
  const { confirm } = await showAppModal({ title: '提示', content: question });
  if (!confirm) return false;
  try {
    await post(api, body, WRITE);
  } catch (error) {
    toastFailure(error, texts.failed);
    return false;
  }
  toast(texts.done);
  return true;
}

export function deleteHistoryEntry(id: string): Promise<boolean> {
  const body: SearchHistoryDeleteRequest = { id };
  return confirmAndWrite('确定删除这条查询记录吗？', API_SEARCH_HOME_HISTORY_DELETE, body, {
    done: '已删除',
    failed: '删除失败',
  });
}

export function clearHistory(): Promise<boolean> {
  return confirmAndWrite(
    '确定清空全部查询历史吗？',
    API_SEARCH_HOME_HISTORY_CLEAR,
    {},
    {
      done: '已清空',
      failed: '清空失败',
    },
  );
}

/** Pinduoduo leaves the app for its mini program: the user is asked every time. */
export async function confirmLeaveForPdd(): Promise<boolean> {
  const { confirm } = await showAppModal({
    title: '提示',
    content: '即将离开Sorvix生活，打开微信拼多多小程序',
    confirmText: '允许',
    cancelText: '取消',
  });
  return confirm;
}

function isUnauthorisedPdd(product: SearchHistoryProduct): boolean {
  return product.isPddUnauth || isNoResultFlag(product.hasResultFlag);
}

async function copyPddLink(data: SearchJumpResult, unauthorised: boolean): Promise<void> {
  const shortUrl = toTrimmedText(data.shortUrl);
  if (!shortUrl) {
    toast('获取链接失败');
    return;
  }
  await copyWithToast(shortUrl, unauthorised ? PDD_AUTHORIZATION_TOAST : PDD_ORDER_TOAST, 2800);
}

/** The jump of an entry's "返 ¥…" button, once the user let a Pinduoduo order leave the app. */
export async function orderFromSearchHistory(product: SearchHistoryProduct): Promise<void> {
  const isPdd = product.platform === 'PDD';
  const body = buildSearchJumpRequest(product, isPdd ? 'URL' : 'TKL');
  let data: SearchJumpResult;
  try {
    const answer = await post<SearchJumpResult>(API_SEARCH_JUMP, body, QUIET);
    data = isRecord(answer.data) ? answer.data : {};
  } catch (error) {
    toastFailure(error, '操作失败，请重试');
    return;
  }
  showImportantAlert(data.alertMsg);
  if (isPdd) {
    const unauthorised = isUnauthorisedPdd(product);
    const copyLink = () => void copyPddLink(data, unauthorised);
    if (!launchWeixinMiniProgram(data, { onFallback: copyLink })) await copyPddLink(data, unauthorised);
    return;
  }
  const text = pickPasswordText(data);
  if (!text) {
    toast('获取口令失败');
    return;
  }
  await copyWithToast(text, '复制成功，打开购物 App 下单', 2200);
}
