/*
 * Runs the home feeds against a fake network and a fake clock, checking what is requested, when,
 * and what ends up in the view and the cache. Each test swaps entries in the answer table,
 * triggers a load through the composable, moves the clock and then reads the recorded calls. The
 * setup order matters: the clock is faked first, then the device and the answers are prepared, and
 * the community is switched on last, since that already sends a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { eventBus } from '@/core/eventBus';
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/core/privacyConsent';
import { ok, prepareDevice, type StubAnswer } from '@/core/request/request.testkit';
import { refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { STORAGE_KEY_CONFIG_REV_STATE } from '@/core/services/configRevision';
import { STORAGE_KEY_HOME_FEEDS } from '@/features/home/homeFeedsCache';
import { useHomeFeeds } from '@/features/home/useHomeFeeds';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';
import type { HomeAdBanner, HomeGridEntry, HomeGridRow, HomeTickerItem } from '@/types/home';

const GRID = '/api/app/custom/app/list';
const TICKER = '/api/community/app/list';
const BANNERS = '/api/notice/banner/app/list';
const REVISION = '/api/app/config/rev/app/get';
const GUEST_DISPLAY = '/api/community/guest/display/app/get';

const GRID_ROWS: HomeGridRow[] = [
  { id: 1, nameTxt: '淘宝', iconUrlTxt: '/upload/home/grid-taobao.svg', jumpTypeCode: 'TKL' },
  { id: 2, nameTxt: '美团外卖', jumpTypeCode: 'MINI_PROG' },
];
const POSTS = [
  { id: 9001, titleTxt: '新手必看：3 步学会复制链接查返现' },
  { id: 9002, titleTxt: '外卖红包这样叠加' },
];
const BANNER_ROWS = [{ id: 7101, codeTxt: 'b1', valueTxt: '{"imageUrl":"/upload/home/banner-618.svg"}' }];

/**
 * An HTTP error with an HTML body, as a gateway would send; the load counts it as failed.
 */
const failure: StubAnswer = () => ({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} });

// Paths answer from this table; a test swaps single entries.
let answers: Record<string, StubAnswer>;
/**
 * The at field is the time in ms since serve() ran, which lets a test compare the ladder's and the
 * retries' timing directly.
 */
let calls: Array<{ path: string; at: number; params: ShellRequestParams }>;

function serve(): void {
  calls = [];
  const start = Date.now();
  // The table is looked up on each request, so an answer swapped in the middle of a test applies
  // from the next call on. A path without an entry gets a 404.
  fakeShell().network.handler = async (params) => {
    const path = new URL(params.url).pathname.replace(/^\/rbt/, '');
    calls.push({ path, at: Date.now() - start, params });
    const answer = answers[path];
    return answer ? ((await answer(params)) as never) : { statusCode: 404, data: '', header: {} };
  };
}

function callsTo(path: string) {
  return calls.filter((call) => call.path === path);
}

function createView() {
  const view = {
    grid: ref<HomeGridEntry[]>([]),
    ticker: ref<HomeTickerItem[]>([]),
    tickerVisible: ref(true),
    visible: ref(true),
    banners: [] as HomeAdBanner[],
    // Reads the property at call time, because setHomeAdBanners replaces the array rather than
    // filling it.
    readBanners: () => view.banners,
    setHomeAdBanners: (list: HomeAdBanner[]) => {
      view.banners = list;
    },
    restartHomeCarousels: vi.fn(),
  };
  return view;
}

/**
 * Goes through the real refresh, so serve() must have installed the handler before, and the
 * request it makes lands in calls.
 */
async function setCommunityShown(shown: boolean): Promise<void> {
  answers[GUEST_DISPLAY] = () => ok({ schoolShowFlag: shown ? '1' : '0' });
  await refreshCommunityDisplay({ force: true });
}

/**
 * The async variant also lets pending promises settle between timers; advance(0) is used to flush
 * a load without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2031, 5, 1, 9) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  prepareDevice();
  answers = {
    [GRID]: () => ok(GRID_ROWS),
    [TICKER]: () => ok({ list: POSTS, total: 2 }),
    [BANNERS]: () => ok(BANNER_ROWS),
    [REVISION]: () => ok({ bustKey: 'b1', homeFeedsRev: 'h1' }),
  };
  serve();
  await setCommunityShown(true);
  // Drops the community request made by the setup, so that tests count only their own calls. The
  // start time of serve() stays as it was.
  calls = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('load ladder and retries', () => {
  it('should try three times at 0, 2000 and 5000 ms, then retry with a doubling wait capped at a minute', async () => {
    // An empty list is a valid answer but brings no tiles, so it fails a try just as an error
    // does.
    answers[GRID] = () => ok([]);
    const view = createView();
    const feeds = useHomeFeeds(view);
    void feeds.bootstrapHomeFeeds();
    await advance(5000);
    expect(callsTo(GRID).map((call) => call.at)).toEqual([0, 2000, 5000]);
    expect(feeds.failed.value).toBe(true);
    expect(feeds.loading.value).toBe(false);

    // The ladder's last failure arms the first retry at 3000 ms. Each retry that runs doubles the
    // next wait, so 48000 would lead to 96000 and is held at 60000.
    await advance(3000 + 6000 + 12000 + 24000 + 48000 + 60000 + 60000);
    // Turns call times into gaps, starting from the ladder's last try: 5000, 8000, 14000 becomes
    // 5000, 3000, 6000, and the final slice drops the leading 5000, which is a time and not a gap.
    const waits = callsTo(GRID)
      .map((call) => call.at)
      .slice(2)
      .map((at, index, all) => (index === 0 ? at : at - all[index - 1]))
      .slice(1);
    expect(waits).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000]);
  });

  it('should ask no more while the page is hidden and take the retries up again when it shows', async () => {
    answers[GRID] = failure;
    const view = createView();
    const feeds = useHomeFeeds(view);
    void feeds.bootstrapHomeFeeds();
    await advance(5000);
    view.visible.value = false;
    // The failed ladder has already armed a retry at this point; pausing cancels it, and hiding
    // the page keeps a new one from being armed.
    feeds.pauseHomeFeedsRetry();
    await advance(600_000);
    expect(callsTo(GRID)).toHaveLength(3);

    answers[GRID] = () => ok(GRID_ROWS);
    view.visible.value = true;
    feeds.resumeHomeFeedsRetry();
    // No retry ran before the pause, so the wait has not doubled and is still 3000 ms.
    await advance(3000);
    expect(callsTo(GRID)).toHaveLength(4);
    expect(feeds.failed.value).toBe(false);
    expect(view.grid.value.map((entry) => entry.name)).toEqual(['淘宝', '美团外卖']);
    await advance(600_000);
    expect(callsTo(GRID)).toHaveLength(4);
  });

  it('should start the wait over from 3000 ms once a grid arrived', async () => {
    answers[GRID] = failure;
    const view = createView();
    const feeds = useHomeFeeds(view);
    void feeds.bootstrapHomeFeeds();
    // Covers the ladder and the retries at 8000 and 14000 ms; the next one is due 12000 ms later
    // and is the one that succeeds.
    await advance(5000 + 3000 + 6000);
    answers[GRID] = () => ok(GRID_ROWS);
    await advance(12000);
    expect(feeds.failed.value).toBe(false);

    // The tiles have to go first: with a grid on screen the empty answer would still count as
    // loaded and arm no retry.
    view.grid.value = [];
    answers[GRID] = () => ok([]);
    await feeds.refreshHomeFeeds();
    const before = callsTo(GRID).length;
    // Without the reset after the successful load, the next wait would be 24000 ms.
    await advance(2999);
    expect(callsTo(GRID)).toHaveLength(before);
    await advance(1);
    expect(callsTo(GRID)).toHaveLength(before + 1);
  });

  it('should share the load in flight with a refresh made during it', async () => {
    const view = createView();
    const feeds = useHomeFeeds(view);
    const first = feeds.refreshHomeFeeds();
    // The first call sets the load in flight before it returns, so this one gets that same promise
    // and sends nothing.
    const second = feeds.refreshHomeFeeds();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(callsTo(GRID)).toHaveLength(1);
    expect(callsTo(TICKER)).toHaveLength(1);
    expect(callsTo(BANNERS)).toHaveLength(1);
  });

  it('should ask for the grid as the trusted audience, with no session needed and a 10 s time-out', async () => {
    const view = createView();
    await useHomeFeeds(view).refreshHomeFeeds();
    const [grid] = callsTo(GRID);
    expect(grid.params.data).toEqual({ moduleCode: 'HOME_GRID', userTypeCode: 'TRUSTED' });
    expect(grid.params.header).toMatchObject({ 'X-UserTypeCode': 'TRUSTED' });
    expect(grid.params.timeout).toBe(10_000);
    expect(callsTo(TICKER)[0].params.data).toEqual({ tab: 'hot', page: 1, pageSize: 5 });
    expect(callsTo(BANNERS)[0].params.data).toEqual({ classCode: 'RBT_APP_HOME_AD_BANNER' });
    // The feeds stay silent towards the user, so no toast may show up.
    expect(fakeShell().ui.toasts).toEqual([]);
  });
});

describe('cache', () => {
  it('should draw the cached lists before any request and keep what it shows when the loads fail', async () => {
    const first = createView();
    await useHomeFeeds(first).refreshHomeFeeds();
    expect(fakeShell().storage.get(STORAGE_KEY_HOME_FEEDS)).toMatchObject({
      platformList: [{ name: '淘宝' }, { name: '美团外卖' }],
      noticeList: [{ id: '9001' }, { id: '9002' }],
      adBannerList: [{ codeTxt: 'b1' }],
    });

    answers[GRID] = failure;
    answers[TICKER] = failure;
    answers[BANNERS] = failure;
    calls = [];
    const next = createView();
    const feeds = useHomeFeeds(next);
    // Not awaited on purpose: the cache is restored synchronously, before the first await, so the
    // lists can be checked right away while no request has gone out yet.
    void feeds.bootstrapHomeFeeds();
    expect(next.grid.value).toHaveLength(2);
    expect(next.ticker.value).toHaveLength(2);
    expect(next.banners).toHaveLength(1);
    expect(calls).toEqual([]);
    await advance(5000);
    expect(next.grid.value).toHaveLength(2);
    // a grid on screen counts as loaded: no status row, no retries
    expect(feeds.failed.value).toBe(false);
  });

  it('should clear the banners on an empty answer and keep the other lists in the cache', async () => {
    const view = createView();
    const feeds = useHomeFeeds(view);
    await feeds.refreshHomeFeeds();
    // Unlike a failed load, a successful empty answer replaces what is shown. The save afterwards
    // writes all three lists from the view, which is why the other two survive.
    answers[BANNERS] = () => ok([]);
    await feeds.refreshHomeFeeds();
    expect(view.banners).toEqual([]);
    expect(fakeShell().storage.get(STORAGE_KEY_HOME_FEEDS)).toMatchObject({
      platformList: [{ name: '淘宝' }, { name: '美团外卖' }],
      noticeList: [{ id: '9001' }, { id: '9002' }],
      adBannerList: [],
    });
  });

  it('should send nothing while consent is pending and load once it is accepted', async () => {
    // The noticeList is deliberately no array: the cached tile must still be drawn and the ticker
    // stay empty.
    fakeShell().storage.set(STORAGE_KEY_HOME_FEEDS, { platformList: [{ name: '京东' }], noticeList: 'x' });
    fakeShell().storage.remove(PRIVACY_CONSENT_STORAGE_KEY);
    calls = [];
    const view = createView();
    const feeds = useHomeFeeds(view);
    const stop = feeds.listenHomeFeedsTriggers();
    await feeds.bootstrapHomeFeeds();
    // Long enough for the whole ladder and a first retry, neither of which may start without
    // consent.
    await advance(10_000);
    expect(calls).toEqual([]);
    expect(view.grid.value).toEqual([{ name: '京东' }]);
    expect(view.ticker.value).toEqual([]);

    // Has to be stored before the event is emitted, since the refresh it triggers checks the
    // consent again.
    fakeShell().storage.set(PRIVACY_CONSENT_STORAGE_KEY, {
      accepted: true,
      version: '2026062301',
      acceptedAt: 1,
    });
    eventBus.emit('app:privacyConsentAccepted');
    await advance(0);
    stop();
    expect(callsTo(GRID)).toHaveLength(1);
    expect(view.grid.value.map((entry) => entry.name)).toEqual(['淘宝', '美团外卖']);
  });
});

describe('community ticker', () => {
  afterEach(() => setCommunityShown(true));

  it('should neither ask for nor restore the ticker while the community is hidden, and load it when shown', async () => {
    // Fills the cache with ticker items, so the empty ticker below shows that the restore skipped
    // them and not that there were none.
    await useHomeFeeds(createView()).refreshHomeFeeds();
    await setCommunityShown(false);
    calls = [];
    const view = createView();
    const feeds = useHomeFeeds(view);
    const stop = feeds.listenHomeFeedsTriggers();
    await feeds.bootstrapHomeFeeds();
    expect(view.ticker.value).toEqual([]);
    expect(view.tickerVisible.value).toBe(false);
    expect(callsTo(TICKER)).toEqual([]);

    // The listener reacts by loading the ticker alone, because it is now visible and still empty.
    await setCommunityShown(true);
    await advance(0);
    stop();
    expect(view.tickerVisible.value).toBe(true);
    expect(callsTo(TICKER)).toHaveLength(1);
    expect(view.ticker.value.map((item) => item.id)).toEqual(['9001', '9002']);
  });
});

describe('revision refresh', () => {
  it('should skip the check at the first show, then reload and commit the marked feeds even when the load fails', async () => {
    const view = createView();
    const feeds = useHomeFeeds(view);
    await feeds.bootstrapHomeFeeds();
    // The bootstrap has just loaded the feeds and set a skip flag; this call uses the flag up, so
    // the next one does ask.
    await feeds.runHomeRevisionCheck();
    expect(callsTo(REVISION)).toEqual([]);

    answers[GRID] = failure;
    answers[REVISION] = () => ok({ bustKey: 'b2', homeFeedsRev: 'h2' });
    calls = [];
    // The grid request fails, yet the refresh resolves because tiles are on screen, and the
    // revision is committed whatever the refresh returns.
    await feeds.runHomeRevisionCheck();
    expect(callsTo(GRID)).toHaveLength(1);
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toMatchObject({
      bustKey: 'b2',
      revs: { homeFeeds: 'h2' },
    });

    calls = [];
    // The same revision is now known, so the check is sent but the feeds are not loaded again,
    // even though the last load failed.
    await feeds.runHomeRevisionCheck();
    expect(callsTo(REVISION)).toHaveLength(1);
    expect(callsTo(GRID)).toEqual([]);
  });
});
