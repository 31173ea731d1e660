/*
 * Exercises the storage helpers through the shared `shell.storage`, checking both what a read
 * returns and what is left in the store. Failures are staged by making one shell method throw,
 * which separates the calls that swallow an error from the write, which passes it on.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  readStorageValue,
  removeStorageValue,
  removeStorageValuesByPrefix,
  writeStorageValue,
} from '@/core/storage';
import { shell } from '@/shell/index';

describe('storage primitives', () => {
  it('should keep values whole and read an absent key as the empty text', () => {
    writeStorageValue('user_info', { userId: 7, tags: ['a'] });
    writeStorageValue('flag', false);
    expect(readStorageValue('user_info')).toEqual({ userId: 7, tags: ['a'] });
    // A stored false survives because the read falls back with `??`, which replaces null and
    // undefined only; `||` would turn it into "".
    expect(readStorageValue('flag')).toBe(false);
    expect(readStorageValue('missing')).toBe('');
  });

  it('should read the empty text when the shell fails to read', () => {
    vi.spyOn(shell.storage, 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStorageValue('auth_token')).toBe('');
  });

  it('should let a refused write reach the caller and ignore a failed removal', () => {
    vi.spyOn(shell.storage, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(shell.storage, 'remove').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => writeStorageValue('k', 'v')).toThrow('quota');
    expect(() => removeStorageValue('k')).not.toThrow();
  });

  it('should remove every key with one of the prefixes, going on past a failed removal', () => {
    for (const key of ['a_1', 'a_2', 'b_1', 'ab', 'c_1']) writeStorageValue(key, 1);
    // Bound before the spy takes its place: calling `shell.storage.remove` inside the mock would
    // re-enter the mock without end.
    const remove = shell.storage.remove.bind(shell.storage);
    vi.spyOn(shell.storage, 'remove').mockImplementation((key) => {
      if (key === 'a_1') throw new Error('denied');
      remove(key);
    });
    removeStorageValuesByPrefix(['a_', 'b_']);
    // 'a_1' stays because its removal threw, 'ab' because it lacks the underscore of 'a_', and
    // 'c_1' because no prefix fits. That 'a_2' and 'b_1' are gone shows the loop went on.
    expect(shell.storage.keys().sort()).toEqual(['a_1', 'ab', 'c_1']);
  });

  it('should remove nothing when the key listing fails', () => {
    writeStorageValue('a_1', 1);
    vi.spyOn(shell.storage, 'keys').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => removeStorageValuesByPrefix(['a_'])).not.toThrow();
    expect(readStorageValue('a_1')).toBe(1);
  });
});
