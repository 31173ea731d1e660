/*
 * Checks the tax notice's fallbacks, its device copy, the attempts kept per user and the sheet
 * height. Title, cache and attempts cases call the real functions against the fake shell's
 * storage, so signing in means writing user_info there, and the cache key follows whoever was
 * written last. The built-in HTML is checked only as a string, by counting marks in its markup.
 */
import { describe, expect, it } from 'vitest';
import {
  computeTaxNoticeSheetHeight,
  getVerifyTimesCacheKey,
  readCachedAttempts,
  readRecordAttempts,
  readTaxNoticeCache,
  toTaxNotice,
  writeCachedAttempts,
  writeTaxNoticeCache,
} from '@/features/earnings/identity/taxNotice';
import { DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML } from '@/features/earnings/identity/taxNoticeText';
import { fakeShell } from '@/shell/fake';

/**
 * Overwrites the stored user, which is what getVerifyTimesCacheKey resolves on each call; nothing
 * kept for the previous user is removed.
 */
function signInAs(userId: string): void {
  fakeShell().storage.set('user_info', { userId, nickName: '用户' + userId });
}

// What the notice becomes once cleaned is checked in Chromium (tests/e2e/earnings-tax-notice.spec.ts):
// the sanitiser reads the browser's own parser.
describe('the notice', () => {
  it('should take the title or its snake-case twin, else the default', () => {
    expect(toTaxNotice({ titleTxt: '税务说明' }).title).toBe('税务说明');
    expect(toTaxNotice({ title_txt: '说明' }).title).toBe('说明');
    expect(toTaxNotice(null).title).toBe('重要说明');
  });

  it('should hold seven paragraphs in the built-in notice, three of them warnings', () => {
    expect(DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML.match(/<p /g)).toHaveLength(7);
    // This background colour occurs only in the warning style, so counting it counts the warning
    // paragraphs.
    expect(DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML.match(/#fff1f0/g)).toHaveLength(3);
    expect(DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML).toContain('「Sorvix生活」');
  });

  it('should have no copy before one was written, and survive a full device', () => {
    expect(readTaxNoticeCache()).toBeNull();
    // With writes set to fail, writeQuietly has to swallow the error, since the copy is optional.
    fakeShell().storage.failWrites = true;
    expect(() => writeTaxNoticeCache({ title: '重要说明', html: '正文' })).not.toThrow();
  });
});

describe('the cached attempts', () => {
  it('should keep each user their own attempts, and a guest under "guest"', () => {
    expect(getVerifyTimesCacheKey()).toBe('realname_verify_times_cache_guest');
    signInAs('10004');
    writeCachedAttempts(2);
    signInAs('10001');
    // User 10004 has already stored 2 at this point, so null shows that 10001 does not read
    // another user's count.
    expect(readCachedAttempts()).toBeNull();
    writeCachedAttempts(3);
    expect(fakeShell().storage.get('realname_verify_times_cache_10001')).toBe(3);
    signInAs('10004');
    expect(readCachedAttempts()).toBe(2);
  });

  it.each([
    { name: 'a number', record: { realNameNum: 2 }, attempts: 2 },
    { name: 'null, counted as none left', record: { realNameNum: null }, attempts: 0 },
    { name: 'a missing value', record: { authStatus: 'WAIT' }, attempts: null },
    { name: 'no number', record: { realNameNum: '两次' }, attempts: null },
    { name: 'no record', record: null, attempts: null },
  ])('should read the attempts of $name', ({ record, attempts }) => {
    expect(readRecordAttempts(record)).toBe(attempts);
  });
});

describe('computeTaxNoticeSheetHeight', () => {
  // At 375 x 667 the part left visible is 286 * 375 / 750 = 143, and 524 beats 68 % of the height
  // (453.56). At 750 x 800 the subtraction gives 514, so the 68 % floor of 544 wins.
  it.each([
    { width: 375, height: 667, sheet: 667 - 143 },
    { width: 750, height: 800, sheet: 0.68 * 800 },
  ])('should give a $width x $height window a sheet of $sheet px', ({ width, height, sheet }) => {
    expect(computeTaxNoticeSheetHeight(width, height)).toBeCloseTo(sheet);
  });
});
