import type {
  ShopProductDetail,
  ShopProductDetailData,
  ShopProductListData,
  ShopProductRow,
} from '@/types/shop';
import { answer } from '../envelope';
import type { Route } from '../route';
import { readSeedJson } from '../seed';
import { areaState, type StandinState } from '../state';

// The WeChat store's products: the list row and what only the detail answer adds.
type ShopSeed = {
  products: Array<{ row: ShopProductRow; detail: Omit<ShopProductDetail, keyof ShopProductRow> }>;
};

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;
/** The store's own code for a product it does not sell. */
const PRODUCT_NOT_FOUND = 10020002;

function shop(state: StandinState): ShopSeed {
  return areaState(state, 'shop', ({ seed }) => readSeedJson<ShopSeed>(seed.seedDir, 'shop.json'));
}

function wholeNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1) return fallback;
  return Math.min(number, max);
}

function listProducts(state: StandinState, body: Record<string, unknown>): ShopProductListData {
  const page = wholeNumber(body.page, 1);
  const pageSize = wholeNumber(body.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const rows = shop(state).products.map((product) => product.row);
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length, page, pageSize };
}

function getProduct(state: StandinState, productId: string): ShopProductDetailData {
  const found = shop(state).products.find((product) => product.row.product_id === productId);
  if (!found) return { errcode: PRODUCT_NOT_FOUND, errmsg: '商品不存在或已下架' };
  return { errcode: 0, errmsg: 'ok', product: { ...found.row, ...found.detail } };
}

export const routes: Route[] = [
  { path: '/api/wxxd/app/product/list', handle: ({ state, body }) => listProducts(state, body) },
  {
    path: '/api/wxxd/app/product/get',
    handle: ({ state, body }) => {
      const productId =
        typeof body.product_id === 'string' || typeof body.product_id === 'number'
          ? String(body.product_id).trim()
          : '';
      return productId ? getProduct(state, productId) : answer(400, '商品编号不能为空');
    },
  },
];
