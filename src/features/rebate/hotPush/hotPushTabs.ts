// The ranking's tabs and the platforms its title search runs on, with the texts a list shows when it is empty.

import { isTruthyFlag, pickDisplayMessage } from '@/core/request/request';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import type { HotPushSearchResult, HotPushSourceCode, HotPushTabCode } from '@/types/hotPush';

export interface HotPushTab {
  code: HotPushTabCode;
  label: string;
}

export const HOT_PUSH_TABS: readonly HotPushTab[] = [
  { code: 'ALL', label: '全部' },
  { code: 'TB', label: '淘宝' },
  { code: 'JD', label: '京东' },
  { code: 'DY', label: '抖音' },
  { code: 'PDD', label: '拼多多' },
];

export const API_HOT_PUSH_LIST = '/api/hotPush/app/list';
export const API_HOT_PUSH_TB_SEARCH = '/api/hotPush/app/tbSearch';
export const API_HOT_PUSH_JD_SEARCH = '/api/hotPush/app/jdSearch';
export const API_HOT_PUSH_DY_SEARCH = '/api/hotPush/app/dySearch';
export const API_HOT_PUSH_PDD_SEARCH = '/api/hotPush/app/pddSearch';

export interface HotPushSearchSource {
  code: HotPushSourceCode;
  api: string;
  emptyText: string;
}

/** Also the order in which the all-platform search merges its results. */
export const HOT_PUSH_SEARCH_SOURCES: readonly HotPushSearchSource[] = [
  { code: 'TB', api: API_HOT_PUSH_TB_SEARCH, emptyText: '未找到相关淘宝商品' },
  { code: 'JD', api: API_HOT_PUSH_JD_SEARCH, emptyText: '未找到相关京东商品' },
  { code: 'DY', api: API_HOT_PUSH_DY_SEARCH, emptyText: '未找到相关抖音商品' },
  { code: 'PDD', api: API_HOT_PUSH_PDD_SEARCH, emptyText: '未找到相关拼多多商品' },
];

export const HOT_PUSH_RANK_EMPTY_TEXT = '暂无热推商品';
export const HOT_PUSH_BLOCKED_SEARCH_TEXT = '当前搜索词无法搜索，请更换其他商品标题';
const HOT_PUSH_SEARCH_EMPTY_TEXT = '未找到相关商品';

export const STORAGE_KEY_HOT_PUSH_RANK_PLATFORM = 'hot_push_rank_platform_v1';

/** A code outside the five tabs is "ALL". */
export function normalizeHotPushTab(code: unknown): HotPushTabCode {
  const upper = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return HOT_PUSH_TABS.find((tab) => tab.code === upper)?.code ?? 'ALL';
}

export function findHotPushSource(code: unknown): HotPushSearchSource | undefined {
  return HOT_PUSH_SEARCH_SOURCES.find((source) => source.code === code);
}

/** "ALL" or a source code; anything else gets the general text. */
export function getHotPushEmptyText(scope: unknown): string {
  return findHotPushSource(scope)?.emptyText ?? HOT_PUSH_SEARCH_EMPTY_TEXT;
}

/** The platform refuses the keyword: a truthy `blocked`, or a message saying it cannot be searched. */
export function isHotPushSearchBlocked(data: HotPushSearchResult | null | undefined): boolean {
  if (!data) return false;
  if (isTruthyFlag(data.blocked)) return true;
  return typeof data.message === 'string' && data.message.includes('无法搜索');
}

/** What an empty answer of one platform says: the blocked text, else the server's text, else the platform's. */
export function searchAnswerEmptyText(data: HotPushSearchResult, scope: HotPushSourceCode): string {
  if (isHotPushSearchBlocked(data)) return HOT_PUSH_BLOCKED_SEARCH_TEXT;
  return pickDisplayMessage(data.message) || getHotPushEmptyText(scope);
}

/** The tab the page showed last; "ALL" when none is stored. */
export function readStoredHotPushTab(): HotPushTabCode {
  return normalizeHotPushTab(readStorageValue(STORAGE_KEY_HOT_PUSH_RANK_PLATFORM));
}

export function storeHotPushTab(code: unknown): void {
  try {
    writeStorageValue(STORAGE_KEY_HOT_PUSH_RANK_PLATFORM, normalizeHotPushTab(code));
  } catch {
    // the page opens on "全部" next time
  }
}
