/*
 * Checks the notice hand-over in two steps: how a key is cleaned, built and judged, then whether a
 * notice written under an accepted key comes back. The store tests use the fake shell's storage,
 * where a value can be planted beforehand and writes can be made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildNoticeHandoverKey,
  isNoticeHandoverKey,
  MINE_NOTICE_KEY_PREFIX,
  NOTICE_DETAIL_KEY_PREFIX,
  readNoticeHandover,
  sanitizeNoticeKeyPart,
  writeNoticeHandover,
} from '@/features/home/noticeHandover';
import { fakeShell } from '@/shell/fake';

const NOTICE = { title: '账号安全提醒', content: '请勿向他人透露验证码', time: '2026-05-20', readCount: 12 };

describe('hand-over keys', () => {
  // Each character outside the allowed set turns into its own "_", so two Chinese letters give
  // "__"; the cut to 64 comes last.
  it.each([
    ['a slash and a blank', 'a/b c', 'a_b_c'],
    ['Chinese letters', '公告1', '__1'],
    ['a number', 7201, '7201'],
    ['100 characters', 'x'.repeat(100), 'x'.repeat(64)],
  ])('should clean a key part with %s', (_name, value, part) => {
    expect(sanitizeNoticeKeyPart(value)).toBe(part);
  });

  it('should key by the id, else the code, else the current time', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    expect(buildNoticeHandoverKey(NOTICE_DETAIL_KEY_PREFIX, { id: 7201, codeTxt: 'c' })).toBe(
      'app_notice_detail_7201',
    );
    // An empty id counts as missing, so codeTxt takes its place.
    expect(buildNoticeHandoverKey(MINE_NOTICE_KEY_PREFIX, { id: '', codeTxt: 'rule-withdraw' })).toBe(
      'app_mine_notice_rule-withdraw',
    );
    expect(buildNoticeHandoverKey(NOTICE_DETAIL_KEY_PREFIX, {})).toBe('app_notice_detail_1767225600000');
  });

  // The prefix has 18 characters, so 111 more make 129, one past the limit of 128. Outer blanks
  // are trimmed before judging.
  it.each([
    ['a list key', 'app_notice_detail_7201', true],
    ['a personal page key', ' app_mine_notice_rule ', true],
    ['the older personal page key', 'mine-notice-12', true],
    ['a key holding ".."', 'app_notice_detail_../auth_token', false],
    ['a key of 129 characters', 'app_notice_detail_' + 'x'.repeat(111), false],
    ['another prefix', 'auth_token', false],
    ['a blank key', '  ', false],
    ['no text', 7201, false],
  ])('should judge %s', (_name, key, accepted) => {
    expect(isNoticeHandoverKey(key)).toBe(accepted);
  });
});

describe('hand-over store', () => {
  it('should hand a notice over under its key and read it back', () => {
    expect(writeNoticeHandover('app_mine_notice_7301', NOTICE)).toBe(true);
    expect(readNoticeHandover('app_mine_notice_7301')).toEqual(NOTICE);
  });

  it('should neither write nor read a key outside the hand-over', () => {
    fakeShell().storage.set('auth_token', 'tok-secret');
    expect(writeNoticeHandover('auth_token', NOTICE)).toBe(false);
    expect(readNoticeHandover('auth_token')).toBeNull();
    // The planted value must survive: a refused key returns before storage is touched.
    expect(fakeShell().storage.map.get('auth_token')).toBe('tok-secret');
  });

  it('should read a missing or empty entry as null and report a failed write', () => {
    expect(readNoticeHandover('app_notice_detail_404')).toBeNull();
    // The key itself is acceptable here, so false can only come from the caught write error.
    fakeShell().storage.failWrites = true;
    expect(writeNoticeHandover('app_notice_detail_1', NOTICE)).toBe(false);
  });
});
