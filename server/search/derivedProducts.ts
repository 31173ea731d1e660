// Products for share texts that name no seed product. A real server finds any product of a supported
// platform, so a newcomer's own paste finds one here too: everything is derived from the product's code
// (title from the text's 「…」 when it has one), so the same text always gives the same product.

import { createHash } from 'node:crypto';
import {
  catalog,
  findDerivedProductByKey,
  rememberDerivedProduct,
  type ProductShape,
  type SeedProduct,
} from './catalog';
import { drawGoodsPicture } from './goodsPicture';
import type { SharePlatform, ShareRecognition } from './shareText';

/** Names the picture of a derived product: "/upload/goods/derived-<platform>-<hash>.svg". */
const DERIVED_KEY_PREFIX = 'derived-';

type Generic = { title: string; shortName: string; shape: ProductShape };

// What a product is called when the pasted text gives no title (a bare link).
const GENERICS: Generic[] = [
  { title: '家用桌面收纳盒 大容量三层抽屉', shortName: '收纳盒', shape: 'box' },
  { title: '316不锈钢保温杯 大容量500ml', shortName: '保温杯', shape: 'bottle' },
  { title: '纯棉圆领短袖T恤 男女同款', shortName: '短袖T恤', shape: 'shirt' },
  { title: '轻便透气运动鞋 男女款', shortName: '运动鞋', shape: 'shoe' },
  { title: '通勤双肩包 防泼水大容量', shortName: '双肩包', shape: 'bag' },
  { title: 'LED护眼台灯 三档调光', shortName: '护眼台灯', shape: 'lamp' },
  { title: 'Type-C快充数据线 2米', shortName: '数据线', shape: 'phone' },
  { title: '不粘炒锅 家用平底锅28cm', shortName: '炒锅', shape: 'pot' },
  { title: '夏季碎花连衣裙 中长款', shortName: '连衣裙', shape: 'dress' },
  { title: '蓝牙无线耳机 降噪长续航', shortName: '蓝牙耳机', shape: 'circle' },
];

const COLORS = ['#E86A92', '#4FA3C7', '#8B5A3C', '#5AA469', '#F2994A', '#7B61FF', '#D64545', '#2F80ED'];

/** The user's cashback as a share of the price after the coupon, in basis points, by platform. */
const RATE_RANGES: Record<SharePlatform, [number, number]> = {
  TB: [800, 2500],
  JD: [300, 800],
  PDD: [1000, 2000],
  DY: [1500, 2500],
  VIP: [500, 800],
};

const SHOP_NAMES: Record<SharePlatform, string> = {
  TB: '优选好物店',
  JD: '京东好物馆',
  PDD: '拼拼优选店',
  DY: '好物甄选小店',
  VIP: '唯品特卖店',
};

/** Digits of an item id as long as the platform's own. */
const ID_LENGTHS: Record<SharePlatform, number> = { TB: 12, JD: 12, PDD: 12, DY: 19, VIP: 13 };

function digest(seed: string): Buffer {
  return createHash('sha256').update(seed).digest();
}

function pick<T>(list: readonly T[], byte: number): T {
  return list[byte % list.length];
}

function between([low, high]: [number, number], value: number): number {
  return low + (value % (high - low + 1));
}

function derivedId(platform: SharePlatform, code: string, hash: Buffer): string {
  if (/^\d{6,}$/.test(code)) return code;
  let id = '7';
  for (let at = 0; id.length < ID_LENGTHS[platform]; at += 1) id += String(hash[at % hash.length] % 10);
  return id;
}

/** The title the share text gives: its 「…」, else Douyin's "【…的商品】<title> https://". */
export function titleOfShareText(text: string): string {
  const quoted = /「([^」]{2,80})」/.exec(text)?.[1]?.trim();
  if (quoted) return quoted;
  return /【[^】]*的商品】\s*([^\n]+?)\s+https?:\/\//.exec(text)?.[1]?.trim() ?? '';
}

function shortNameOf(title: string): string {
  return (title.split(/\s+/)[0] ?? title).slice(0, 6);
}

/** The product's code: the most specific key, else (a Douyin text without a link) the text itself. */
function codeOf(recognition: ShareRecognition, text: string): string {
  if (recognition.keys.length > 0) return recognition.keys[0];
  return recognition.platform === 'DY' ? text.replace(/\s+/g, ' ').trim() : '';
}

/**
 * A product made up for a recognised share text; undefined for a text without a product code and for
 * the codes the stand-in keeps as "not found" (`notFoundKeys` of the seed).
 */
export function deriveSharedProduct(recognition: ShareRecognition, text: string): SeedProduct | undefined {
  const code = codeOf(recognition, text);
  if (!code || recognition.keys.some((key) => catalog.notFoundKeys.includes(key))) return undefined;
  const { platform } = recognition;
  const hash = digest(`${platform}:${code}`);
  const generic = pick(GENERICS, hash[0]);
  const title = titleOfShareText(text) || generic.title;
  const priceFen = between([10, 399], hash.readUInt16BE(1)) * 100 - 10;
  // 5 to 25 per cent off, in whole yuan
  const couponFen = Math.round((priceFen * between([5, 25], hash[3])) / 10000) * 100;
  const product: SeedProduct = {
    key: `${DERIVED_KEY_PREFIX}${platform.toLowerCase()}-${hash.toString('hex').slice(0, 12)}`,
    platformCode: platform,
    objIdTxt: derivedId(platform, code, hash.subarray(4)),
    shareCodes: [code],
    shortName: titleOfShareText(text) ? shortNameOf(title) : generic.shortName,
    shape: generic.shape,
    color: pick(COLORS, hash[5]),
    title,
    shopName: SHOP_NAMES[platform],
    priceFen,
    couponFen,
    rateBp: between(RATE_RANGES[platform], hash.readUInt16BE(6)),
  };
  rememberDerivedProduct(product);
  return product;
}

/** The SVG picture of a derived product the stand-in has answered with, by its upload path. */
export function drawDerivedGoodsPicture(uploadPath: string): string | null {
  const key = /^\/upload\/goods\/(derived-[a-z]+-[0-9a-f]+)\.svg$/.exec(uploadPath)?.[1];
  const product = key ? findDerivedProductByKey(key) : undefined;
  return product ? drawGoodsPicture(product) : null;
}
