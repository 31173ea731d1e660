// Reads of the shell's page stack and runs of its navigation calls that never throw: navigation code
// decides its fallbacks from a plain true/false instead of catching at every call.

import { shell } from '@/shell/index';
import type { PageRecord } from '@/shell/navTypes';

/** The page stack, bottom first; empty when it cannot be read. */
export function readPageStack(): PageRecord[] {
  try {
    const pages = shell.nav.getCurrentPages();
    return Array.isArray(pages) ? pages : [];
  } catch {
    return [];
  }
}

export function getTopPage(): PageRecord | null {
  const pages = readPageStack();
  return pages[pages.length - 1] ?? null;
}

/** Route of the top page as the shell keeps it; "" when there is none. */
export function getTopPageRoute(): string {
  const route = getTopPage()?.route;
  return typeof route === 'string' ? route : '';
}

export function getPageStackDepth(): number {
  return readPageStack().length;
}

/** Runs one navigation call; resolves true when it succeeded, false when it failed or threw. */
export function runNav(call: () => Promise<unknown>): Promise<boolean> {
  try {
    return call().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** Switches to a tab page, relaunching on that path when the switch fails; true when either worked. */
export async function switchTabOrRelaunch(url: string): Promise<boolean> {
  if (await runNav(() => shell.nav.switchTab({ url }))) return true;
  return runNav(() => shell.nav.reLaunch({ url }));
}

/** One page back when there is a page beneath, else (or when that fails) the tab at `url`, relaunched on failure. */
export async function navigateBackOrSwitchTab(url: string): Promise<void> {
  if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack()))) return;
  await switchTabOrRelaunch(url);
}
