/*
 * Mounts the home page against canned endpoints and checks what it renders, where it navigates and
 * how it behaves across hide and show. The setup signs a user in, silences console warnings and
 * serves a single banner. The cases then drive the page by its show and hide events and let
 * pending work finish with settle. The banner rows and the global search text live outside the
 * page, so a case can change them between two events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getGlobalData } from '@/core/globalData';
import { ok, prepareDevice, serveApi, settle } from '@/core/request/request.testkit';
import HomePage from '@/pages/home/index/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/home/index/index';
/**
 * valueTxt is JSON kept as text, so the image address has to be parsed out of it by the code under
 * test.
 */
const BANNER = (code: string) => ({
  id: code,
  codeTxt: code,
  valueTxt: `{"imageUrl":"https://img.example.cn/${code}.png"}`,
});
/**
 * The endpoint reads this variable at each request, so rows replaced after mounting reach the next
 * load.
 */
let bannerRows: unknown[];

function open() {
  return mountPage(HomePage, {}, { route: ROUTE });
}

const navMoves = () =>
  fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  prepareDevice({ token: 'tok-1', userInfo: { userId: 'u-1' } });
  fakeShell().nav.setPages([{ route: ROUTE }]);
  bannerRows = [BANNER('a')];
  serveApi({
    '/api/app/custom/app/list': () => ok([{ id: 1, nameTxt: '淘宝' }]),
    '/api/community/app/list': () => ok({ list: [{ id: 9001, titleTxt: '新手必看' }] }),
    '/api/notice/banner/app/list': () => ok(bannerRows),
    '/api/app/config/rev/app/get': () => ok({ bustKey: 'b1', homeFeedsRev: 'h1' }),
  });
});

afterEach(() => {
  // Global data outlives the mounted page, so a text left by one case would otherwise reach the
  // next.
  getGlobalData().searchKeyword = '';
  vi.restoreAllMocks();
});

describe('home page', () => {
  it('should show the grid, the ticker and the banners from the server', async () => {
    const page = open();
    await settle();
    expect(page.wrapper.find('.home-grid').text()).toContain('淘宝');
    // the ticker and the banners come after the grid's frame
    await vi.waitFor(() => expect(page.wrapper.find('.home-ticker').text()).toContain('新手必看'));
    await vi.waitFor(() => expect(page.wrapper.findAll('.home-banner__slide')).toHaveLength(1));

    await page.wrapper.find('.home-ticker').trigger('click');
    await settle();
    expect(navMoves()).toContain('navigateTo /pages/community/detail/index?id=9001');
  });

  it('should hold back banners that arrive while hidden until the next show', async () => {
    const page = open();
    await settle();
    page.hide();
    bannerRows = [BANNER('b'), BANNER('c')];
    // the revision check of this show finds the feeds dirty and reloads them, after the page hid again
    page.show();
    // Nothing is awaited between show and hide, so the answers arrive when the page is hidden
    // again.
    page.hide();
    await settle();
    // Two rows, b and c, have been served by now, but the one slide from the start stays until the
    // next show, which brings the count to 2.
    expect(page.wrapper.findAll('.home-banner__slide')).toHaveLength(1);
    page.show();
    await settle();
    expect(page.wrapper.findAll('.home-banner__slide')).toHaveLength(2);
  });

  it('should hand a text left for the rebate tab over again at show', async () => {
    const page = open();
    await settle();
    page.hide();
    // The spaces around the text are there on purpose: the value read back below has lost them.
    getGlobalData().searchKeyword = ' https://m.tb.cn/h.abc ';
    page.show();
    await settle();
    expect(getGlobalData().searchKeyword).toBe('https://m.tb.cn/h.abc');
    expect(navMoves()).toContain('switchTab /pages/home/rbt/index');
  });
});
