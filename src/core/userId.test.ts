/*
 * Runs a table of given ids and stored user records through `resolveUserId`, pinning the order of
 * its sources and the trimming of each.
 */
import { describe, expect, it } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { resolveUserId } from './userId';

describe('resolveUserId', () => {
  it.each([
    ['a given id, trimmed', ' 42 ', { userId: '7' }, '42'],
    ['a given numeric id', 42, null, '42'],
    ['the stored userId when none is given', undefined, { userId: ' 7 ', id: '8' }, '7'],
    ['the stored id when userId is blank', '  ', { userId: ' ', id: 8 }, '8'],
    ['nothing for a guest', undefined, null, ''],
    ['nothing for a stored record without ids', '', { nickName: '小明' }, ''],
  ])('should give %s', (_name, given, stored, expected) => {
    // A null row writes nothing, so the guest case runs without a user record from this test.
    if (stored) fakeShell().storage.set('user_info', stored);
    expect(resolveUserId(given)).toBe(expected);
  });
});
