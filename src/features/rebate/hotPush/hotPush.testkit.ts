// Rows and cards of the ranking as the stand-in serves them, for the hot-push tests.

import { toHotPushItem, type HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import type { HotPushRow } from '@/types/hotPush';

export function hotPushRow(overrides: Partial<HotPushRow> = {}): HotPushRow {
  return {
    rankNo: 1,
    platformCode: 'TB',
    platformLabel: '天猫',
    objIdTxt: '712345678901',
    goodsTitleTxt: '云南小粒咖啡豆 中深烘焙 500g',
    goodsImgTxt: 'https://img.example.com/coffee.png',
    shopNameTxt: '滇香咖啡旗舰店',
    orderNum: 3862,
    priceAfterCouponNum: 79.9,
    displayCommissionNum: 9.59,
    userCommissionNum: 9.59,
    commissionRateNum: 12,
    couponUrlTxt: 'https://uland.example.com/coupon/coffee',
    ...overrides,
  };
}

/** `count` search rows of one platform, ids and titles numbered from 1. */
export function searchRows(platformCode: string, count: number): HotPushRow[] {
  return Array.from({ length: count }, (_, at) =>
    hotPushRow({
      rankNo: at + 1,
      platformCode,
      objIdTxt: `${platformCode}-${at + 1}`,
      goodsTitleTxt: `${platformCode}${at + 1}`,
      searchResultFlag: '1',
      searchId: 'HPS620001',
    }),
  );
}

export function hotPushItem(overrides: Partial<HotPushRow> = {}): HotPushItem {
  return toHotPushItem(hotPushRow(overrides));
}
