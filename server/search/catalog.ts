// The stand-in's products: seed data in fen, looked up by what a share text names, and their amounts in
// yuan as the server sends them.

import { readFileSync } from 'node:fs';
import type { RebateSearchNotice } from '@/types/rebate';
import type { SharePlatform, ShareRecognition } from './shareText';

export type ProductShape =
  'bag' | 'box' | 'bottle' | 'circle' | 'dress' | 'lamp' | 'phone' | 'pot' | 'shirt' | 'shoe';

export type SeedProduct = {
  /** Names the product's picture: "/upload/goods/<key>.svg". */
  key: string;
  platformCode: 'TB' | 'TB_HDK' | 'JD' | 'PDD' | 'DY' | 'VIP' | 'WPH';
  objIdTxt: string;
  /** Codes of its short links and share passwords. */
  shareCodes: string[];
  shortName: string;
  shape: ProductShape;
  color: string;
  title: string;
  shopName: string;
  /** The store channel a product list names ("天猫", "京东自营"); else the platform's own name. */
  platformLabel?: string;
  priceFen: number;
  couponFen: number;
  /** The user's cashback as a share of the price after the coupon, in basis points. */
  rateBp: number;
  /** JD "plus" members' share. */
  plusRateBp?: number;
  highCommission?: {
    promotionId: string;
    rateBp: number;
    /** Whether the search record or a typed reply carries it. */
    via: 'record' | 'reply';
    noticeTxt: string;
    /** false: the live-room subsidy has ended and no password is left. */
    livePassword: boolean;
  };
  dyBackup?: {
    /** Where the backup password shows first: the record, a typed reply, or only the jump answer. */
    via: 'record' | 'reply' | 'jump';
    noticeTxt: string;
  };
  alertMsg?: string;
};

export type ReplyName = 'TB' | 'JD' | 'PDD' | 'DY' | 'VIP' | 'notFound' | 'pddUnauthorized' | 'unrecognized';

export type CatalogSeed = {
  notice: RebateSearchNotice;
  pddAuthorizedUserIds: string[];
  pddMiniProgram: { appId: string; userName: string; pid: string };
  /** Share keys of products no platform knows: they find nothing, where any other key finds a product. */
  notFoundKeys: string[];
  /** Share keys the upstream platform refuses, with the envelope they answer. */
  failures: Array<{ key: string; code: number; msg: string }>;
  replies: Record<ReplyName, string>;
  seedSearches: Array<{ userId: string; sample: string; minutesAgo: number }>;
  products: SeedProduct[];
};

export type ShareSample = {
  name: string;
  platformCode?: string;
  outcome: 'found' | 'notFound' | 'failure' | 'unrecognized';
  product?: string;
  code?: number;
  text: string;
};

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../seed/${name}`, import.meta.url), 'utf8')) as T;
}

export const catalog = readSeed<CatalogSeed>('products.json');
export const shareSamples = readSeed<ShareSample[]>('shareSamples.json');

const PLATFORM_FAMILIES: Record<SharePlatform, readonly SeedProduct['platformCode'][]> = {
  TB: ['TB', 'TB_HDK'],
  JD: ['JD'],
  PDD: ['PDD'],
  DY: ['DY'],
  VIP: ['VIP', 'WPH'],
};

export function isSamePlatform(product: SeedProduct, platformCode: string): boolean {
  const family = Object.values(PLATFORM_FAMILIES).find((codes) => codes.includes(product.platformCode)) ?? [];
  return (family as readonly string[]).includes(platformCode);
}

/** The product a recognised share text names: by a key, else by a share code written anywhere in it. */
export function findSharedProduct(recognition: ShareRecognition, text: string): SeedProduct | undefined {
  const family = PLATFORM_FAMILIES[recognition.platform];
  const candidates = catalog.products.filter((product) => family.includes(product.platformCode));
  for (const key of recognition.keys) {
    const found = candidates.find((product) => product.objIdTxt === key || product.shareCodes.includes(key));
    if (found) return found;
  }
  if (recognition.keys.length > 0) return undefined;
  return candidates.find((product) => product.shareCodes.some((code) => text.includes(code)));
}

/** A keyword search over the titles, as the user types "蓝牙耳机". */
export function findProductByTitle(keyword: string): SeedProduct | undefined {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return undefined;
  return catalog.products.find((product) => {
    const title = product.title.toLowerCase();
    return words.every((word) => title.includes(word));
  });
}

// Products made up for share texts outside the seed (derivedProducts.ts), newest last; the oldest go
// first when there are too many.
const derivedProducts = new Map<string, SeedProduct>();
const MAX_DERIVED_PRODUCTS = 2000;

export function rememberDerivedProduct(product: SeedProduct): void {
  const id = `${product.platformCode}:${product.objIdTxt}`;
  derivedProducts.delete(id);
  derivedProducts.set(id, product);
  if (derivedProducts.size > MAX_DERIVED_PRODUCTS)
    derivedProducts.delete(derivedProducts.keys().next().value!);
}

export function findDerivedProductByKey(key: string): SeedProduct | undefined {
  return [...derivedProducts.values()].find((product) => product.key === key);
}

/** A seed product, else a product the stand-in made up for a share text it was given. */
export function findProductById(platformCode: string, objIdTxt: string): SeedProduct | undefined {
  const matches = (product: SeedProduct) =>
    product.objIdTxt === objIdTxt && isSamePlatform(product, platformCode);
  return catalog.products.find(matches) ?? [...derivedProducts.values()].find(matches);
}

/** Whether the user has authorised the app's Pinduoduo promotion id. */
export function isPddAuthorized(userId: string): boolean {
  return catalog.pddAuthorizedUserIds.includes(userId);
}

export function goodsImagePath(product: SeedProduct): string {
  return `/upload/goods/${product.key}.svg`;
}

const yuan = (fen: number) => fen / 100;
const shareOf = (fen: number, rateBp: number) => Math.round((fen * rateBp) / 10000);

/** The amounts of a product in yuan, computed in whole fen. */
export function productAmounts(product: SeedProduct) {
  const afterCouponFen = product.priceFen - product.couponFen;
  return {
    priceOriginalNum: yuan(product.priceFen),
    couponAmountNum: yuan(product.couponFen),
    priceAfterCouponNum: yuan(afterCouponFen),
    userCommissionNum: yuan(shareOf(afterCouponFen, product.rateBp)),
    plusUserCommissionNum:
      product.plusRateBp === undefined ? undefined : yuan(shareOf(afterCouponFen, product.plusRateBp)),
    highCommissionNum: product.highCommission
      ? yuan(shareOf(afterCouponFen, product.highCommission.rateBp))
      : undefined,
  };
}
