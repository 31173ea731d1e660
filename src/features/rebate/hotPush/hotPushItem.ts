// One card of the ranking or of a title search, made from a server row, and the rules that pick the
// cards a list shows.

import { isTruthyFlag } from '@/core/request/request';
import { resolveImageUrl } from '@/core/request/imageUrl';
import type { HotPushRow } from '@/types/hotPush';
import { isRecord } from '@/utils/isRecord';

export interface HotPushItem {
  rankNo: number;
  /** Upper case; "TB" when the row names none. */
  platform: string;
  /** Lower case: picks the badge colour. */
  platformClass: string;
  platformLabel: string;
  objId: string;
  /** A JD product's numeric id, which the ordering jump sends back; "" for any other. */
  hotPushRawSku: string;
  title: string;
  image: string;
  shopName: string;
  /** Orders of the last 24 hours. */
  orderNum: number;
  /** Amounts in yuan; the ranking carries one price, so both prices are the same. */
  priceAfterCoupon: number;
  priceOriginal: number;
  displayCommission: number;
  userCommission: number;
  couponAmount: number;
  searchId: string;
  couponUrl: string;
  isSearchResult: boolean;
  commissionRate: number;
  isTbHighCommission: boolean;
  tbPromotionId: string;
  tbHighCommissionNum: number | string;
  tbHighCommissionNoticeTxt: string;
  /** Image hosts already tried for a Douyin picture. */
  dyTriedHosts?: string[];
}

/** A list shows at most this many cards. */
export const HOT_PUSH_LIST_LIMIT = 20;

function finiteNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? NaN);
  return Number.isFinite(number) ? number : 0;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Platforms send some pictures without a scheme ("//img…"): those are taken as HTTPS addresses. */
function itemImage(goodsImgTxt: unknown): string {
  const text = typeof goodsImgTxt === 'string' ? goodsImgTxt.trim() : '';
  return resolveImageUrl(text.startsWith('//') ? 'https:' + text : text);
}

export function toHotPushItem(row: HotPushRow): HotPushItem {
  const platform = textOr(row.platformCode, 'TB').toUpperCase();
  const objId = textOr(row.objIdTxt, '');
  const displayCommission = Math.max(
    finiteNumber(row.displayCommissionNum),
    finiteNumber(row.userCommissionNum),
    finiteNumber(row.tbHighCommissionNum),
  );
  const userCommission = finiteNumber(row.userCommissionNum);
  const price = finiteNumber(row.priceAfterCouponNum);
  return {
    rankNo: finiteNumber(row.rankNo),
    platform,
    platformClass: platform.toLowerCase(),
    platformLabel: textOr(row.platformLabel, '淘宝'),
    objId,
    hotPushRawSku: platform === 'JD' && /^\d{6,}$/.test(objId) ? objId : '',
    title: textOr(row.goodsTitleTxt, '热推商品'),
    image: itemImage(row.goodsImgTxt),
    shopName: textOr(row.shopNameTxt, ''),
    orderNum: finiteNumber(row.orderNum),
    priceAfterCoupon: price,
    priceOriginal: price,
    displayCommission,
    userCommission: userCommission > 0 ? userCommission : displayCommission,
    couponAmount: 0,
    searchId: textOr(row.searchId, ''),
    couponUrl: textOr(row.couponUrlTxt, ''),
    isSearchResult: Boolean(row.searchResultFlag),
    commissionRate: finiteNumber(row.commissionRateNum),
    isTbHighCommission: isTruthyFlag(row.isTbHighCommission),
    tbPromotionId: textOr(row.tbPromotionId, ''),
    tbHighCommissionNum: row.tbHighCommissionNum ?? '',
    tbHighCommissionNoticeTxt: textOr(row.tbHighCommissionNoticeTxt, ''),
  };
}

function rowsOf(list: unknown): HotPushRow[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The cards of a search answer: those with a picture, a product id and a cashback. */
export function toHotPushSearchItems(list: unknown): HotPushItem[] {
  return rowsOf(list)
    .map(toHotPushItem)
    .filter((item) => item.image !== '' && item.objId !== '' && item.userCommission > 0);
}

/** The cards of a ranking answer: those with a picture and a cashback, the first 20. */
export function toHotPushRankItems(list: unknown): HotPushItem[] {
  return rowsOf(list)
    .map(toHotPushItem)
    .filter((item) => item.image !== '' && item.userCommission > 0)
    .slice(0, HOT_PUSH_LIST_LIMIT);
}

const itemKey = (item: Pick<HotPushItem, 'platform' | 'objId'>) => item.platform + ':' + item.objId;

/**
 * A ranking answer keeps what a search found for the same products still on screen: the search's
 * cashback, its search id and the Taobao high commission. JD search results lend nothing.
 */
export function takeOverSearchFields(rankItems: HotPushItem[], onScreen: HotPushItem[]): HotPushItem[] {
  const lenders = new Map<string, HotPushItem>();
  for (const item of onScreen) {
    if (item.platform !== 'JD' && item.searchId !== '' && item.userCommission > 0) {
      lenders.set(itemKey(item), item);
    }
  }
  return rankItems.map((item) => {
    const lender = lenders.get(itemKey(item));
    if (!lender) return item;
    return {
      ...item,
      userCommission: lender.userCommission || item.userCommission,
      displayCommission: lender.displayCommission || item.displayCommission,
      searchId: lender.searchId,
      isTbHighCommission: lender.isTbHighCommission,
      tbPromotionId: lender.tbPromotionId || '',
      tbHighCommissionNum: lender.tbHighCommissionNum || '',
      tbHighCommissionNoticeTxt: lender.tbHighCommissionNoticeTxt || '',
    };
  });
}

/**
 * Merges the platforms' lists by turns, in their order: each turn takes the next card of every platform
 * that has one left, until the limit. The cards are numbered anew from 1.
 */
export function mergeHotPushSearchResults(lists: readonly HotPushItem[][], limit: number): HotPushItem[] {
  const merged: HotPushItem[] = [];
  for (let turn = 0; merged.length < limit; turn += 1) {
    const taken = lists.filter((list) => turn < list.length).map((list) => list[turn]);
    if (taken.length === 0) break;
    merged.push(...taken.slice(0, limit - merged.length));
  }
  return merged.map((item, at) => ({ ...item, rankNo: at + 1 }));
}

/** The key a card is drawn under. */
export function hotPushCardKey(item: Pick<HotPushItem, 'platform' | 'objId' | 'rankNo'>): string {
  return itemKey(item) + ':' + item.rankNo;
}
