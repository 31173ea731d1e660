// The pull-down gesture on a page's scroll top: the pull follows the finger at half speed, a release past the
// trigger starts the refresh, and the indicator holds until the refresh ends.

import { ref, watch, type Ref } from 'vue';

export const PULL_TRIGGER_PX = 50;
export const PULL_MAX_PX = 80;
export const PULL_HOLD_PX = 44;

export function pullDistance(fingerTravel: number): number {
  return fingerTravel <= 0 ? 0 : Math.min(fingerTravel / 2, PULL_MAX_PX);
}

export interface PullRefresh {
  /** How far the indicator is pulled out, in px. */
  distance: Ref<number>;
  handlers: {
    touchstart: (event: TouchEvent) => void;
    touchmove: (event: TouchEvent) => void;
    touchend: () => void;
    touchcancel: () => void;
  };
}

export function usePullRefresh(
  scroller: Ref<HTMLElement | null>,
  enabled: boolean,
  refreshing: Ref<boolean>,
  onRefresh: () => void,
): PullRefresh {
  const distance = ref(0);
  let startY: number | null = null;

  // Synchronous: a page may end its refresh inside the hook that started it (a refused pull-down), and
  // the indicator must go back all the same.
  watch(
    refreshing,
    (now) => {
      if (!now) distance.value = 0;
    },
    { flush: 'sync' },
  );

  const firstY = (event: TouchEvent): number | null => event.touches[0]?.clientY ?? null;

  function release(): void {
    if (startY === null) return;
    startY = null;
    if (distance.value >= PULL_TRIGGER_PX) {
      distance.value = PULL_HOLD_PX;
      refreshing.value = true;
      onRefresh();
    } else {
      distance.value = 0;
    }
  }

  return {
    distance,
    handlers: {
      touchstart(event) {
        const atTop = (scroller.value?.scrollTop ?? 0) <= 0;
        startY = enabled && !refreshing.value && atTop ? firstY(event) : null;
      },
      touchmove(event) {
        const y = firstY(event);
        if (startY === null || y === null) return;
        distance.value = pullDistance(y - startY);
        if (distance.value > 0 && event.cancelable) event.preventDefault();
      },
      touchend: release,
      touchcancel() {
        startY = null;
        distance.value = 0;
      },
    },
  };
}
