// The product a detail page shows, handed over in storage under its product id. The sign-in return
// carries only the id: a link holding the record's JSON (with its "https:" image) is refused by the
// redirect check, and the page needs the whole list record. Only the latest sign-in's product is kept.

import { readStorageValue, removeStorageValuesByPrefix, writeStorageValue } from '@/core/storage';
import type { ShopProduct } from '@/features/shop/shopProducts';
import { isRecord } from '@/utils/isRecord';

export const SHOP_DETAIL_HANDOVER_PREFIX = 'shop_detail_product_';
const PRODUCT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The storage key of a product id; "" for an id that may not name a key. */
export function shopHandoverKey(productId: unknown): string {
  const id = typeof productId === 'string' || typeof productId === 'number' ? String(productId) : '';
  return PRODUCT_ID.test(id) ? SHOP_DETAIL_HANDOVER_PREFIX + id : '';
}

/** True once stored; the products handed over before are dropped. */
export function writeShopHandover(product: ShopProduct): boolean {
  const key = shopHandoverKey(product.product_id);
  if (!key) return false;
  removeStorageValuesByPrefix([SHOP_DETAIL_HANDOVER_PREFIX]);
  try {
    writeStorageValue(key, product);
    return true;
  } catch {
    return false;
  }
}

export function readShopHandover(productId: unknown): ShopProduct | null {
  const key = shopHandoverKey(productId);
  const value = key ? readStorageValue(key) : null;
  return isRecord(value) ? (value as ShopProduct) : null;
}
