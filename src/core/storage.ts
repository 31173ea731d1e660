// The app's key-value storage, through the shell. Reads never fail; writes let the failure through.

import { shell } from '@/shell/index';
import type { StoredValue } from '@/shell/types';

/** The stored value; "" when the key holds nothing or the read fails. */
export function readStorageValue(key: string): StoredValue {
  try {
    return shell.storage.get(key) ?? '';
  } catch {
    return '';
  }
}

/** Throws when the device refuses the write. */
export function writeStorageValue(key: string, value: StoredValue): void {
  shell.storage.set(key, value);
}

export function removeStorageValue(key: string): void {
  try {
    shell.storage.remove(key);
  } catch {
    // a key that cannot be removed stays; callers go on
  }
}

/** Removes every key that starts with one of the prefixes; a failed listing removes nothing. */
export function removeStorageValuesByPrefix(prefixes: readonly string[]): void {
  let keys: string[];
  try {
    keys = shell.storage.keys();
  } catch {
    return;
  }
  for (const key of keys) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) removeStorageValue(key);
  }
}
