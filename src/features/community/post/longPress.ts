// A long press: 520 ms without moving more than 8 px from where the touch began.

export const LONG_PRESS_MS = 520;
export const LONG_PRESS_SLOP_PX = 8;

interface TouchLike {
  touches?: ArrayLike<{ clientX?: number; pageX?: number; clientY?: number; pageY?: number }>;
  changedTouches?: ArrayLike<{ clientX?: number; pageX?: number; clientY?: number; pageY?: number }>;
}

/**
 * Falls back to changedTouches when touches is empty. A missing coordinate becomes 0.
 */
function pointOf(event: TouchLike): { x: number; y: number } {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  return { x: touch?.clientX ?? touch?.pageX ?? 0, y: touch?.clientY ?? touch?.pageY ?? 0 };
}

export interface LongPressTracker {
  start(event: TouchLike, onPress: () => void): void;
  move(event: TouchLike): void;
  cancel(): void;
}

/**
 * Each tracker holds one origin and one timer, so it follows a single press at a time.
 */
export function createLongPressTracker(): LongPressTracker {
  let origin = { x: 0, y: 0 };
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  return {
    start(event, onPress) {
      // A new touch replaces a pending one; otherwise the earlier timer would still fire its own
      // onPress.
      cancel();
      origin = pointOf(event);
      timer = setTimeout(() => {
        // Cleared before the callback, so later moves see no pending press.
        timer = null;
        onPress();
      }, LONG_PRESS_MS);
    },
    move(event) {
      if (timer === null) return;
      const point = pointOf(event);
      // Straight-line distance: 6 px across and 6 px down is about 8.5 and cancels, while exactly
      // 8 px does not.
      if (Math.hypot(point.x - origin.x, point.y - origin.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    cancel,
  };
}
