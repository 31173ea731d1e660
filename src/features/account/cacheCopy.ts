// The copies the account area keeps of server answers for the next start.

import { writeStorageValue } from '@/core/storage';

/** A device that refuses the write keeps the older copy; this run has the value either way. */
export function writeCacheValue(key: string, value: unknown): void {
  try {
    writeStorageValue(key, value);
  } catch {
    // the next start begins from the older copy
  }
}
