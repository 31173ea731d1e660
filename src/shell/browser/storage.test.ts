import { describe, expect, it } from 'vitest';
import { createBrowserSessionStore, createBrowserStorage } from './storage';

describe('browser storage', () => {
  it.each([
    ['boolean', true],
    ['number', 0],
    ['text', 'true'],
    ['object', { token: 'x', nested: { list: [1, 'a'] } }],
    ['list', [{ id: 1 }, { id: 2 }]],
    ['null', null],
  ])('should read a stored %s back with its type', (_kind, value) => {
    const storage = createBrowserStorage(localStorage);
    storage.set('key', value);
    expect(storage.get('key')).toEqual(value);
  });

  it('should read a missing key and a value written as plain text by others', () => {
    const storage = createBrowserStorage(localStorage);
    localStorage.setItem('legacy', 'not json');
    expect(storage.get('missing')).toBe('');
    expect(storage.get('legacy')).toBe('not json');
    expect(storage.keys()).toEqual(['legacy']);
  });

  it('should throw to the caller when the device refuses the write', () => {
    const full = {
      setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => createBrowserStorage(full).set('key', 'value')).toThrow(/quota/);
  });

  it('should keep session texts and read a missing one as empty', () => {
    const session = createBrowserSessionStore(sessionStorage);
    session.set('a', '1');
    expect([session.get('a'), session.get('b')]).toEqual(['1', '']);
  });
});
