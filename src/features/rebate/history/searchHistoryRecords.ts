// The search history as the page shows it: the server's rows, newest first, turned into entries, without
// the searches that found nothing (but Pinduoduo's, which still offer the authorisation link).

import { resolveImageUrl } from '@/core/request/imageUrl';
import type { SearchHistoryRow } from '@/types/hotPush';
import type { RebateProduct } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';
import { roundMoney } from '@/utils/rebateMoney';
import { formatLocalDateTime, parseServerDateTime } from '@/utils/serverDateTime';

/** The product of one search, in the fields the ordering jump reads; amounts rounded to the fen. */
export type SearchHistoryProduct = Pick<
  RebateProduct,
  | 'title'
  | 'platform'
  | 'image'
  | 'priceOriginal'
  | 'priceAfterCoupon'
  | 'couponAmount'
  | 'userCommission'
  | 'objId'
  | 'shortTpwdTxt'
  | 'dyTriedHosts'
> & {
  /** The server's id of the search; "" when the row has none. */
  id: string;
  hasResultFlag: unknown;
  /** A Pinduoduo search that found the product without the user's authorisation. */
  isPddUnauth: boolean;
};

export interface SearchHistoryEntry {
  /** The server's id; "" for a row without one, which can then not be deleted. */
  id: string;
  /** "2026-07-01 12:00:05", local time; "" when the row's time cannot be read. */
  fullQueryTime: string;
  hasResultFlag: unknown;
  product: SearchHistoryProduct;
}

/** The history shows at most this many entries. */
export const SEARCH_HISTORY_LIMIT = 20;

const TIME_FIELDS = [
  'searchDt',
  'search_dt',
  'searchTime',
  'search_time',
  'createTime',
  'create_time',
  'createTimeTxt',
  'createdAt',
  'updateTime',
  'update_time',
] as const;

function historyTimeValue(row: Record<string, unknown>): unknown {
  for (const field of TIME_FIELDS) {
    const value = row[field];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** Milliseconds of a history time: a number or a text of digits as is, else a server date-time; null if neither. */
export function readHistoryTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  return parseServerDateTime(text);
}

export function formatHistoryTime(value: unknown): string {
  const ms = readHistoryTime(value);
  return ms === null ? '' : formatLocalDateTime(ms);
}

export function isNoResultFlag(flag: unknown): boolean {
  return flag === '0' || flag === 0;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function toSearchHistoryEntry(row: SearchHistoryRow): SearchHistoryEntry {
  const record = row as unknown as Record<string, unknown>;
  const id = text(row.id).trim();
  const title = text(row.goodsTitleTxt);
  const platform = text(row.platformCode) || 'TB';
  const hasResultFlag = row.hasResultFlag ?? (title !== '' ? '1' : '0');
  return {
    id,
    fullQueryTime: formatHistoryTime(historyTimeValue(record)),
    hasResultFlag,
    product: {
      id,
      title,
      platform,
      image: resolveImageUrl(row.goodsImgTxt),
      priceOriginal: roundMoney(row.priceOriginalNum),
      priceAfterCoupon: roundMoney(row.priceAfterCouponNum),
      couponAmount: roundMoney(row.couponAmountNum),
      userCommission: roundMoney(row.userCommissionNum),
      objId: text(row.objIdTxt),
      shortTpwdTxt: text(row.shortTpwdTxt),
      hasResultFlag,
      isPddUnauth: isNoResultFlag(hasResultFlag) && platform === 'PDD',
    },
  };
}

function rowsOf(data: unknown): SearchHistoryRow[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? (data.list ?? data.records) : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as SearchHistoryRow[]) : [];
}

function sortKey(row: SearchHistoryRow): { time: number; id: number } {
  const time = readHistoryTime(historyTimeValue(row as unknown as Record<string, unknown>)) ?? 0;
  const id = Number(row.id);
  return { time, id: Number.isFinite(id) ? id : 0 };
}

/** Newest first; searches of the same moment by id, larger first. */
export function sortHistoryRows(rows: SearchHistoryRow[]): SearchHistoryRow[] {
  const keyed = rows.map((row) => ({ row, key: sortKey(row) }));
  keyed.sort((a, b) => b.key.time - a.key.time || b.key.id - a.key.id);
  return keyed.map(({ row }) => row);
}

/** A search with a product; one that found nothing only on Pinduoduo, where it can be authorised. */
export function isShownHistoryEntry(entry: SearchHistoryEntry): boolean {
  if (entry.product.title === '') return false;
  return !isNoResultFlag(entry.hasResultFlag) || entry.product.platform === 'PDD';
}

/** The entries of the history's answer (a list, or a record with `list` or `records`). */
export function buildSearchHistory(data: unknown): SearchHistoryEntry[] {
  return sortHistoryRows(rowsOf(data))
    .map(toSearchHistoryEntry)
    .filter(isShownHistoryEntry)
    .slice(0, SEARCH_HISTORY_LIMIT);
}
