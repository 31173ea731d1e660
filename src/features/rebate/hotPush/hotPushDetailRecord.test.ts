/*
 * Checks how a ranking card becomes the record that the detail page reads, first as a pure build
 * and then as the whole preparation against a served API and fake device storage. The build tests
 * pass the probe and reply text in by hand. The preparation tests route both calls through setUp
 * and then read the stored record back through the detail page's own readers, so writer and
 * readers are held to the same owner rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  readHotPushDetailProduct,
  STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT,
} from '@/features/rebate/detail/hotPushHandover';
import { readDetailProductCache } from '@/features/rebate/detail/rebateDetail';
import { DEFAULT_DY_BACKUP_NOTICE } from '@/features/rebate/dyJumpBackup';
import { hotPushItem } from '@/features/rebate/hotPush/hotPush.testkit';
import {
  buildHotPushDetailProduct,
  prepareHotPushDetail,
} from '@/features/rebate/hotPush/hotPushDetailRecord';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import { DEFAULT_TB_HIGH_COMMISSION_NOTICE } from '@/features/rebate/tbHighCommission';
import { fakeShell } from '@/shell/fake';

const douyin = hotPushItem({ platformCode: 'DY', objIdTxt: 'dy-blueberry', platformLabel: '抖音' });

describe('buildHotPushDetailProduct', () => {
  // toMatchObject compares only the listed fields. Two passwords are needed for a backup: with
  // one, the primary text is emptied as well. The ordinary product has no high commission amount,
  // which is formatted as 0 and gives '0'.
  it.each([
    {
      name: 'a Douyin product with both passwords and no notice',
      item: douyin,
      probe: { dyPrimaryPasswordTxt: '9.9 复制口令A', dyBackupPasswordTxt: '8.8 复制口令B' },
      expected: { isDyBackupPassword: true, specialNoticeTxt: DEFAULT_DY_BACKUP_NOTICE },
    },
    {
      name: 'a Douyin product with one password',
      item: douyin,
      probe: { dyPrimaryPasswordTxt: '9.9 复制口令A', dyBackupPasswordTxt: '' },
      expected: { isDyBackupPassword: false, dyPrimaryPasswordTxt: '', specialNoticeTxt: '' },
    },
    {
      name: 'a Taobao high commission without its own notice',
      item: hotPushItem({ isTbHighCommission: '1', tbPromotionId: 'PRM-1', tbHighCommissionNum: 8.5 }),
      probe: {},
      expected: {
        isTbHighCommission: true,
        tbHighCommissionText: '8.5',
        specialNoticeTxt: DEFAULT_TB_HIGH_COMMISSION_NOTICE,
      },
    },
    {
      name: 'an ordinary Taobao product',
      item: hotPushItem(),
      probe: {},
      expected: { isTbHighCommission: false, specialNoticeTxt: '', tbHighCommissionText: '0' },
    },
  ])('should give the detail page its notice for $name', ({ item, probe, expected }) => {
    // The third argument replaces the clock, which makes cachedAt exactly 5.
    expect(buildHotPushDetailProduct(item, { probe }, 5)).toMatchObject({ ...expected, cachedAt: 5 });
  });

  it('should name the product and its owner, and build nothing without a title', () => {
    prepareDevice({ token: 'tok', userInfo: { userId: '10005' } });
    // The card keeps the spaces around the id; the build trims them, so ' 6600 ' gives
    // 'hot:TB:6600'.
    const record = buildHotPushDetailProduct(hotPushItem({ objIdTxt: ' 6600 ' }), { replyTxt: '先领券' });
    expect(record).toMatchObject({
      id: 'hot:TB:6600',
      objId: '6600',
      replyTxt: '先领券',
      ownerUserId: '10005',
    });
    // The title is blanked on the finished card, because an empty title in the row would be filled
    // with a default text.
    expect(buildHotPushDetailProduct({ ...hotPushItem(), title: '' }, {})).toBeNull();
  });
});

describe('prepareHotPushDetail', () => {
  // Signs in user 10005, who becomes the record's owner; a test can swap the reply-text answer
  // alone.
  function setUp(detailContent = () => ok({ replyTxt: '下单后24小时内到账' })) {
    prepareDevice({ token: 'tok', userInfo: { userId: '10005' } });
    return serveApi({
      '/api/hotPush/app/detailContent': detailContent,
      '/api/hotPush/app/probeDyBackup': () => ok({ dyPrimaryPasswordTxt: 'A', dyBackupPasswordTxt: 'B' }),
    });
  }

  it('should store the hand-over and its second copy for the signed-in user only', async () => {
    const called = setUp();
    expect(await prepareHotPushDetail(douyin)).toBe(true);
    // Sorted because the two requests start together and their order is not part of the rule.
    expect(called.sort()).toEqual(['/api/hotPush/app/detailContent', '/api/hotPush/app/probeDyBackup']);
    expect(readHotPushDetailProduct()).toMatchObject({
      replyTxt: '下单后24小时内到账',
      dyBackupPasswordTxt: 'B',
    });
    expect(fakeShell().storage.get(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE)).toMatchObject({
      id: 'hot:DY:dy-blueberry',
      ownerUserId: '10005',
    });
    expect(readDetailProductCache()).toMatchObject({ dyBackupPasswordTxt: 'B' });
    // Another user on the same device: the stored owner 10005 no longer matches, so both copies
    // read as null.
    fakeShell().storage.set('user_info', { userId: '10002' });
    expect(readHotPushDetailProduct()).toBeNull();
    expect(readDetailProductCache()).toBeNull();
  });

  it('should count a failed call as an empty answer and ask no probe for other platforms', async () => {
    const called = setUp(() => answer({ code: 500, msg: '系统繁忙' }));
    expect(await prepareHotPushDetail(hotPushItem())).toBe(true);
    // The default card is a Taobao one, so only the reply text is requested.
    expect(called).toEqual(['/api/hotPush/app/detailContent']);
    expect(readHotPushDetailProduct()?.replyTxt).toBe('');
  });

  it('should fail when the device refuses the hand-over', async () => {
    setUp();
    const write = vi.spyOn(fakeShell().storage, 'set');
    fakeShell().storage.failWrites = true;
    expect(await prepareHotPushDetail(hotPushItem())).toBe(false);
    // Shows that the false came from the refused write and not from a record that could not be
    // built.
    expect(write).toHaveBeenCalledWith(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, expect.anything());
  });
});
