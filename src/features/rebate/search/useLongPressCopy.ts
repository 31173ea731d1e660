// A long press on a bubble of the conversation copies its text, unless the finger moved (the user was
// scrolling) or the bubble holds no text.

import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { shell } from '@/shell/index';

export const LONG_PRESS_MS = 500;
export const LONG_PRESS_MOVE_LIMIT = 12;

export interface TouchPoint {
  x: number;
  y: number;
}

export function movedTooFar(start: TouchPoint, point: TouchPoint): boolean {
  return Math.hypot(point.x - start.x, point.y - start.y) > LONG_PRESS_MOVE_LIMIT;
}

function pointOf(event: TouchEvent): TouchPoint | null {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** Copies without the shell's own notice; "已复制" follows only a write that succeeded. */
export async function copyBubbleText(text: string): Promise<boolean> {
  if (!text || !(await copyTextQuietly(text))) return false;
  shell.ui.showToast({ title: '已复制', icon: 'none' });
  return true;
}

export function useLongPressCopy() {
  let start: TouchPoint | null = null;
  let dragged = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function onTouchStart(event: TouchEvent, text: string): void {
    stopTimer();
    start = pointOf(event);
    dragged = false;
    timer = setTimeout(() => {
      timer = null;
      if (start && !dragged) void copyBubbleText(text);
    }, LONG_PRESS_MS);
  }

  function onTouchMove(event: TouchEvent): void {
    const point = pointOf(event);
    if (start && point && movedTooFar(start, point)) dragged = true;
  }

  function onTouchEnd(): void {
    stopTimer();
    start = null;
  }

  if (getCurrentInstance()) onBeforeUnmount(stopTimer);

  return { onTouchStart, onTouchMove, onTouchEnd };
}
