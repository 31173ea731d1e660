// The hot-push ranking and its title search over the catalog: which products a tab or a keyword gives, and
// the rows the app receives for them.

import type { HotPushRow, HotPushSourceCode, HotPushTabCode } from '@/types/hotPush';
import { catalog, goodsImagePath, isSamePlatform, productAmounts, type SeedProduct } from './catalog';
import { couponUrl } from './promoTexts';

/** One place of the ranking as seeded: the product and its orders of the last 24 hours. */
export type RankingEntry = {
  product: string;
  orderNum: number;
  /** The platform gave no picture for this product. */
  imageMissing?: boolean;
  /** The promotion has ended since the ranking was drawn up: no commission. */
  commissionEnded?: boolean;
};

export type HotPushSeed = {
  ranking: RankingEntry[];
  /** Keywords each platform's search refuses. */
  blockedKeywords: Partial<Record<HotPushSourceCode, string[]>>;
};

export const HOT_PUSH_SOURCES: readonly HotPushSourceCode[] = ['TB', 'JD', 'DY', 'PDD'];
export const HOT_PUSH_TABS: readonly HotPushTabCode[] = ['ALL', ...HOT_PUSH_SOURCES];

/** Rows of one ranking list, and of one platform's search answer. */
const LIST_LIMIT = 30;

const PLATFORM_NAMES: Record<HotPushSourceCode, string> = {
  TB: '淘宝',
  JD: '京东',
  DY: '抖音',
  PDD: '拼多多',
};

function sourceOf(product: SeedProduct): HotPushSourceCode | undefined {
  return HOT_PUSH_SOURCES.find((source) => isSamePlatform(product, source));
}

function productByKey(key: string): SeedProduct {
  const product = catalog.products.find((candidate) => candidate.key === key);
  if (!product) throw new Error(`hot-push seed names no catalog product: ${key}`);
  return product;
}

function productRow(product: SeedProduct, source: HotPushSourceCode, rankNo: number): HotPushRow {
  const { priceAfterCouponNum, userCommissionNum } = productAmounts(product);
  return {
    rankNo,
    platformCode: source,
    platformLabel: product.platformLabel ?? PLATFORM_NAMES[source],
    objIdTxt: product.objIdTxt,
    goodsTitleTxt: product.title,
    goodsImgTxt: goodsImagePath(product),
    shopNameTxt: product.shopName,
    priceAfterCouponNum,
    displayCommissionNum: userCommissionNum,
    userCommissionNum,
    commissionRateNum: product.rateBp / 100,
    couponUrlTxt: couponUrl(product),
  };
}

/** The ranking of a tab: its platform's entries ("ALL": every entry), most orders first. */
export function rankingRows(seed: HotPushSeed, tab: HotPushTabCode): HotPushRow[] {
  const entries = seed.ranking
    .map((entry) => ({ entry, product: productByKey(entry.product) }))
    .filter(({ product }) => tab === 'ALL' || isSamePlatform(product, tab))
    .sort((a, b) => b.entry.orderNum - a.entry.orderNum)
    .slice(0, LIST_LIMIT);
  return entries.map(({ entry, product }, at) => {
    const source = sourceOf(product);
    if (!source)
      throw new Error(`hot-push ranking holds a product of no searched platform: ${entry.product}`);
    const row: HotPushRow = { ...productRow(product, source, at + 1), orderNum: entry.orderNum };
    if (entry.imageMissing) row.goodsImgTxt = '';
    if (entry.commissionEnded) {
      row.displayCommissionNum = 0;
      row.userCommissionNum = 0;
      row.commissionRateNum = 0;
    }
    return row;
  });
}

export function isBlockedKeyword(seed: HotPushSeed, source: HotPushSourceCode, keyword: string): boolean {
  const lower = keyword.toLowerCase();
  return (seed.blockedKeywords[source] ?? []).some((word) => lower.includes(word.toLowerCase()));
}

/**
 * A title search on one platform: the products whose title holds every word of the keyword, ranked ones
 * first by their orders, each row with the search run's id and, for Taobao, the high commission.
 */
export function searchRows(
  seed: HotPushSeed,
  source: HotPushSourceCode,
  keyword: string,
  searchId: string,
): HotPushRow[] {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  const orders = new Map(seed.ranking.map((entry) => [entry.product, entry.orderNum]));
  const found = catalog.products
    .filter((product) => isSamePlatform(product, source))
    .filter((product) => words.every((word) => product.title.toLowerCase().includes(word)))
    .sort((a, b) => (orders.get(b.key) ?? 0) - (orders.get(a.key) ?? 0))
    .slice(0, LIST_LIMIT);
  return found.map((product, at) => {
    const row: HotPushRow = { ...productRow(product, source, at + 1), searchResultFlag: '1', searchId };
    const live = product.highCommission;
    if (source === 'TB' && live) {
      row.isTbHighCommission = '1';
      row.tbPromotionId = live.promotionId;
      row.tbHighCommissionNum = productAmounts(product).highCommissionNum;
      row.tbHighCommissionNoticeTxt = live.noticeTxt;
    }
    return row;
  });
}
