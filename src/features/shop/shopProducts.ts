// The shop's products as the pages show them: prices from fen, counts with their defaults, the
// original price of the detail answer and the escaped description.

import type { ShopProductDetail, ShopProductRow } from '@/types/shop';

/** A list product with what the app adds to it. */
export interface ShopProduct extends Partial<ShopProductRow> {
  /** Yuan as a plain number (990 → 9.9). */
  displayPrice?: number;
  /** Yuan with two decimals. */
  originalPrice?: string;
  /** A price text some records carry instead of `displayPrice`. */
  price?: string | number;
  sales?: number | string | null;
  stock?: number | string | null;
}

function countOf(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string);
}

/** Yuan of a fen amount as a plain number, computed in whole fen. */
export function fenToYuan(fen: unknown): number {
  const value = Number(fen);
  return Number.isFinite(value) ? Math.round(value) / 100 : 0;
}

/** The list's product: displayPrice from the fen price (0 without one), sales and stock defaulted. */
export function toShopProduct(row: ShopProductRow | ShopProduct): ShopProduct {
  return {
    ...row,
    displayPrice: fenToYuan(row.selling_price),
    sales: countOf(row.sales),
    stock: countOf(row.stock),
  };
}

/** The detail page's product from the handed record: a displayPrice only when it has a fen price. */
export function toDetailProduct(record: ShopProduct): ShopProduct {
  const product: ShopProduct = { ...record, sales: countOf(record.sales), stock: countOf(record.stock) };
  if (record.selling_price !== undefined && record.selling_price !== null) {
    product.displayPrice = fenToYuan(record.selling_price);
  }
  return product;
}

/** The reference price, else the market price, as yuan with two decimals; "" without either. */
export function originalPriceOf(detail: Pick<ShopProductDetail, 'reference_price' | 'market_price'>): string {
  const fen = detail.reference_price ?? detail.market_price;
  if (fen === undefined || fen === null || !Number.isFinite(Number(fen))) return '';
  return (Math.round(Number(fen)) / 100).toFixed(2);
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\r?\n/g, '<br/>');
}

/** The sub-title, else the text modules, else the description, as escaped text; "" without any. */
export function buildShopDescriptionHtml(detail: Partial<ShopProductDetail>): string {
  const subTitle = String(detail.sub_title ?? '').trim();
  if (subTitle) return escapeText(subTitle);
  const modules = Array.isArray(detail.desc_info?.modules) ? detail.desc_info.modules : [];
  const texts = modules.map((item) => String(item?.text?.desc_text ?? '').trim()).filter(Boolean);
  if (texts.length > 0) return texts.map(escapeText).join('<br/><br/>');
  const desc = String(detail.desc ?? '').trim();
  return desc ? escapeText(desc) : '';
}
