/*
 * Mounts the real home page and checks when it reports its first screen as shown. Two paths lead
 * there: cached tiles whose icons are still loading count after one second, while a finished feed
 * load with no icon to wait for counts at once. The report is observed through a mocked module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '@/core/firstScreen';
import { heldAnswer, ok, prepareDevice, serveApi, TRANSPORT_FAILURE } from '@/core/request/request.testkit';
import { STORAGE_KEY_HOME_FEEDS } from '@/features/home/homeFeedsCache';
import HomePage from '@/pages/home/index/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

vi.mock('@/core/firstScreen', () => ({
  markFirstScreenShown: vi.fn(),
  // Never resolves, so the ticker's and banners' views, which wait for it, are not loaded in these
  // tests.
  whenFirstScreenShown: () => new Promise<void>(() => {}),
}));

const ROUTE = 'pages/home/index/index';
const GRID = '/api/app/custom/app/list';
const CACHED_TILE = { id: 1, name: '淘宝', text: '淘', icon: '/static/tb.svg', showText: false };

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(markFirstScreenShown).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  prepareDevice({ token: 'tok-1' });
  fakeShell().nav.setPages([{ route: ROUTE }]);
});

describe('home page first screen', () => {
  it('should count as shown a second after cached tiles are drawn while their icons and the feeds still load', async () => {
    fakeShell().storage.set(STORAGE_KEY_HOME_FEEDS, { platformList: [CACHED_TILE], savedAt: Date.now() });
    // Keeps the grid request open until release, so only the cached tile can cause the report.
    const feeds = heldAnswer();
    serveApi({ [GRID]: feeds.answer });
    mountPage(HomePage, {}, { route: ROUTE });
    await vi.advanceTimersByTimeAsync(990);
    expect(markFirstScreenShown).not.toHaveBeenCalled();
    // Moves the clock from 990 to 1010 ms, across the one-second mark.
    await vi.advanceTimersByTimeAsync(20);
    expect(markFirstScreenShown).toHaveBeenCalled();
    feeds.release(ok([]));
  });

  it.each([
    ['tiles without icons', () => ok([{ id: 1, nameTxt: '某服务' }])],
    ['no tiles', () => ok([])],
    ['a failed grid', () => Promise.reject(TRANSPORT_FAILURE)],
  ])('should count as shown at once after the feeds for %s', async (_case, gridAnswer) => {
    serveApi({ [GRID]: gridAnswer });
    mountPage(HomePage, {}, { route: ROUTE });
    // Far below one second, so the report must come from the feeds' outcome and not from the
    // delay.
    await vi.advanceTimersByTimeAsync(50);
    expect(markFirstScreenShown).toHaveBeenCalled();
  });
});
