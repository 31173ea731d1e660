// "‹" of another user's page: one page back when there is one beneath, else the community tab; a tap is
// ignored until 400 ms after the last navigation completed.

import { onBeforeUnmount } from 'vue';
import { COMMUNITY_TAB_PATH } from '@/config/routes';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';

const BACK_RELEASE_MS = 400;

async function openCommunityTab(): Promise<void> {
  if (await runNav(() => shell.nav.switchTab({ url: COMMUNITY_TAB_PATH }))) return;
  await runNav(() => shell.nav.redirectTo({ url: COMMUNITY_TAB_PATH }));
}

export function useUserPageBack(): () => Promise<void> {
  let guarded = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer);
  });

  return async () => {
    if (guarded) return;
    guarded = true;
    if (getPageStackDepth() > 1) {
      if (!(await runNav(() => shell.nav.navigateBack({ delta: 1 })))) await openCommunityTab();
    } else {
      void openCommunityTab();
    }
    timer = setTimeout(() => {
      timer = null;
      guarded = false;
    }, BACK_RELEASE_MS);
  };
}
