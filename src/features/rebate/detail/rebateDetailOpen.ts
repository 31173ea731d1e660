// Which product the detail page opens, tried in order: a search record by `searchId`, the cached product
// by `cacheId`, the hot-push hand-over (`cache=1` or from the ranking), a product in the `product` query.

import { resolveImageUrl } from '@/core/request/imageUrl';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { post, toastRequestFailure } from '@/core/request/request';
import { readHotPushDetailProduct } from '@/features/rebate/detail/hotPushHandover';
import {
  buildDetailProductFromRecord,
  mergeDetailCacheExtras,
  normalizeDetailProduct,
  readDetailProductCache,
} from '@/features/rebate/detail/rebateDetail';
import { API_SEARCH_DETAIL } from '@/features/rebate/detail/rebateDetailActions';
import { textOf } from '@/features/rebate/detail/rebateDetailValues';
import type { PageQuery } from '@/shell/navTypes';
import type { RebateSearchRecord } from '@/types/rebate';
import type { RebateDetailProduct } from '@/types/rebateDetail';
import { isRecord } from '@/utils/isRecord';

export type DetailOpening =
  | {
      kind: 'product';
      product: RebateDetailProduct;
      /** The visit goes to the server for every source but the query's product. */
      recordVisit: boolean;
      /** A product from the query is anybody's text: its reply is never shown as markup. */
      replyAsPlainText: boolean;
    }
  | {
      kind: 'error';
      errorText: string;
      /** Nothing named a product: the page goes back to the rebate tab. */
      missing: boolean;
      /** The request failed: asking again may help. */
      retryable: boolean;
    };

function showing(product: RebateDetailProduct, fromQuery = false): DetailOpening {
  return { kind: 'product', product, recordVisit: !fromQuery, replyAsPlainText: fromQuery };
}

function failed(errorText: string, reason: 'missing' | 'retryable' | 'final' = 'final'): DetailOpening {
  return { kind: 'error', errorText, missing: reason === 'missing', retryable: reason === 'retryable' };
}

/**
 * The search record from the server. A page that already shows the list's record of it asks without
 * the loading mask, so a slow server never blocks the screen.
 */
export async function openSearchRecord(searchId: string, masked: boolean): Promise<DetailOpening> {
  if (masked) showLoadingMask({ title: '加载中...' });
  let record: unknown;
  try {
    const answer = await post<RebateSearchRecord>(
      API_SEARCH_DETAIL,
      { searchId },
      { needAuth: false, authOptional: true, idempotentRead: true },
    );
    record = answer.data;
  } catch (error) {
    if (masked) hideLoadingMask();
    toastRequestFailure(error, '加载失败');
    return failed('加载失败', 'retryable');
  }
  if (masked) hideLoadingMask();
  if (!isRecord(record)) return failed('未找到商品');
  const product = buildDetailProductFromRecord(record as unknown as RebateSearchRecord, searchId);
  // A record without a product would leave the page on "加载中..." for good.
  if (!product.title) return failed('未找到商品');
  return showing(mergeDetailCacheExtras(product, readDetailProductCache(searchId)) ?? product);
}

/** The source as shown: its image resolved and its own Douyin backup and high commission merged in. */
function productFromSource(source: unknown): RebateDetailProduct | null {
  const product = normalizeDetailProduct(source);
  if (!product) return null;
  product.image = resolveImageUrl(product.image);
  return mergeDetailCacheExtras(product, source as Record<string, unknown>) ?? product;
}

function fromSource(source: unknown): DetailOpening | null {
  const product = productFromSource(source);
  return product ? showing(product) : null;
}

/** The product the rebate list handed over for this search, shown while the server's record loads. */
export function readListedSearchProduct(searchId: string): RebateDetailProduct | null {
  return productFromSource(readDetailProductCache(searchId));
}

function decodeQueryValue(value: string): string {
  if (value.trim().startsWith('{')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function fromProductQuery(value: string): DetailOpening {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeQueryValue(value));
  } catch (error) {
    console.error('at pages/home/rbt/detail/index', 'parse product query', error);
    return failed('解析商品失败');
  }
  const product = normalizeDetailProduct(parsed);
  if (!product) return failed('商品参数无效');
  product.image = resolveImageUrl(product.image);
  const merged = mergeDetailCacheExtras(product, readDetailProductCache(product.id)) ?? product;
  return showing(merged, true);
}

/**
 * The product a query without a search id names, or the error text to show; "缺少商品参数" when it
 * names none.
 */
export function openDetailProduct(query: PageQuery, fromHotPush: boolean): DetailOpening {
  const cacheId = textOf(query.cacheId);
  const cached = cacheId ? fromSource(readDetailProductCache(cacheId)) : null;
  if (cached) return cached;
  if (query.cache === '1' || fromHotPush) {
    const handedOver = fromSource(readHotPushDetailProduct() ?? readDetailProductCache());
    if (handedOver) return handedOver;
  }
  if (query.product) return fromProductQuery(query.product);
  return failed('缺少商品参数', 'missing');
}
