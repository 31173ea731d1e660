// The two moving strips of the home page, the hot-post ticker and the banner carousel: their positions and
// timers, which run only while the page is visible.

import { ref, type Ref } from 'vue';
import { clampIndex, stepIndex, type SwipeStep } from '@/utils/carouselSteps';

export const TICKER_INTERVAL_MS = 4500;
export const BANNER_INTERVAL_MS = 4200;

export interface HomeCarouselsView {
  visible: Ref<boolean>;
  tickerVisible: Ref<boolean>;
  tickerCount(): number;
  bannerCount(): number;
}

export function useHomeCarousels(view: HomeCarouselsView) {
  const tickerIndex = ref(0);
  const bannerIndex = ref(0);
  let tickerTimer: ReturnType<typeof setInterval> | null = null;
  let bannerTimer: ReturnType<typeof setInterval> | null = null;

  function stopHomeCarousels(): void {
    if (tickerTimer !== null) clearInterval(tickerTimer);
    if (bannerTimer !== null) clearInterval(bannerTimer);
    tickerTimer = null;
    bannerTimer = null;
  }

  function clampBannerIndex(): void {
    bannerIndex.value = clampIndex(bannerIndex.value, view.bannerCount());
  }

  function restartHomeCarousels(): void {
    stopHomeCarousels();
    if (!view.visible.value) return;
    tickerIndex.value = clampIndex(tickerIndex.value, view.tickerCount());
    clampBannerIndex();
    if (view.tickerVisible.value && view.tickerCount() > 1) {
      tickerTimer = setInterval(() => {
        tickerIndex.value = stepIndex(tickerIndex.value, 1, view.tickerCount());
      }, TICKER_INTERVAL_MS);
    }
    if (view.bannerCount() > 1) {
      bannerTimer = setInterval(() => {
        bannerIndex.value = stepIndex(bannerIndex.value, 1, view.bannerCount());
      }, BANNER_INTERVAL_MS);
    }
  }

  /** A swipe moved the carousel by one slide; the timer starts over from it. */
  function swipeBanner(step: SwipeStep): void {
    bannerIndex.value = stepIndex(bannerIndex.value, step, view.bannerCount());
    restartHomeCarousels();
  }

  return { tickerIndex, bannerIndex, restartHomeCarousels, stopHomeCarousels, clampBannerIndex, swipeBanner };
}
