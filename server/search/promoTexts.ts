// The promotion texts the stand-in hands out: share passwords and short links that look like the
// platforms' own, derived from the product so that a product always gets the same ones.

import { createHash } from 'node:crypto';
import { catalog, productAmounts, type SeedProduct } from './catalog';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A code of `length` letters and digits, fixed for the seed text. */
export function promoCode(seed: string, length: number): string {
  const digest = createHash('sha256').update(seed).digest();
  let code = '';
  for (let at = 0; at < length; at += 1) code += CODE_ALPHABET[digest[at] % CODE_ALPHABET.length];
  return code;
}

function douyinShareText(product: SeedProduct, code: string, score: string): string {
  const tail = promoCode(code, 2);
  return `${score} 复制打开抖音，看看【${product.shopName}的商品】${product.title} https://v.douyin.com/${code}/ ${tail}:/`;
}

/** The Taobao password that the record carries back on every jump. */
export function taobaoShortPassword(product: SeedProduct): string {
  return `₤${promoCode(`tb:${product.objIdTxt}`, 11)}₤`;
}

export function taobaoPassword(product: SeedProduct): string {
  const link = `https://m.tb.cn/h.${promoCode(`tb-link:${product.objIdTxt}`, 7)}`;
  return `${taobaoShortPassword(product)} 「${product.title}」 ${link} 复制这段话打开淘宝`;
}

export function taobaoLivePassword(product: SeedProduct): string {
  return `₤${promoCode(`tb-live:${product.objIdTxt}`, 11)}₤ 直播间专享「${product.title}」 复制后打开淘宝进入直播间下单`;
}

export function douyinPrimaryPassword(product: SeedProduct): string {
  return douyinShareText(product, 'i' + promoCode(`dy:${product.objIdTxt}`, 7), '7.43');
}

export function douyinBackupPassword(product: SeedProduct): string {
  return douyinShareText(product, 'i' + promoCode(`dy-backup:${product.objIdTxt}`, 7), '2.10');
}

export function jdShortUrl(product: SeedProduct): string {
  return `https://u.jd.com/${promoCode(`jd:${product.objIdTxt}`, 7)}`;
}

export function jdShareText(product: SeedProduct): string {
  const { priceAfterCouponNum } = productAmounts(product);
  return `【京东】${product.title} 券后¥${priceAfterCouponNum} ${jdShortUrl(product)}`;
}

export function vipShortUrl(product: SeedProduct): string {
  return `https://t.vip.com/${promoCode(`vip:${product.objIdTxt}`, 8)}`;
}

export function vipShareText(product: SeedProduct): string {
  const { priceAfterCouponNum } = productAmounts(product);
  return `【唯品会】${product.title} 特卖价¥${priceAfterCouponNum} ${vipShortUrl(product)}`;
}

export function pddShortUrl(product: SeedProduct): string {
  return `https://p.pinduoduo.com/${promoCode(`pdd:${product.objIdTxt}`, 8)}`;
}

/** The link that lets a user authorise the app's Pinduoduo promotion id. */
export function pddAuthorizationUrl(userId: string): string {
  return `https://p.pinduoduo.com/auth/${promoCode(`pdd-auth:${userId}`, 10)}`;
}

export function pddMiniProgramPath(product: SeedProduct, userId: string): string {
  const sign = promoCode(`pdd-sign:${product.objIdTxt}:${userId}`, 12);
  return `pages/goods/goods?goods_id=${product.objIdTxt}&pid=${catalog.pddMiniProgram.pid}&cpsSign=CC_${sign}`;
}

/** The coupon page of a Taobao or JD product with a coupon; Douyin and Pinduoduo links carry theirs. */
export function couponUrl(product: SeedProduct): string {
  if (product.couponFen <= 0) return '';
  const seed = `coupon:${product.objIdTxt}`;
  switch (product.platformCode) {
    case 'TB':
    case 'TB_HDK':
      return `https://uland.taobao.com/coupon/edetail?e=${promoCode(seed, 24)}`;
    case 'JD':
      return `https://coupon.m.jd.com/coupons/show.action?key=${promoCode(seed, 32)}`;
    default:
      return '';
  }
}
