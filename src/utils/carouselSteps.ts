// Moving a carousel by one slide: how far a finger must travel to count as a swipe, and the wrap-round.

/** A swipe must move farther than this, and farther sideways than up or down, to change the slide. */
export const SWIPE_MIN_DISTANCE_PX = 40;

/** +1: the next slide (moved to the left), -1: the previous one, 0: no change. */
export type SwipeStep = -1 | 0 | 1;

export function readSwipeStep(deltaX: number, deltaY: number, slideCount: number): SwipeStep {
  if (slideCount <= 1) return 0;
  const sideways = Math.abs(deltaX);
  if (sideways <= SWIPE_MIN_DISTANCE_PX || sideways <= Math.abs(deltaY)) return 0;
  return deltaX < 0 ? 1 : -1;
}

/** The position `step` slides on, wrapping round at both ends. */
export function stepIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** 0 for a position at or beyond the list's end; otherwise unchanged. */
export function clampIndex(index: number, count: number): number {
  return index >= count || index < 0 ? 0 : index;
}
