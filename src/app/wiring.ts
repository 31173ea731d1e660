// The foundation's hooks, bound once per run: in the entry, and in every module graph a test loads.

import { installSessionCleanups } from '@/app/sessionCleanups';
import { bindAppStore } from '@/app/storeBindings';

let wired = false;

/** Binds on the first call; later calls find it done. */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  bindAppStore();
  installSessionCleanups();
}
