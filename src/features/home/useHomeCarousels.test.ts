import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { readSwipeStep, stepIndex, useHomeCarousels } from '@/features/home/useHomeCarousels';

describe('readSwipeStep', () => {
  it.each([
    { name: 'a swipe to the left', dx: -41, dy: 10, count: 3, step: 1 },
    { name: 'a swipe to the right', dx: 60, dy: -20, count: 3, step: -1 },
    { name: 'a move of exactly 40 px', dx: -40, dy: 0, count: 3, step: 0 },
    { name: 'a mostly vertical move', dx: -50, dy: 80, count: 3, step: 0 },
    { name: 'a single banner', dx: -120, dy: 0, count: 1, step: 0 },
  ])('should read $name as $step', ({ dx, dy, count, step }) => {
    expect(readSwipeStep(dx, dy, count)).toBe(step);
  });

  it('should wrap round from the last slide to the first and back', () => {
    expect(stepIndex(2, 1, 3)).toBe(0);
    expect(stepIndex(0, -1, 3)).toBe(2);
  });
});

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
    expect(carousels.bannerIndex.value).toBe(0);
    expect(vi.getTimerCount()).toBe(2);
  });
});
