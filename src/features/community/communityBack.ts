// "‹" of a community page that leads back to the feed: one tap is one navigation, a second tap within
// 600 ms is ignored.

import { onBeforeUnmount } from 'vue';
import { COMMUNITY_TAB_PATH } from '@/config/routes';
import { navigateBackTo } from '@/core/navigation/navigateBackTo';

const BACK_GUARD_MS = 600;

export function useBackToFeed(): () => void {
  let guarded = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer);
  });

  return () => {
    if (guarded) return;
    guarded = true;
    timer = setTimeout(() => {
      timer = null;
      guarded = false;
    }, BACK_GUARD_MS);
    void navigateBackTo(COMMUNITY_TAB_PATH);
  };
}
