// Back handling of pages that may be the only page on the stack: they fall back to the "我的" tab.

import { MY_TAB_URL } from '@/config/routes';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';
import { onBackPress } from '@/shell/pageHooks';

const BACK_PRESS_GUARD_MS = 400;

function switchToMyTab(): Promise<boolean> {
  return runNav(() => shell.nav.switchTab({ url: MY_TAB_URL }));
}

export function useBackToMyTab(): { goBack: () => Promise<void> } {
  let guardUntil = 0;
  onBackPress(() => {
    const now = Date.now();
    if (now < guardUntil) return true;
    guardUntil = now + BACK_PRESS_GUARD_MS;
    if (getPageStackDepth() > 1) return false;
    void switchToMyTab();
    return true;
  });

  async function goBack(): Promise<void> {
    if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack({ delta: 1 })))) return;
    await switchToMyTab();
  }

  return { goBack };
}
