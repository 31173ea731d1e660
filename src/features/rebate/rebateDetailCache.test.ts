/*
 * Checks what saveDetailProductCache leaves in storage. Products come from a raw search record run
 * through mapSearchRecord, and the result is read straight from the map of the fake shell, which
 * the code under test writes to. The cases cover replacement of an older entry, the owner stamp,
 * and the two ways a save ends without storing anything.
 */
import { describe, expect, it } from 'vitest';
import { saveDetailProductCache } from '@/features/rebate/rebateDetailCache';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import { mapSearchRecord } from '@/features/rebate/search/rebateRecords';
import { fakeShell } from '@/shell/fake';

const record = {
  id: 880103,
  platformCode: 'JD',
  goodsTitleTxt: '小米蓝牙耳机',
  objIdTxt: '100012043978',
  userCommissionNum: 6.3,
};

describe('saveDetailProductCache', () => {
  it('should replace the cached product with the booleans forced and the texts defaulted', () => {
    const { storage } = fakeShell();
    storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, { id: 'older', extra: true });
    const product = { ...mapSearchRecord(record).product, dyBackupNoticeTxt: undefined as unknown as string };
    saveDetailProductCache(product);
    const cached = storage.map.get(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE) as Record<string, unknown>;
    expect(cached).toMatchObject({
      id: '880103',
      objId: '100012043978',
      platform: 'JD',
      userCommission: 6.3,
      isTbHighCommission: false,
      isDyBackupPassword: false,
      dyBackupNoticeTxt: '',
      tbHighCommissionNum: '',
    });
    // toMatchObject ignores surplus keys, so a merge with the older entry would pass the check
    // above; this one proves the whole entry was replaced.
    expect(cached).not.toHaveProperty('extra');
    expect(cached.ownerUserId).toBe('guest');
    expect(typeof cached.cachedAt).toBe('number');
  });

  // The owner is text even for the numeric id 10001, because isOwnDetailCache compares with ===
  // against a string.
  it.each([
    ['the signed-in user', { userId: 10001 }, '10001'],
    ['a user known by the id field', { id: '10002' }, '10002'],
    ['a guest', null, 'guest'],
  ])('should store the product for %s', (_name, user, ownerUserId) => {
    const { storage } = fakeShell();
    if (user) storage.set('user_info', user);
    saveDetailProductCache(mapSearchRecord(record).product);
    expect(storage.map.get(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE)).toMatchObject({ ownerUserId });
  });

  it('should write nothing for a product without an id, and survive a refused write', () => {
    const { storage } = fakeShell();
    // A blank id returns before the write, so the map stays at size 0. With failWrites on, the
    // catch around the write has to swallow the failure.
    saveDetailProductCache(mapSearchRecord({ ...record, id: '' }).product);
    expect(storage.map.size).toBe(0);
    storage.failWrites = true;
    expect(() => saveDetailProductCache(mapSearchRecord(record).product)).not.toThrow();
  });
});
