/*
 * Drives the pull gesture with bare objects in place of a scroller and touch events, and checks
 * where the indicator rests after a release.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { PULL_HOLD_PX, usePullRefresh } from '@/shell/nav/pullRefresh';

/**
 * Not cancelable, so touchmove never calls preventDefault, which this object lacks.
 */
function touch(y: number): TouchEvent {
  return { touches: [{ clientY: y }], cancelable: false } as unknown as TouchEvent;
}

function pull(onRefresh: (refreshing: { value: boolean }) => void) {
  const refreshing = ref(false);
  const scroller = ref({ scrollTop: 0 } as HTMLElement);
  const gesture = usePullRefresh(scroller, true, refreshing, () => onRefresh(refreshing));
  gesture.handlers.touchstart(touch(100));
  // 160 px of travel halves to 80, past the trigger of 50, so touchend starts the refresh.
  gesture.handlers.touchmove(touch(260));
  gesture.handlers.touchend();
  return { gesture, refreshing };
}

describe('usePullRefresh', () => {
  it('should hold the indicator while the refresh runs and put it back when it ends', () => {
    const { gesture, refreshing } = pull(() => {});
    expect(gesture.distance.value).toBe(PULL_HOLD_PX);
    refreshing.value = false;
    expect(gesture.distance.value).toBe(0);
  });

  it('should put the indicator back when the page ends the refresh inside its own hook', () => {
    const { gesture } = pull((refreshing) => {
      // Runs inside touchend, just after refreshing became true. A queued watcher would compare
      // false with false and leave the indicator out.
      refreshing.value = false;
    });
    expect(gesture.distance.value).toBe(0);
  });
});
