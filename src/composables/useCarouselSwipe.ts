// A carousel's finger work: a sideways swipe moves it by one slide, and the tap that ends a swipe is not
// taken for a tap on the slide.

import { onBeforeUnmount } from 'vue';
import { readSwipeStep, type SwipeStep } from '@/utils/carouselSteps';

const TAP_BLOCK_AFTER_SWIPE_MS = 250;

export interface CarouselSwipe {
  handlers: {
    touchstart: (event: TouchEvent) => void;
    touchmove: (event: TouchEvent) => void;
    touchend: () => void;
    touchcancel: () => void;
  };
  /** False right after a swipe, while its closing tap arrives. */
  tapAllowed: () => boolean;
}

export function useCarouselSwipe(
  slideCount: () => number,
  onSwipe: (step: Exclude<SwipeStep, 0>) => void,
): CarouselSwipe {
  let startX = 0;
  let startY = 0;
  let deltaX = 0;
  let deltaY = 0;
  let swipedRecently = false;
  let swipeTimer: ReturnType<typeof setTimeout> | null = null;

  function touchstart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    startX = touch.clientX;
    startY = touch.clientY;
    deltaX = 0;
    deltaY = 0;
  }

  function touchmove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    deltaX = touch.clientX - startX;
    deltaY = touch.clientY - startY;
  }

  function touchend(): void {
    const step = readSwipeStep(deltaX, deltaY, slideCount());
    deltaX = 0;
    deltaY = 0;
    if (step === 0) return;
    swipedRecently = true;
    if (swipeTimer !== null) clearTimeout(swipeTimer);
    swipeTimer = setTimeout(() => {
      swipeTimer = null;
      swipedRecently = false;
    }, TAP_BLOCK_AFTER_SWIPE_MS);
    onSwipe(step);
  }

  onBeforeUnmount(() => {
    if (swipeTimer !== null) clearTimeout(swipeTimer);
  });

  return {
    handlers: { touchstart, touchmove, touchend, touchcancel: touchend },
    tapAllowed: () => !swipedRecently,
  };
}
