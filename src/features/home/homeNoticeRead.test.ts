/*
 * Checks how a notice turns into read keys and how those keys are stored, matched and trimmed on
 * the device. A notice counts as read when one of its keys is stored, which is why the tests
 * change some of its fields and keep others. Storage is the fake shell's, filled directly where a
 * test needs old or malformed content.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getNoticeReadKeys,
  isNoticeRead,
  markNoticeRead,
  readNoticeReadKeys,
  STORAGE_KEY_NOTICE_READ_KEYS,
} from '@/features/home/homeNoticeRead';
import { fakeShell } from '@/shell/fake';

/**
 * Has both an id and a codeTxt. The id comes first in the lookup order, so codeTxt appears in none
 * of the keys.
 */
const NOTICE = {
  id: 7201,
  codeTxt: 'notice-rebate-arrival',
  title: '返现到账时间调整通知',
  tag: '公告',
  date: '2026-06-28',
  recUpdateDt: '2026-06-28 18:00:00',
};

/**
 * Reads the raw stored value, without the clean-up readNoticeReadKeys applies.
 */
const stored = () => fakeShell().storage.map.get(STORAGE_KEY_NOTICE_READ_KEYS);

describe('getNoticeReadKeys', () => {
  it('should give the id with its version, the id and the fingerprint', () => {
    expect(getNoticeReadKeys(NOTICE)).toEqual([
      '7201|2026-06-28 18:00:00',
      '7201',
      '返现到账时间调整通知|公告|2026-06-28',
    ]);
  });

  // The fingerprint stands in for the missing id and the date serves as version, so the date
  // appears twice in the first key.
  it('should key a notice without any id by what it says', () => {
    const notice = { title: '系统维护', tag: '提醒', date: '2026-07-01' };
    expect(getNoticeReadKeys(notice)).toEqual([
      '系统维护|提醒|2026-07-01|2026-07-01',
      '系统维护|提醒|2026-07-01',
    ]);
  });

  it('should have no keys for a value that is no object', () => {
    expect(getNoticeReadKeys('7201')).toEqual([]);
  });
});

describe('read state', () => {
  it('should count a notice read once marked, and keep it read after a server edit', () => {
    expect(isNoticeRead(NOTICE)).toBe(false);
    expect(markNoticeRead(NOTICE)).toBe(true);
    expect(isNoticeRead(NOTICE)).toBe(true);
    // The new version and title change two of the three keys, but the plain id 7201 still matches.
    expect(
      isNoticeRead({ ...NOTICE, recUpdateDt: '2026-07-02 10:00:00', title: '返现到账时间再次调整' }),
    ).toBe(true);
    // False here means there was nothing new to store.
    expect(markNoticeRead(NOTICE)).toBe(false);
  });

  it('should share the read state of two notices with the same title, tag and date', () => {
    const first = { title: '系统维护', tag: '提醒', date: '2026-07-01', content: '凌晨维护' };
    markNoticeRead(first);
    expect(isNoticeRead({ ...first, content: '另一条内容' })).toBe(true);
  });

  // Default notices count as read without a look at storage, but marking does not make that
  // exception and still writes.
  it('should show an app default notice as read, and store its keys when marked', () => {
    const notice = { codeTxt: 'app-default-notice-welcome', title: '欢迎' };
    expect(isNoticeRead(notice)).toBe(true);
    expect(markNoticeRead(notice)).toBe(true);
    expect(stored()).toContain('app-default-notice-welcome');
  });

  // 600 old keys and 3 new ones make 603, so the first 103 go and old-103 becomes the oldest.
  it('should keep only the newest 500 keys, dropping the oldest first', () => {
    fakeShell().storage.set(
      STORAGE_KEY_NOTICE_READ_KEYS,
      Array.from({ length: 600 }, (_, at) => `old-${at}`),
    );
    markNoticeRead(NOTICE);
    const keys = stored() as string[];
    expect(keys).toHaveLength(500);
    expect(keys[0]).toBe('old-103');
    expect(keys.slice(-3)).toEqual(getNoticeReadKeys(NOTICE));
  });

  it.each([
    ['no list', { '7201': true }, []],
    ['a list with blanks and numbers', ['', 7201, null, ' a '], ['7201', 'a']],
  ])('should read %s as the stored keys', (_name, value, keys) => {
    fakeShell().storage.set(STORAGE_KEY_NOTICE_READ_KEYS, value);
    expect(readNoticeReadKeys()).toEqual(keys);
  });

  it('should log a failed write and report nothing stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeShell().storage.failWrites = true;
    // The same false as for an already stored notice, so the warning is what tells a failed write
    // apart.
    expect(markNoticeRead(NOTICE)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^at utils\/homeNoticeRead:\d+$/),
      'notice read storage',
      expect.anything(),
    );
  });
});
