/*
 * These cases follow loose data on its way to the detail page's product: the value helpers first,
 * then the two builders, then the merge of cached extras and the read of the stored record.
 * LIST_CACHE and the record from searchRecord are the shared baselines, which the cases spread
 * with the few fields they are about. Storage is the fake shell's, and the cache reads need a
 * signed-in user prepared first, because a stored product counts only for its owner.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDetailProductFromRecord,
  isValidDetailProduct,
  mergeDetailCacheExtras,
  normalizeDetailProduct,
  readDetailProductCache,
} from '@/features/rebate/detail/rebateDetail';
import { formatDetailAmount, isYesFlag, parseLooseJson } from '@/features/rebate/detail/rebateDetailValues';
import { DEFAULT_DY_BACKUP_NOTICE } from '@/features/rebate/dyJumpBackup';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import { DEFAULT_TB_HIGH_COMMISSION_NOTICE } from '@/features/rebate/tbHighCommission';
import { prepareDevice } from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { RebateSearchRecord } from '@/types/rebate';

/**
 * The baseline has no promotion id and no Douyin passwords, so a high commission or a backup in a
 * result must come from a case's overrides or from storage.
 */
function searchRecord(overrides: Partial<RebateSearchRecord> = {}): RebateSearchRecord {
  return {
    id: '880101',
    goodsTitleTxt: '云南小粒咖啡豆 中深烘焙 500g',
    goodsImgTxt: 'https://img.example.com/coffee.png',
    platformCode: 'TB',
    priceOriginalNum: 89.9,
    priceAfterCouponNum: 79.9,
    couponAmountNum: 10,
    userCommissionNum: 9.59,
    objIdTxt: '712345678901',
    shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    replyTxt: '已为你找到优惠',
    ...overrides,
  };
}

/** What the rebate list writes under "rbt_detail_product_cache_v1". */
const LIST_CACHE = {
  id: '880101',
  objId: '712345678901',
  title: '云南小粒咖啡豆 中深烘焙 500g',
  platform: 'TB',
  image: 'https://img.example.com/coffee.png',
  priceOriginal: 89.9,
  priceAfterCoupon: 79.9,
  couponAmount: 10,
  userCommission: 9.59,
  shortTpwdTxt: '₤Qm3pT8xYz2k₤',
  isTbHighCommission: false,
  tbPromotionId: '',
  tbHighCommissionNum: '',
  tbHighCommissionNoticeTxt: '',
  isDyBackupPassword: false,
  dyPrimaryPasswordTxt: '',
  dyBackupPasswordTxt: '',
  dyBackupNoticeTxt: '',
  cachedAt: 1,
  ownerUserId: '10001',
};

describe('loose values', () => {
  it.each([
    ['an object', '{"title":"券"}', { title: '券' }],
    ['trailing commas', ' {"rules":["a","b",],} ', { rules: ['a', 'b'] }],
    ['a list', '[1,2]', [1, 2]],
    ['plain text', '已为你找到优惠', null],
    ['broken JSON', '{"title":', null],
    ['nothing', undefined, null],
  ])('should parse %s', (_name, value, parsed) => {
    // The reply parsing calls this without a try, so broken JSON has to come back as null and not
    // as a throw; the reply then keeps its text and has no replyData.
    expect(parseLooseJson(value)).toEqual(parsed);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [12.05, '12.05'],
    [0.1 + 0.2, '0.3'],
    [' 8.50 ', '8.50'],
    ['', ''],
    [null, ''],
  ])('should format the amount %j as %j', (value, text) => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so a number has to be rounded before it
    // is shown, while the string ' 8.50 ' keeps its final zero.
    expect(formatDetailAmount(value)).toBe(text);
  });

  it.each([
    [true, true],
    [1, true],
    [' YES ', true],
    ['y', true],
    ['0', false],
    [false, false],
    ['no', false],
  ])('should read the flag %j as %j', (value, yes) => {
    // The string '0' is truthy in JavaScript, so a plain truth test would read it as yes.
    expect(isYesFlag(value)).toBe(yes);
  });
});

describe('normalizeDetailProduct', () => {
  it('should keep the coupon and original price of a cached product under the names the list writes', () => {
    // The list writes its prices without the Num suffix. If priceOriginal were dropped from the
    // names looked up, the original price would fall back to the after-coupon 79.9 instead of
    // 89.9.
    expect(normalizeDetailProduct(LIST_CACHE)).toMatchObject({
      id: '880101',
      objId: '712345678901',
      title: '云南小粒咖啡豆 中深烘焙 500g',
      priceOriginal: 89.9,
      priceAfterCoupon: 79.9,
      couponAmount: 10,
      userCommission: 9.59,
      shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    });
  });

  it('should read a product in the shapes other sources send', () => {
    const product = normalizeDetailProduct({
      goodsTitleTxt: '拼团纸巾 30 包',
      selling_price: 2990,
      img_url: 'https://img.example.com/tissue.png',
      item_id: 'pdd-77',
      platform: 'pdd',
      estimated_commission: '1.2',
      coupon_amount: 'n/a',
      product_id: 'p-9',
      tpwd: '￥abc￥',
    });
    // With none of the direct price names present, selling_price is divided by 100: 2990 gives
    // 29.9, and priceOriginal copies it because no original price was sent. product_id stands
    // before item_id in the lookup for objId and also serves as the id, so both are 'p-9'.
    expect(product).toMatchObject({
      title: '拼团纸巾 30 包',
      priceAfterCoupon: 29.9,
      priceOriginal: 29.9,
      image: 'https://img.example.com/tissue.png',
      objId: 'p-9',
      id: 'p-9',
      platform: 'PDD',
      userCommission: 1.2,
      couponAmount: 0,
      shortTpwdTxt: '￥abc￥',
    });
  });

  it('should give no product without a title', () => {
    expect(normalizeDetailProduct({ ...LIST_CACHE, title: '  ' })).toBeNull();
    // JSON text is not parsed here, as only a record is accepted; a caller holding a string has to
    // parse it first.
    expect(normalizeDetailProduct('{"title":"x"}')).toBeNull();
  });
});

describe('the search record', () => {
  it.each([
    ['TB', true],
    ['JD', false],
  ])('should count a non-blank promotion id on %s as high commission: %s', (platformCode, high) => {
    // The explicit flag '0' reads as no, so on TB the promotion id alone makes the product high
    // commission.
    const product = buildDetailProductFromRecord(
      searchRecord({
        platformCode,
        tbPromotionId: ' live-001 ',
        isTbHighCommission: '0',
        tbHighCommissionNum: 8.5,
      }),
      '880101',
    );
    expect(product.isTbHighCommission).toBe(high);
    expect(product.specialNoticeTxt).toBe(high ? DEFAULT_TB_HIGH_COMMISSION_NOTICE : '');
    if (high) expect(product).toMatchObject({ tbPromotionId: 'live-001', tbHighCommissionNum: '8.5' });
  });

  it('should unwrap a typed high-commission reply into its notice card', () => {
    const card = {
      title: '领券下单更划算',
      rules: ['先领券', '再下单'],
      jumpPath: '/pages/taoke/help/index',
    };
    const reply = {
      type: 'TB_HIGH_COMMISSION',
      title: '直播间补贴',
      promotionId: 'live-9',
      highCommissionNum: 12.5,
      platformReplyTxt: JSON.stringify(card),
    };
    // The reply is JSON inside JSON: the typed outer reply wraps the card as a string. The record
    // itself names no promotion, so 'live-9' and '12.5' can come only from the outer level. The
    // card ends up in replyData, which leaves replyTxt empty.
    const product = buildDetailProductFromRecord(searchRecord({ replyTxt: JSON.stringify(reply) }), '880101');
    expect(product).toMatchObject({
      isTbHighCommission: true,
      tbPromotionId: 'live-9',
      tbHighCommissionNum: '12.5',
      specialNoticeTxt: DEFAULT_TB_HIGH_COMMISSION_NOTICE,
      replyTxt: '',
      replyData: card,
    });
  });

  it('should take the Douyin pair out of a typed reply and show the text it wraps', () => {
    const reply = {
      type: 'DY_BACKUP_PASSWORD',
      title: '',
      dy_primary_password_txt: '8.74 主口令',
      dy_backup_password_txt: '2.35 备用口令',
      platformReplyTxt: '已为你找到抖音商品',
    };
    const product = buildDetailProductFromRecord(
      searchRecord({ platformCode: 'dy', replyTxt: JSON.stringify(reply) }),
      '880101',
    );
    // Unlike the card above, the wrapped text is not JSON, so it stays in replyTxt and replyData
    // is null. The reply brings no notice of its own, hence the default one.
    expect(product).toMatchObject({
      platform: 'DY',
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: '8.74 主口令',
      dyBackupPasswordTxt: '2.35 备用口令',
      specialNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
      replyTxt: '已为你找到抖音商品',
      replyData: null,
    });
  });

  it('should read the Douyin pair stored after an earlier jump', () => {
    // The key ends in the id of the record built below; with another id the pair would not belong
    // to this product.
    fakeShell().storage.set('dy_jump_backup:880101', {
      dyPrimaryPasswordTxt: '主',
      dyBackupPasswordTxt: '备',
      dyBackupNoticeTxt: '',
    });
    const product = buildDetailProductFromRecord(searchRecord({ platformCode: 'DY' }), '880101');
    expect(product).toMatchObject({ isDyBackupPassword: true, dyBackupPasswordTxt: '备' });
  });

  it('should fall back to the search id and mark a product that was not found', () => {
    const product = buildDetailProductFromRecord(searchRecord({ id: '', platformCode: 'not_found' }), '42');
    expect(product.id).toBe('42');
    // The platform is upper-cased to NOT_FOUND while objId is still filled, so the platform alone
    // makes this product invalid. The next line turns it round: a good platform with a blank
    // objId.
    expect(isValidDetailProduct(product)).toBe(false);
    expect(isValidDetailProduct({ ...product, objId: ' ', platform: 'TB' })).toBe(false);
  });
});

describe('mergeDetailCacheExtras', () => {
  const dyProduct = () => buildDetailProductFromRecord(searchRecord({ platformCode: 'DY' }), '880101');
  const dyCache = {
    ...LIST_CACHE,
    platform: 'DY',
    dyPrimaryPasswordTxt: '主口令',
    dyBackupPasswordTxt: '备用口令',
  };

  it('should add the cached Douyin backup and its notice to the same product', () => {
    expect(mergeDetailCacheExtras(dyProduct(), dyCache)).toMatchObject({
      isDyBackupPassword: true,
      dyBackupPasswordTxt: '备用口令',
      specialNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    });
  });

  it('should add nothing from the cached product of another id', () => {
    const product = dyProduct();
    // toBe compares the reference: on differing ids the product itself is returned before a copy
    // is made. A blank id on either side would not stop the merge.
    expect(mergeDetailCacheExtras(product, { ...dyCache, id: '880102' })).toBe(product);
  });

  it('should add a cached high commission whatever the platform', () => {
    const product = buildDetailProductFromRecord(searchRecord({ platformCode: 'JD' }), '880101');
    // Only the ids are compared, so a TB cache is merged into a JD product. The cached flag is
    // enough here, whereas a promotion id in a JD search record does not count. The cached notice
    // is trimmed and takes precedence over the default one.
    const merged = mergeDetailCacheExtras(product, {
      ...LIST_CACHE,
      isTbHighCommission: true,
      tbHighCommissionNum: 6,
      tbHighCommissionNoticeTxt: ' 直播间专享 ',
    });
    expect(merged).toMatchObject({
      isTbHighCommission: true,
      tbHighCommissionNum: '6',
      specialNoticeTxt: '直播间专享',
    });
  });
});

describe('readDetailProductCache', () => {
  it('should give the cached product for its own id, or for none', () => {
    // The user must match LIST_CACHE's ownerUserId, because the owner is checked before the id.
    prepareDevice({ token: 'tok-10001', userInfo: { userId: '10001' } });
    // The id is stored as a number on purpose: both sides are compared as text, so 880101 matches
    // '880101'.
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, { ...LIST_CACHE, id: 880101 });
    expect(readDetailProductCache('880101')).toMatchObject({ title: LIST_CACHE.title });
    expect(readDetailProductCache()).toMatchObject({ title: LIST_CACHE.title });
    expect(readDetailProductCache('880102')).toBeNull();
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, '[]');
    expect(readDetailProductCache()).toBeNull();
  });

  it.each([
    ['another user', { ownerUserId: '10002' }],
    ['a guest', { ownerUserId: 'guest' }],
    ['nobody named', { ownerUserId: undefined }],
  ])('should give nothing of a product stored for %s', (_, owner) => {
    prepareDevice({ token: 'tok-10001', userInfo: { userId: '10001' } });
    // Spreading undefined overwrites the '10001' of LIST_CACHE, which leaves the record without an
    // owner; such a record counts for nobody.
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, { ...LIST_CACHE, ...owner });
    // No id is passed, so the null cannot come from the id comparison.
    expect(readDetailProductCache()).toBeNull();
  });
});
