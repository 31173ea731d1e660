// Key-value storage over the Web Storage API. Values are kept as JSON so they read back with their type.

import type { ShellSessionStore, ShellStorage, StoredValue } from '../types';

function decode(raw: string | null): StoredValue {
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as StoredValue;
  } catch {
    // Written as plain text by something other than this store.
    return raw;
  }
}

export function createBrowserStorage(storage: Storage = window.localStorage): ShellStorage {
  return {
    get: (key) => decode(storage.getItem(key)),
    // JSON has no undefined; such a value reads back as a missing key would.
    set: (key, value) => storage.setItem(key, JSON.stringify(value) ?? '""'),
    remove: (key) => storage.removeItem(key),
    keys() {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

export function createBrowserSessionStore(storage: Storage = window.sessionStorage): ShellSessionStore {
  return {
    get: (key) => storage.getItem(key) ?? '',
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
