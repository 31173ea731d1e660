/*
 * Stores a hot-push product through the fake shell and reads it back while the stored user
 * changes, then checks that a failing write is thrown to the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  readHotPushDetailProduct,
  writeHotPushDetailProduct,
  type HotPushDetailProduct,
} from '@/features/rebate/detail/hotPushHandover';
import { fakeShell } from '@/shell/fake';

const PRODUCT = {
  id: 'hot:DY:3301',
  objId: '3301',
  title: '每日坚果 750g',
  platform: 'DY',
  dyBackupPasswordTxt: '6.66 复制打开抖音',
  ownerUserId: '10001',
} as HotPushDetailProduct;

describe('hot-push hand-over', () => {
  it('should give the hand-over back to the user it was stored for, and to nobody else', () => {
    const { storage } = fakeShell();
    storage.set('user_info', { userId: '10001' });
    writeHotPushDetailProduct(PRODUCT);
    expect(readHotPushDetailProduct()).toMatchObject(PRODUCT);
    // The stored product is left as written and just the user changes, so the null comes from the
    // owner check, not from a missing record.
    storage.set('user_info', { userId: '10002' });
    expect(readHotPushDetailProduct()).toBeNull();
    storage.remove('user_info');
    expect(readHotPushDetailProduct()).toBeNull();
  });

  it('should let a refused write reach the caller', () => {
    fakeShell().storage.failWrites = true;
    expect(() => writeHotPushDetailProduct(PRODUCT)).toThrow();
  });
});
