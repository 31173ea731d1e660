// The API base in use, as the store and the global data show it.

import { getGlobalData } from '@/core/globalData';
import type { AppStore } from '@/stores/app';

/** Shows `base` as the API base in use; the failover module has already made it sticky where it should. */
export function showApiBase(store: AppStore, base: string): void {
  if (!base) return;
  store.apiBaseUrl = base;
  getGlobalData().apiBaseUrl = base;
}
