// The shop's server reads: the product list pages and one product's detail.

import { post } from '@/core/request/request';
import type {
  ShopProductDetail,
  ShopProductDetailData,
  ShopProductListData,
  ShopProductRow,
} from '@/types/shop';
import { isRecord } from '@/utils/isRecord';

export const API_WXXD_PRODUCT_LIST = '/api/wxxd/app/product/list';
export const API_WXXD_PRODUCT_GET = '/api/wxxd/app/product/get';
export const SHOP_PAGE_SIZE = 20;

/**
 * A failed request rejects through to the caller; an empty array means only that the answer held
 * no usable rows.
 */
export async function fetchShopProducts(page: number, pageSize = SHOP_PAGE_SIZE): Promise<ShopProductRow[]> {
  const answer = await post<ShopProductListData>(
    API_WXXD_PRODUCT_LIST,
    { page, pageSize },
    { needAuth: false, idempotentRead: true },
  );
  // Entries that are not records are dropped, so a page can come back shorter than the server sent
  // it.
  const list = isRecord(answer.data) ? answer.data.list : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((row) => row as unknown as ShopProductRow) : [];
}

/** The product when the answer counts (errcode 0 with a product); null otherwise. */
export async function fetchShopProductDetail(productId: string): Promise<ShopProductDetail | null> {
  // Failures are not caught here either, so null stands for an answer that arrived but does not
  // count.
  const answer = await post<ShopProductDetailData>(
    API_WXXD_PRODUCT_GET,
    { product_id: productId },
    { needAuth: false, showLoading: false, idempotentRead: true },
  );
  const data = answer.data;
  // Number() lets the text "0" pass like the number 0, while a missing errcode becomes NaN and
  // gives null.
  if (!isRecord(data) || Number(data.errcode) !== 0 || !isRecord(data.product)) return null;
  return data.product as unknown as ShopProductDetail;
}
