// A carousel's finger work: a sideways swipe moves it by one slide, and the tap that ends a swipe is not
// taken for a tap on the slide. The listeners go on the carousel's element once it is mounted.

import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { readSwipeStep, type SwipeStep } from '@/utils/carouselSteps';

const TAP_BLOCK_AFTER_SWIPE_MS = 250;

/** Returns whether a tap now is a tap on the slide (false right after a swipe). */
export function useCarouselSwipe(
  target: Ref<HTMLElement | null>,
  slideCount: () => number,
  onSwipe: (step: Exclude<SwipeStep, 0>) => void,
): () => boolean {
  let startX = 0;
  let startY = 0;
  let deltaX = 0;
  let deltaY = 0;
  let swipedRecently = false;
  let swipeTimer: ReturnType<typeof setTimeout> | null = null;

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    startX = touch.clientX;
    startY = touch.clientY;
    deltaX = 0;
    deltaY = 0;
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    deltaX = touch.clientX - startX;
    deltaY = touch.clientY - startY;
  }

  function onTouchEnd(): void {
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

  onMounted(() => {
    const element = target.value;
    element?.addEventListener('touchstart', onTouchStart, { passive: true });
    element?.addEventListener('touchmove', onTouchMove, { passive: true });
    element?.addEventListener('touchend', onTouchEnd);
    element?.addEventListener('touchcancel', onTouchEnd);
  });
  onBeforeUnmount(() => {
    if (swipeTimer !== null) clearTimeout(swipeTimer);
  });

  return () => !swipedRecently;
}
