/*
 * Drives the ranking and search loads of a page state against a stubbed server, and checks the
 * cards, texts, flags and number of requests that result. Each test builds its own page through
 * one helper, which signs a user in and gives the page a clock that moves only by hand, so cache
 * ages are exact. Held answers let a test look at the page while a request is still open. Loads
 * started by a tab tap or a search hand back no promise, so those tests poll for the outcome,
 * while expectations placed right after a call prove that the result came synchronously from a
 * cache.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { hotPushRow, searchRows } from '@/features/rebate/hotPush/hotPush.testkit';
import {
  clearHotPushSearch,
  loadHotPushRank,
  refreshHotPush,
  startHotPushSearch,
  switchHotPushTab,
} from '@/features/rebate/hotPush/hotPushLoads';
import { createHotPushPageState } from '@/features/rebate/hotPush/hotPushPageState';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

const FAILED = () => answer({ code: 500, msg: '系统繁忙，请稍后再试' });

/**
 * The search id is overwritten with undefined, so these ranking rows bring none of their own.
 */
function rankOf(platform: string, count: number): StubAnswer {
  return () => ok({ list: searchRows(platform, count).map((row) => ({ ...row, searchId: undefined })) });
}

/**
 * Signs user 10005 in and answers the ranking with three rows named after the requested platform.
 * The test's own answers are spread last, so one for the same path replaces that default.
 */
function setUp(answers: Record<string, StubAnswer> = {}) {
  prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
  let clock = 1_000_000;
  const called = serveApi({
    '/api/hotPush/app/list': (params) => {
      const { platformCode } = params.data as { platformCode: string };
      return rankOf(platformCode, 3)(params);
    },
    ...answers,
  });
  const page = createHotPushPageState({ now: () => clock });
  return {
    page,
    called,
    advance: (ms: number) => (clock += ms),
    bodies: (path: string) =>
      fakeShell()
        .network.requests.filter((params: ShellRequestParams) => params.url.endsWith(path))
        .map((params) => params.data as Record<string, unknown>),
  };
}

/**
 * Types the keyword and submits it. The search runs on unawaited, so callers wait for its effect
 * on the page.
 */
function search(page: ReturnType<typeof setUp>['page'], keyword: string): void {
  page.searchText.value = keyword;
  startHotPushSearch(page);
}

const titles = (page: ReturnType<typeof setUp>['page']) => page.list.value.map((item) => item.title);

describe('the ranking', () => {
  // The clock starts at 0 s for both loads. At 29 s ALL is still fresh and sends nothing, so two
  // requests stand; the pull-down makes three. After 31 s more the JD ranking is 60 s old, past
  // its 30 s, and the fourth request goes out.
  it('should show a tab again within 30 s from memory, and ask the server on a pull-down or later', async () => {
    const { page, called, advance } = setUp();
    await loadHotPushRank(page);
    expect(titles(page)).toEqual(['ALL1', 'ALL2', 'ALL3']);
    switchHotPushTab(page, 'JD');
    await vi.waitFor(() => expect(titles(page)).toEqual(['JD1', 'JD2', 'JD3']));
    advance(29_000);
    switchHotPushTab(page, 'ALL');
    // No waiting here: a fresh cached ranking is shown before the load reaches its first await.
    expect(titles(page)).toEqual(['ALL1', 'ALL2', 'ALL3']);
    expect(called).toHaveLength(2);
    await refreshHotPush(page);
    advance(31_000);
    switchHotPushTab(page, 'JD');
    await vi.waitFor(() => expect(called).toHaveLength(4));
    expect(page.refreshing.value).toBe(false);
  });

  it('should keep the cards on screen while the next tab loads and lend their search to its ranking', async () => {
    const all = heldAnswer();
    const { page } = setUp({
      '/api/hotPush/app/tbSearch': () =>
        ok({ list: [hotPushRow({ searchResultFlag: '1', searchId: 'HPS7', userCommissionNum: 12 })] }),
      '/api/hotPush/app/list': (params) => all.answer(params),
    });
    // Set directly, because a tab tap would also load the TB ranking and upset the request count
    // below.
    page.tab.value = 'TB';
    search(page, '咖啡');
    await vi.waitFor(() => expect(page.list.value[0]?.searchId).toBe('HPS7'));
    // With the text gone, the tab tap drops the search instead of carrying it into the new tab.
    page.searchText.value = '';
    switchHotPushTab(page, 'ALL');
    expect(page.searchMode.value).toBe(false);
    expect(page.list.value[0]?.isSearchResult).toBe(true);
    // The loading flag goes on only for an empty list, and the search's card is still shown.
    expect(page.loading.value).toBe(false);
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(2));
    all.release(ok({ list: [hotPushRow({ objIdTxt: '1001' }), hotPushRow()] }));
    await vi.waitFor(() => expect(page.list.value).toHaveLength(2));
    // Product 1001 matches no card on screen and keeps its own commission of 9.59. The second row
    // is the product the search found, so it takes over HPS7 and the commission of 12, yet counts
    // as a ranking row.
    expect(page.list.value[0]).toMatchObject({ searchId: '', userCommission: 9.59 });
    expect(page.list.value[1]).toMatchObject({ isSearchResult: false, searchId: 'HPS7', userCommission: 12 });
  });

  it('should let a stale answer change nothing, not even the loading flag', async () => {
    const tb = heldAnswer();
    const jd = heldAnswer();
    const { page } = setUp({
      '/api/hotPush/app/list': (params) => {
        const { platformCode } = params.data as { platformCode: string };
        return platformCode === 'TB' ? tb.answer(params) : jd.answer(params);
      },
    });
    page.tab.value = 'TB';
    const tbLoad = loadHotPushRank(page);
    switchHotPushTab(page, 'JD');
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(2));
    tb.release(ok({ list: searchRows('TB', 2) }));
    // Waiting for the overtaken load to end makes sure its answer has been handled before the page
    // is checked. The flag still on belongs to the JD load, which alone may turn it off.
    await tbLoad;
    expect(page.list.value).toEqual([]);
    expect(page.loading.value).toBe(true);
    jd.release(ok({ list: searchRows('JD', 2) }));
    await vi.waitFor(() => expect(titles(page)).toEqual(['JD1', 'JD2']));
    expect(page.loading.value).toBe(false);
  });

  it('should keep a search id of the cards on screen when the ranking comes back', async () => {
    const { page } = setUp({
      '/api/hotPush/app/tbSearch': () =>
        ok({ list: [hotPushRow({ searchResultFlag: '1', searchId: 'HPS7', userCommissionNum: 12 })] }),
      '/api/hotPush/app/list': () => ok({ list: [hotPushRow()] }),
    });
    switchHotPushTab(page, 'TB');
    await vi.waitFor(() => expect(page.list.value).toHaveLength(1));
    search(page, '咖啡');
    await vi.waitFor(() => expect(page.list.value[0]?.searchId).toBe('HPS7'));
    // The flags are set by hand because clearing the search would first swap the cards for the
    // cached ranking, and the search id would no longer be on screen to take over.
    page.searchMode.value = false;
    page.viewMode.value = 'rank';
    // Forced, since the TB ranking loaded above is still fresh and would be shown without a
    // request.
    await loadHotPushRank(page, true);
    expect(page.list.value[0]).toMatchObject({ isSearchResult: false, searchId: 'HPS7', userCommission: 12 });
  });
});

describe('the title search', () => {
  // The sources give 12, 3, 0 and 7 rows, 22 together, of which the merged list shows 20. They are
  // taken in turn, one from each platform that has rows left.
  const ALL_SOURCES = {
    '/api/hotPush/app/tbSearch': () => ok({ list: searchRows('TB', 12) }),
    '/api/hotPush/app/jdSearch': () => ok({ list: searchRows('JD', 3) }),
    '/api/hotPush/app/dySearch': () => ok({ list: [] }),
    '/api/hotPush/app/pddSearch': () => ok({ list: searchRows('PDD', 7) }),
  };

  it('should merge the four platforms, then show one platform from what that search kept', async () => {
    const { page, called } = setUp(ALL_SOURCES);
    search(page, '家用');
    expect(page.loadingText.value).toBe('正在搜索…');
    await vi.waitFor(() => expect(page.list.value).toHaveLength(20));
    expect(titles(page).slice(0, 6)).toEqual(['TB1', 'JD1', 'PDD1', 'TB2', 'JD2', 'PDD2']);
    expect(page.loading.value).toBe(false);
    // The merged search stored an entry for each platform under its own key, so narrowing to one
    // tab needs no request. An empty entry counts as well: DY shows its empty text and the total
    // stays at four.
    switchHotPushTab(page, 'JD');
    expect(titles(page)).toEqual(['JD1', 'JD2', 'JD3']);
    switchHotPushTab(page, 'DY');
    expect(page.list.value).toEqual([]);
    expect(page.emptyText.value).toBe('未找到相关抖音商品');
    expect(called).toHaveLength(4);
  });

  it('should say some platforms failed and show the others', async () => {
    const { page } = setUp({
      ...ALL_SOURCES,
      '/api/hotPush/app/jdSearch': FAILED,
      '/api/hotPush/app/pddSearch': FAILED,
    });
    search(page, '家用');
    // The toast comes after the list has been set, so the cards can be checked at once. Only the
    // 12 TB rows remain, as DY answers with none.
    await vi.waitFor(() => expect(toastTitles()).toContain('部分平台搜索失败'));
    expect(titles(page)).toHaveLength(12);
    expect(page.loadError.value).toBe('');
  });

  it('should offer a retry when every platform failed, and keep nothing of it', async () => {
    const { page, called } = setUp({
      '/api/hotPush/app/tbSearch': FAILED,
      '/api/hotPush/app/jdSearch': FAILED,
      '/api/hotPush/app/dySearch': FAILED,
      '/api/hotPush/app/pddSearch': FAILED,
    });
    search(page, '家用');
    await vi.waitFor(() => expect(page.loadError.value).toBe('搜索失败'));
    expect(toastTitles()).not.toContain('部分平台搜索失败');
    // A failed search leaves no cache entry, so the same keyword asks all four platforms again: 4
    // + 4 = 8 requests.
    search(page, '家用');
    await vi.waitFor(() => expect(called).toHaveLength(8));
  });

  it('should show a cached empty answer within 5 min and send a pull-down with forceRefresh', async () => {
    const { page, called, bodies, advance } = setUp({
      '/api/hotPush/app/dySearch': () =>
        ok({ list: [], blocked: true, message: '抖音平台限制，该搜索词无法搜索' }),
    });
    // This tap also starts loading the DY ranking, which is why the count below looks at the
    // search path alone.
    switchHotPushTab(page, 'DY');
    search(page, '茅台');
    await vi.waitFor(() => expect(page.emptyText.value).toBe('当前搜索词无法搜索，请更换其他商品标题'));
    advance(299_000);
    // One second short of the five minutes. Starting the search first sets the tab's general empty
    // text, then the cached entry puts the blocked-keyword text back in the same call.
    search(page, '茅台');
    expect(page.emptyText.value).toBe('当前搜索词无法搜索，请更换其他商品标题');
    expect(called.filter((path) => path.endsWith('dySearch'))).toHaveLength(1);
    // In search mode a pull-down repeats the search rather than the ranking, and its force flag
    // reaches the request body.
    await refreshHotPush(page);
    expect(bodies('/api/hotPush/app/dySearch').map((body) => body.forceRefresh)).toEqual([false, true]);
  });

  it('should send a guest to sign in and search nothing', () => {
    const { page, called } = setUp();
    // The helper signed a user in; without the token the search stops before search mode is
    // switched on.
    fakeShell().storage.remove('auth_token');
    search(page, '家用');
    expect(toastTitles()).toContain('请先登录');
    expect(fakeShell().nav.calls.map((call) => call.method)).toContain('navigateTo');
    expect(page.searchMode.value).toBe(false);
    expect(called).toEqual([]);
  });

  // Blanks are trimmed away before the check, so they count as no title.
  it('should ask for a title before searching', () => {
    const { page, called } = setUp();
    search(page, '   ');
    expect(toastTitles()).toEqual(['请输入商品标题']);
    expect(called).toEqual([]);
  });

  it('should go back to the ranking with "×"', async () => {
    const { page } = setUp(ALL_SOURCES);
    await loadHotPushRank(page);
    search(page, '家用');
    await vi.waitFor(() => expect(page.list.value).toHaveLength(20));
    // Not awaited yet: the last ranking must be back on screen before the forced reload answers.
    const reload = clearHotPushSearch(page);
    expect(titles(page)).toEqual(['ALL1', 'ALL2', 'ALL3']);
    expect(page.searchText.value).toBe('');
    await reload;
    expect(page.viewMode.value).toBe('rank');
  });
});
