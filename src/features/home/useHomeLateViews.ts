// The ticker's and the banners' views: they load once the first screen is shown, so they never hold the
// grid back. A load that failed (offline) is tried again at the page's next show.

import { shallowRef } from 'vue';
import { whenFirstScreenShown } from '@/core/firstScreen';
import { onShow } from '@/shell/pageHooks';
import { lazyLoad } from '@/utils/lazyLoad';

type TickerView = typeof import('@/features/home/components/HomeHotPostTicker.vue').default;
type BannerView = typeof import('@/features/home/components/HomeBannerCarousel.vue').default;

export function useHomeLateViews() {
  const tickerView = shallowRef<TickerView | null>(null);
  const bannerView = shallowRef<BannerView | null>(null);
  const loadViews = lazyLoad(() =>
    Promise.all([
      import('@/features/home/components/HomeHotPostTicker.vue'),
      import('@/features/home/components/HomeBannerCarousel.vue'),
    ]),
  );

  onShow(() => {
    whenFirstScreenShown()
      .then(loadViews)
      .then(
        ([ticker, banners]) => {
          tickerView.value = ticker.default;
          bannerView.value = banners.default;
        },
        (error: unknown) => console.warn('at pages/home/index/index', 'ticker and banners', error),
      );
  });

  return { tickerView, bannerView };
}
