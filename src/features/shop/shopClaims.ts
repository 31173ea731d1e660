// The claims made in the shop, kept on this device only (shared by every user of the device): the record
// a claim writes, the duplicate-title rule, the search and the deletion.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import type { ShopProduct } from '@/features/shop/shopProducts';
import { isRecord } from '@/utils/isRecord';
import { parseServerDateTime } from '@/utils/serverDateTime';

export const STORAGE_KEY_SHOP_ORDER_LIST = 'shop_order_list';

export interface ShopClaimRecord {
  id: number;
  /** ISO date-time in UTC. */
  time: string;
  statusText: string;
  image: string;
  title: string;
  orderNo: string;
  price: string;
}

export interface LocalShopOrder extends ShopClaimRecord {
  source: 'local';
}

/** The stored claims; anything but a list reads as empty. */
export function readStoredClaims(): ShopClaimRecord[] {
  const value = readStorageValue(STORAGE_KEY_SHOP_ORDER_LIST);
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as ShopClaimRecord[]) : [];
}

export function readLocalShopOrders(): LocalShopOrder[] {
  return readStoredClaims().map((record) => ({ ...record, source: 'local' }));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function buildClaimRecord(
  product: ShopProduct,
  now: number = Date.now(),
  random: () => number = Math.random,
): ShopClaimRecord {
  const digits = (String(random()).split('.')[1] ?? '').slice(0, 4).padEnd(4, '0');
  let price = '0.00';
  if (present(product.displayPrice)) price = String(product.displayPrice);
  else if (present(product.price)) price = String(product.price);
  return {
    id: now,
    time: new Date(now).toISOString(),
    statusText: '待使用',
    image: product.img_url || '',
    title: product.title || '商品标题',
    orderNo: 'ORD' + now + digits,
    price,
  };
}

export function hasClaimWithTitle(claims: readonly ShopClaimRecord[], title: string): boolean {
  return claims.some((claim) => claim.title === title);
}

/** Stores the claim in front of the stored ones. */
export function addClaim(record: ShopClaimRecord): void {
  writeStorageValue(STORAGE_KEY_SHOP_ORDER_LIST, [record, ...readStoredClaims()]);
}

/** Removes every stored claim with the id (compared as text). */
export function removeClaim(id: unknown): void {
  const kept = readStoredClaims().filter((claim) => String(claim.id) !== String(id));
  writeStorageValue(STORAGE_KEY_SHOP_ORDER_LIST, kept);
}

/** Claims whose title or order number holds the keyword, case-sensitive; all for an empty keyword. */
export function filterClaims<Claim extends ShopClaimRecord>(
  claims: readonly Claim[],
  keyword: string,
): Claim[] {
  if (!keyword) return [...claims];
  return claims.filter(
    (claim) => String(claim.title).includes(keyword) || String(claim.orderNo).includes(keyword),
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2026-07-01 09:05" in local time; a time that cannot be read is shown as it stands. */
export function formatClaimTime(time: unknown): string {
  const text = time === undefined || time === null ? '' : String(time);
  if (!text) return '';
  const ms = parseServerDateTime(text);
  if (ms === null) return text;
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** Two decimals for a number; any other price as its text. */
export function formatClaimPrice(price: unknown): string {
  const text = price === undefined || price === null ? '' : String(price);
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value.toFixed(2) : text;
}
