// The feed list's one scroll listener: it keeps the offset for the view cache, loads the next page near the
// end, and stands aside while the page itself moves the list to a remembered offset.

import { nextTick, ref } from 'vue';
import { rememberFeedScroll } from '@/features/community/feed/feedViewCache';
import { isNearListEnd } from '@/features/community/listScroll';
/** Scroll events this long after a restore still belong to it. */
const RESTORE_SETTLE_MS = 80;

export function useFeedScroll(onReachEnd: () => void) {
  const scroller = ref<HTMLElement | null>(null);
  let offset = 0;
  let restoring = false;
  let restoreTimer: ReturnType<typeof setTimeout> | null = null;

  function onScroll(): void {
    const list = scroller.value;
    if (restoring || !list) return;
    offset = list.scrollTop || 0;
    rememberFeedScroll(offset);
    if (isNearListEnd(list)) onReachEnd();
  }

  /** Moves the list to `target`, nudged first so that the list sees a change even at that offset. */
  async function restoreFeedScroll(target: number): Promise<void> {
    const list = scroller.value;
    if (target <= 0 || !list) return;
    restoring = true;
    if (restoreTimer !== null) clearTimeout(restoreTimer);
    list.scrollTop = target + 0.01;
    await nextTick();
    list.scrollTop = target;
    offset = target;
    restoreTimer = setTimeout(() => {
      restoreTimer = null;
      restoring = false;
    }, RESTORE_SETTLE_MS);
  }

  function reset(): void {
    offset = 0;
    if (scroller.value) scroller.value.scrollTop = 0;
  }

  function stop(): void {
    if (restoreTimer !== null) clearTimeout(restoreTimer);
    restoreTimer = null;
    restoring = false;
  }

  return {
    scroller,
    onScroll,
    restoreFeedScroll,
    reset,
    stop,
    offset: () => offset,
    setOffset: (value: number) => (offset = value),
  };
}
