/*
 * Drives the two home page strips on fake timers, through a view whose item counts and visibility
 * each test changes by hand. Changes to the view do nothing until a restart or a swipe reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useHomeCarousels } from '@/features/home/useHomeCarousels';

describe('useHomeCarousels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(tickers: number, banners: number) {
    const view = {
      visible: ref(true),
      tickerVisible: ref(true),
      counts: { tickers, banners },
      tickerCount: () => view.counts.tickers,
      bannerCount: () => view.counts.banners,
    };
    return { view, carousels: useHomeCarousels(view) };
  }

  it('should move the ticker every 4500 ms and the banners every 4200 ms while visible', () => {
    const { carousels } = setup(3, 2);
    carousels.restartHomeCarousels();
    vi.advanceTimersByTime(4500);
    expect(carousels.tickerIndex.value).toBe(1);
    expect(carousels.bannerIndex.value).toBe(1);
    // At 8700 ms in total the banners have ticked at 4200 and 8400, wrapping from 1 to 0, while
    // the ticker's second tick is due only at 9000.
    vi.advanceTimersByTime(4200);
    expect(carousels.bannerIndex.value).toBe(0);
    carousels.stopHomeCarousels();
    vi.advanceTimersByTime(60_000);
    expect(carousels.tickerIndex.value).toBe(1);
  });

  it('should run no timer for a single item or while hidden, and clamp an index past the end', () => {
    const { view, carousels } = setup(1, 1);
    carousels.restartHomeCarousels();
    expect(vi.getTimerCount()).toBe(0);

    view.counts = { tickers: 4, banners: 4 };
    view.visible.value = false;
    carousels.restartHomeCarousels();
    expect(vi.getTimerCount()).toBe(0);

    view.visible.value = true;
    carousels.swipeBanner(-1);
    expect(carousels.bannerIndex.value).toBe(3);
    view.counts = { tickers: 4, banners: 2 };
    carousels.restartHomeCarousels();
    // Index 3 no longer exists among two banners and falls back to 0, not to the last slide.
    expect(carousels.bannerIndex.value).toBe(0);
    // One timer per strip: a restart clears the old pair before arming a new one.
    expect(vi.getTimerCount()).toBe(2);
  });
});
