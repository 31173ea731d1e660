// Test set-up of the rebate tab: a consented device with a signed-in seed user, products and search
// records as the stand-in serves them, and envelopes by path.

import { prepareDevice } from '@/core/request/request.testkit';
import type { RebateProduct, RebateSearchRecord } from '@/types/rebate';
import type { UserInfo } from '@/types/session';

export const SEED_USER: UserInfo = {
  userId: '10001',
  nickName: '林小满',
  avatarUrl: '/upload/avatar/seed-avatar-01.svg',
};
export const SEED_TOKEN = 'tok-e2e-10001';

export function prepareSignedInUser(user: UserInfo = SEED_USER, token = SEED_TOKEN): void {
  prepareDevice({ token, userInfo: user });
}

export function rebateProduct(overrides: Partial<RebateProduct> = {}): RebateProduct {
  return {
    id: '880101',
    title: '云南小粒咖啡豆 中深烘焙 新鲜现磨 500g',
    platform: 'TB',
    image: 'http://127.0.0.1:8090/rbt/upload/goods/tb-coffee.svg',
    priceOriginal: 89.9,
    priceAfterCoupon: 79.9,
    couponAmount: 10,
    userCommission: 9.59,
    plusUserCommission: 9.59,
    objId: '712345678901',
    shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    isDyBackupPassword: false,
    dyPrimaryPasswordTxt: '',
    dyBackupPasswordTxt: '',
    dyBackupNoticeTxt: '',
    isTbHighCommission: false,
    tbPromotionId: '',
    tbHighCommissionNum: 0,
    tbHighCommissionNoticeTxt: '',
    ...overrides,
  };
}

/** Search records numbered from `firstId` down, newest first as the server lists them. */
export function searchRecords(count: number, firstId = 900): RebateSearchRecord[] {
  return Array.from({ length: count }, (_, at) => ({
    id: firstId - at,
    contentTxt: `https://item.jd.com/1000120439${String(at).padStart(2, '0')}.html`,
    replyTxt: '已为你找到优惠，点「下单返」复制口令打开京东下单',
    goodsTitleTxt: `真无线蓝牙耳机 第${at + 1}款`,
    goodsImgTxt: '/upload/goods/jd-earbuds.svg',
    platformCode: 'JD',
    priceOriginalNum: 299,
    priceAfterCouponNum: 249,
    couponAmountNum: 50,
    userCommissionNum: 9.96,
    objIdTxt: `1000120439${at}`,
    hasResultFlag: '1',
  }));
}
